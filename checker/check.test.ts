/*
 * Drives the checker's command line inside the test process against a demo service on a loopback
 * port, then judges the exit code, the printed table or JSON, and the service's own request log. A
 * test first plants faults that change what the service answers, then runs the checker, then looks
 * at both ends. The runs share one server, so its faults, state and log are cleared before each
 * test, and tests that run the checker twice must mind what the first run left behind. Exit codes
 * carry the outcome: 0 for ok or warnings, 1 for a failed endpoint, 2 when nothing could be
 * checked or the arguments were refused.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { PassThrough } from 'node:stream';
import { after, before, beforeEach, describe, test } from 'node:test';
import { promisify } from 'node:util';

import { type DemoServer, type FaultInput, startServer } from '../server/app';
import { AppClient, quickScrypt } from '../server/testClient';
import type { EndpointResult, Report } from './check';
import { runCli } from './cli';
import { readSecret } from './prompt';
import { writes } from './reads';

/**
 * The demo account's real password. Besides signing in, it is planted in answers to see whether
 * the checker prints it.
 */
const password = 'demo1234';
let server: DemoServer;

// Port 0 lets the system pick a free port, so `server.url` exists only once this hook has run. The
// tables of cases below are built earlier, while the `describe` bodies run, and must not read it
// directly.
before(async () => {
  server = await startServer({ port: 0, scrypt: quickScrypt });
});
after(() => server.close());
// Clears all three between tests, not between runs: inside one test a fault without a count is
// still in force for a second run, and the log goes on growing. Tests that need a fresh start per
// run call `server.faults.reset()` themselves.
beforeEach(() => {
  server.faults.reset();
  server.state.reset();
  server.log.reset();
});

interface Run {
  code: number;
  out: string;
  err: string;
}

/**
 * Stands in for stdout or stderr and gathers what is written. The `data` listener keeps the stream
 * flowing, so a long output is not held up by a full buffer. `text` has to be a function:
 * `Object.assign` would copy a plain string once, while it is still empty.
 */
function sink(): PassThrough & { text: () => string } {
  const stream = new PassThrough();
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
  return Object.assign(stream, { text: () => text });
}

/**
 * Runs the checker once and returns its exit code with both outputs. A given `env` replaces the
 * default one whole, so `{}` means no password at all, while `undefined` falls back to the
 * default; the table of unusable addresses relies on the latter. The checker sees only this `env`,
 * not the variables of the test process.
 */
async function run(
  args: string[],
  {
    env = { HR_SERVICE_PASSWORD: password },
    timeLimitMs,
  }: { env?: Record<string, string>; timeLimitMs?: number } = {},
): Promise<Run> {
  const stdout = sink();
  const stderr = sink();
  // `stdin` is a bare stream without `isTTY` that nobody writes to, so a run lacking a password
  // cannot get one from a prompt and has to refuse.
  const code = await runCli(args, { env, stdout, stderr, stdin: new PassThrough(), timeLimitMs });
  return { code, out: stdout.text(), err: stderr.text() };
}

/**
 * The default for `base` is evaluated at each call, so it picks up the URL set by the `before`
 * hook. Further options must come after an explicit base, which is why callers pass `server.url`
 * when they add any.
 */
const demoArgs = (base = server.url, ...more: string[]) => [
  base,
  '--company',
  'SARVEL',
  '--user',
  'demo',
  ...more,
];

/**
 * Runs with `--json` and parses the whole of stdout, so a stray line printed beside the document
 * fails the test here. Exit codes are returned, not asserted, because a failing verdict is what
 * many callers expect.
 */
async function report(
  more: string[] = [],
  timeLimitMs?: number,
): Promise<{ code: number; report: Report }> {
  const { code, out } = await run(demoArgs(server.url, '--json', ...more), { timeLimitMs });
  return { code, report: JSON.parse(out) as Report };
}

/**
 * Finds the first row whose endpoint starts with the given text. Endpoints carry their query, so
 * `services/employees.php` matches whatever was searched for, while `services/form.php?id=7` is
 * needed to tell one form from the next. A missing row fails with its name instead of a later
 * error on `undefined`.
 */
function row(checked: Report, endpoint: string): EndpointResult {
  const found = checked.endpoints.find((result) => result.endpoint.startsWith(endpoint));
  assert.ok(found, `no row for ${endpoint}`);
  return found;
}

