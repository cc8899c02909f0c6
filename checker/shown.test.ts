/*
 * Signs in to a demo service started for this file, runs the checker against it and compares the
 * report with what the contract says an employee would see. The first group of tests needs only
 * the contract document: it walks the members marked as shown and checks the words about them. The
 * second group puts faults into the service's answers, or signs in with another account, and reads
 * the resulting report. All tests share one server, whose faults and state are reset before each
 * test, so a test must add its faults before it calls the checker.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { describedAt, readMembers } from '../contract/answers';
import { type DemoServer, type FaultInput, startServer } from '../server/app';
import { quickScrypt } from '../server/testClient';
import { checkService, type Report } from './check';
import { employeeSearch, form, type Read, reads, signIn } from './reads';
import { memberEffect } from './shown';

/**
 * Set by the before hook, so only hooks, test bodies and the helpers they call may read it; a
 * describe body runs while tests are still being registered and may find it unset.
 */
let server: DemoServer;

before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `server.url`.
  server = await startServer({ port: 0, scrypt: quickScrypt });
});
after(() => server.close());
// Without both resets, a fault from one case could show up in the next, which expects every other
// endpoint to be ok.
beforeEach(() => {
  server.faults.reset();
  server.state.reset();
});

async function check(user = 'demo', password = 'demo1234'): Promise<Report> {
  const outcome = await checkService({ base: server.url, company: 'SARVEL', user, password });
  return outcome.report;
}

/**
 * Matches by prefix and takes the first hit in report order. The assertion also narrows the type,
 * so callers get a row that is certainly there, with its verdict as well as its problems.
 */
function problemsOf(checked: Report, endpoint: string) {
  const row = checked.endpoints.find((result) => result.endpoint.startsWith(endpoint));
  assert.ok(row, `no row for ${endpoint}`);
  return row;
}

describe("the contract's words for every member the employee sees", () => {
  const answered: Read[] = [signIn, ...reads, form, employeeSearch];
  for (const read of answered) {
    test(read.endpoint, () => {
      for (const member of readMembers(read.endpoint, read.method)) {
        // A member the app uses but does not show has no screens or replacement text to look for.
        if (!member.shown) continue;
        // Turns a pattern into a concrete place: `records`, `*`, `title` becomes `records`, 0,
        // `title`. memberEffect turns the number back into `*` to find the member, while
        // describedAt follows it into the array's `items`.
        const steps = member.steps.map((step) => (step === '*' ? 0 : step));
        const words = memberEffect(read, steps) ?? '';
        for (const screen of member.shown.on) {
          assert.ok(words.includes(`"${screen}"`), `${member.path} does not name "${screen}"`);
        }
        // Asks the document directly, because memberEffect falls back to `instead` when there is
        // no description and would then contain the text by itself.
        const described = describedAt(read.endpoint, read.method, 200, steps) ?? '';
        assert.ok(
          described.includes(member.shown.instead),
          `${member.path}: the description does not say ${member.shown.instead}`,
        );
      }
    });
  }
});

