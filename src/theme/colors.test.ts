/*
 * Checks how `withAlpha` splits channels: 0x36, 0xC7 and 0x76 give 54, 199 and 118.
 */
import { withAlpha } from './colors';

test.each([
  ['#36C776', 0.18, 'rgba(54,199,118,0.18)'],
  ['#000000', 0.24, 'rgba(0,0,0,0.24)'],
  ['#FFFFFF', 1, 'rgba(255,255,255,1)'],
])('%s at %p opacity is %s', (hex, alpha, expected) => {
  expect(withAlpha(hex, alpha)).toBe(expected);
});
