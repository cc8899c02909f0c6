// Calendar-day arithmetic for the request pages. Everything works on local
// calendar fields, never on elapsed milliseconds, so a daylight-saving change in
// the device's zone cannot move a day or miscount a leave.

export type PickerLimits = { first: Date; last: Date; initial: Date };

const dayMs = 24 * 60 * 60 * 1000;

/** Local midnight of year/month/day; out-of-range months and days roll over like the Date constructor. */
function localDay(year: number, monthIndex: number, day: number): Date {
  // setFullYear, unlike the constructor, does not read years 0–99 as 1900–1999.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** A count of calendar days since the epoch, from the local fields only. */
function dayNumber(date: Date): number {
  const utc = new Date(0);
  utc.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.floor(utc.getTime() / dayMs);
}

export function startOfDay(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The local midnight n calendar days after the date's day (n may be negative). */
export function addDays(date: Date, n: number): Date {
  return localDay(date.getFullYear(), date.getMonth(), date.getDate() + n);
}

/** Calendar days from start to end, both included: the same day counts 1. */
export function leaveDays(start: Date, end: Date): number {
  return dayNumber(end) - dayNumber(start) + 1;
}

function isBefore(a: Date, b: Date): boolean {
  return dayNumber(a) < dayNumber(b);
}

// A page left open past midnight may hold a day that is now outside the range;
// the picker would refuse to open on it, so it opens on the nearest end instead.
function clamp(day: Date, first: Date, last: Date): Date {
  if (isBefore(day, first)) return first;
  if (isBefore(last, day)) return last;
  return startOfDay(day);
}

const pickerSpanDays = 730;

/**
 * The leave page's two pickers. Start: today to today + 730, opening on the chosen
 * start or today. End: from the chosen start (or today) to today + 730, opening on
 * the chosen end unless it is missing or lies before that lower bound.
 */
export function leavePickerLimits(
  today: Date,
  startDate?: Date | null,
  endDate?: Date | null,
): { start: PickerLimits; end: PickerLimits } {
  const first = startOfDay(today);
  const last = addDays(first, pickerSpanDays);
  const lower = startDate ? startOfDay(startDate) : first;
  const endInitial = endDate && !isBefore(endDate, lower) ? endDate : lower;
  return {
    start: { first, last, initial: clamp(startDate ?? first, first, last) },
    end: { first: lower, last, initial: clamp(endInitial, lower, last) },
  };
}

/** The correction page's day picker: 1 January of last year to today, opening on the chosen day or today. */
export function correctionPickerLimits(today: Date, chosen?: Date | null): PickerLimits {
  const last = startOfDay(today);
  const first = localDay(today.getFullYear() - 1, 0, 1);
  return { first, last, initial: clamp(chosen ?? last, first, last) };
}

/** A dynamic form's date row: 1900-01-01 to 2100-01-01, opening on the current answer or today. */
export function formDateLimits(today: Date, answer?: unknown): PickerLimits {
  const first = localDay(1900, 0, 1);
  const last = localDay(2100, 0, 1);
  return { first, last, initial: clamp(parseDateValue(answer) ?? today, first, last) };
}

const dateValuePattern = /^(\d{1,6})-(\d{2})-(\d{2})$/;

/** Reads back a year-MM-DD text as written by dateValue; any other value, or an impossible day, is undefined. */
export function parseDateValue(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = dateValuePattern.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = localDay(year, month - 1, day);
  const rolledOver =
    date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day;
  return rolledOver ? undefined : date;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A picked time as the service expects it: 24-hour "HH:MM". */
export function timeText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
