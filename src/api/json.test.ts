/*
 * Checks the JSON writer in two halves: exact texts where a Map or an unwritable value is
 * involved, and agreement with `JSON.stringify` for ordinary values.
 */
import { jsonText } from './json';

describe('jsonText', () => {
  // The first row needs a Map: as a plain object the same keys would come out as "2", "10", "b".
  test.each<[string, unknown, string]>([
    [
      'a Map keeps its order',
      new Map([
        ['b', 1],
        ['10', 2],
        ['2', 3],
      ]),
      '{"b":1,"10":2,"2":3}',
    ],
    [
      'Maps inside objects and arrays',
      {
        a: [
          new Map([
            ['9', 'x'],
            ['ا', null],
          ]),
        ],
      },
      '{"a":[{"9":"x","ا":null}]}',
    ],
    ['texts are escaped', new Map([['"ق"\n', 'a\\b']]), '{"\\"ق\\"\\n":"a\\\\b"}'],
    [
      'undefined members are left out',
      new Map([
        ['a', undefined],
        ['b', 1],
      ]),
      '{"b":1}',
    ],
    ['undefined in an array is null', [undefined, 1], '[null,1]'],
    ['non-finite numbers are null', [Number.NaN, Infinity], '[null,null]'],
    ['an empty Map is an empty object', new Map(), '{}'],
  ])('%s', (_case, value, text) => {
    expect(jsonText(value)).toBe(text);
  });

  // The date has a `toJSON` method, so it is left to `JSON.stringify` and not written as an object
  // without members.
  test.each<[string, unknown]>([
    ['plain objects', { z: 1, a: [true, 'ن', { b: null }] }],
    ['a date', { at: new Date(Date.UTC(2025, 0, 2)) }],
    ['primitives', 'نص'],
  ])('%s are written as JSON.stringify writes them', (_case, value) => {
    expect(jsonText(value)).toBe(JSON.stringify(value));
  });
});
