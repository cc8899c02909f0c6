// How the client reads the values the service sends, for itself and for the screens: a value's
// text on screen, a decimal number.
import { textForm } from './readers';

const dash = '—';

/** Any service value as shown on screen: its text form, or "—" when it is none or empty. */
export function display(value: unknown): string {
  const text = textForm(value);
  return text === '' ? dash : text;
}

// Each part starts with a character the one before cannot take, so a match never backtracks
// more than one step: the time stays linear in the text, whatever its length.
const decimalSyntax = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
/** No number the service or a form sends is longer; a longer text is not read at all. */
const longestNumber = 64;

/**
 * Reads a decimal number the way C's strtod reads a whole field: blanks around it,
 * an optional sign, digits with an optional fraction (at least one digit), an
 * optional exponent. Hex, "Infinity", "NaN", grouping commas and inner blanks do
 * not read, nor does a text longer than 64 characters once its blanks are trimmed.
 * A value too large for a double does not read either, rather than turning into an
 * infinity that no amount or form field could use.
 */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed.length > longestNumber || !decimalSyntax.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}
