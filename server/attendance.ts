/*
 * Computes an employee's attendance from the given time, the fixed workday hours and the leave in
 * the employee's seed, storing nothing. One function decides the punches of a single day; the
 * 15-day list and the live status both build on it, so they agree about today. The same employee
 * and time give the same answer.
 */
import type { AttendanceStatusAnswer, RecentAttendanceAnswer } from '../src/api/contract';
import { clockSeconds, daysBetween, localDay, secondsOfDay, shiftDay } from './clock';
import { type EmployeeSeed, pastPunches, type PunchDay, workday } from './fixtures';

const noPunches = { check_in: null, check_out: null, check_in_2: null, check_out_2: null };

/**
 * Both ends count as leave. For leave from the 10th to the 12th, the 12th gives 2 and 0 and is
 * inside; the 13th gives 3 and -1 and is not.
 */
function onLeave(employee: EmployeeSeed, day: string): boolean {
  const leave = employee.onLeave;
  return !!leave && daysBetween(leave.from, day) >= 0 && daysBetween(day, leave.to) >= 0;
}

/** What the fingerprint device holds for one day, or null for a day still to come. */
export function punchesOn(employee: EmployeeSeed, day: string, now: number): PunchDay | null {
  // Negative for a coming day, 0 for today, 1 for yesterday, which reads index 0 of the pattern.
  // The future check precedes the leave check, so a coming leave day is null too.
  const daysAgo = daysBetween(day, localDay(now));
  if (daysAgo < 0) return null;
  if (onLeave(employee, day)) return { status: 'leave', ...noPunches, late_minutes: 0 };
  if (daysAgo === 0) {
    // Today fills in as the clock passes the fixed arrival and departure times; before arrival the
    // status is null.
    const seconds = secondsOfDay(now);
    const arrived = seconds >= clockSeconds(workday.arrival);
    return {
      status: arrived ? 'present' : null,
      ...noPunches,
      check_in: arrived ? workday.arrival : null,
      check_out: seconds >= clockSeconds(workday.departure) ? workday.departure : null,
      late_minutes: 0,
    };
  }
  // Older days repeat the two-week pattern, so any past day has a plausible record.
  return { ...pastPunches[(daysAgo - 1) % pastPunches.length] };
}

/** The last 15 days, today included, newest first. */
export function recentDays(employee: EmployeeSeed, now: number): RecentAttendanceAnswer['records'] {
  const today = localDay(now);
  return Array.from({ length: 15 }, (_, daysAgo) => {
    const date = shiftDay(today, -daysAgo);
    // The offsets run from 0 to 14 days back, never forward, so the result cannot be null here.
    return { date, ...punchesOn(employee, date, now)! };
  });
}

/** A short Arabic account of a day, as the correction screen shows it. */
export function describeDay(day: PunchDay | null): string {
  if (!day) return 'لم يحن هذا اليوم بعد، ولا توجد له بصمات.';
  const descriptions: Record<string, string> = {
    present: 'حضور منتظم',
    late: `حضور متأخر بمقدار ${day.late_minutes} دقيقة`,
    absent: 'غياب: لا توجد بصمات مسجلة لهذا اليوم',
    mission: 'مهمة عمل خارج المقر',
    leave: 'إجازة معتمدة: لا توجد بصمات مسجلة',
  };
  // A null status means today before arrival; a status without a text here is shown as it stands.
  const base = day.status
    ? (descriptions[day.status] ?? day.status)
    : 'لم تُسجَّل أي بصمة لهذا اليوم بعد';
  return day.check_in && !day.check_out ? `${base}، ولا توجد بصمة انصراف` : base;
}

function hhmm(time: string): string {
  return time.slice(0, 5);
}

/** The live attendance status of the employee at this moment. */
export function attendanceStatus(
  employee: EmployeeSeed,
  now: number,
): Omit<AttendanceStatusAnswer, 'success'> {
  const today = localDay(now);
  const base = { data_fresh: employee.dataFresh };
  // Leave must be settled first: its days have no punches, and the branches below would report
  // ordinary working hours.
  if (employee.onLeave && onLeave(employee, today)) {
    return {
      tone: 'leave',
      title: 'في إجازة',
      message: `أنت في ${employee.onLeave.type} حتى ${employee.onLeave.to}. نتمنى لك وقتاً طيباً.`,
      last_punch: null,
      remaining_seconds: null,
      countdown_label: null,
      ...base,
    };
  }
  const punches = punchesOn(employee, today, now)!;
  // The latest punch wins: departure once it exists, else arrival, else null.
  const lastPunch = punches.check_out ?? punches.check_in;
  const seconds = secondsOfDay(now);
  const start = clockSeconds(workday.start);
  const end = clockSeconds(workday.end);
  // The start second itself already belongs to the working day. With a start of 08:00 (28800),
  // 07:55 (28500) leaves 300 seconds.
  if (seconds < start) {
    return {
      tone: 'warning',
      title: 'قبل بداية الدوام',
      message: punches.check_in
        ? `سُجّلت بصمة حضورك الساعة ${hhmm(punches.check_in)}. يبدأ الدوام الساعة ${hhmm(workday.start)}.`
        : `لم تُسجَّل بصمة حضور بعد. يبدأ الدوام الساعة ${hhmm(workday.start)}.`,
      last_punch: lastPunch,
      remaining_seconds: start - seconds,
      countdown_label: 'متبقي على بداية الدوام',
      ...base,
    };
  }
  if (seconds < end) {
    return {
      tone: 'success',
      title: 'على رأس العمل',
      message: `تم تسجيل حضورك الساعة ${hhmm(workday.arrival)}. نتمنى لك يوماً موفقاً.`,
      last_punch: lastPunch,
      remaining_seconds: end - seconds,
      countdown_label: 'متبقي على نهاية الدوام',
      ...base,
    };
  }
  // Reached from the end second onwards. Departure is a separate setting from the end of work, so
  // the punch is checked before it is mentioned.
  return {
    tone: 'neutral',
    title: 'انتهى الدوام',
    message: punches.check_out
      ? `انتهى دوام اليوم وسُجّلت بصمة انصرافك الساعة ${hhmm(punches.check_out)}.`
      : 'انتهى دوام اليوم. لا تنسَ تسجيل بصمة الانصراف.',
    last_punch: lastPunch,
    remaining_seconds: null,
    countdown_label: null,
    ...base,
  };
}
