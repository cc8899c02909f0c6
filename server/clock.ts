// Calendar days travel as "YYYY-MM-DD" texts in the server's local time zone; the HR
// service has no notion of the client's zone.

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function dayOfDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local calendar day of an instant. */
export function localDay(ms: number): string {
  return dayOfDate(new Date(ms));
}

/** A real calendar day written as YYYY-MM-DD, or null (2025-02-30 is not one). */
export function parseDay(text: string): { y: number; m: number; d: number } | null {
  const match = dayPattern.exec(text);
  if (!match) return null;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(y, m - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== m - 1 || probe.getUTCDate() !== d) {
    return null;
  }
  return { y, m, d };
}

function dayNumber(text: string): number {
  const day = parseDay(text);
  if (!day) throw new Error(`not a calendar day: ${text}`);
  return Date.UTC(day.y, day.m - 1, day.d) / 86_400_000;
}

/** The day `offset` days after `day` (negative goes back). */
export function shiftDay(day: string, offset: number): string {
  const date = new Date((dayNumber(day) + offset) * 86_400_000);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
}

/** Whole days from `from` to `to`; negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Seconds since local midnight of the instant's own day. */
export function secondsOfDay(ms: number): number {
  const date = new Date(ms);
  return date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds();
}

/** "HH:MM:SS" → seconds since midnight. */
export function clockSeconds(time: string): number {
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
}

const monthNames = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

/** The Arabic name and year of the month `offset` months from the month of `day`, e.g. "مايو 2025". */
export function monthTitle(day: string, offset: number): string {
  const parsed = parseDay(day);
  if (!parsed) throw new Error(`not a calendar day: ${day}`);
  const index = parsed.y * 12 + (parsed.m - 1) + offset;
  return `${monthNames[index % 12]} ${Math.floor(index / 12)}`;
}
