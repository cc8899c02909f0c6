/*
 * Turns a failure of whatever type into a message with a retry button, keeping no state: the panel
 * stays until its parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText } from '@/api/ApiException';
import { brandGold } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { textTarget } from './a11y';
import { Button } from './Button';
import { Icon } from './Icon';

interface Props {
  /**
   * Typed `unknown` because JavaScript can throw anything; `PageErrorBoundary`, for one, passes
   * either an `ApiException` or a plain string.
   */
  error: unknown;
  onRetry: () => void;
}

/** The failure panel: what went wrong, and a retry that is always enabled. */
export function FailureView({ error, onRetry }: Props) {
  return (
    <View style={styles.panel}>
      <Icon name="cloud-off-outline" size={48} color={brandGold} />
      <Text style={styles.message}>{errorText(error)}</Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry} contentStyle={textTarget}>
        إعادة المحاولة
      </Button>
    </View>
  );
}

/**
 * `flex: 1` makes the panel fill its parent, which gives `justifyContent` the height to centre in.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    gap: space.lg,
  },
  message: { textAlign: 'center' },
});
