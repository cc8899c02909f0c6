import { base64 } from '../../common/encoding';
import { base64InSteps } from './attachments';

describe('base64InSteps', () => {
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
    const input = bytes(length);
    expect(await base64InSteps(input, step)).toBe(base64(input));
  });
});
