/*
 * Checks both password rules with tables of inputs and expected messages, where undefined means
 * accepted. The messages are written out here, so a changed wording fails too.
 */
import { confirmationError, newPasswordError } from './passwordRules';

const tooShort = 'استخدم ٨ أحرف على الأقل';
const mismatch = 'كلمتا المرور غير متطابقتين';
const required = 'هذا الحقل مطلوب';

describe('newPasswordError', () => {
  // The emoji takes two UTF-16 units: "abcdef😀" has length 8 but only 7 code points, so a check on
  // text.length would wrongly accept it.
  test.each<[string, string, string | undefined]>([
    ['7 characters', 'abcdefg', tooShort],
    ['8 characters', 'abcdefgh', undefined],
    ['8 code points with an emoji', 'abcdefg😀', undefined],
    ['7 code points with an emoji (8 UTF-16 units)', 'abcdef😀', tooShort],
    ['8 Arabic letters', 'كلمةسرية', undefined],
    ['8 spaces', '        ', undefined],
    ['empty', '', tooShort],
  ])('%s', (_name, text, expected) => {
    expect(newPasswordError(text)).toBe(expected);
  });
});

describe('confirmationError', () => {
  // Equality is checked before blankness, so the required text appears only when both entries are
  // equally blank.
  test.each<[string, string, string, string | undefined]>([
    ['equal', 'abcdefgh', 'abcdefgh', undefined],
    ['different', 'abcdefgx', 'abcdefgh', mismatch],
    ['a trailing space more', 'abcdefgh ', 'abcdefgh', mismatch],
    ['equal but spaces only', '        ', '        ', required],
    ['both empty', '', '', required],
    ['empty against a new password', '', 'abcdefgh', mismatch],
  ])('%s', (_name, confirm, newPassword, expected) => {
    expect(confirmationError(confirm, newPassword)).toBe(expected);
  });
});