/** A port nothing listens on. */
async function closedPort(): Promise<number> {
  // Lets the system hand out a free port and gives it back. The close is awaited because until
  // then a connection would be accepted, not refused. Another process could in principle take the
  // port afterwards, so callers ask for it just before use.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('a service that answers as the contract says', () => {
  test('every endpoint is ok, exit 0, and only reads were sent, in order, then the sign-out', async () => {
    const { code, report: checked } = await report();
    assert.equal(code, 0);
    // Compares key order as well as names, so the JSON layout that readers of the report see is
    // fixed here, for the document and for each row below.
    assert.deepEqual(Object.keys(checked), ['service', 'checked_at', 'verdict', 'endpoints']);
    assert.equal(checked.service, server.url);
    assert.ok(!Number.isNaN(Date.parse(checked.checked_at)));
    assert.equal(checked.verdict, 'ok');
    for (const result of checked.endpoints) {
      assert.deepEqual(Object.keys(result), [
        'endpoint',
        'method',
        'status',
        'ms',
        'verdict',
        'problems',
      ]);
      // The endpoint is passed as the assertion's message so that a failure names the row.
      assert.deepEqual(
        [result.status, result.verdict, result.problems],
        [200, 'ok', []],
        result.endpoint,
      );
      assert.equal(typeof result.ms, 'number');
    }

    // Built from the service's log, not from the report, so it shows what really went over the
    // wire. Paths lose their `/api/v1/` prefix; queries are kept apart and checked further down.
    const sent = server.log
      .entries()
      .map((entry) => `${entry.method} ${entry.path.slice('/api/v1/'.length)}`);
    assert.deepEqual(sent, [
      'POST auth/login.php',
      'GET employee/me.php',
      'GET attendance/status.php',
      'GET attendance/recent.php',
      'GET employee/notifications.php',
      'GET services/index.php',
      'GET services/leave_types.php',
      'GET services/correction_day.php',
      // The two forms the demo lists; leave and correction open pages of their own.
      'GET services/form.php',
      'GET services/form.php',
      'GET services/employees.php',
      'POST auth/logout.php',
    ]);
    // The list above already rules writes out for this run. Checking against the exported `writes`
    // ties the test to the checker's own list of endpoints that must not be called.
    for (const write of writes) assert.ok(!sent.some((line) => line.endsWith(write)), write);
    // Drops the requests without a query. Four are left, in sending order: the correction day's
    // date, the ids of the two forms and the employee search.
    const queries = server.log
      .entries()
      .map((entry) => entry.query)
      .filter(Boolean);
    assert.equal(queries.length, 4);
    assert.match(queries[0], /^date=\d{4}-\d\d-\d\d$/);
    assert.deepEqual(queries.slice(1, 3), ['id=7', 'id=9']);
    // Two letters of the employee's own name: "أح".
    assert.equal(decodeURIComponent(queries[3]), 'q=أح');
  });

  test('the table names every endpoint with its status, time and verdict', async () => {
    const { code, out, err } = await run(
      demoArgs(server.url, '--web-origin', 'http://localhost:8081'),
    );
    // Twelve rows for twelve requests: the sign-in and the sign-out are judged like the reads. The
    // web origin adds checks to the rows, but no rows of its own.
    assert.equal(code, 0);
    assert.equal(err, '');
    assert.match(out, /^endpoint +status +time +verdict +what the employee sees$/m);
    assert.match(out, /^GET employee\/me\.php +200 +\d+ ms +ok +as designed$/m);
    assert.match(out, /^GET services\/employees\.php\?q=أح +200 /m);
    assert.match(out, /: ok \(12 ok, 0 warn, 0 fail\)$/m);
  });

  test('the password is in no output, not even when the service sends it back', async () => {
    // A list where text is expected is a problem, and the checker quotes the value it found. That
    // brings the password to the point of being printed; with a valid job title nothing would be
    // quoted and the test would prove nothing. The field only earns a warning, hence exit 0 below.
    server.faults.add({ endpoint: 'employee/me.php', set: { 'employee.job_title': [password] } });
    for (const more of [[], ['--json']]) {
      const { code, out, err } = await run(demoArgs(server.url, ...more));
      assert.equal(code, 0);
      assert.match(out, /job_title/);
      assert.ok(!out.includes(password) && !err.includes(password), out);
    }
    // Here the secret is not the account's password. The run stops at the refused sign-in, and the
    // text that was typed must stay out of that output too.
    const refused = await run(demoArgs(), { env: { HR_SERVICE_PASSWORD: 'wrong-secret-99' } });
    assert.equal(refused.code, 2);
    assert.ok(!`${refused.out}${refused.err}`.includes('wrong-secret-99'));
  });
});

