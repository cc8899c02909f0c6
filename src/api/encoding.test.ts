import type * as EncodingModule from './encoding';
import { strictUtf8Decode, uriComponent, utf8Decode } from './encoding';

describe('uriComponent', () => {
  test.each([
    ['keeps the unreserved marks', "AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['encodes a space as %20', 'a b', 'a%20b'],
    ['encodes reserved characters', '/?#&=+%', '%2F%3F%23%26%3D%2B%25'],
    [
      'encodes Arabic as upper-case UTF-8 escapes',
      'شركة النور',
      '%D8%B4%D8%B1%D9%83%D8%A9%20%D8%A7%D9%84%D9%86%D9%88%D8%B1',
    ],
    ['encodes a supplementary character as four bytes', '😀', '%F0%9F%98%80'],
    ['sends a lone high surrogate as U+FFFD', 'a\ud83d', 'a%EF%BF%BD'],
    ['sends a lone low surrogate as U+FFFD', '\ude00b', '%EF%BF%BDb'],
    ['sends reversed surrogates as two U+FFFD', '\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('%s', (_case, text, encoded) => {
    expect(uriComponent(text)).toBe(encoded);
  });
});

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

  test('decodes long mixed text the same way as the platform decoder', () => {
    const text = 'سجل الحضور ✓ 😀 '.repeat(2000);
    const bytes = new TextEncoder().encode(text);
    expect(strictUtf8Decode(bytes)).toBe(text);
    expect(utf8Decode(bytes)).toBe(text);
  });
});

describe('a runtime whose TextDecoder is not strict', () => {
  const original = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = original;
  });

  test.each([
    ['missing', undefined],
    [
      'lenient',
      class extends original {
        constructor() {
          super('utf-8');
        }
      },
    ],
  ])('%s: falls back to our own decoder', (_case, replacement) => {
    (globalThis as { TextDecoder: unknown }).TextDecoder = replacement;
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof EncodingModule>('./encoding');
      expect(() => fresh.utf8Decode(new Uint8Array([0x7b, 0xff]))).toThrow(TypeError);
      expect(fresh.utf8Decode(new Uint8Array([0xd8, 0xb4]))).toBe('ش');
    });
  });
});
