/*
 * Pins how raw values become the texts on screen and how typed text is read or refused. Tables fix
 * the chosen cases and their edges. Amounts are also compared, over random and deliberately
 * awkward doubles, with a slower reference that rounds in exact integer arithmetic, so a rounding
 * slip outside the table shows up too.
 */
import * as fc from 'fast-check';

import { amount, dateValue, display, parseDecimal, requiredText, statusLabel } from './format';

/**
 * The leading blank belongs to the suffix, and its length is used below to cut the digits back out
 * of an amount.
 */
const sar = ' ر.س';

describe('display', () => {
  // Only null, undefined and the empty text turn into a dash; zero, false and a text of spaces
  // count as values.
  test.each<[string, unknown, string]>([
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['true', true, 'true'],
    ['an empty text', '', '—'],
    ['a text of spaces, unchanged', '   ', '   '],
    ['null', null, '—'],
    ['undefined', undefined, '—'],
    ['a fraction in shortest form', 1.5, '1.5'],
    ['a whole number without decimals', 1500, '1500'],
    ['a negative fraction', -0.25, '-0.25'],
    ['an Arabic text', 'قسم المالية', 'قسم المالية'],
    ['an array as JSON', [1, 'a'], '[1,"a"]'],
  ])('%s', (_name, value, expected) => {
    expect(display(value)).toBe(expected);
  });
});

