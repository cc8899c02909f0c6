import type { TextStyle, ViewStyle } from 'react-native';

/** Styles that put a toolkit button's icon at the start side, beside its label. */
export interface IconStart {
  content: ViewStyle;
  label: TextStyle;
}

// Phones mirror the toolkit's physical icon margins themselves in a right-to-left layout.
export const iconStart: IconStart = { content: {}, label: {} };