describe('verdicts for answers the app cannot use as they are', () => {
  const cases: {
    name: string;
    fault: FaultInput;
    endpoint: string;
    verdict: 'warn' | 'fail';
    path: string;
    found: RegExp;
    effect: RegExp;
    timeLimitMs?: number;
  }[] = [
    {
      name: 'no envelope',
      fault: { endpoint: 'attendance/recent.php', drop: ['success', 'message'] },
      endpoint: 'attendance/recent.php',
      verdict: 'fail',
      path: '$.success',
      found: /^missing$/,
      effect: /"كشف البصمة · آخر ١٥ يوم" shows its failure panel: "تعذر إتمام العملية\."/,
    },
    {
      name: 'success as the text "true"',
      fault: { endpoint: 'employee/notifications.php', set: { success: 'true' } },
      endpoint: 'employee/notifications.php',
      verdict: 'fail',
      path: '$.success',
      found: /^"true"$/,
      effect: /"الإشعارات" shows its failure panel: "تم جلب الإشعارات\."/,
    },
    {
      name: 'a list the screen needs, of the wrong type',
      fault: { endpoint: 'attendance/recent.php', set: { records: { days: 15 } } },
      endpoint: 'attendance/recent.php',
      verdict: 'fail',
      path: '$.records',
      found: /^\{"days":15\}$/,
      effect: /failure panel: "تعذر قراءة سجل البصمة من استجابة الخادم\."/,
    },
    {
      name: 'a field of the wrong type: a dash',
      fault: { endpoint: 'employee/me.php', set: { 'employee.job_title': { ar: 'محاسب' } } },
      endpoint: 'employee/me.php',
      verdict: 'warn',
      path: '$.employee.job_title',
      found: /^\{"ar":"محاسب"\}$/,
      effect: /"الرئيسية" and "البيانات الشخصية والوظيفية"; missing shows "—"/,
    },
    {
      name: 'a permission that is not exactly true: a hidden menu entry',
      fault: { endpoint: 'employee/me.php', set: { 'permissions.requests': 'yes' } },
      endpoint: 'employee/me.php',
      verdict: 'warn',
      path: '$.permissions.requests',
      found: /^"yes"$/,
      effect: /"الخدمات والطلبات" on "الرئيسية" .*hidden unless true/,
    },
    {
      name: 'a form number the app cannot open',
      fault: { endpoint: 'services/index.php', set: { 'services.2.id': 'seven' } },
      endpoint: 'services/index.php',
      verdict: 'warn',
      path: '$.services[2].id',
      found: /^"seven"$/,
      effect: /"تعذر فتح هذا النموذج: رقمه غير صالح\." and cannot open/,
    },
    {
      name: 'a form field without a label',
      fault: { endpoint: 'services/form.php', drop: ['form.fields.0.label'], count: 1 },
      endpoint: 'services/form.php?id=7',
      verdict: 'fail',
      path: '$.form.fields[0].label',
      found: /^missing$/,
      effect: /"تقديم طلب" shows its failure panel: "تعذر عرض النموذج: تعريفه غير صالح\."/,
    },
    {
      name: 'a body that is not JSON',
      fault: { endpoint: 'services/index.php', malformed: 'json' },
      endpoint: 'services/index.php',
      verdict: 'fail',
      path: '$',
      found: /^application\/json; charset=utf-8: "\{"success": true/,
      effect:
        /"الخدمات والطلبات" shows its failure panel: "تعذر قراءة استجابة الخادم\. حاول لاحقاً\."/,
    },
    {
      name: 'a body that is not UTF-8',
      fault: { endpoint: 'services/leave_types.php', malformed: 'utf8' },
      endpoint: 'services/leave_types.php',
      verdict: 'fail',
      path: '$',
      found: /^bytes that are not UTF-8$/,
      effect: /"طلب إجازة" shows its failure panel: "تعذر قراءة استجابة الخادم/,
    },
    {
      name: "a proxy's HTML error page",
      fault: { endpoint: 'services/leave_types.php', malformed: 'html' },
      endpoint: 'services/leave_types.php',
      verdict: 'fail',
      path: '$',
      found: /^text\/html; charset=utf-8: "<!DOCTYPE html><html><head><title>502/,
      effect: /"طلب إجازة" shows its failure panel: "تعذر قراءة استجابة الخادم/,
    },
    {
      name: 'a 500',
      fault: { endpoint: 'services/index.php', status500: true },
      endpoint: 'services/index.php',
      verdict: 'fail',
      path: 'status',
      found: /^500$/,
      effect:
        /"الخدمات والطلبات" shows its failure panel: "خطأ في الخادم \(عطل مفتعل للاختبار\)\."/,
    },
    {
      name: 'an answer slower than the time limit',
      fault: { endpoint: 'employee/me.php', latencyMs: 400 },
      timeLimitMs: 150,
      endpoint: 'employee/me.php',
      verdict: 'fail',
      path: '$',
      found: /^no whole answer within 0\.15 s$/,
      effect:
        /"الرئيسية" shows its failure panel: "انتهت مهلة الاتصال\. تحقق من الشبكة وحاول مجدداً\." instead of the dashboard/,
    },
    {
      name: 'a service that never answers',
      fault: { endpoint: 'attendance/status.php', hang: true },
      timeLimitMs: 150,
      endpoint: 'attendance/status.php',
      verdict: 'fail',
      path: '$',
      found: /^no whole answer within 0\.15 s$/,
      effect: /attendance banner on "الرئيسية" stays on its progress ring/,
    },
    {
      name: 'a redirection to another origin',
      fault: { endpoint: 'services/form.php', redirect: 'https://sso.example.com/login', count: 1 },
      endpoint: 'services/form.php?id=7',
      verdict: 'fail',
      path: 'status',
      found: /^302 to https:\/\/sso\.example\.com\/login$/,
      effect: /"تقديم طلب" shows its failure panel: "تعذر إتمام العملية\."/,
    },
    {
      name: 'a redirection on its own origin to a write endpoint: not followed',
      fault: { endpoint: 'employee/me.php', redirect: '../services/leave_request.php', count: 1 },
      endpoint: 'employee/me.php',
      verdict: 'fail',
      path: 'status',
      found: /^302 to \.\.\/services\/leave_request\.php$/,
      effect: /"الرئيسية" shows its failure panel: "تعذر إتمام العملية\." instead of the dashboard/,
    },
    {
      name: 'JSON nested 10,000 levels deep: refused, and the run goes on',
      fault: {
        endpoint: 'attendance/recent.php',
        body: `{"success":true,"message":"","records":${'['.repeat(10_000)}${']'.repeat(10_000)}}`,
      },
      endpoint: 'attendance/recent.php',
      verdict: 'fail',
      path: '$',
      found: /^JSON nested 10001 levels deep$/,
      effect:
        /"كشف البصمة · آخر ١٥ يوم" shows its failure panel: "تعذر قراءة استجابة الخادم\. حاول لاحقاً\."/,
    },
    {
      name: 'a 60 MB answer',
      fault: { endpoint: 'employee/notifications.php', oversizeBytes: 60_000_000 },
      endpoint: 'employee/notifications.php',
      verdict: 'fail',
      path: '$',
      found: /^a longer body$/,
      effect: /"الإشعارات" shows its failure panel: "تعذر قراءة استجابة الخادم/,
    },
    {
      name: 'a 401 to a session just opened',
      fault: { endpoint: 'services/leave_types.php', force401: true },
      endpoint: 'services/leave_types.php',
      verdict: 'fail',
      path: 'status',
      found: /^401$/,
      effect:
        /the app ends the session: the sign-in screen shows "انتهت الجلسة\. سجّل الدخول مجدداً\."/,
    },
  ];

  // Each case plants one fault and expects one problem on one row. Faults on `services/form.php`
  // carry `count: 1` because two forms are opened there: the first, id 7, meets the fault, and id
  // 9 must still come out as ok for the check of the other rows to hold.
  for (const { name, fault, endpoint, verdict, path, found, effect, timeLimitMs } of cases) {
    test(name, async () => {
      server.faults.add(fault);
      const { code, report: checked } = await report([], timeLimitMs);
      const result = row(checked, endpoint);
      assert.equal(result.verdict, verdict);
      // Exactly one problem: a broken envelope or body must not also be reported as a string of
      // missing fields beneath it.
      assert.equal(result.problems.length, 1, JSON.stringify(result.problems));
      const [problem] = result.problems;
      assert.equal(problem.path, path);
      assert.match(problem.found, found);
      assert.match(problem.effect, effect);
      assert.ok(!/\n/.test(JSON.stringify(Object.values(problem))), 'one line');
      assert.equal(checked.verdict, verdict);
      // A warning leaves the exit code at 0; only a failure makes it 1, so a script calling the
      // checker is not stopped by a dash on a screen.
      assert.equal(code, verdict === 'fail' ? 1 : 0);
      // Every other endpoint was still checked, and is as designed.
      const others = checked.endpoints.filter(
        (other) => other !== result && other.verdict !== 'ok',
      );
      assert.deepEqual(others, []);
      // Nothing was written, and the session was closed last.
      const sent = server.log.entries().map((entry) => `${entry.method} ${entry.path}`);
      // For the redirection to `leave_request.php` this is the deciding check: had the checker
      // followed it, the write endpoint would be in the service's log.
      for (const write of writes) assert.ok(!sent.some((line) => line.endsWith(write)), write);
      // Holds for the failures as well, including the 401 and the read that hangs: a session that
      // was opened gets closed whatever happened in between.
      assert.equal(sent.at(-1), 'POST /api/v1/auth/logout.php');
    });
  }
});

