import type { NumberKeyboard } from './numberKeyboard';

// Digits with a decimal point (and a sign where the keyboard has one); "numeric" gives digits only.
export const numberKeyboard: NumberKeyboard = { inputMode: 'decimal' };
