/* global describe, test, expect */
const { Linter } = require('eslint');

const plugin = require('./styleTokens');

/**
 * Runs the rule in memory on code strings, so no case needs a file on disk.
 */
const linter = new Linter();
/**
 * The part before the slash is the plugin key chosen here, and the part after it must match the
 * key in the plugin's exported rules.
 */
const config = {
  plugins: { app: plugin },
  rules: { 'app/style-tokens': 'error' },
  languageOptions: { ecmaVersion: 2022, sourceType: 'module' },
};
/**
 * Yields the message texts alone. A snippet that fails to parse also yields a message, so a typo
 * in an accepted case fails its test.
 */
const flagged = (code) => linter.verify(code, config).map((message) => message.message);

describe('spacing and font sizes by name', () => {
  test.each([
    ['tokens', 'const s = { padding: space.lg, fontSize: fontSize.body, gap: space.sm };'],
    ['zero', 'const s = { margin: 0, paddingHorizontal: 0 };'],
    ['other keys', 'const s = { width: 500, borderRadius: 26, lineHeight: 24, elevation: 5 };'],
    ['a size from elsewhere', 'const s = { fontSize: size.details, paddingTop: insets.top };'],
    ['a comment above', 'const s = {\n  // The design sets 9 here.\n  paddingVertical: 9,\n};'],
    [
      'a comment above the style',
      'const s = {\n  // Off the scale: 7 and 11.5.\n  row: { paddingVertical: 7, margin: 11.5 },\n};',
    ],
  ])('accepts %s', (_, code) => {
    expect(flagged(code)).toEqual([]);
  });

  // Negative sizes are listed without their sign: the rule descends through the unary minus and
  // reports the literal, so marginTop: -6 gives "marginTop: 6".
  test.each([
    ['a padding', 'const s = { row: { padding: 16 } };', ['padding: 16']],
    ['a font size', 'const s = { fontSize: 17 };', ['fontSize: 17']],
    ['a gap and a margin', 'const s = { gap: 3, marginTop: -6 };', ['gap: 3', 'marginTop: 6']],
    ['a sum', 'const s = { paddingTop: insets.top + 10 };', ['paddingTop: 10']],
    ['an inline style', 'const e = f({ style: { columnGap: 14 } });', ['columnGap: 14']],
    [
      'a comment above another style only',
      'const s = {\n  // The design sets 11.5 here.\n  divider: { margin: 11.5 },\n  row: { padding: 7 },\n};',
      ['padding: 7'],
    ],
  ])('flags %s', (_, code, expected) => {
    // Keeps the "key: value" part before the first " is ", so the advice after it can be reworded
    // freely.
    expect(flagged(code).map((message) => message.split(' is ')[0])).toEqual(expected);
  });
});
