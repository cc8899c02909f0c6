import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { characterCount, clipCharacters } from '@/common/characters';
import { textEnd } from '@/common/rtl';
import { TextField } from '@/common/TextField';
import { space } from '@/theme/spacing';
import { fontSize } from '@/theme/type';

const maxLength = 1000;

interface Props {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Height in lines. */
  lines: number;
  error?: string;
  disabled?: boolean;
}

/** A request's free-text reason: several lines, at most 1000 characters, with its counter below. */
export function ReasonField({ label, value, onChangeText, lines, error, disabled }: Props) {
  const count = characterCount(value);
  return (
    <View>
      <TextField
        label={label}
        value={value}
        onChangeText={(text) => onChangeText(clipCharacters(text, maxLength))}
        multiline
        numberOfLines={lines}
        // The platform counts UTF-16 units: room for the characters left, each of them an emoji.
        maxLength={value.length + 2 * (maxLength - count)}
        disabled={disabled}
        error={error}
        style={{ minHeight: 32 + lines * 24 }}
        accessibilityLabel={label}
      />
      <Text style={[styles.counter, textEnd]}>{`${count}/${maxLength}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  counter: {
    fontSize: fontSize.label,
    opacity: 0.7,
    paddingHorizontal: space.md,
    marginTop: space.xxs,
  },
});
