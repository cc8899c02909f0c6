/*
 * Pins down how errors become display text: an ApiException yields its bare message, and errorText
 * caps whatever it is given.
 */
import { ApiException, errorText } from './ApiException';

describe('ApiException', () => {
  test('its text form is the user message, with no prefix', () => {
    const error = new ApiException('انتهت الجلسة. سجّل الدخول مجدداً.', 401);
    // Without the toString override, Error's own would put "ApiException: " in front.
    expect(String(error)).toBe('انتهت الجلسة. سجّل الدخول مجدداً.');
    expect(`${error}`).toBe('انتهت الجلسة. سجّل الدخول مجدداً.');
    expect(errorText(error)).toBe('انتهت الجلسة. سجّل الدخول مجدداً.');
    expect(error).toBeInstanceOf(Error);
  });

  test('an empty service message stays empty', () => {
    expect(String(new ApiException('', 200))).toBe('');
    // The ApiException branch returns before the fallback that replaces an empty message with
    // String(error).
    expect(errorText(new ApiException('', 200))).toBe('');
  });

  // The limit counts the ellipsis: 301 characters become 299 plus "…", 300 in all.
  test.each([
    ['another error shows its own description', new Error('keystore locked'), 'keystore locked'],
    ['a thrown text shows as it is', 'boom', 'boom'],
    [
      'a long description is cut to 300 characters',
      new Error('x'.repeat(5000)),
      `${'x'.repeat(299)}…`,
    ],
    ['so is a long text for a snack bar', 'ت'.repeat(301), `${'ت'.repeat(299)}…`],
  ])('%s', (_case, error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
