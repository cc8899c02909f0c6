import type { ProfileAnswer } from '../api/contract';
import type { Loose } from '../api/shapes';
import { parseDecimal } from './format';
import { asMap, asMaps, isTrue, textForm } from './readers';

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
