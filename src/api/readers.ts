// Readers that turn decoded service values (typed `unknown`) into what screens need.
// A value of the wrong JSON type reads as absent; nothing here throws. The readers of each
// area's answers (employee.ts, attendance.ts, requests.ts) are built from these.

/** Shown when the rows of an answer cannot be drawn and the reader has no text of its own. */
export { unexpectedAnswer } from './failureTexts';

/** What a reader throws when the answer lacks what it needs; its Arabic message is shown. */
export class AnswerShapeError extends Error {}

/**
 * A JSON object, or undefined for anything else (arrays and null included).
 * The prototype is deliberately not checked: answers decoded by another realm's
 * JSON reader (Node's fetch under jest) carry a foreign Object.prototype.
 */
export function asMap(value: unknown): Record<string, unknown> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as Record<string, unknown>;
}

/** A JSON array, or undefined for anything else. */
export function asList(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * A JSON array of objects, or undefined when the value is not an array.
 * An element that is not an object becomes `{}`, so that its card is still drawn
 * (with "—" in every row) and the list keeps its length and order.
 */
export function asMaps(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((element) => asMap(element) ?? {});
}

/** A JSON string, or undefined for anything else (numbers included). */
export function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Flags grant only on the JSON value true: 1, "true" and absent all deny. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/**
 * The text form of a value, as shown on screen: a string as it is, a number in
 * JavaScript's shortest round-trip form (whole numbers without decimals), a
 * boolean as "true"/"false", none as "". Objects and arrays come out as their
 * JSON text, so an unexpected nesting shows something instead of failing.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) return json;
    } catch {
      // A cycle or a BigInt inside: fall through to String().
    }
  }
  try {
    return String(value);
  } catch {
    return ''; // an object without any string conversion
  }
}
