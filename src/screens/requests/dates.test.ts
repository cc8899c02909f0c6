/*
 * Checks the calendar-day helpers and the ranges built from them, mostly through tables whose
 * results are compared as year-month-day texts. Those cases run in Jest's own process and take
 * "today" as an argument, so the clock needs no mocking. The daylight-saving cases instead hand a
 * script to a child Node for each zone, which reports its failures back as JSON on standard
 * output.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { dateValue } from '@/common/format';
import {
  addDays,
  correctionPickerLimits,
  formDateLimits,
  leaveDays,
  leavePickerLimits,
  parseDateValue,
  type PickerLimits,
  startOfDay,
  timeText,
} from './dates';

/**
 * Takes months from 1, so that the arguments read in the same order and with the same numbers as
 * the expected texts.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Flattens the limits to first, last, initial; the expected arrays below keep that order.
 */
const texts = ({ first, last, initial }: PickerLimits) => [first, last, initial].map(dateValue);
const isMidnight = (date: Date) =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0;

describe('startOfDay and addDays', () => {
  test('drop the time of day', () => {
    const start = startOfDay(day(2025, 6, 30, 23, 59));
    expect(dateValue(start)).toBe('2025-06-30');
    expect(isMidnight(start)).toBe(true);
    // `addDays` rebuilds the date from its year, month and day, so 18:45 is lost even though only
    // a day was added.
    expect(isMidnight(addDays(day(2025, 6, 30, 18, 45), 1))).toBe(true);
  });

  test.each<[Date, number, string]>([
    [day(2025, 1, 31), 1, '2025-02-01'],
    [day(2024, 12, 31), 1, '2025-01-01'],
    [day(2024, 2, 28), 1, '2024-02-29'],
    [day(2025, 2, 28), 1, '2025-03-01'],
    [day(2024, 3, 1), -1, '2024-02-29'],
    [day(2025, 6, 15), 730, '2027-06-15'],
    [day(2024, 6, 15), 730, '2026-06-15'],
    [day(2025, 6, 15), 0, '2025-06-15'],
  ])('%s plus %d days is %s', (date, n, expected) => {
    // The day of the month is allowed to overflow: 31 January plus 1 is "32 January", which rolls
    // over to 1 February, and 1 March 2024 minus 1 is day 0, which is 29 February.
    expect(dateValue(addDays(date, n))).toBe(expected);
  });
});

describe('leaveDays', () => {
  test.each<[string, Date, Date, number]>([
    ['the same day', day(2025, 5, 4), day(2025, 5, 4), 1],
    ['the same day at other times', day(2025, 5, 4, 23, 30), day(2025, 5, 4, 0, 15), 1],
    [
      'late one evening to early the next morning',
      day(2025, 5, 4, 23, 30),
      day(2025, 5, 5, 0, 10),
      2,
    ],
    ['across a month end', day(2025, 1, 30), day(2025, 2, 2), 4],
    ['across a year end', day(2024, 12, 30), day(2025, 1, 2), 4],
    ['across a leap day', day(2024, 2, 28), day(2024, 3, 1), 3],
    ['across the end of February in a common year', day(2025, 2, 28), day(2025, 3, 1), 2],
    ['a whole leap year', day(2024, 1, 1), day(2024, 12, 31), 366],
  ])('%s', (_name, start, end, expected) => {
    // Only the calendar days count, not the hours between. From 23:30 to 00:10 the next morning is
    // forty minutes yet 2 days, and an end earlier in the same day than its start still gives 1.
    expect(leaveDays(start, end)).toBe(expected);
  });
});

