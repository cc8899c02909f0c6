/*
 * Pins the basic readers that the other answer readers build on. The first groups check that a
 * value of the wrong JSON type gives undefined, or false for the flag, with no conversion. The
 * last group covers the opposite case, `textForm`, which has a text for each value given here.
 */
import { asList, asMap, asMaps, asText, isTrue, textForm } from './readers';

const object = { a: 1 };
const list = [1, 2];

describe('asMap', () => {
  test.each<[string, unknown, unknown]>([
    ['an object', object, object],
    ['an empty object', {}, {}],
    ['an array', list, undefined],
    ['null', null, undefined],
    ['none', undefined, undefined],
    ['a text', '{}', undefined],
    ['a number', 1, undefined],
  ])('%s', (_name, value, expected) => {
    expect(asMap(value)).toEqual(expected);
  });

  // Such an object inherits nothing from `Object.prototype`, so a test by `instanceof Object`
  // would reject it. `toBe` also demands the same object back, not a copy.
  test('keeps an object decoded with a null prototype', () => {
    const bare = Object.create(null) as Record<string, unknown>;
    bare.k = 'v';
    expect(asMap(bare)).toBe(bare);
  });
});

describe('asList and asMaps', () => {
  // The two expected columns differ only for the mixed array: `asList` leaves its elements alone,
  // while `asMaps` puts an empty object in place of 'x', null and [3], keeping the length at four.
  test.each<[string, unknown, unknown, unknown]>([
    ['an array of objects', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an empty array', [], [], []],
    [
      'an array with non-objects',
      [{ a: 1 }, 'x', null, [3]],
      [{ a: 1 }, 'x', null, [3]],
      [{ a: 1 }, {}, {}, {}],
    ],
    ['an object', object, undefined, undefined],
    ['null', null, undefined, undefined],
    ['a text', '[]', undefined, undefined],
  ])('%s', (_name, value, expectedList, expectedMaps) => {
    expect(asList(value)).toEqual(expectedList);
    expect(asMaps(value)).toEqual(expectedMaps);
  });
});

describe('asText and isTrue', () => {
  // The text 'true' and the boolean are told apart by both readers, and 1 is not a true flag.
  test.each<[unknown, string | undefined, boolean]>([
    ['true', 'true', false],
    ['', '', false],
    [true, undefined, true],
    [false, undefined, false],
    [1, undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
    [{}, undefined, false],
  ])('%j', (value, text, flag) => {
    expect(asText(value)).toBe(text);
    expect(isTrue(value)).toBe(flag);
  });
});

describe('textForm', () => {
  const cyclic: Record<string, unknown> = {};
  // `JSON.stringify` throws on a cycle, so the last row below checks that `textForm` still returns
  // a text.
  cyclic.self = cyclic;

  test.each<[string, unknown, string]>([
    ['a text, unchanged', '  a b ', '  a b '],
    ['an integer', 42, '42'],
    ['a whole number without decimals', 5.0, '5'],
    ['a fraction in shortest form', 0.1 + 0.2, '0.30000000000000004'],
    ['a negative number', -7.25, '-7.25'],
    ['a large number', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, ''],
    ['none', undefined, ''],
    ['an object', { a: [1, null] }, '{"a":[1,null]}'],
    ['an array', ['x', 2], '["x",2]'],
    ['a cyclic object', cyclic, '[object Object]'],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});
