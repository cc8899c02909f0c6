/*
 * Feeds raw answers to the profile reader and to two value helpers and pins what comes back. The
 * profile cases go from a well-formed answer to unusable ones and then to single odd members,
 * expecting emptiness or denial instead of an exception. The advance cases pass the difference
 * through `amount`, so they fix the formatted text and not a raw floating-point number.
 */
import { amount } from '../common/format';
import { balanceDays, readProfile, remaining } from './employee';

const noPermissions = { requests: false, correction: false, password: false };

describe('readProfile', () => {
  test('reads every member of a well-formed answer', () => {
    const answer = {
      success: true,
      employee: { name_ar: 'سارة', emp_number: 'E-7' },
      company: { name: 'سارفل' },
      permissions: { requests: true, correction: false, password: true },
      financial: { basic_salary: '4500' },
      leave_balance: { total: 30, used: 5, remaining: 25 },
      payroll: [{ payroll_month: '2025-01' }],
      loans: [{ id: 3, total_amount: '1000', paid_amount: 250.5 }],
      assets: [{ asset_name: 'حاسب' }],
      leaves: [{ leave_type: 'سنوية' }],
    };
    // Values pass through unconverted: the salary '4500' stays a text. Only `leave_balance`
    // changes its name, to `leaveBalance`.
    expect(readProfile(answer)).toEqual({
      employee: answer.employee,
      company: answer.company,
      permissions: { requests: true, correction: false, password: true },
      financial: answer.financial,
      leaveBalance: answer.leave_balance,
      payroll: answer.payroll,
      loans: answer.loans,
      assets: answer.assets,
      leaves: answer.leaves,
    });
  });

  // In the last case the members are present but of a type their readers reject, so each falls
  // back on its own; the list of three `true` values grants nothing.
  test.each<[string, unknown]>([
    ['null', null],
    ['an array', []],
    ['a text', 'profile'],
    ['an object without members', {}],
    [
      'members of the wrong JSON types',
      {
        employee: ['x'],
        company: 'سارفل',
        permissions: [true, true, true],
        financial: null,
        leave_balance: 30,
        payroll: { 0: {} },
        loans: 'none',
        assets: null,
        leaves: true,
      },
    ],
  ])('an answer that is %s reads as empty', (_name, answer) => {
    expect(readProfile(answer)).toEqual({
      employee: {},
      company: {},
      permissions: noPermissions,
      financial: {},
      leaveBalance: {},
      payroll: [],
      loans: [],
      assets: [],
      leaves: [],
    });
  });

  test.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the number 1', 1, false],
    ['the text true', 'true', false],
    ['null', null, false],
    ['absent', undefined, false],
  ])('a permission sent as %s', (_name, value, granted) => {
    // One value goes into all three members, so a member read more loosely than the others fails
    // its row.
    const { permissions } = readProfile({
      permissions: { requests: value, correction: value, password: value },
    });
    expect(permissions).toEqual({ requests: granted, correction: granted, password: granted });
  });

  test('permissions are read one by one', () => {
    expect(readProfile({ permissions: { correction: true } }).permissions).toEqual({
      requests: false,
      correction: true,
      password: false,
    });
  });

  test('list elements that are not objects become empty rows, in place', () => {
    // Dropping 7 and null would move id 2 from index 3 to index 1, so the positions are part of
    // the expectation.
    expect(readProfile({ loans: [{ id: 1 }, 7, null, { id: 2 }] }).loans).toEqual([
      { id: 1 },
      {},
      {},
      { id: 2 },
    ]);
  });
});

describe('remaining', () => {
  // An operand that does not read counts as 0: 'ألف' less 250 gives -250.00, and '1,000' is not
  // taken as a thousand. Nothing is clamped, so 150.25 paid of 100 leaves -50.25.
  test.each<[string, unknown, unknown, string]>([
    ['a text total and a number paid', '1000', 250.5, '749.50'],
    ['both numbers', 1200, 200, '1000.00'],
    ['paid above total', '100', '150.25', '-50.25'],
    ['blanks around the operands', ' 500 ', '\t100\n', '400.00'],
    ['a total that does not read', 'ألف', 250, '-250.00'],
    ['grouping commas read as 0', '1,000', '0', '0.00'],
    ['both absent', undefined, null, '0.00'],
    ['exponent and fraction texts', '1e3', '.5', '999.50'],
  ])('%s', (_name, total, paid, expected) => {
    expect(amount(remaining(total, paid))).toBe(`${expected} ر.س`);
  });
});

describe('balanceDays', () => {
  // 0 is a real balance and keeps its unit; only an empty text form gives the dash.
  test.each<[unknown, string]>([
    [30, '30 يوم'],
    [0, '0 يوم'],
    [12.5, '12.5 يوم'],
    ['21', '21 يوم'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
  ])('%j', (value, expected) => {
    expect(balanceDays(value)).toBe(expected);
  });
});
