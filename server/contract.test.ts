// Every answer that testClient receives from an endpoint is held to contract/openapi.yaml (see
// `send`); these tests show that the check catches what it must, names where, and that every
// account and every fault switch that still answers JSON fits.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { parse } from 'yaml';

import { answerProblems, assertAnswer } from '../contract/answers';
import { integerId } from '../src/api/ids';
import { type DemoServer, startServer } from './app';
import { daysBetween, localDay, parseDay, shiftDay } from './clock';
import { AppClient, quickScrypt, signedIn } from './testClient';

let server: DemoServer;

// No `now` is passed, so this server runs on real time; that is why example days have to be moved
// before they are sent.
before(async () => {
  server = await startServer({ port: 0, scrypt: quickScrypt });
});
after(() => server.close());
// Fault switches are kept apart from the state and need their own reset; one left on would spoil
// the answers of every later test.
beforeEach(() => {
  server.state.reset();
  server.faults.reset();
});

/**
 * GET paths that the account and fault tests below go through. The last searches for two Arabic
 * letters, percent-encoded.
 */
const reads = [
  'employee/me.php',
  'employee/notifications.php',
  'attendance/status.php',
  'attendance/recent.php',
  'services/index.php',
  'services/leave_types.php',
  'services/correction_day.php?date=2025-01-01',
  'services/form.php?id=7',
  'services/form.php?id=9',
  'services/employees.php?q=%D8%A3%D8%AD',
];

describe('the contract check', () => {
  // Empty objects and lists are enough for a valid profile, so each case below can break one thing
  // and expect exactly one path.
  const profile = { employee: {}, company: {}, financial: {}, leave_balance: {} };
  const lists = { payroll: [], loans: [], assets: [], leaves: [] };

  // Columns: case, endpoint, status, answer, paths expected. Where `employee` follows the spreads,
  // it replaces the empty one from `profile`.
  const cases: [string, string, number, unknown, string[]][] = [
    [
      'a text where an object belongs',
      'employee/me.php',
      200,
      { success: true, ...profile, ...lists, employee: 'أحمد' },
      ['$.employee'],
    ],
    [
      'a nested value of the wrong type',
      'employee/me.php',
      200,
      { success: true, ...profile, ...lists, employee: { name_ar: { first: 'أحمد' } } },
      ['$.employee.name_ar'],
    ],
    [
      'a list the screen needs, missing',
      'attendance/recent.php',
      200,
      { success: true, message: 'سجلات' },
      ['$.records'],
    ],
    [
      'an element of a list with a wrong member',
      'employee/notifications.php',
      200,
      { success: true, records: [{ title: 'طلب' }, { status: ['approved'] }] },
      ['$.records[1].status'],
    ],
    [
      'success as the text "true"',
      'services/index.php',
      200,
      { success: 'true', services: [] },
      ['$.success'],
    ],
    ['a sign-in without a token', 'auth/login.php', 200, { success: true }, ['$.token']],
    [
      'a refusal without a message',
      'services/leave_request.php',
      400,
      { success: false },
      ['$.message'],
    ],
    [
      'a label of a form field under an Arabic key',
      'services/form.php',
      200,
      { success: true, form: { form_title: 'نموذج', fields: [{ type: 'text' }] } },
      ['$.form.fields[0].label'],
    ],
  ];
  for (const [name, endpoint, status, answer, paths] of cases) {
    test(`names the path of ${name}`, () => {
      // The method is derived from the path: services/leave_request.php is a POST,
      // services/form.php a GET. A case for a writing endpoint with another kind of name needs
      // this condition extended.
      const method =
        endpoint.startsWith('auth/') || endpoint.endsWith('_request.php') ? 'POST' : 'GET';
      // Null, meaning not described, becomes an empty list and so fails the comparison, since each
      // case expects a path.
      const problems = answerProblems(endpoint, method, status, answer) ?? [];
      // Several problems at one path count once.
      assert.deepEqual([...new Set(problems.map((p) => p.path))], paths);
      // Escapes the characters that are special in a pattern: `$.records[1].status` becomes
      // `\$\.records\[1\]\.status`. Unescaped, `$` would mean the end of the text and the pattern
      // could never match.
      assert.throws(() => assertAnswer(endpoint, method, status, answer), {
        message: new RegExp(paths.map((p) => p.replace(/[$.[\]]/g, '\\$&')).join('|')),
      });
    });
  }

  // Null says that the contract has nothing to compare with, unlike an empty list, which says that
  // the answer fits.
  test('leaves alone what the document does not describe', () => {
    assert.equal(answerProblems('employee/unknown.php', 'GET', 404, {}), null);
    assert.equal(answerProblems('auth/login.php', 'GET', 405, {}), null);
  });

  test('takes the default answer for a status the operation does not name', () => {
    assert.deepEqual(
      answerProblems('employee/me.php', 'GET', 503, { success: false, message: 'مشغول' }),
      [],
    );
    // Breaks the default answer twice: the message is missing, and `success` may not be true in a
    // refusal.
    assert.deepEqual(
      answerProblems('employee/me.php', 'GET', 503, { success: true })?.map((p) => p.path),
      ['$.message', '$.success'],
    );
  });

  test('fails the request of a test when the demo service answers outside the contract', async () => {
    const demo = await signedIn(server.url);
    const [company] = server.state.companies;
    // 1001 is the employee number of `demo`, the account that `signedIn` uses unless told
    // otherwise.
    const employee = company.employees.find((e) => e.seed.employee.emp_number === '1001');
    assert.ok(employee);
    // Changes the data the running server answers from; the cast gets past the type, which allows
    // no object here. Later reads of `demo` depend on the reset before each test undoing this.
    (employee.seed.employee as Record<string, unknown>).name_ar = { first: 'أحمد' };
    // The rejection comes from the contract check inside the client, before the test sees any
    // answer.
    await assert.rejects(demo.get('employee/me.php'), /\$\.employee\.name_ar/);
  });
});

