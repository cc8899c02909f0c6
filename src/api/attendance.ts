// Today's attendance status and the fingerprint record.
import { api } from './Api';
import type { AttendanceStatusAnswer, RecentAttendanceAnswer } from './contract';
import { unreadableRecords } from './failureTexts';
import { AnswerShapeError, asList, asMap, textForm } from './readers';
import type { Loose } from './shapes';

export function getAttendanceStatus() {
  return api.call('attendance/status.php');
}

export function listRecentAttendance() {
  return api.call('attendance/recent.php');
}

export { unreadableRecords };

/**
 * The days of the `attendance/recent.php` answer. Without a `records` list there is nothing to
 * show, not even an honest "no records", so this throws and the view shows its failure panel.
 * A record that is not an object still gets its card, all "—".
 */
export function readRecentDays(answer: unknown): Record<string, unknown>[] {
  const read: Loose<RecentAttendanceAnswer> | undefined = asMap(answer);
  const records = asList(read?.records);
  if (records === undefined) throw new AnswerShapeError(unreadableRecords);
  return records.map((element) => asMap(element) ?? {});
}

/**
 * The countdown start from an `attendance/status.php` answer: only a JSON number
 * counts (a text of digits does not), truncated toward zero. A negative value
 * starts the countdown at zero, where it stays.
 */
export function secondsFrom(status: unknown): number | undefined {
  const read: Loose<AttendanceStatusAnswer> | undefined = asMap(status);
  const value = read?.remaining_seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.trunc(value));
}

/**
 * The last punch as shown after "آخر بصمة ": its text form cut to five UTF-16
 * units ("07:58:12" → "07:58"); undefined when there is no punch (absent or null).
 * An empty text is a punch of sorts and comes back as "".
 */
export function lastPunchText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return textForm(value).slice(0, 5);
}

/** The exact, case-sensitive text form of the status's `tone`, which picks the banner's colour. */
export function toneName(tone: unknown): string {
  return textForm(tone);
}
