// The employee's file and the status updates of their requests.
import { api } from './Api';
import type { NotificationsAnswer, ProfileAnswer } from './contract';
import { AnswerShapeError, asMap, asMaps, isTrue, textForm, unexpectedAnswer } from './readers';
import type { Loose } from './shapes';
import { parseDecimal } from './values';

export function getProfile() {
  return api.call('employee/me.php');
}

export function listNotifications() {
  return api.call('employee/notifications.php');
}

/** The status updates in the order received; an answer without a list cannot be shown. */
export function readNotifications(answer: Loose<NotificationsAnswer>): Row[] {
  // A single odd record still gets its card.
  const records = asMaps(answer.records);
  if (records === undefined) throw new AnswerShapeError(unexpectedAnswer);
  return records;
}

export type Row = Record<string, unknown>;

/** The `employee/me.php` answer, read so that a member of the wrong type is empty, never a crash. */
export type Profile = {
  employee: Row;
  company: Row;
  permissions: { requests: boolean; correction: boolean; password: boolean };
  financial: Row;
  leaveBalance: Row;
  payroll: Row[];
  loans: Row[];
  assets: Row[];
  leaves: Row[];
};

export function readProfile(answer: unknown): Profile {
  const record: Loose<ProfileAnswer> = asMap(answer) ?? {};
  // An absent or malformed permissions object denies everything.
  const permissions = asMap(record.permissions) ?? {};
  return {
    employee: asMap(record.employee) ?? {},
    company: asMap(record.company) ?? {},
    permissions: {
      requests: isTrue(permissions.requests),
      correction: isTrue(permissions.correction),
      password: isTrue(permissions.password),
    },
    financial: asMap(record.financial) ?? {},
    leaveBalance: asMap(record.leave_balance) ?? {},
    payroll: asMaps(record.payroll) ?? [],
    loans: asMaps(record.loans) ?? [],
    assets: asMaps(record.assets) ?? [],
    leaves: asMaps(record.leaves) ?? [],
  };
}

function operand(value: unknown): number {
  return parseDecimal(textForm(value)) ?? 0;
}

/** What is left of an advance: total minus paid, each read like an amount (0 when it does not read). */
export function remaining(total: unknown, paid: unknown): number {
  return operand(total) - operand(paid);
}

/** A leave balance value followed by " يوم"; a missing value shows "—" alone rather than "— يوم". */
export function balanceDays(value: unknown): string {
  const text = textForm(value);
  return text === '' ? '—' : `${text} يوم`;
}
