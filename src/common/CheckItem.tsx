import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

import { decorative, touchTarget } from '../app/a11y';
import { textStart } from '../app/rtl';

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
        <View {...decorative}>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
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
    paddingVertical: 8,
    paddingHorizontal: 16,
    gap: 8,
  },
  label: { flex: 1, fontSize: 16, ...textStart },
});
