import type { ComponentProps, Ref, RefObject } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { captionText, fieldBorder, white } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { announced } from './a11y';
import { isWeb } from './platform';
import { textStart } from './rtl';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** The validator's message, shown under the field; none hides it. */
  error?: string;
  ref?: Ref<NativeTextInput>;
};

// The toolkit places its floating label with physical offsets that only native platforms
// mirror for right to left; on the web the caption sits above the field instead.
const floatingLabel = !isWeb;

// In the browser the message's place is a live region from the start, which screen readers
// follow more reliably than an alert that appears with its text; phones read the alert.
const errorSlot = isWeb ? ({ 'aria-live': 'polite' } as const) : {};
const errorLine = isWeb ? {} : announced;

/** The return key of a field that is not the last: it moves on to `next` and keeps the keyboard. */
export function movesTo(next: RefObject<NativeTextInput | null>) {
  return {
    returnKeyType: 'next',
    submitBehavior: 'submit',
    onSubmitEditing: () => next.current?.focus(),
  } as const;
}

/** The app's text field: white, outlined with radius 16, its validation message below it. */
export function TextField({
  error,
  style,
  contentStyle,
  outlineStyle,
  accessibilityLabel,
  label,
  ...rest
}: Props) {
  return (
    <View>
      {floatingLabel || !label ? null : <Text style={styles.caption}>{label}</Text>}
      <TextInput
        label={floatingLabel ? label : undefined}
        mode="outlined"
        error={!!error}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        // The web input is only made read-only while disabled; this says it is disabled.
        aria-disabled={rest.disabled || undefined}
        outlineColor={fieldBorder}
        style={[styles.field, style]}
        contentStyle={[styles.content, contentStyle]}
        outlineStyle={[styles.outline, outlineStyle]}
        {...rest}
      />
      <View {...errorSlot}>
        {error ? (
          <HelperText type="error" visible style={textStart} {...errorLine}>
            {error}
          </HelperText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { marginBottom: space.xsPlus, color: captionText, ...textStart },
  field: { backgroundColor: white, ...textStart },
  content: { paddingHorizontal: space.lgPlus, paddingVertical: space.xl },
  // No width here: the toolkit draws 1 at rest and 2 when focused or in error.
  outline: { borderRadius: 16 },
});
