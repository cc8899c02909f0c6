// The password, wherever a service sends it back, is masked in what comes from the service as
// it arrives: before it is checked, cut or escaped, so that no cut or escaped copy survives.
// The checker's own words never pass through here, so even a one-letter password leaves
// them alone.
import { formComponent, uriComponent } from '../src/api/encoding';

export const mask = '•••';

/** A JSON value with every text in it, member names included, passed through `change`. */
export function mapTexts<T>(value: T, change: (text: string) => string): T {
  const walk = (node: unknown): unknown => {
    if (typeof node === 'string') return change(node);
    if (Array.isArray(node)) return node.map(walk);
    if (typeof node === 'object' && node !== null) {
      return Object.fromEntries(
        Object.entries(node).map(([key, item]) => [change(key), walk(item)]),
      );
    }
    return node;
  };
  return walk(value) as T;
}

export interface Redactor {
  /** A text from the service with every copy of the password masked. */
  text(value: string): string;
  /** A decoded answer, or part of one, with every text in it masked, member names included. */
  value<T>(value: T): T;
}

/** JSON's escapes as PHP's json_encode writes them by default: "\/" and \uXXXX beyond ASCII. */
function phpJson(escaped: string): string {
  return escaped
    .replaceAll('/', '\\/')
    .replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * The forms a password comes back in: as typed; as it stands inside JSON text (the sign-in
 * body sent, echoed within a message); percent-encoded (in a Location or a query).
 */
function copies(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  const forms = new Set([secret, json, phpJson(json), uriComponent(secret), formComponent(secret)]);
  forms.delete('');
  // The longest first, so that no shorter form leaves part of a longer one behind.
  return [...forms].sort((a, b) => b.length - a.length);
}

export function redactor(secret: string): Redactor {
  const forms = copies(secret);
  const text = (value: string) =>
    forms.reduce((out, form) => (out.includes(form) ? out.split(form).join(mask) : out), value);
  // Answers come here decoded, and so at most answerDepthLimit deep: the recursion is bounded.
  return { text, value: <T>(value: T) => mapTexts(value, text) };
}
