// The day picker's month grid and its keyboard moves, on local calendar fields only.
import { addDays, startOfDay } from './dates';

/** Weeks of a month, Sunday first; days of the neighbouring months are null. */
export function monthWeeks(year: number, month: number): (Date | null)[][] {
  const first = startOfDay(new Date(year, month, 1));
  const weeks: (Date | null)[][] = [];
  let week: (Date | null)[] = Array<Date | null>(first.getDay()).fill(null);
  for (let day = first; day.getMonth() === first.getMonth(); day = addDays(day, 1)) {
    week.push(day);
    if (week.length === 7) {
      weeks.push(week);
      week = [];
    }
  }
  if (week.length > 0) weeks.push([...week, ...Array<Date | null>(7 - week.length).fill(null)]);
  return weeks;
}

/** The same day of the month `n` months on, or that month's last day when it is shorter. */
export function addMonths(day: Date, n: number): Date {
  const target = new Date(day.getFullYear(), day.getMonth() + n, 1);
  const length = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(day.getDate(), length));
  return startOfDay(target);
}

export const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

export function clampDay(day: Date, first: Date, last: Date): Date {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

/**
 * Where a key moves the focused day in a right-to-left grid (ArrowLeft is the next day), or
 * undefined for a key that moves nothing. Shift with PageUp/PageDown moves by a year.
 */
export function movedDay(day: Date, key: string, shift = false): Date | undefined {
  switch (key) {
    case 'ArrowLeft':
      return addDays(day, 1);
    case 'ArrowRight':
      return addDays(day, -1);
    case 'ArrowUp':
      return addDays(day, -7);
    case 'ArrowDown':
      return addDays(day, 7);
    case 'Home':
      return addDays(day, -day.getDay());
    case 'End':
      return addDays(day, 6 - day.getDay());
    case 'PageUp':
      return addMonths(day, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(day, shift ? 12 : 1);
    default:
      return undefined;
  }
}

const fullDate = new Intl.DateTimeFormat('ar', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});
const monthName = new Intl.DateTimeFormat('ar', { month: 'long' });
const weekdayName = new Intl.DateTimeFormat('ar', { weekday: 'narrow' });

/** A day as a screen reader says it: weekday, day, month and year, as Arabic writes them. */
export const spokenDay = (day: Date) => fullDate.format(day);

/** The month heading, "مارس 2025". */
export const monthHeading = (year: number, month: number) =>
  `${monthName.format(new Date(year, month, 1))} ${year}`;

/** One-letter weekday names, Sunday first. */
export const weekdayLetters = Array.from({ length: 7 }, (_, i) =>
  weekdayName.format(new Date(2023, 0, 1 + i)),
);
