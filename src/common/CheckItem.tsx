import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';
import { touchTarget } from './a11y';
import { Icon } from './Icon';
import { textStart } from './rtl';

interface Props {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * A check box with its label, the whole row one control. The toolkit's own row states its
 * tick only to the phones' screen readers; this one says it to the browser's as well.
 */
export function CheckItem({ label, checked, onPress, disabled }: Props) {
  const { colors } = useTheme();
  const boxColor = disabled
    ? colors.onSurfaceDisabled
    : checked
      ? colors.primary
      : colors.onSurfaceVariant;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled: !!disabled }}
      aria-checked={checked}
      aria-disabled={!!disabled}
    >
      <View style={styles.row} pointerEvents="none">
        {/* Only a drawing: a nested check box would be a second control inside this one. */}
        <View style={styles.box}>
          <Icon name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} color={boxColor} />
        </View>
        <Text style={styles.label}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    paddingVertical: space.sm,
    paddingHorizontal: space.lg,
    gap: space.sm,
  },
  box: { padding: space.xsPlus },
  label: { flex: 1, fontSize: fontSize.body, ...textStart },
});
