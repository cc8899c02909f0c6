/*
 * Pins which JSON values count as an integer id.
 */
import { integerId } from './ids';

describe('integerId', () => {
  // The twenty-digit text matches the integer pattern but exceeds the safe integers; `[7]` fails
  // earlier, since its text form keeps the brackets.
  test.each<[unknown, number | undefined]>([
    [7, 7],
    ['7', 7],
    [' 12 ', 12],
    ['+3', 3],
    ['-4', -4],
    ['007', 7],
    [0, 0],
    [7.0, 7],
    [7.5, undefined],
    ['7.0', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['   ', undefined],
    ['٧', undefined],
    ['12abc', undefined],
    ['99999999999999999999', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
    [[7], undefined],
  ])('%j', (value, expected) => {
    expect(integerId(value)).toBe(expected);
  });
});
