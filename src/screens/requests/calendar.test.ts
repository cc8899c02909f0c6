/*
 * Checks the day picker's month grid, its keyboard moves and its Arabic names against expected
 * values written out in the tests. Days are written as texts in the tables: `day` turns one into a
 * local date, and `dateValue` turns the result back, so a failing case shows two readable days.
 */
import { dateValue } from '@/common/format';
import { addMonths, monthHeading, monthWeeks, movedDay, spokenDay } from './calendar';

/**
 * Built from local fields, because `new Date('2025-03-05')` means midnight UTC, which is still the
 * 4th in zones west of Greenwich.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('the month grid', () => {
  test.each([
    // March 2025 starts on a Saturday: six weeks, the last ending on Tuesday the 31st.
    [
      '2025-03',
      6,
      [null, null, null, null, null, null, '2025-03-01'],
      ['2025-03-30', '2025-03-31', null, null, null, null, null],
    ],
    // February 2026 starts on a Sunday and fills four weeks exactly.
    [
      '2026-02',
      4,
      [
        '2026-02-01',
        '2026-02-02',
        '2026-02-03',
        '2026-02-04',
        '2026-02-05',
        '2026-02-06',
        '2026-02-07',
      ],
      [
        '2026-02-22',
        '2026-02-23',
        '2026-02-24',
        '2026-02-25',
        '2026-02-26',
        '2026-02-27',
        '2026-02-28',
      ],
    ],
  ])('%s: %i weeks, Sunday first', (month, count, firstWeek, lastWeek) => {
    // The title counts months from 1 and `monthWeeks` from 0, so "2025-03" asks for month 2.
    const [y, m] = month.split('-').map(Number);
    const weeks = monthWeeks(y, m - 1).map((w) => w.map((d) => (d ? dateValue(d) : null)));
    expect(weeks).toHaveLength(count);
    expect(weeks[0]).toEqual(firstWeek);
    expect(weeks[weeks.length - 1]).toEqual(lastWeek);
  });
});

describe('keys move the focused day, right to left', () => {
  test.each([
    ['ArrowLeft', false, '2025-03-05', '2025-03-06'],
    ['ArrowRight', false, '2025-03-01', '2025-02-28'],
    ['ArrowDown', false, '2025-03-28', '2025-04-04'],
    ['ArrowUp', false, '2025-03-05', '2025-02-26'],
    // Wednesday 5 March: its week runs from Sunday the 2nd to Saturday the 8th.
    ['Home', false, '2025-03-05', '2025-03-02'],
    ['End', false, '2025-03-05', '2025-03-08'],
    ['PageDown', false, '2025-01-31', '2025-02-28'],
    ['PageUp', false, '2024-03-31', '2024-02-29'],
    ['PageDown', true, '2024-02-29', '2025-02-28'],
    ['PageUp', true, '2025-03-05', '2024-03-05'],
  ])('%s (shift %s) from %s goes to %s', (key, shift, from, to) => {
    // The `!` holds because each key in the table has its own case in `movedDay`; other keys are
    // tested below.
    expect(dateValue(movedDay(day(from), key, shift)!)).toBe(to);
  });

  test('other keys move nothing', () => {
    expect(movedDay(day('2025-03-05'), 'a')).toBeUndefined();
    expect(movedDay(day('2025-03-05'), 'Tab')).toBeUndefined();
  });

  test('a month on keeps the day, or the shorter month its last', () => {
    // September has 30 days, so the 31st is cut to min(31, 30) = 30.
    expect(dateValue(addMonths(day('2025-08-31'), 1))).toBe('2025-09-30');
    expect(dateValue(addMonths(day('2025-12-15'), 1))).toBe('2026-01-15');
  });
});

test('names in Arabic, as Intl writes them', () => {
  expect(spokenDay(day('2025-03-05'))).toBe(
    new Intl.DateTimeFormat('ar', {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(day('2025-03-05')),
  );
  // The comparison above formats with the same options as the code, so both sides would agree even
  // if Arabic locale data were absent; this pins the actual words.
  expect(spokenDay(day('2025-03-05'))).toMatch(/الأربعاء.*مارس/);
  expect(monthHeading(2025, 2)).toBe('مارس 2025');
});
