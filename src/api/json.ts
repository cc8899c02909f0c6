/**
 * A JSON object whose members go out in the order given. Plain objects cannot promise that:
 * JavaScript moves keys that look like array indices ("1", "2024") in front of all others.
 */
export type OrderedMembers = ReadonlyMap<string, unknown>;

/**
 * JSON text like JSON.stringify's, except that a Map is written as an object with its
 * entries in their order. Members whose value JSON cannot hold are left out, as there.
 */
export function jsonText(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value instanceof Map) return members(value.entries());
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null && !('toJSON' in value)) {
    return members(Object.entries(value));
  }
  return JSON.stringify(value);
}

function members(entries: Iterable<[unknown, unknown]>): string {
  const written: string[] = [];
  for (const [key, item] of entries) {
    const text = write(item);
    if (text !== undefined) written.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${written.join(',')}}`;
}
