/*
 * Tables for the small readers that turn a field's loose members into choices, a required flag and
 * a kind, and for the validator of number fields. They mark where each stops being lenient: blanks
 * around choices are forgiven, for example, but other JSON types are not converted into choices.
 */
import { choicesFrom, fieldType, isRequired, numberError } from './formFields';

describe('choicesFrom', () => {
  test.each<[string, unknown, string[]]>([
    ['plain choices', 'أ,ب,ج', ['أ', 'ب', 'ج']],
    [
      'blanks, an empty piece and a repeat at the end',
      ' صباحي , مسائي,, ليلي ,صباحي',
      ['صباحي', 'مسائي', 'ليلي'],
    ],
    ['a repeat that differs only in blanks', 'a, a ,b', ['a', 'b']],
    ['letter case is kept apart', 'A,a', ['A', 'a']],
    ['commas and blanks only', ' , ,', []],
    ['one choice', 'نعم', ['نعم']],
    ['an empty text', '', []],
    ['null', null, []],
    ['none', undefined, []],
    ['an array', ['a', 'b'], []],
    ['a number', 12, []],
  ])('%s', (_name, options, expected) => {
    expect(choicesFrom(options)).toEqual(expected);
  });
});

describe('isRequired', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    [2, false],
    ['1', false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('%j', (value, expected) => {
    expect(isRequired(value)).toBe(expected);
  });
});

describe('numberError', () => {
  // The empty text passes here while blanks alone are refused below: an empty field is not a
  // number error.
  test.each(['', '1.5', '-3', ' 7 ', '+2', '.5', '1e3', '0'])('accepts %j', (text) => {
    expect(numberError(text)).toBeUndefined();
  });

  // The last text is 65 plain digits, so its length is what gets it refused.
  test.each(['1,5', '   ', 'abc', '1.2.3', '٣', '0x1A', 'Infinity', '12 34', '1'.repeat(65)])(
    'refuses %j',
    (text) => {
      expect(numberError(text)).toBe('أدخل رقماً صحيحاً');
    },
  );
});

// Letter case is kept, so 'Select' does not become 'select'.
describe('fieldType', () => {
  test.each<[unknown, string]>([
    ['number', 'number'],
    ['radio', 'radio'],
    ['email', 'email'],
    ['Select', 'Select'],
    [null, 'text'],
    [undefined, 'text'],
    [3, '3'],
  ])('%j', (value, expected) => {
    expect(fieldType(value)).toBe(expected);
  });
});
