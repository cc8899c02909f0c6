// The date-picker library's time inputs, laid out left to right as a time is written
// ("08 : 30", hours first), while the rest of its picker follows the app's right-to-left
// layout. Metro hands this file to the library's time picker in place of its own inputs
// (metro.config.js); it draws the library's inputs inside a left-to-right box.
import type { ComponentProps } from 'react';
import type { ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import LibraryTimeInputs from 'react-native-paper-dates/src/Time/TimeInputs';

import { isWeb } from '../../app/platform';

export default function LeftToRightTimeInputs(props: ComponentProps<typeof LibraryTimeInputs>) {
  return (
    <View style={styles.leftToRight}>
      <LibraryTimeInputs {...props} />
    </View>
  );
}

// Phones lay a box out left to right with `direction`; react-native-web names the same CSS
// property `writingDirection` on any element (it drops `direction` as invalid).
const leftToRight: ViewStyle = isWeb
  ? ({ writingDirection: 'ltr' } as ViewStyle)
  : { direction: 'ltr' };

const styles = StyleSheet.create({ leftToRight });
