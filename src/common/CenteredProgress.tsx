import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { pageBackground } from '@/theme/colors';

/** A page-filling progress indicator on the page background: the whole page while it shows. */
export function CenteredProgress({ background = pageBackground }: { background?: string }) {
  return (
    <View style={[styles.fill, { backgroundColor: background }]} role="main">
      <ActivityIndicator accessibilityLabel="جارٍ التحميل" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