describe('the demo service within the contract', () => {
  const accounts = [
    ['demo', 'demo1234'],
    ['guest', 'guest1234'],
    ['sara', 'sara1234'],
    ['omar', 'omar1234'],
  ];
  for (const [username, password] of accounts) {
    test(`every read of ${username}`, async () => {
      const client = await signedIn(server.url, username, password);
      // No status is asserted: `get` itself throws when an answer does not fit, and a refusal that
      // fits the contract passes too.
      for (const path of reads) await client.get(path);
      assert.equal((await client.post('auth/logout.php', {})).status, 200);
    });
  }

  test('refusals of the sign-in, of the session and of bad input', async () => {
    const stranger = new AppClient(server.url);
    assert.equal((await stranger.login('demo', 'wrong')).status, 401);
    assert.equal((await stranger.get('employee/me.php')).status, 401);
    const demo = await signedIn(server.url);
    assert.equal((await demo.get('services/form.php?id=999')).status, 404);
    assert.equal((await demo.get('services/employees.php?q=a')).status, 400);
    assert.equal((await demo.post('services/leave_request.php', {})).status, 400);
  });

  const faults = [
    ['status500', { status500: true }, 500],
    ['force401', { force401: true }, 401],
  ] as const;
  for (const [name, rule, status] of faults) {
    test(`the fault switch ${name} on every endpoint`, async () => {
      const demo = await signedIn(server.url);
      // Added after the sign-in, because the switch hits that endpoint as well, as the last
      // assertion of this test shows.
      server.faults.add({ ...rule });
      for (const path of reads) assert.equal((await demo.get(path)).status, status);
      for (const path of ['auth/logout.php', 'services/leave_request.php']) {
        assert.equal((await demo.post(path, {})).status, status);
      }
      assert.equal((await new AppClient(server.url).login('demo', 'demo1234')).status, status);
    });
  }
});

