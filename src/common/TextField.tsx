import type { ComponentProps, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fieldBorder } from '../app/colors';
import { textStart } from '../app/rtl';

type Props = Omit<ComponentProps<typeof TextInput>, 'mode' | 'error'> & {
  /** The validator's message, shown under the field; none hides it. */
  error?: string;
  ref?: Ref<NativeTextInput>;
};

/** The app's text field: white, outlined with radius 16, its validation message below it. */
export function TextField({
  error,
  style,
  contentStyle,
  outlineStyle,
  accessibilityLabel,
  ...rest
}: Props) {
  return (
    <View>
      <TextInput
        mode="outlined"
        error={!!error}
        accessibilityLabel={
          accessibilityLabel ?? (typeof rest.label === 'string' ? rest.label : undefined)
        }
        outlineColor={fieldBorder}
        style={[styles.field, style]}
        contentStyle={[styles.content, contentStyle]}
        outlineStyle={[styles.outline, outlineStyle]}
        {...rest}
      />
      {error ? (
        <HelperText type="error" visible style={textStart}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: '#FFFFFF', ...textStart },
  content: { paddingHorizontal: 18, paddingVertical: 20 },
  outline: { borderRadius: 16, borderWidth: 1 },
});
