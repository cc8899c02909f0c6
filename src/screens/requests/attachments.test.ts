/*
 * Checks base64 against fixed pairs and against Node's own encoder, then checks that base64InSteps
 * gives the same text as base64 for the same bytes.
 */
import { Buffer } from 'node:buffer';
import * as fc from 'fast-check';

import { base64, base64InSteps } from './attachments';

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('base64', () => {
  // The high bytes reach the '+' and '/' end of the alphabet, which plain ASCII letters rarely do.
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
    // Divided by 3 these lengths leave 1, 0 and 2 bytes, so the text ends in '==', nothing and
    // '='.
    for (const length of [256, 255, 254]) {
      const bytes = all.subarray(0, length);
      expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('a 2 MiB attachment crosses many output pieces without a line break', () => {
    // Adding i >> 8 shifts the pattern every 256 bytes, so that a repeated or swapped piece would
    // show.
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

describe('base64InSteps', () => {
  // The values start 11, 48, 85 and repeat only after 256 bytes, so bytes out of order change the
  // text.
  const bytes = (n: number) => new Uint8Array(n).map((_, i) => (i * 37 + 11) & 255);

  test.each([
    [0, 6],
    [1, 6],
    [5, 6],
    [6, 6],
    [7, 6],
    [20, 6],
    // a step that is no multiple of 3 is rounded down, so no padding lands inside the text
    [20, 7],
    [20, 1],
  ])('%i bytes in steps of %i give the Base64 of the whole', async (length, step) => {
    // 20 bytes in steps of 6 split into 6, 6, 6 and 2, and only the last piece may carry padding.
    const input = bytes(length);
    expect(await base64InSteps(input, step)).toBe(base64(input));
  });
});
