/*
 * Tables of inputs and expected results for the helpers behind the attendance banner. Two read
 * values out of the service's answer, a count of seconds and a punch time; the other two turn a
 * count into countdown text and a tone into a colour. They are called directly with plain values,
 * so the rows need no setup.
 */
import { lastPunchText, secondsFrom } from '../../api/attendance';
import { clock, toneColor } from './clock';

describe('clock', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01:02:05. The 1e21 row leaves 2800 seconds after its
  // whole hours, which is 46:40, and its hours must stay in plain digits.
  test.each<[number, string]>([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [60, '00:01:00'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [3724, '01:02:04'],
    [86399, '23:59:59'],
    [360000, '100:00:00'],
    [1e21, '277777777777777777:46:40'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
    [59.9, '00:00:59'],
  ])('%d seconds', (seconds, expected) => {
    expect(clock(seconds)).toBe(expected);
  });
});

describe('secondsFrom', () => {
  // A text of digits is not a count, so the banner shows its message instead; zero is one, so the
  // countdown stays.
  test.each<[string, unknown, number | undefined]>([
    ['a whole number', { remaining_seconds: 3725 }, 3725],
    ['zero', { remaining_seconds: 0 }, 0],
    ['a real number, truncated', { remaining_seconds: 59.9 }, 59],
    ['a negative number, held at zero', { remaining_seconds: -12.7 }, 0],
    ['a small negative fraction', { remaining_seconds: -0.5 }, 0],
    ['a text of digits', { remaining_seconds: '3725' }, undefined],
    ['null', { remaining_seconds: null }, undefined],
    ['a missing key', { title: 'x' }, undefined],
    ['a boolean', { remaining_seconds: true }, undefined],
    ['no answer', undefined, undefined],
    ['an answer that is not an object', [3725], undefined],
  ])('%s', (_name, status, expected) => {
    expect(secondsFrom(status)).toBe(expected);
  });

  test('never gives negative zero', () => {
    // Math.trunc(-0.5) is -0, which === takes for 0; Object.is tells them apart.
    expect(Object.is(secondsFrom({ remaining_seconds: -0.5 }), 0)).toBe(true);
  });
});

describe('toneColor', () => {
  test.each<[unknown, string]>([
    ['success', '#36C776'],
    ['warning', '#FFA928'],
    ['danger', '#EF5350'],
    ['leave', '#8B74E8'],
    ['Success', '#90A4AE'],
    [' success', '#90A4AE'],
    ['info', '#90A4AE'],
    [1, '#90A4AE'],
    [3, '#90A4AE'],
    [null, '#90A4AE'],
    [undefined, '#90A4AE'],
  ])('%j', (tone, expected) => {
    expect(toneColor(tone)).toBe(expected);
  });
});

describe('lastPunchText', () => {
  // An empty text stays a text; null and undefined give undefined, which makes the banner's ring
  // show the message.
  test.each<[unknown, string | undefined]>([
    ['07:58:12', '07:58'],
    ['07:58', '07:58'],
    ['7:5', '7:5'],
    ['', ''],
    [758, '758'],
    [null, undefined],
    [undefined, undefined],
  ])('%j', (value, expected) => {
    expect(lastPunchText(value)).toBe(expected);
  });
});