describe('parseDecimal', () => {
  // toBe compares with Object.is, so "-0" has to come back as negative zero. An exponent too small
  // for a double reads as 0, while one too large is refused in the next table.
  test.each<[string, number]>([
    ['12', 12],
    ['  7  ', 7],
    ['\t-3\n', -3],
    ['+4', 4],
    ['1.5', 1.5],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
    ['1e+2', 100],
    ['007', 7],
    ['-0', -0],
    ['1e-400', 0],
  ])('reads %j', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // A bare Number() would not do: it reads blanks as 0, "0x10" as 16 and "Infinity" as a number.
  test.each([
    '',
    '   ',
    '.',
    '-',
    '+.',
    '1,500',
    '1,5',
    '1 000',
    '0x10',
    'Infinity',
    '-Infinity',
    'NaN',
    '1e',
    'e5',
    '1e+',
    '1.2.3',
    '12abc',
    '١٢',
    '1e400',
    '-1e400',
  ])('refuses %j', (text) => {
    expect(parseDecimal(text)).toBeUndefined();
  });

  // The limit of 64 applies after the blanks around the number are removed: the second row is 66
  // characters long and still read. "0." with 63 digits makes 65 and is refused.
  const digits64 = '1'.repeat(64);
  test.each<[string, string, number | undefined]>([
    ['64 characters read', digits64, Number(digits64)],
    ['64 characters with blanks around read', ` ${digits64}\t`, Number(digits64)],
    ['65 characters do not', `${digits64}1`, undefined],
    ['nor does a long fraction', `0.${'5'.repeat(63)}`, undefined],
    ['nor 40,000 digits and an x', `${'9'.repeat(40_000)}x`, undefined],
  ])('%s', (_name, text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });
});

// toFixed(2) would fail this table: it gives 0.13 for 0.125, drops the sign of negative zero and
// switches to exponent form from 1e21.
describe('amount', () => {
  // Expected digits checked against C printf("%.2f") (Python's % operator uses it).
  test.each<[string, unknown, string]>([
    ['a whole number', 1500, '1500.00'],
    ['a numeric text', '12.5', '12.50'],
    ['a numeric text with blanks', ' 4500 ', '4500.00'],
    ['none', undefined, '0.00'],
    ['null', null, '0.00'],
    ['an empty text', '', '0.00'],
    ['grouping commas', '1,500', '0.00'],
    ['a text without a number', 'abc', '0.00'],
    ['a boolean', true, '0.00'],
    ['a negative value', -12.5, '-12.50'],
    ['a negative text', '-250.5', '-250.50'],
    ['more than two decimals', 123.456, '123.46'],
    ['more than two decimals, negative', -123.456, '-123.46'],
    ['an exact tie rounding to even, down', 0.125, '0.12'],
    ['an exact tie rounding to even, up', 0.375, '0.38'],
    ['another exact tie', 0.625, '0.62'],
    ['2.675, really 2.67499…', 2.675, '2.67'],
    ['1.005, really 1.00499…', 1.005, '1.00'],
    ['0.005, really 0.00500…01', 0.005, '0.01'],
    ['99.995 carrying into the integer part', 99.995, '100.00'],
    ['a negative value rounding to zero keeps its sign', -0.001, '-0.00'],
    ['negative zero', -0, '-0.00'],
    ['negative zero as text', '-0', '-0.00'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.30'],
    ['a binary fraction beside a large integer', 1e15 + 0.3, '1000000000000000.25'],
    ['1e21, all integer digits', 1e21, '1000000000000000000000.00'],
    ['an exponent text', '1.5e22', '15000000000000000000000.00'],
    ['2^70', 2 ** 70, '1180591620717411303424.00'],
    ['the smallest subnormal', 5e-324, '0.00'],
    ['the smallest negative subnormal', -5e-324, '-0.00'],
    ['an overflowing text', '1e400', '0.00'],
    ['a non-finite number', Infinity, '0.00'],
    ['a text of 100,000 digits', '7'.repeat(100_000), '0.00'],
  ])('%s', (_name, value, digits) => {
    expect(amount(value)).toBe(digits + sar);
  });

  test('the largest double prints every integer digit', () => {
    const digits = amount(Number.MAX_VALUE).slice(0, -sar.length);
    // 309 integer digits, the point and two decimals.
    expect(digits).toHaveLength(312);
    expect(
      digits.startsWith('179769313486231570814527423731704356798070567525844996598917476803157'),
    ).toBe(true);
    expect(digits.endsWith('4858368.00')).toBe(true);
  });

  // An independent reference: find m and k with |x| = m / 2^k by doubling, expand
  // m × 5^k / 10^k as decimal digits, then round the digit string half-to-even.
  function referenceTwoDecimals(x: number): string {
    // -0 < 0 is false, so negative zero needs its own test to keep the sign.
    const negative = x < 0 || Object.is(x, -0);
    let magnitude = Math.abs(x);
    let k = 0;
    // Doubling a fraction is exact in binary, so nothing is lost, and any finite double becomes
    // whole in the end. Infinity and NaN never would, which is why the generator below leaves them
    // out.
    while (!Number.isInteger(magnitude)) {
      magnitude *= 2;
      k += 1;
    }
    // For 0.125, m is 1 and k is 3, giving "125", padded to "0125" so that a digit remains before
    // the point. The kept digits are 12 and the rest is an exact tie; 12 is even and stays, giving
    // 0.12. For 0.375 the kept 37 is odd and becomes 38.
    const digits = (BigInt(magnitude) * 5n ** BigInt(k)).toString().padStart(k + 1, '0');
    // With k at 0, slice(0, -0) would return an empty text, hence the separate case.
    const integerDigits = k === 0 ? digits : digits.slice(0, -k);
    const fraction = (k === 0 ? '' : digits.slice(-k)).padEnd(3, '0');
    let kept = BigInt(integerDigits + fraction.slice(0, 2));
    const rest = fraction.slice(2);
    const above = rest[0] > '5' || (rest[0] === '5' && /[1-9]/.test(rest.slice(1)));
    const tie = rest[0] === '5' && !/[1-9]/.test(rest.slice(1));
    if (above || (tie && kept % 2n === 1n)) kept += 1n;
    // Three digits at least, so that 5 becomes "005" and prints as 0.05.
    const text = kept.toString().padStart(3, '0');
    return `${negative ? '-' : ''}${text.slice(0, -2)}.${text.slice(-2)}`;
  }

  test('matches the exact decimal expansion for any finite double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        expect(amount(x)).toBe(referenceTwoDecimals(x) + sar);
      }),
      { numRuns: 2000 },
    );
  });

  test('matches the reference on cents, eighths and their neighbours', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1e9, max: 1e9 }),
        fc.constantFrom(8, 100, 1000),
        fc.constantFrom(-1, 0, 1),
        (n, divisor, nudge) => {
          // Eighths produce exact ties such as 0.125, hundredths need no visible rounding, and
          // thousandths land just beside a tie. The nudge then moves x by a unit or two in its
          // last place, to either side of the boundary.
          let x = n / divisor;
          if (nudge !== 0)
            x = nudge > 0 ? x + Number.EPSILON * Math.abs(x) : x - Number.EPSILON * Math.abs(x);
          // Passed as text to take the parsing path as well; String(x) reads back as the same
          // double.
          expect(amount(String(x))).toBe(referenceTwoDecimals(x) + sar);
        },
      ),
      { numRuns: 2000 },
    );
  });
});

