import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, Menu, TextInput, useTheme } from 'react-native-paper';

import { brandNavy } from '../app/colors';
import { textStart } from '../app/rtl';
import { TextField } from './TextField';

interface PressFieldProps {
  label: string;
  value: string;
  /** The trailing glyph, e.g. 'menu-down' or 'clock-outline'. */
  icon: string;
  onPress: () => void;
  disabled?: boolean;
  /** Draws the outline in the error colour; the message itself is the caller's. */
  invalid?: boolean;
}

/**
 * A text field that the keyboard never edits: a press on it opens a chooser instead
 * (a menu, a time picker). It keeps the look of the app's other fields.
 */
export function PressField({ label, value, icon, onPress, disabled, invalid }: PressFieldProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityValue={value ? { text: value } : undefined}
      accessibilityState={{ disabled: !!disabled }}
    >
      {/* The press belongs to the wrapper; the field inside only draws. */}
      <View pointerEvents="none">
        <TextField
          label={label}
          value={value}
          editable={false}
          showSoftInputOnFocus={false}
          disabled={disabled}
          {...(invalid ? { outlineColor: theme.colors.error } : null)}
          right={<TextInput.Icon icon={icon} color={brandNavy} />}
        />
      </View>
    </Pressable>
  );
}

export interface DropdownItem<T> {
  value: T;
  label: string;
}

interface Props<T> {
  label: string;
  value: T | undefined;
  items: DropdownItem<T>[];
  onChange: (value: T) => void;
  /** The validator's message, shown under the field. */
  error?: string;
  disabled?: boolean;
}

/** A drop-down field: shows the chosen item's label and opens a menu of the items under it. */
export function Dropdown<T>({ label, value, items, onChange, error, disabled }: Props<T>) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const chosen = value === undefined ? undefined : items.find((item) => item.value === value);

  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    onChange(item.value);
  };

  return (
    <View>
      <Menu
        visible={open}
        onDismiss={() => { console.log("DISMISS", new Error().stack?.split("\n").slice(1,8).join("\n")); setOpen(false); }}
        anchorPosition="bottom"
        contentStyle={width === undefined ? undefined : { width }}
        anchor={
          <View onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
            <PressField
              label={label}
              value={chosen?.label ?? ''}
              icon="menu-down"
              onPress={() => setOpen(true)}
              disabled={disabled}
              invalid={!!error}
            />
          </View>
        }
      >
        {items.map((item, index) => (
          <Menu.Item
            key={index}
            title={item.label}
            titleStyle={textStart}
            style={styles.item}
            contentStyle={styles.itemContent}
            onPress={() => choose(item)}
          />
        ))}
      </Menu>
      {error ? (
        <HelperText type="error" visible style={textStart}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // Menu items default to a width of 112–280; the menu here is as wide as the field.
  item: { maxWidth: '100%' },
  itemContent: { flex: 1, maxWidth: '100%' },
});