// Jest cannot change the zone of its own process, so each zone runs in a child
// Node that walks two years of days with the real helpers.
describe('in zones with daylight saving', () => {
  const datesModule = path.join(__dirname, 'dates.ts');
  const formatModule = path.join(__dirname, '../../common/format.ts');
  // Walks i from 0 to 730, the 366 days of 2024 and the 365 of 2025. The expected text comes from
  // UTC, where a day has exactly 24 hours, so it does not depend on the zone being tested. Twelve
  // hours after local midnight is still the same day even when the clock shifts, so `startOfDay`
  // must come back to it. The last check takes each pair of neighbouring days, including those 23
  // or 25 hours apart, and expects 2. The paths go through JSON.stringify to become valid string
  // literals inside the script.
  const walk = `
    const d = require(${JSON.stringify(datesModule)});
    const { dateValue } = require(${JSON.stringify(formatModule)});
    const base = new Date(2024, 0, 1);
    const failures = [];
    const offsets = new Set();
    for (let i = 0; i < 731; i++) {
      const u = new Date(Date.UTC(2024, 0, 1 + i));
      const expected = u.toISOString().slice(0, 10);
      const next = d.addDays(base, i);
      offsets.add(next.getTimezoneOffset());
      if (dateValue(next) !== expected) failures.push('addDays ' + i + ' ' + dateValue(next));
      if (dateValue(d.startOfDay(new Date(next.getTime() + 12 * 3600e3))) !== expected)
        failures.push('startOfDay ' + expected);
      if (d.leaveDays(base, next) !== i + 1) failures.push('leaveDays ' + expected);
      if (d.leaveDays(d.addDays(next, -1), next) !== 2) failures.push('one night ' + expected);
    }
    console.log(JSON.stringify({ failures, offsets: offsets.size }));
  `;

  // In Santiago and Beirut the clocks go forward at midnight, so one day a year has no 00:00; Lord
  // Howe shifts by half an hour rather than a whole one. The 20 second limit replaces Jest's
  // default of 5, since each case starts a new Node process.
  test.each([
    'America/New_York',
    'Europe/London',
    'America/Santiago',
    'Asia/Beirut',
    'Australia/Lord_Howe',
  ])(
    '%s',
    async (zone) => {
      // TZ must be in the environment when the child starts. The tsx import lets it load the
      // TypeScript modules, and the working directory is three levels up so that tsx resolves from
      // there. A script that throws exits with an error code, which rejects the promise and fails
      // the test.
      const { stdout } = await promisify(execFile)(
        process.execPath,
        ['--import', 'tsx', '-e', walk],
        { env: { ...process.env, TZ: zone }, cwd: path.join(__dirname, '../../..') },
      );
      const result = JSON.parse(stdout) as { failures: string[]; offsets: number };
      // Without this, a child that ignored TZ and ran in a zone of fixed offset would pass while
      // proving nothing.
      expect(result.offsets).toBeGreaterThan(1); // the zone really changes its offset
      expect(result.failures).toEqual([]);
    },
    20000,
  );
});

describe('leavePickerLimits', () => {
  // An afternoon time, so that a limit which kept the time of day would fail the midnight check.
  const today = day(2025, 6, 15, 14, 20);

  test('with nothing chosen both pickers run from today to today + 730 and open on today', () => {
    const { start, end } = leavePickerLimits(today);
    // 730 days is 2 × 365; no 29 February lies between these dates, so the range ends on the same
    // day two years later.
    expect(texts(start)).toEqual(['2025-06-15', '2027-06-15', '2025-06-15']);
    expect(texts(end)).toEqual(['2025-06-15', '2027-06-15', '2025-06-15']);
    expect([start.first, start.last, start.initial].every(isMidnight)).toBe(true);
  });

  test.each<[string, Date | undefined, Date | undefined, string[], string[]]>([
    [
      'a chosen start opens the start picker and bounds the end picker',
      day(2025, 7, 1),
      undefined,
      ['2025-06-15', '2027-06-15', '2025-07-01'],
      ['2025-07-01', '2027-06-15', '2025-07-01'],
    ],
    [
      'a chosen end after the start opens the end picker',
      day(2025, 7, 1),
      day(2025, 7, 9),
      ['2025-06-15', '2027-06-15', '2025-07-01'],
      ['2025-07-01', '2027-06-15', '2025-07-09'],
    ],
    [
      'an end equal to the start is kept',
      day(2025, 7, 1),
      day(2025, 7, 1),
      ['2025-06-15', '2027-06-15', '2025-07-01'],
      ['2025-07-01', '2027-06-15', '2025-07-01'],
    ],
    [
      'an end before the start opens on the start',
      day(2025, 7, 10),
      day(2025, 7, 5),
      ['2025-06-15', '2027-06-15', '2025-07-10'],
      ['2025-07-10', '2027-06-15', '2025-07-10'],
    ],
    [
      'an end chosen before any start is kept',
      undefined,
      day(2025, 8, 1),
      ['2025-06-15', '2027-06-15', '2025-06-15'],
      ['2025-06-15', '2027-06-15', '2025-08-01'],
    ],
    [
      'a start that has fallen behind today (page open past midnight) still opens the picker',
      day(2025, 6, 14),
      undefined,
      ['2025-06-15', '2027-06-15', '2025-06-15'],
      ['2025-06-14', '2027-06-15', '2025-06-14'],
    ],
  ])('%s', (_name, startDate, endDate, expectedStart, expectedEnd) => {
    // The chosen start becomes the end picker's lower bound, and an end before it is dropped:
    // start 10 July with end 5 July opens the end picker on 10 July. With a start of 14 June and
    // today the 15th, the start picker opens on the 15th, while the end picker still begins at the
    // 14th.
    const { start, end } = leavePickerLimits(today, startDate, endDate);
    expect(texts(start)).toEqual(expectedStart);
    expect(texts(end)).toEqual(expectedEnd);
  });
});