describe('members the employee would not see', () => {
  const cases: {
    name: string;
    /**
     * Fault paths are dotted, with a list index as a plain step: `records.1.title` here is
     * `$.records[1].title` in the report.
     */
    fault: FaultInput;
    endpoint: string;
    /** Each problem's path with what its effect must say. */
    problems: [string, string, RegExp][];
  }[] = [
    {
      name: 'a job title left out',
      fault: { endpoint: 'employee/me.php', drop: ['employee.job_title'] },
      endpoint: 'employee/me.php',
      problems: [
        [
          '$.employee.job_title',
          'missing',
          /"الرئيسية" and "البيانات الشخصية والوظيفية"; missing shows "—"/,
        ],
      ],
    },
    {
      name: 'a department sent as null and a name as an empty text',
      fault: {
        endpoint: 'employee/me.php',
        set: { 'employee.department': null, 'employee.name_ar': '' },
      },
      endpoint: 'employee/me.php',
      problems: [
        ['$.employee.name_ar', '""', /"الرئيسية", "البيانات الشخصية والوظيفية" and "حسابي"/],
        ['$.employee.department', 'null', /On "البيانات الشخصية والوظيفية"; missing shows "—"/],
      ],
    },
    {
      name: "a status update's title, by its index",
      fault: { endpoint: 'employee/notifications.php', set: { 'records.1.title': null } },
      endpoint: 'employee/notifications.php',
      problems: [['$.records[1].title', 'null', /The card's title; missing shows "—"/]],
    },
    {
      name: 'permissions left out: every request entry named',
      fault: { endpoint: 'employee/me.php', drop: ['permissions'] },
      endpoint: 'employee/me.php',
      problems: [
        [
          '$.permissions',
          'missing',
          /"الخدمات والطلبات".*"طلب تصحيح البصمة".*"طلب إجازة".*"تغيير كلمة المرور"/,
        ],
      ],
    },
    {
      name: 'permissions false, null or 1',
      fault: {
        endpoint: 'employee/me.php',
        set: {
          'permissions.requests': false,
          'permissions.correction': null,
          'permissions.password': 1,
        },
      },
      endpoint: 'employee/me.php',
      problems: [
        // The wrong type is the contract's finding, told first.
        ['$.permissions.password', '1', /cannot change the password/],
        [
          '$.permissions.requests',
          'false',
          /hidden unless true, and then the employee cannot open/,
        ],
        [
          '$.permissions.correction',
          'null',
          /"طلب تصحيح البصمة" on "الرئيسية"; hidden unless true/,
        ],
      ],
    },
    {
      name: 'the financial data left out, and a payroll amount that does not read',
      fault: {
        endpoint: 'employee/me.php',
        drop: ['financial'],
        set: { 'payroll.0.net_salary': 'غير محدد' },
      },
      endpoint: 'employee/me.php',
      problems: [
        ['$.financial', 'missing', /every amount shows "0\.00 ر\.س"/],
        ['$.payroll[0].net_salary', '"غير محدد"', /missing shows "0\.00 ر\.س"/],
      ],
    },
    {
      name: 'a photo address sent empty',
      fault: { endpoint: 'employee/me.php', set: { 'employee.profile_image': '' } },
      endpoint: 'employee/me.php',
      problems: [['$.employee.profile_image', '""', /shows its person icon/]],
    },
    {
      name: 'the status banner without its title',
      fault: { endpoint: 'attendance/status.php', drop: ['title'] },
      endpoint: 'attendance/status.php',
      problems: [['$.title', 'missing', /"الرئيسية"/]],
    },
    {
      name: 'a leave type without a number, said once',
      fault: { endpoint: 'services/leave_types.php', set: { 'leave_types.0.id': 'x' } },
      endpoint: 'services/leave_types.php',
      problems: [['$.leave_types[0].id', '"x"', /left out of the drop-down/]],
    },
  ];

  for (const { name, fault, endpoint, problems } of cases) {
    test(name, async () => {
      server.faults.add(fault);
      const checked = await check();
      const row = problemsOf(checked, endpoint);
      assert.equal(row.verdict, 'warn');
      // Compares order and number too, so an extra problem or one named twice fails: the leave
      // type's `x` must give a single entry.
      assert.deepEqual(
        row.problems.map((problem) => [problem.path, problem.found]),
        problems.map(([path, found]) => [path, found]),
      );
      // Indexing `problems` relies on the comparison above having proved both lists equally long.
      row.problems.forEach((problem, index) => assert.match(problem.effect, problems[index][2]));
      assert.equal(checked.verdict, 'warn');
      // `row` comes from this same array, so identity is enough to leave it out; comparing with an
      // empty list makes a failure print the unexpected rows.
      assert.deepEqual(
        checked.endpoints.filter((other) => other !== row && other.verdict !== 'ok'),
        [],
      );
    });
  }

  test('a null the service sends on purpose is no loss: an open contract, a day without punches', async () => {
    // Null and an empty text pass only where the member's mark has `none`; otherwise shownProblems
    // would go on to readsAsEmpty and warn.
    server.faults.add({
      endpoint: 'employee/me.php',
      set: { 'employee.contract_end_date': null, 'leaves.0.reason': '' },
    });
    server.faults.add({
      endpoint: 'attendance/recent.php',
      set: { 'records.0.check_in': null, 'records.0.check_out': null, 'records.0.status': null },
    });
    assert.equal((await check()).verdict, 'ok');
  });

  // No fault is added here: the difference comes from the account that signs in.
  test('an account without permissions is told as such', async () => {
    const checked = await check('sara', 'sara1234');
    const row = problemsOf(checked, 'employee/me.php');
    // Looks for the container's own path, since nothing below a missing container is reported, and
    // allows other problems beside it.
    assert.ok(row.problems.some((problem) => problem.path === '$.permissions'));
  });
});
