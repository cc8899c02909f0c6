import { toneName } from '../../api/attendance';
import {
  dangerRed,
  leaveViolet,
  neutralBlueGrey,
  successGreen,
  warningAmber,
} from '../../app/colors';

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

const toneColors = new Map<string, string>([
  ['success', successGreen],
  ['warning', warningAmber],
  ['danger', dangerRed],
  ['leave', leaveViolet],
]);

/** The tone colour, chosen by the exact, case-sensitive text form of `tone`. */
export function toneColor(tone: unknown): string {
  return toneColors.get(toneName(tone)) ?? neutralBlueGrey;
}