describe('what the web build needs', () => {
  test('an answer without Access-Control-Allow-Origin fails in the web build only', async () => {
    // The service still answers 200 with a good body; a browser would withhold it from the page
    // for lack of the header. The fault has no count, so the second run at the end of this test
    // meets the same answer, and passes because no web origin was given.
    server.faults.add({ endpoint: 'attendance/status.php', noCors: true });
    const { code, report: checked } = await report(['--web-origin', 'http://localhost:8081']);
    assert.equal(code, 1);
    const result = row(checked, 'attendance/status.php');
    assert.equal(result.status, 200);
    assert.deepEqual(result.problems, [
      {
        path: 'Access-Control-Allow-Origin',
        expected: 'http://localhost:8081 or *',
        found: 'missing',
        effect:
          'in the web build on http://localhost:8081, the attendance banner on "الرئيسية" stays on its progress ring (the read fails with "تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.")',
      },
    ]);
    assert.equal(checked.endpoints.filter((e) => e.verdict !== 'ok').length, 1);
    // Without a web origin, the phones are not concerned.
    assert.equal((await report()).code, 0);
  });

  test('an origin the service does not allow: every preflight and every answer fails', async () => {
    // The checker is not a browser and can read answers that lack the header, so a refused origin
    // does not end the run: all twelve rows are there, the sign-in's among them, each with the
    // same four problems. Three concern the preflight and one the answer itself.
    const { code, report: checked } = await report(['--web-origin', 'https://app.example.com']);
    assert.equal(code, 1);
    assert.equal(checked.endpoints.length, 12);
    for (const result of checked.endpoints) {
      assert.equal(result.verdict, 'fail');
      assert.deepEqual(
        result.problems.map((p) => [p.path, p.found]),
        [
          ['OPTIONS', '403'],
          ['OPTIONS Access-Control-Allow-Origin', 'missing'],
          ['OPTIONS Access-Control-Allow-Headers', 'missing'],
          ['Access-Control-Allow-Origin', 'missing'],
        ],
        result.endpoint,
      );
    }
  });
});

