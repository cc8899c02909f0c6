/*
 * Checks that counting and clipping work in code points, not UTF-16 units.
 */
import { characterCount, clipCharacters } from './characters';

const emoji = '😀';

test.each<[string, string, number]>([
  ['Arabic letters', 'سفر', 3],
  ['an emoji once', emoji, 1],
  ['ten emoji', emoji.repeat(10), 10],
  ['a lone surrogate once', '\ud83d', 1],
  ['nothing', '', 0],
])('%s: counted as characters', (_case, text, count) => {
  expect(characterCount(text)).toBe(count);
});

// In the fourth row the text has four units but three code points, so clipping passes its length
// shortcut, walks the text and returns it whole.
test.each<[string, string, number, string]>([
  ['shorter than the limit', 'أب', 3, 'أب'],
  ['Arabic over the limit', 'أبجد', 3, 'أبج'],
  ['emoji over the limit', emoji.repeat(4), 3, emoji.repeat(3)],
  ['at an emoji, never half of it', `ab${emoji}`, 3, `ab${emoji}`],
  ['an emoji after the limit', `abc${emoji}`, 3, 'abc'],
])('clip %s', (_case, text, limit, clipped) => {
  expect(clipCharacters(text, limit)).toBe(clipped);
});
