/*
 * Checks the text encoders and the UTF-8 decoders against fixed tables, and against the platform's
 * own implementations where those exist. One table drives both encoders, each picking its column
 * of expected values. The byte tables run through the hand-written decoder and through
 * `utf8Decode`, which must agree on results and on refusals. The last group swaps the global
 * TextDecoder and loads the module afresh, so that the fallback path is really taken.
 */
import * as fc from 'fast-check';

import type * as EncodingModule from './encoding';
import { formComponent, strictUtf8Decode, uriComponent, utf8Decode } from './encoding';

// The company header is a URI component and a search query a form-style one: they differ
// only in the space and in "!*'()".
const both = (encoded: string) => [encoded, encoded] as const;

describe.each([
  ['uriComponent', uriComponent, 0],
  ['formComponent', formComponent, 1],
] as const)('%s', (_name, encode, column) => {
  // A row is a name, the input and two expected encodings. The rest parameter below gathers the
  // last two, and `column` picks index 0 for the URI form or 1 for the form-style one.
  test.each<[string, string, string, string]>([
    ['letters, digits and "-._~"', 'Az09-._~', ...both('Az09-._~')],
    ['the unreserved marks', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()", 'AZaz09-_.%21~%2A%27%28%29'],
    ['the marks only a URI component keeps', "*'()!", "*'()!", '%2A%27%28%29%21'],
    ['a space', 'a b', 'a%20b', 'a+b'],
    ['a plus sign is not a space', 'a+b c', 'a%2Bb%20c', 'a%2Bb+c'],
    ['reserved characters', '/?#&=+%', ...both('%2F%3F%23%26%3D%2B%25')],
    ['reserved characters, query marks first', '&=+/?#%', ...both('%26%3D%2B%2F%3F%23%25')],
    [
      'Arabic as upper-case UTF-8 escapes',
      'شركة النور',
      '%D8%B4%D8%B1%D9%83%D8%A9%20%D8%A7%D9%84%D9%86%D9%88%D8%B1',
      '%D8%B4%D8%B1%D9%83%D8%A9+%D8%A7%D9%84%D9%86%D9%88%D8%B1',
    ],
    [
      'a name with an inner space',
      'أحمد علي',
      '%D8%A3%D8%AD%D9%85%D8%AF%20%D8%B9%D9%84%D9%8A',
      '%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A',
    ],
    ['two Arabic letters', 'سا', ...both('%D8%B3%D8%A7')],
    ['a tab and a newline', '\t\n', ...both('%09%0A')],
    ['a supplementary character as four bytes', '😀', ...both('%F0%9F%98%80')],
    ['a lone high surrogate as U+FFFD', 'a\ud83d', ...both('a%EF%BF%BD')],
    ['a lone low surrogate as U+FFFD', '\ude00b', ...both('%EF%BF%BDb')],
    ['reversed surrogates as two U+FFFD', '\ude00\ud83d', ...both('%EF%BF%BD%EF%BF%BD')],
    ['empty', '', ...both('')],
  ])('%s', (_case, text, ...encoded) => {
    expect(encode(text)).toBe(encoded[column]);
  });
});

describe('formComponent', () => {
  // URLSearchParams writes the same form encoding, except that it leaves "*" and escapes "~".
  test('agrees with URLSearchParams apart from "*" and "~"', () => {
    // Surrogate halves are listed as separate units, so joined texts can hold lone halves,
    // reversed halves and valid pairs, which is where the replacement by U+FFFD matters.
    const unit = fc.oneof(
      fc.constantFrom('~', '*', ' ', '+', '%', '&', 'ع', '\ud83d', '\ude00'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        // The serialised text starts with "q=", which `slice(2)` removes. A literal "%7E" in the
        // input is not mistaken for an escaped "~", because its percent sign has already become
        // "%25".
        const expected = new URLSearchParams({ q: text })
          .toString()
          .slice(2)
          .replace(/\*/g, '%2A')
          .replace(/%7E/g, '~');
        expect(formComponent(text)).toBe(expected);
      }),
    );
  });
});

/**
 * Several rows sit on a limit of the decoder: C2 80 gives 0x80, the least value allowed in two
 * bytes, and F4 8F BF BF gives 0x10FFFF, which is written as the pair DBFF DFFF.
 */
