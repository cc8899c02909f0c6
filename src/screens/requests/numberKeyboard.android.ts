import type { NumberKeyboard } from './numberKeyboard';

// Android's numeric keyboard is signed and decimal.
export const numberKeyboard: NumberKeyboard = { keyboardType: 'numeric' };
