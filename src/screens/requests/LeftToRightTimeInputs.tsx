// The date-picker library's time inputs, laid out left to right as a time is written
// ("08 : 30", hours first), while the rest of its picker follows the app's right-to-left
// layout. Metro hands this file to the library's time picker in place of its own inputs
// (metro.config.js); it draws the library's inputs inside a left-to-right box.
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import LibraryTimeInputs from 'react-native-paper-dates/src/Time/TimeInputs';

export default function LeftToRightTimeInputs(props: ComponentProps<typeof LibraryTimeInputs>) {
  return (
    <View style={styles.leftToRight}>
      <LibraryTimeInputs {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  leftToRight: { direction: 'ltr' },
});
