import type { TextInputProps } from 'react-native';

/** The keyboard a "number" field opens: digits with a sign and a decimal point. */
export type NumberKeyboard = Pick<TextInputProps, 'keyboardType' | 'inputMode'>;

// iOS's number pads have no minus sign; this one has digits and punctuation both.
export const numberKeyboard: NumberKeyboard = { keyboardType: 'numbers-and-punctuation' };