describe('correctionPickerLimits', () => {
  test.each<[string, Date, Date | undefined, string[]]>([
    ['opens on today', day(2025, 6, 15, 9), undefined, ['2024-01-01', '2025-06-15', '2025-06-15']],
    [
      'opens on the chosen day',
      day(2025, 6, 15),
      day(2024, 3, 2),
      ['2024-01-01', '2025-06-15', '2024-03-02'],
    ],
    ['on 1 January', day(2025, 1, 1), undefined, ['2024-01-01', '2025-01-01', '2025-01-01']],
    [
      'a chosen day now out of range',
      day(2026, 1, 1),
      day(2024, 12, 31),
      ['2025-01-01', '2026-01-01', '2025-01-01'],
    ],
  ])('%s', (_name, today, chosen, expected) => {
    // The range begins on 1 January of the year before today. When today becomes 1 January 2026
    // that is 1 January 2025, so a day chosen as 31 December 2024 falls one day short and the
    // picker opens on the first day.
    expect(texts(correctionPickerLimits(today, chosen))).toEqual(expected);
  });
});

describe('formDateLimits', () => {
  const today = day(2025, 6, 15, 10);

  test.each<[string, unknown, string]>([
    ['no answer opens on today', undefined, '2025-06-15'],
    ['an answer opens on its day', '2030-05-01', '2030-05-01'],
    ['an impossible answer opens on today', '2025-02-30', '2025-06-15'],
    ['an answer before 1900 opens on the first day', '1850-01-01', '1900-01-01'],
    ['an answer that is not a text opens on today', 20300501, '2025-06-15'],
  ])('%s', (_name, answer, initial) => {
    // The range is fixed whatever today is. An answer that cannot be parsed falls back to today,
    // while one that parses but lies outside, such as 1850, moves to the nearest end.
    expect(texts(formDateLimits(today, answer))).toEqual(['1900-01-01', '2100-01-01', initial]);
  });
});

describe('parseDateValue', () => {
  // Month 13 and month 00 both fit the pattern's two digits; they are refused because the built
  // date rolls into another year and no longer matches what was read. "2025-3-5" fails earlier, at
  // the pattern. The year may have one to six digits, so 999 is read back as written.
  test.each<[unknown, string | undefined]>([
    ['2025-03-05', '2025-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['999-07-04', '999-07-04'],
    ['2025-02-29', undefined],
    ['2025-13-01', undefined],
    ['2025-00-10', undefined],
    ['2025-3-5', undefined],
    [' 2025-03-05', undefined],
    ['2025-03-05T00:00', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j', (text, expected) => {
    const date = parseDateValue(text);
    // A refused text leaves `date` undefined, which passes through `&&` to match the expected
    // undefined; an accepted one must survive the round trip unchanged.
    expect(date && dateValue(date)).toBe(expected);
    if (date) expect(isMidnight(date)).toBe(true);
  });
});

describe('timeText', () => {
  test.each<[number, number, string]>([
    [19, 5, '19:05'],
    [0, 0, '00:00'],
    [7, 30, '07:30'],
    [23, 59, '23:59'],
  ])('%d:%d', (hours, minutes, expected) => {
    expect(timeText(hours, minutes)).toBe(expected);
  });
});