describe('statusLabel', () => {
  test.each<[unknown, string]>([
    ['pending', 'قيد الاعتماد'],
    ['approved', 'معتمد'],
    ['rejected', 'مرفوض'],
    ['active', 'نشط'],
    ['returned', 'مسترجع'],
    ['paid', 'مسدد'],
    ['completed', 'مكتمل'],
    ['present', 'حاضر'],
    ['absent', 'غائب'],
    ['late', 'متأخر'],
    ['draft', 'مسودة'],
  ])('%j is labelled %j', (code, label) => {
    expect(statusLabel(code)).toBe(label);
  });

  // Codes match exactly, including case and blanks. "constructor" guards against a plain object
  // lookup that would find the inherited function instead of a label.
  test.each<[string, unknown, string]>([
    ['a code in another letter case', 'Approved', 'Approved'],
    ['a code with blanks', ' approved', ' approved'],
    ['an unknown code', 'on_hold', 'on_hold'],
    ['an inherited object key', 'constructor', 'constructor'],
    ['null', null, '—'],
    ['none', undefined, '—'],
    ['an empty text', '', '—'],
    ['a number', 1, '1'],
    ['a boolean', true, 'true'],
  ])('%s is shown through display', (_name, value, expected) => {
    expect(statusLabel(value)).toBe(expected);
  });
});

/**
 * Months count from 0. setFullYear takes the year as given, whereas the Date constructor reads 0
 * to 99 as 1900 to 1999.
 */
function localDate(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

describe('dateValue', () => {
  // The date's local day counts: going through UTC could shift midnight or 23:59:59 to a
  // neighbouring day, depending on the time zone. A year below 1000 is padded to four digits in
  // neither the code nor the expected text.
  test.each<[string, Date, string]>([
    ['9 January 2025', localDate(2025, 0, 9), '2025-01-09'],
    ['31 December 2024', localDate(2024, 11, 31), '2024-12-31'],
    ['5 March 2025', localDate(2025, 2, 5), '2025-03-05'],
    ['29 February 2024', localDate(2024, 1, 29), '2024-02-29'],
    ['an unpadded year', localDate(999, 6, 4), '999-07-04'],
    ['a time late in the day', new Date(2025, 5, 30, 23, 59, 59), '2025-06-30'],
  ])('%s', (_name, date, expected) => {
    expect(dateValue(date)).toBe(expected);
  });
});

describe('requiredText', () => {
  // The result is the message to show, or undefined when the value passes, the form in which the
  // text field takes its error.
  test.each<[string, string | null | undefined, string | undefined]>([
    ['spaces', '   ', 'هذا الحقل مطلوب'],
    ['tabs and newlines', '\t\n', 'هذا الحقل مطلوب'],
    ['empty', '', 'هذا الحقل مطلوب'],
    ['null', null, 'هذا الحقل مطلوب'],
    ['none', undefined, 'هذا الحقل مطلوب'],
    ['one character', 'a', undefined],
    ['text with blanks around', '  نص  ', undefined],
  ])('%s', (_name, value, expected) => {
    expect(requiredText(value)).toBe(expected);
  });
});
