/*
 * Checks the two hand-written encoders first against fixed examples and then against independent
 * implementations on generated input: Node's Buffer for Base64 and URLSearchParams for the form
 * encoding.
 */
import { Buffer } from 'node:buffer';

import * as fc from 'fast-check';

import { base64, formComponent } from './encoding';

/**
 * One byte per UTF-16 unit, so it suits only texts whose codes stay below 128.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('base64', () => {
  // The rows cover every remainder of the length by three. The bytes fb ff split into the six-bit
  // values 62, 63 and 60, which give "+/8" and one "=".
  test.each<[string, Uint8Array, string]>([
    ['empty', new Uint8Array(0), ''],
    ['f', ascii('f'), 'Zg=='],
    ['fo', ascii('fo'), 'Zm8='],
    ['foo', ascii('foo'), 'Zm9v'],
    ['foob', ascii('foob'), 'Zm9vYg=='],
    ['fooba', ascii('fooba'), 'Zm9vYmE='],
    ['foobar', ascii('foobar'), 'Zm9vYmFy'],
    ['one high byte', Uint8Array.of(0xff), '/w=='],
    ['two high bytes', Uint8Array.of(0xfb, 0xff), '+/8='],
    ['three high bytes', Uint8Array.of(0xfb, 0xef, 0xbe), '++++'],
    ['a PDF header', ascii('%PDF-1.7\n'), 'JVBERi0xLjcK'],
  ])('%s', (_name, bytes, expected) => {
    expect(base64(bytes)).toBe(expected);
  });

  test('all 256 byte values, at each padding length', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    // Divided by three these lengths leave 1, 0 and 2 bytes, so the output ends in two pads, none
    // and one.
    for (const length of [256, 255, 254]) {
      const bytes = all.subarray(0, length);
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('a 2 MiB attachment crosses many output pieces without a line break', () => {
    // Without the i >> 8 term the bytes would repeat every 256, and a misplaced block could go
    // unnoticed. The 2,796,204 output characters take 342 pieces of up to 8192.
    const bytes = Uint8Array.from({ length: 2 * 1024 * 1024 }, (_, i) => (i * 31 + (i >> 8)) & 255);
    const encoded = base64(bytes);
    expect(encoded).not.toMatch(/\s/);
    expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
  });

  test('matches Node for arbitrary bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      }),
    );
  });
});

describe('formComponent', () => {
  test.each<[string, string, string]>([
    ['unreserved characters stay', 'Az09-._~', 'Az09-._~'],
    ['an inner space becomes +', 'أحمد علي', '%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A'],
    ['two Arabic letters', 'سا', '%D8%B3%D8%A7'],
    ['reserved characters', '&=+/?#%', '%26%3D%2B%2F%3F%23%25'],
    ['characters encodeURIComponent leaves', "*'()!", '%2A%27%28%29%21'],
    ['a plus sign is not a space', 'a+b c', 'a%2Bb+c'],
    ['a tab and a newline', '\t\n', '%09%0A'],
    ['an emoji outside the BMP', '😀', '%F0%9F%98%80'],
    ['a lone high surrogate', 'a\ud83d', 'a%EF%BF%BD'],
    ['a lone low surrogate', '\ude00b', '%EF%BF%BDb'],
    ['empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(formComponent(text)).toBe(expected);
  });

  // URLSearchParams writes the same form encoding, except that it leaves "*" and escapes "~".
  test('agrees with URLSearchParams apart from "*" and "~"', () => {
    // Favours characters with a branch of their own. The two surrogates appear alone or, when
    // drawn side by side, join into one emoji, so both paths of the UTF-8 step are reached.
    const unit = fc.oneof(
      fc.constantFrom('~', '*', ' ', '+', '%', '&', 'ع', '\ud83d', '\ude00'),
      fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
    );
    fc.assert(
      fc.property(fc.string({ unit }), (text) => {
        // The slice drops "q=". A "%7E" typed in the text is not touched by the last replacement,
        // since its percent sign has already become "%25".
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
