/*
 * Wraps the shared button with the contained look and its own default sizes, passing every other
 * prop through.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { bold, fontSize } from '@/theme/type';
import { Button } from './Button';

/**
 * Leaving out `mode` makes the compiler reject a caller that would override the filled look
 * through the spread props.
 */
type Props = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The app's filled button: at least 52 high, its label in bold 18. */
export function FilledButton({ style, contentStyle, labelStyle, ...rest }: Props) {
  // Caller styles come second in each array, so they win over the defaults property by property.
  return (
    <Button
      mode="contained"
      style={[styles.button, style]}
      contentStyle={[styles.content, contentStyle]}
      labelStyle={[styles.label, labelStyle]}
      {...rest}
    />
  );
}

/**
 * The radius is half the minimum height, 26 of 52, which gives fully rounded ends at that height.
 */
const styles = StyleSheet.create({
  button: { borderRadius: 26 },
  content: { minHeight: 52 },
  label: { ...bold, fontSize: fontSize.title, lineHeight: 26 },
});
