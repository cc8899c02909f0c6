import { textForm } from './readers';
import { parseDecimal } from './values';

/** The choices of a drop-down or check-box field: comma-separated, trimmed, no empties, first of repeats kept. */
export function choicesFrom(options: unknown): string[] {
  if (typeof options !== 'string') return [];
  const pieces = options.split(',').map((piece) => piece.trim());
  return [...new Set(pieces.filter((piece) => piece !== ''))];
}

/** Required only on the JSON value true or the number 1; "1", "true" and 0 leave it optional. */
export function isRequired(value: unknown): boolean {
  return value === true || value === 1;
}

/** Validator of "number" fields: an empty text passes; anything else must read as a decimal number. */
export function numberError(text: string): string | undefined {
  if (text === '' || parseDecimal(text) !== undefined) return undefined;
  return 'أدخل رقماً صحيحاً';
}

/** The field's kind, compared as exact text by the form; none means "text". */
export function fieldType(value: unknown): string {
  return value === null || value === undefined ? 'text' : textForm(value);
}
