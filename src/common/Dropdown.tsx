import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, HelperText, List, Portal, TextInput, useTheme } from 'react-native-paper';

import { brandNavy } from '@/theme/colors';
import { dialogWidth } from '@/theme/layout';
import { bold, fontSize } from '@/theme/type';
import { announced } from './a11y';
import { decorativeIcon } from './decorativeIcon';
import { Icon } from './Icon';
import { adornments, textStart } from './rtl';
import { TextField } from './TextField';
import { useEscape } from './useEscape';
import { valueLabel } from './valueLabel';

// A text field's adornments are placed by physical side: native right-to-left layout swaps
// `left` and `right`, the web build keeps them as written. This is the end (left) side.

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
      accessibilityLabel={valueLabel(label, value)}
      accessibilityValue={value ? { text: value } : undefined}
      accessibilityState={{ disabled: !!disabled }}
    >
      {/* The press belongs to the wrapper; the field inside only draws. */}
      <View style={styles.inert}>
        <TextField
          label={label}
          value={value}
          editable={false}
          showSoftInputOnFocus={false}
          disabled={disabled}
          // Out of the focus order: the wrapper is the one control, its value read from here.
          aria-disabled
          {...(invalid ? { outlineColor: theme.colors.error } : null)}
          {...adornments(
            undefined,
            <TextInput.Icon icon={icon} color={brandNavy} {...decorativeIcon} />,
          )}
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

/**
 * A drop-down field: shows the chosen item's label; a press lists the items in a dialog
 * over the page (no measuring of the field, so it sits the same in every layout direction).
 */
export function Dropdown<T>({ label, value, items, onChange, error, disabled }: Props<T>) {
  const [open, setOpen] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  const chosen = value === undefined ? undefined : items.find((item) => item.value === value);
  useEscape(() => setOpen(false), open);

  const choose = (item: DropdownItem<T>) => {
    setOpen(false);
    onChange(item.value);
  };

  return (
    <View>
      <PressField
        label={label}
        value={chosen?.label ?? ''}
        icon="menu-down"
        onPress={() => setOpen(true)}
        disabled={disabled}
        invalid={!!error}
      />
      {error ? (
        <HelperText type="error" visible style={textStart} {...announced}>
          {error}
        </HelperText>
      ) : null}
      <Portal>
        <Dialog
          visible={open}
          onDismiss={() => setOpen(false)}
          style={[styles.dialog, { width: dialogWidth(windowWidth) }]}
        >
          <Dialog.Title style={[styles.title, textStart]}>{label}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView role="menu" aria-label={label}>
              {items.map((item, index) => (
                <List.Item
                  titleNumberOfLines={0}
                  key={index}
                  title={item.label}
                  titleStyle={textStart}
                  onPress={() => choose(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={item.label}
                  right={() => (item === chosen ? <Icon name="check" color={brandNavy} /> : null)}
                />
              ))}
            </ScrollView>
          </Dialog.ScrollArea>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  inert: { pointerEvents: 'none' },
  dialog: { maxHeight: '80%', alignSelf: 'center' },
  title: { ...bold, color: brandNavy, fontSize: fontSize.title },
  // No side padding of the toolkit's own: the options' rows span the dialog.
  scrollArea: { paddingHorizontal: 0, flexShrink: 1 },
});