const valid: [string, number[], string][] = [
  ['empty', [], ''],
  ['ASCII', [0x7b, 0x7d], '{}'],
  ['two-byte Arabic', [0xd8, 0xb4], 'ش'],
  ['smallest two-byte', [0xc2, 0x80], '\u0080'],
  ['three-byte euro sign', [0xe2, 0x82, 0xac], '€'],
  ['last before surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
  ['first after surrogates', [0xee, 0x80, 0x80], '\ue000'],
  ['four-byte emoji', [0xf0, 0x9f, 0x98, 0x80], '😀'],
  ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\udbff\udfff'],
  ['a leading BOM is kept', [0xef, 0xbb, 0xbf, 0x31], '\ufeff1'],
];

/**
 * The rows reach different refusals. C0, C1, F5 and FF are no valid lead bytes; E0 80 AF decodes
 * to 0x2F, below the three-byte minimum of 0x800; ED A0 80 gives the surrogate 0xD800; F4 90 80 80
 * gives 0x110000. A sequence cut off at the end finds no next byte.
 */
const invalid: [string, number[]][] = [
  ['stray continuation byte', [0x80]],
  ['0xFF', [0xff]],
  ['overlong two-byte slash', [0xc0, 0xaf]],
  ['overlong C1 lead', [0xc1, 0xbf]],
  ['overlong three-byte', [0xe0, 0x80, 0xaf]],
  ['overlong four-byte', [0xf0, 0x80, 0x80, 0xaf]],
  ['high surrogate', [0xed, 0xa0, 0x80]],
  ['low surrogate', [0xed, 0xbf, 0xbf]],
  ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ['lead byte F5', [0xf5, 0x80, 0x80, 0x80]],
  ['truncated two-byte at the end', [0x41, 0xd8]],
  ['truncated three-byte', [0xe2, 0x82]],
  ['truncated four-byte followed by ASCII', [0xf0, 0x9f, 0x98, 0x41]],
  ['continuation replaced by a lead byte', [0xd8, 0xd8, 0xb4]],
];

describe('strict UTF-8 decoding', () => {
  test.each(valid)('decodes %s', (_case, bytes, text) => {
    expect(strictUtf8Decode(new Uint8Array(bytes))).toBe(text);
    expect(utf8Decode(new Uint8Array(bytes))).toBe(text);
  });

  test.each(invalid)('refuses %s', (_case, bytes) => {
    expect(() => strictUtf8Decode(new Uint8Array(bytes))).toThrow(TypeError);
    expect(() => utf8Decode(new Uint8Array(bytes))).toThrow(TypeError);
  });

  // The text has 32,000 UTF-16 units, so the hand-written decoder empties its buffer of 4096 units
  // several times. Characters must neither be lost nor reordered across those flushes.
  test('decodes long mixed text the same way as the platform decoder', () => {
    const text = 'سجل الحضور ✓ 😀 '.repeat(2000);
    const bytes = new TextEncoder().encode(text);
    expect(strictUtf8Decode(bytes)).toBe(text);
    expect(utf8Decode(bytes)).toBe(text);
  });
});

describe('a runtime whose TextDecoder is not strict', () => {
  const original = globalThis.TextDecoder;
  // Runs after a failed test too, so a replaced decoder does not leak into the next case.
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test.each([
    ['missing', undefined],
    [
      'lenient',
      class extends original {
        /**
         * Takes no arguments and so drops the `fatal` option. Decoding 0xFF then yields U+FFFD
         * where a strict decoder throws, and the module's probe turns this decoder down.
         */
        constructor() {
          super('utf-8');
        }
      },
    ],
  ])('%s: falls back to our own decoder', (_case, replacement) => {
    (globalThis as { TextDecoder: unknown }).TextDecoder = replacement;
    // The module remembers its choice of decoder after the first call, so the copy imported above
    // would ignore the replacement. An isolated registry gives a copy that probes again.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof EncodingModule>('./encoding');
      expect(() => fresh.utf8Decode(new Uint8Array([0x7b, 0xff]))).toThrow(TypeError);
      expect(fresh.utf8Decode(new Uint8Array([0xd8, 0xb4]))).toBe('ش');
    });
  });
});
