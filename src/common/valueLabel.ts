/**
 * The name of a control that shows a value under its caption (a date row, a drop-down):
 * `value` is the one chosen, none or empty while the control still shows its prompt.
 */
export type ValueLabel = (caption: string, value?: string) => string;

// Screen readers on the phones read the value from `accessibilityValue`, after the name.
export const valueLabel: ValueLabel = (caption) => caption;