describe('the document, as a tool built from it reads it', () => {
  // Read while the tests are being set up, so a missing or malformed document fails before any of
  // them runs.
  const document = parse(readFileSync(join(__dirname, '..', 'contract', 'openapi.yaml'), 'utf8'));
  // For example `auth/login.php` with POST gives the `post` entry under `/api/v1/auth/login.php`.
  // An endpoint absent from the document throws here.
  const operation = (endpoint: string, method: string) =>
    document.paths[`/api/v1/${endpoint}`][method.toLowerCase()];
  // Examples are stored under names of their own; only the `value` of each is returned.
  const successExamples = (endpoint: string, method: string): { message?: string }[] =>
    Object.values(
      operation(endpoint, method).responses['200'].content['application/json'].examples,
    ).map((example) => (example as { value: { message?: string } }).value);

  /** The example's days moved, as one, to next week (leave) or yesterday (a correction). */
  const movedToNow = (body: object): object => {
    // Looks at top-level values only. The first day found is the anchor: with today 2025-06-01, a
    // leave from 2025-03-10 to 2025-03-12 has target 2025-06-08, offset 90, and becomes 2025-06-08
    // to 2025-06-10, keeping its length.
    const days = Object.values(body).filter((value) => parseDay(String(value)) !== null);
    // Bodies without a day, such as that of the password change, are sent as they stand.
    if (days.length === 0) return body;
    const today = localDay(Date.now());
    // The member `attendance_date` marks a correction, which concerns a past day; any other body
    // with days is moved a week ahead.
    const target = 'attendance_date' in body ? shiftDay(today, -1) : shiftDay(today, 7);
    const offset = daysBetween(String(days[0]), target);
    return Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        parseDay(String(value)) === null ? value : shiftDay(String(value), offset),
      ]),
    );
  };

  test('each write has one success example, with the message the demo service gives it', async () => {
    // The password change last: it changes the password the others sign in with.
    const writes = [
      'services/leave_request.php',
      'services/correction_request.php',
      'services/form_request.php',
      'auth/logout.php',
      'auth/password.php',
    ];
    const messages: string[] = [];
    for (const endpoint of writes) {
      const examples = successExamples(endpoint, 'POST');
      assert.equal(examples.length, 1, endpoint);
      const body = Object.values(
        operation(endpoint, 'POST').requestBody.content['application/json'].examples,
      )[0] as { value: object };
      // Signs in anew for each write, because a sign-out or a password change ends the session it
      // was sent with.
      const answer = await (await signedIn(server.url)).post(endpoint, movedToNow(body.value));
      assert.equal(answer.status, 200, `${endpoint}: ${answer.json?.message}`);
      assert.equal(answer.json.message, examples[0].message, endpoint);
      messages.push(String(examples[0].message));
    }
    // If two writes shared a message, examples swapped between them would pass the comparison
    // above unnoticed.
    assert.equal(new Set(messages).size, messages.length);
  });

  test('every id the lists may carry is sent as a form number the form query accepts', () => {
    // The pattern is taken from the document itself, so a change there is tested against the ids
    // below without editing this test.
    const rule = new RegExp(
      operation('services/form.php', 'GET').parameters.find(
        (parameter: { name: string }) => parameter.name === 'id',
      ).schema.pattern,
    );
    // Numbers and texts, with blanks, signs, leading zeros and zero, up to 9007199254740991 (2^53
    // − 1), the largest integer that a JavaScript number holds without ambiguity.
    for (const id of [
      7,
      '7',
      ' 12 ',
      '+3',
      '-4',
      '007',
      0,
      -9007199254740991,
      '9007199254740991',
    ]) {
      const services = { success: true, services: [{ id, title: 'نموذج' }] };
      // Both halves matter: the list must allow the id as given, and the query must accept what
      // `integerId` makes of it. Otherwise a service could be listed whose form cannot be
      // requested.
      assert.deepEqual(answerProblems('services/index.php', 'GET', 200, services), [], String(id));
      const sent = String(integerId(id));
      assert.match(sent, rule, `${JSON.stringify(id)} is sent as ${sent}`);
    }
  });
});
