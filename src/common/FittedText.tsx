import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

/** One line of text scaled down (never up) until it fits the width it is given. */
export type FittedTextProps = Omit<
  ComponentProps<typeof Text>,
  'numberOfLines' | 'adjustsFontSizeToFit'
>;

export function FittedText(props: FittedTextProps) {
  return <Text {...props} numberOfLines={1} adjustsFontSizeToFit />;
}