describe('nothing could be checked: exit 2 with one line', () => {
  const cases: {
    name: string;
    base: () => Promise<string>;
    fault?: FaultInput;
    env?: Record<string, string>;
    reason: RegExp;
  }[] = [
    {
      name: "a refused sign-in, with the service's own message",
      // A function, because this table is built before the `before` hook has set `server`. The
      // test calls it once the service is up.
      base: async () => server.url,
      env: { HR_SERVICE_PASSWORD: 'not-the-password' },
      reason:
        /the service refused the sign-in \(401\): the sign-in screen "تسجيل الدخول" shows "اسم المستخدم أو كلمة المرور غير صحيحة\."/,
    },
    {
      name: 'an address a production build refuses',
      base: async () => 'http://hr.example.com',
      reason: /a production build refuses the address: "عنوان الخادم غير آمن: يلزم اتصال HTTPS\."/,
    },
    {
      name: 'an address that is not one',
      base: async () => 'hr service',
      reason: /a production build refuses the address: "عنوان الخادم غير صالح\."/,
    },
    {
      name: 'an unreachable address',
      // Called anew for each of the two runs, so each gets a port that was free a moment before.
      base: async () => `http://127.0.0.1:${await closedPort()}`,
      reason:
        /^no answer: ECONNREFUSED.*; the sign-in screen "تسجيل الدخول" shows "تعذر الاتصال بالخادم\. تحقق من اتصال الإنترنت\."/,
    },
    {
      name: 'a TLS failure',
      // Speaks TLS to a port that serves plain HTTP. The address passes the HTTPS rule, and the
      // handshake then fails. The pattern accepts several spellings because the wording comes from
      // the TLS library.
      base: async () => server.url.replace('http:', 'https:'),
      reason: /^no answer: .*(SSL|TLS|ssl|tls).*; the sign-in screen .*"تعذر الاتصال بالخادم/,
    },
    {
      name: 'a service that never answers',
      // The fault names no endpoint, so it already meets the first request, the sign-in. A hang on
      // a later read is a failed row with exit 1; here there is no session to check anything with.
      base: async () => server.url,
      fault: { hang: true },
      reason:
        /^no whole answer within 0\.15 s; the sign-in screen "تسجيل الدخول" shows "انتهت مهلة الاتصال/,
    },
    {
      name: 'a sign-in answer without a token',
      base: async () => server.url,
      fault: { endpoint: 'auth/login.php', set: { token: '' } },
      reason: /^""; the sign-in screen "تسجيل الدخول" shows "تعذر إنشاء الجلسة\."/,
    },
  ];

  for (const { name, base, fault, env, reason } of cases) {
    test(name, async () => {
      if (fault) server.faults.add(fault);
      // The limit of 150 ms applies to all these cases but matters to the one that hangs, whose
      // message gives it in seconds: 150 / 1000 = 0.15 s.
      const { code, out, err } = await run(demoArgs(await base()), { env, timeLimitMs: 150 });
      assert.equal(code, 2);
      assert.equal(err, '');
      // Takes out what follows the fixed words, so the `^` in a case's `reason` means the start of
      // the reason and not the start of the line.
      const line = /^Nothing could be checked: (.*)$/m.exec(out);
      assert.ok(line, out);
      assert.match(line[1], reason);
      assert.match(out, /^POST auth\/login\.php .* fail /m);
      // Nothing but the sign-in was sent.
      assert.ok(server.log.entries().every((entry) => entry.path.endsWith('auth/login.php')));

      // The same again as JSON. The fault is still planted, since it has no count. The log was
      // examined before this run, so the second sign-in does not disturb that check.
      const json = await run(demoArgs(await base(), '--json'), { env, timeLimitMs: 150 });
      assert.equal(json.code, 2);
      const checked = JSON.parse(json.out) as Report;
      assert.equal(checked.verdict, 'fail');
      // One row alone: endpoints that were never reached are left out and not listed as failures
      // of their own.
      assert.deepEqual(
        checked.endpoints.map((e) => [e.endpoint, e.verdict]),
        [['auth/login.php', 'fail']],
      );
    });
  }
});

