import { textForm } from './readers';

const integerSyntax = /^\s*[+-]?\d+\s*$/;

/**
 * An id that the service sends as a JSON integer or as the decimal text of one: 7 and "7"
 * give 7. Anything else (a fraction, a blank, a value past the safe integers) is undefined.
 */
export function integerId(value: unknown): number | undefined {
  const text = textForm(value);
  if (!integerSyntax.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}
