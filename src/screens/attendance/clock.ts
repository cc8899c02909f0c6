import { asMap, textForm } from '../../common/readers';
import {
  dangerRed,
  leaveViolet,
  neutralBlueGrey,
  successGreen,
  warningAmber,
} from '../../theme/colors';

function twoDigits(n: bigint): string {
  return n.toString().padStart(2, '0');
}

/**
 * The countdown text HH:MM:SS, hours unbounded (360000 → "100:00:00"). A negative
 * or non-finite input shows as zero; BigInt keeps huge counts in plain digits.
 */
export function clock(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? BigInt(Math.trunc(seconds)) : 0n;
  return `${twoDigits(total / 3600n)}:${twoDigits((total % 3600n) / 60n)}:${twoDigits(total % 60n)}`;
}

/**
 * The countdown start from an `attendance/status.php` answer: only a JSON number
 * counts (a text of digits does not), truncated toward zero. A negative value
 * starts the countdown at zero, where it stays.
 */
export function secondsFrom(status: unknown): number | undefined {
  const value = asMap(status)?.remaining_seconds;
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.max(0, Math.trunc(value));
}

const toneColors = new Map<string, string>([
  ['success', successGreen],
  ['warning', warningAmber],
  ['danger', dangerRed],
  ['leave', leaveViolet],
]);

/** The tone colour, chosen by the exact, case-sensitive text form of `tone`. */
export function toneColor(tone: unknown): string {
  return toneColors.get(textForm(tone)) ?? neutralBlueGrey;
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