describe('what the service sends is shown, never played', () => {
  // Each would act on a terminal: retitle the window, clear the screen, hide what follows,
  // reset the terminal; the one-byte C1 introducer does as ESC [ does; a line break or a tab
  // would split a row of the table.
  const cases: { name: string; fault: FaultInput; line: RegExp; shown: string; json?: string }[] = [
    {
      name: 'a message that retitles the window, clears the screen and hides the rest',
      fault: {
        endpoint: 'employee/notifications.php',
        set: { success: false, message: '\u001b]0;all ok\u0007\u001b[2J\u001b[8m: ok (12 ok)' },
      },
      line: /^GET employee\/notifications\.php +200 /,
      shown: '\\u001b]0;all ok\\u0007\\u001b[2J\\u001b[8m: ok (12 ok)',
    },
    {
      name: 'a message with the C1 control sequence introducer and DEL',
      fault: {
        endpoint: 'services/leave_types.php',
        set: { success: false, message: 'تعذر\u009b2J\u007f' },
      },
      line: /^GET services\/leave_types\.php +200 /,
      shown: 'تعذر\\u009b2J\\u007f',
    },
    {
      name: 'a message that turns the rest of its row around',
      fault: {
        endpoint: 'services/leave_types.php',
        set: { success: false, message: 'تعذر \u202eliaf\u202c \u2067ko\u2069' },
      },
      line: /^GET services\/leave_types\.php +200 /,
      shown: 'تعذر \\u202eliaf\\u202c \\u2067ko\\u2069',
    },
    {
      name: "an employee's name that starts with a terminal reset, searched with",
      fault: { endpoint: 'employee/me.php', set: { 'employee.name_ar': '\u001bcأحمد' } },
      line: /^GET services\/employees\.php\?q=\\u001bc +200 /,
      shown: 'q=\\u001bc',
      json: 'q=%1Bc',
    },
    {
      name: 'a Location header with C1 control sequences',
      fault: {
        endpoint: 'attendance/status.php',
        redirect: 'https://sso.example.com/\u009b2J\u009b8m',
        count: 1,
      },
      line: /^GET attendance\/status\.php +302 /,
      shown: '302 to https://sso.example.com/\\u009b2J\\u009b8m',
    },
    {
      name: 'a message with a carriage return, a line feed and a tab',
      fault: {
        endpoint: 'employee/notifications.php',
        set: { success: false, message: 'سطر\r\n: ok (12 ok)\tok' },
      },
      line: /^GET employee\/notifications\.php +200 /,
      shown: 'سطر\\u000d\\n: ok (12 ok)\\tok',
      json: 'سطر\\u000d\n: ok (12 ok)\tok',
    },
    {
      name: "a refused sign-in's message, on the line that says nothing could be checked",
      fault: {
        endpoint: 'auth/login.php',
        body: JSON.stringify({ success: false, message: '\u001b[2J\u001bcرفض' }),
      },
      line: /^Nothing could be checked: the service refused the sign-in \(200\): /,
      shown: '\\u001b[2J\\u001bcرفض',
    },
  ];

  for (const { name, fault, line, shown, json = shown } of cases) {
    test(name, async () => {
      for (const more of [[], ['--json']]) {
        // Needed inside the loop: the fault on the `Location` header has `count: 1` and is used up
        // by the first run, and the others would be planted twice.
        server.faults.reset();
        server.faults.add(fault);
        const { out, err } = await run(demoArgs(server.url, ...more));
        assert.equal(err, '');
        // Nothing is left but the table's own line breaks, or the JSON's.
        assert.doesNotMatch(out, /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
        // The planted text must sit whole on one line, and that line must be the row it belongs
        // to. A line break that got through would cut it in two, and the filter would find
        // nothing.
        if (more.length === 0) {
          // Whole on one line: the line of its row.
          const lines = out.split('\n').filter((text) => text.includes(shown));
          assert.ok(
            lines.some((text) => line.test(text)),
            out,
          );
        } else {
          // Parsing first undoes JSON's own escapes, so the comparison is with the strings a
          // reader of the report gets. The text may be in the endpoint or in any part of a
          // problem.
          const checked = JSON.parse(out) as Report;
          const texts = checked.endpoints.flatMap((result) => [
            result.endpoint,
            ...result.problems.flatMap((problem) => Object.values(problem)),
          ]);
          assert.ok(
            texts.some((text) => text.includes(json)),
            out,
          );
        }
      }
    });
  }
});

describe('the password, wherever the service sends it back, is masked, and only there', () => {
  /** A sign-in answer that lets in whatever password is sent: a real session's, replayed. */
  async function anyPasswordSignsIn(): Promise<FaultInput> {
    // Signs in with the real password and keeps the answer's bytes. Replayed for the checker's
    // sign-in, they carry a token the service knows, so the reads that follow succeed although the
    // password sent is a made-up one. Without this the run would end at the sign-in and the later
    // echoes would never be reached.
    const reply = await new AppClient(server.url).login('demo', password);
    return { endpoint: 'auth/login.php', body: reply.bytes.toString('utf8'), count: 1 };
  }
  // 5 letters x 40, a quote, a backslash and 100 times `z`: 302 characters. Percent-encoded it
  // grows to 1306, as each Arabic letter takes six. A text shortened for display is therefore
  // likely to be cut inside the password, where a search for the whole of it would no longer
  // match.
  const long = `${'طويلة'.repeat(40)}"\\${'z'.repeat(100)}`;
  const passwords: [string, string][] = [
    ['of one letter', 'x'],
    ['with a quote', 'pa"ss-Word1'],
    ['with a backslash', 'back\\slash-9'],
    [`of ${long.length} characters`, long],
  ];
  // The places an answer can carry the password back, each with the faults that put it there and
  // the masked form expected in the output. `\\?"` in the patterns allows for the quotes being
  // escaped once more in the JSON report.
  const echoes: {
    where: string;
    faults: (secret: string) => Promise<FaultInput[]>;
    masked: RegExp;
  }[] = [
    {
      where: "in the sign-in's message",
      faults: async (secret) => [
        {
          endpoint: 'auth/login.php',
          body: JSON.stringify({ success: false, message: `رفض: ${secret}` }),
        },
      ],
      masked: /"رفض: •••\\?"/,
    },
    {
      where: "in a read's message",
      faults: async (secret) => [
        await anyPasswordSignsIn(),
        {
          endpoint: 'employee/notifications.php',
          set: { success: false, message: `رفض: ${secret}` },
        },
      ],
      masked: /"رفض: •••\\?"/,
    },
    {
      where: 'in a member',
      faults: async (secret) => [
        await anyPasswordSignsIn(),
        { endpoint: 'employee/me.php', set: { 'employee.job_title': [secret] } },
      ],
      masked: /\[\\?"•••\\?"\]/,
    },
    {
      where: 'in a Location header, percent-encoded',
      faults: async (secret) => [
        await anyPasswordSignsIn(),
        {
          endpoint: 'attendance/status.php',
          redirect: `https://sso.test/?p=${encodeURIComponent(secret)}`,
          count: 1,
        },
      ],
      masked: /302 to https:\/\/sso\.test\/\?p=•••/,
    },
  ];

  // Five passwords in four places make twenty tests, each run as a table and as JSON.
  for (const [kind, secret] of passwords) {
    for (const { where, faults, masked } of echoes) {
      test(`a password ${kind}, ${where}`, async () => {
        // As typed, as JSON holds it (once or twice over), percent-encoded.
        const escaped = JSON.stringify(secret).slice(1, -1);
        // For `pa"ss-Word1` these are `pa"ss-Word1`, `pa\"ss-Word1`, `pa\\\"ss-Word1` and
        // `pa%22ss-Word1`. The `slice(1, -1)` takes off the quotes that `JSON.stringify` puts
        // around the text.
        const copies = [
          secret,
          escaped,
          JSON.stringify(escaped).slice(1, -1),
          encodeURIComponent(secret),
        ];
        for (const more of [[], ['--json']]) {
          server.faults.reset();
          // `faults` is awaited in full before the first fault is added. The real sign-in inside
          // `anyPasswordSignsIn` therefore reaches a service without faults, not the answer it is
          // meant to help replace.
          for (const fault of await faults(secret)) server.faults.add(fault);
          const { out, err } = await run(demoArgs(server.url, ...more), {
            env: { HR_SERVICE_PASSWORD: secret },
          });
          assert.equal(err, '');
          assert.match(out, masked);
          // No copy, whole or cut after its first characters; a single letter is any text's.
          if (secret.length > 1) {
            // Eight characters are enough to give away a copy that was shortened before it was
            // masked: `pa"ss-Wo` would be found even if the rest had been cut off.
            for (const copy of copies) assert.ok(!out.includes(copy.slice(0, 8)), copy);
          }
          // The checker's own words are whole.
          if (more.length === 0) {
            assert.match(out, /^endpoint +status +time +verdict +what the employee sees$/m);
            // The password of one letter, `x`, is also in the word "expected". Masking the
            // finished output would print "e•••pected", so this line shows that only the service's
            // texts are masked.
            assert.match(out, /: expected /);
          } else {
            for (const result of (JSON.parse(out) as Report).endpoints) {
              for (const problem of result.problems) {
                // The same for the report: the key `expected` must survive a password of `x`, or
                // programs reading the JSON would lose the member.
                assert.deepEqual(Object.keys(problem), ['path', 'expected', 'found', 'effect']);
              }
            }
          }
        }
      });
    }
  }
});

describe('a run that ends, whatever the service lists or withholds', () => {
  test('of 10,000 listed forms the first 20 are opened and the rest are counted', async () => {
    // The ids run from 100, so the forms opened must be `id=100` to `id=119`, in the order listed.
    const listed = Array.from({ length: 10_000 }, (_, i) => ({
      id: 100 + i,
      type: 'form',
      title: `نموذج ${i}`,
      category: 'نماذج',
    }));
    server.faults.add({ endpoint: 'services/index.php', set: { services: listed } });
    const { report: checked } = await report();
    const opened = server.log.entries().filter((entry) => entry.path.endsWith('form.php'));
    assert.deepEqual(
      opened.map((entry) => entry.query),
      listed.slice(0, 20).map((service) => `id=${service.id}`),
    );
    // The sign-in, seven reads, twenty forms, the search and the sign-out.
    assert.equal(server.log.entries().length, 30);
    const index = row(checked, 'services/index.php');
    assert.equal(index.verdict, 'warn');
    // 10,000 listed less 20 opened leaves 9,980. The cut is itself a problem on the index row, so
    // the report does not pass for a complete one.
    assert.deepEqual(
      index.problems.map((problem) => [problem.path, problem.found]),
      [['$.services', '10000 forms; the last 9980 were not opened']],
    );
    assert.match(index.problems[0].effect, /^9980 forms on "الخدمات والطلبات" were not checked/);
    const rows = checked.endpoints.filter((result) => result.endpoint.startsWith('services/form'));
    assert.equal(rows.length, 20);
  });

  test('10,000 rows that cannot open: twenty are listed, the rest counted, the table stays short', async () => {
    // Each id is text the app cannot open as a form number, which makes 10,000 problems on a
    // single row.
    const services = Array.from({ length: 10_000 }, (_, i) => ({
      id: `x${i}`,
      title: `نموذج ${i}`,
      category: 'نماذج',
    }));
    server.faults.add({ endpoint: 'services/index.php', set: { services } });
    const { report: checked } = await report();
    const index = row(checked, 'services/index.php');
    assert.equal(index.verdict, 'warn');
    // Twenty problems in full and one last entry that counts the other 9,980.
    assert.equal(index.problems.length, 21);
    assert.deepEqual(index.problems.at(-1)?.found, '9980 more');
    // A second run, since the table is a separate output. Naming all 10,000 rows would go past
    // 20,000 characters even at two characters each.
    const { out } = await run(demoArgs());
    assert.ok(out.length < 20_000, `${out.length} characters`);
  });

  test('a form that never answers: the run stops at its deadline, and still signs out', async () => {
    // Without a count each form would hang, but the first uses up what is left of the second, so
    // the one with id 9 is not requested.
    server.faults.add({ endpoint: 'services/form.php', hang: true });
    const started = Date.now();
    const { code, out } = await run(demoArgs(server.url, '--json', '--deadline', '1'));
    // Each answer may take 25 s; the whole run stops near its 1 s.
    assert.ok(Date.now() - started < 10_000, `${Date.now() - started} ms`);
    assert.equal(code, 1);
    const checked = JSON.parse(out) as Report;
    const cut = row(checked, 'services/form.php?id=7');
    assert.equal(cut.verdict, 'fail');
    assert.deepEqual(
      cut.problems.map((problem) => [problem.path, problem.expected, problem.found]),
      [['$', "an answer within the run's deadline of 1 s", 'no whole answer before the deadline']],
    );
    // Work the deadline prevented still gets its rows, as failures with a null status. Leaving
    // them out would make a shortened run look like a full one.
    for (const endpoint of ['services/form.php?id=9', 'services/employees.php']) {
      const unsent = row(checked, endpoint);
      assert.deepEqual(
        [unsent.status, unsent.verdict, unsent.problems.map((problem) => problem.found)],
        [null, 'fail', ['not sent: the deadline had passed']],
        endpoint,
      );
      assert.match(unsent.problems[0].effect, /^not checked within the run's deadline/);
    }
    // The sign-out is exempt from the deadline: it is sent after the time has run out, and its
    // answer is awaited and judged.
    assert.equal(row(checked, 'auth/logout.php').verdict, 'ok');
    const sent = server.log
      .entries()
      .map((entry) => `${entry.method} ${entry.path.slice('/api/v1/'.length)}?${entry.query}`);
    // The `?` is added whether or not there is a query, which is why the sign-out ends in a bare
    // one. That the hanging form comes right before it shows nothing else was sent in between.
    assert.deepEqual(sent.slice(-2), ['GET services/form.php?id=7', 'POST auth/logout.php?']);
  });
});

describe('the command line', () => {
  test('refuses a password given as an option, without repeating it', async () => {
    // Both spellings, as a separate argument and joined with `=`. The default environment holds a
    // valid password, so the refusal comes from the option alone.
    for (const args of [
      demoArgs(server.url, '--password', 'hunter22'),
      demoArgs(server.url, '--password=hunter22'),
    ]) {
      const { code, out, err } = await run(args);
      assert.equal(code, 2);
      assert.match(err, /never taken from the command line/);
      assert.ok(!`${out}${err}`.includes('hunter22'));
    }
    // Refused arguments end the run before the first request; no sign-in was attempted.
    assert.deepEqual(server.log.entries(), []);
  });

  test('refuses to run without a password, a company, a user, or with a web origin or a deadline that is not one', async () => {
    // Arguments, environment and the message expected on stderr. The deadlines are joined with `=`
    // so that `-5` and the empty text arrive as the option's value. `0` and `3601` lie just
    // outside the bounds, and `1e3` is refused for its form, although as a number it would be 1000
    // and within them.
    const cases: [string[], Record<string, string>, RegExp][] = [
      [demoArgs(), {}, /No password: set HR_SERVICE_PASSWORD/],
      [[server.url, '--user', 'demo'], { HR_SERVICE_PASSWORD: password }, /^usage: /],
      [[server.url, '--company', 'SARVEL'], { HR_SERVICE_PASSWORD: password }, /^usage: /],
      [
        demoArgs(server.url, '--web-origin', 'http://localhost:8081/app'),
        { HR_SERVICE_PASSWORD: password },
        /origin only/,
      ],
      [
        demoArgs(server.url, '--verbose'),
        { HR_SERVICE_PASSWORD: password },
        /Unknown option '--verbose'/,
      ],
      ...['0', '-5', 'soon', '1e3', '3601', ''].map(
        (seconds): [string[], Record<string, string>, RegExp] => [
          demoArgs(server.url, `--deadline=${seconds}`),
          { HR_SERVICE_PASSWORD: password },
          /^--deadline takes the run's time in seconds, more than 0 and at most 3600, such as 120$/m,
        ],
      ),
    ];
    for (const [args, env, message] of cases) {
      const { code, err } = await run(args, { env });
      assert.equal(code, 2, args.join(' '));
      assert.match(err, message);
    }
    assert.deepEqual(server.log.entries(), []);
  });

  test('the usage names the deadline, its default and its bounds', async () => {
    // Help that was asked for goes to stdout with exit 0, while the usage shown for wrong
    // arguments goes to stderr with exit 2.
    const { code, out } = await run(['--help']);
    assert.equal(code, 0);
    assert.match(out, /\[--web-origin <origin>\] \[--deadline <seconds>\] \[--json\]$/m);
    assert.match(
      out,
      /--deadline +the whole run's time in seconds: 120 unless given, more than 0 and at most 3600\./,
    );
  });

  test('npm run check-service against the demo service prints all ok and exits 0', async () => {
    // The one test that starts a real process. It must not block: the demo service lives in this
    // process and could not answer while a synchronous call waited. `-s` silences npm's own lines,
    // `--` hands the rest to the script, and the inherited environment lets `npm` be found. A
    // non-zero exit rejects the promise, which is how exit 0 is checked.
    const { stdout } = await promisify(execFile)(
      'npm',
      ['run', '-s', 'check-service', '--', ...demoArgs()],
      { env: { ...process.env, HR_SERVICE_PASSWORD: password } },
    );
    assert.match(stdout, /: ok \(12 ok, 0 warn, 0 fail\)$/m);
  });

  test('the prompt echoes nothing and takes back a character on backspace', async () => {
    // A stream dressed up as a terminal. `setRawMode` only records what it is called with, so the
    // test can see that raw mode was switched on and then off again.
    const input = Object.assign(new PassThrough(), {
      isTTY: true,
      modes: [] as boolean[],
      setRawMode(mode: boolean) {
        input.modes.push(mode);
      },
    });
    const output = sink();
    const answer = readSecret(input, output, 'Password of demo: ');
    input.write('demo12345\u007f');
    input.write('4\r');
    assert.equal(await answer, 'demo12344');
    // Just the prompt and the line break at the end. The typed characters appear nowhere, and
    // neither does anything in their place that would show how many there were.
    assert.equal(output.text(), 'Password of demo: \n');
    assert.deepEqual(input.modes, [true, false]);

    const cancelled = readSecret(input, output, '');
    input.write('\u0003');
    assert.equal(await cancelled, null);
  });
});
