// Limits and counters count what a person sees as one character: a code point, so that an
// emoji (two UTF-16 units) counts once, as the password rules count.

export function characterCount(text: string): number {
  // Only a text with a surrogate pair can count fewer than its length.
  return /[\ud800-\udfff]/.test(text) ? Array.from(text).length : text.length;
}

/** The text cut after `limit` code points; never splits a surrogate pair. */
export function clipCharacters(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === limit) return text.slice(0, end);
    end += character.length;
    count++;
  }
  return text;
}
