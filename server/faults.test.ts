/*
 * Runs the fault switches, the request log and the reset endpoints over real HTTP against one
 * service started with `testSwitches`. That service and the signed-in `demo` client are shared, so
 * a hook puts both back to a known start before each test. Rules reach the service either straight
 * through `server.faults.add` or as JSON through `control`, and the next matching requests show
 * their effect. Later groups cover who may use the control endpoints and which paths are refused.
 * They start further services of their own: one bound to the network, one without switches, and
 * `server/main.ts` as a child process.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type DemoServer, startServer } from './app';
import { patchedAnswer } from './faults';
import { messages } from './http';
import { isLoopback } from './origins';
import { type AppClient, arabic, quickScrypt, send, signedIn } from './testClient';

let server: DemoServer;
let demo: AppClient;

before(async () => {
  server = await startServer({ port: 0, scrypt: quickScrypt, testSwitches: true });
});
after(() => server.close());
// The order matters: leftover faults go first, or one could spoil the sign-in. The session is
// opened after the state is reset, so it belongs to the fresh state, and the log is cleared last
// so the sign-in does not appear in it.
beforeEach(async () => {
  server.faults.reset();
  server.state.reset();
  demo = await signedIn(server.url);
  server.log.reset();
});

/**
 * The method follows from the arguments: `/__faults` without a body is a GET that lists, with a
 * body a POST that adds, and a path ending in `reset` is a POST even without one.
 */
const control = (path: string, body?: unknown, headers: Record<string, string> = {}) =>
  send(server.url, path, {
    method: body === undefined && !path.endsWith('reset') ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('fault switches', () => {
  test('status500 for a number of requests to one endpoint, then normal answers', async () => {
    // `take` lowers the count 2 to 1, then to 0, where it removes the rule, so the third request
    // to the endpoint is answered normally. The request to the other endpoint does not match and
    // uses up nothing.
    server.faults.add({ endpoint: 'employee/me.php', status500: true, count: 2 });
    assert.equal((await demo.get('attendance/status.php')).status, 200);
    for (let i = 0; i < 2; i++) {
      const reply = await demo.get('employee/me.php');
      assert.equal(reply.status, 500);
      assert.match(reply.json.message, arabic);
    }
    assert.equal((await demo.get('employee/me.php')).status, 200);
  });

  test('hang leaves the request without an answer until the client gives up', async () => {
    server.faults.add({ endpoint: '*', hang: true, count: 1 });
    // The hang has no end of its own, so the client's 200 ms limit is what settles this promise.
    await assert.rejects(demo.get('employee/me.php', { timeoutMs: 200 }), { name: 'TimeoutError' });
    // The log was cleared after the sign-in, so the first entry is the hung request, and its
    // status stays null because no answer was sent.
    assert.equal(server.log.entries()[0].status, null);
    assert.equal((await demo.get('employee/me.php')).status, 200);
  });

  test('malformed answers: not UTF-8, and not JSON', async () => {
    await control('/__faults', { endpoint: 'attendance/status.php', malformed: 'utf8', count: 1 });
    const utf8 = await demo.get('attendance/status.php');
    assert.equal(utf8.status, 200);
    // Without `fatal`, the decoder would put replacement characters in place of the bad bytes and
    // not throw. The raw bytes are checked because turning them into a string would hide the
    // damage in the same way.
    assert.throws(() => new TextDecoder('utf-8', { fatal: true }).decode(utf8.bytes));

    await control('/__faults', { endpoint: 'attendance/status.php', malformed: 'json', count: 1 });
    const json = await demo.get('attendance/status.php');
    assert.equal(json.status, 200);
    assert.throws(() => JSON.parse(json.bytes.toString('utf8')));
  });

  test('force401 answers as an expired session but leaves the session alive', async () => {
    // With no endpoint given, `parseFault` fills in `*`, so the next request takes the rule
    // whatever its path.
    server.faults.add({ force401: true, count: 1 });
    const reply = await demo.get('services/index.php');
    assert.equal(reply.status, 401);
    assert.match(reply.json.message, arabic);
    // The same token works again once the rule is used up, which shows that the 401 did not end
    // the session.
    assert.equal((await demo.get('services/index.php')).status, 200);
  });

  test('body answers with exactly that text, whatever the request', async () => {
    const body = '{"success":true,"message":"نص كما هو","records":[]}';
    server.faults.add({ endpoint: 'employee/notifications.php', body, count: 1 });
    const reply = await demo.get('employee/notifications.php');
    assert.equal(reply.status, 200);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.equal(reply.bytes.toString('utf8'), body);
    // The count is spent, so the ordinary answer is back and must differ from the text above.
    assert.notEqual((await demo.get('employee/notifications.php')).bytes.toString('utf8'), body);
  });

  test('latency delays the answer but still gives it', async () => {
    server.faults.add({ endpoint: 'employee/notifications.php', latencyMs: 50, count: 1 });
    const reply = await demo.get('employee/notifications.php');
    assert.equal(reply.status, 200);
    assert.ok(Array.isArray(reply.json.records));
  });

  test('answers a service in front of the app may give instead: a redirection, an HTML error page, a huge body, no CORS header', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    // Four rules for one endpoint, with a count of 1 apiece. `take` picks the first match and
    // drops it when spent, so they play in the order added, and the four requests below must keep
    // that order.
    server.faults.add({
      endpoint: 'attendance/status.php',
      redirect: 'https://elsewhere.example/x',
      count: 1,
    });
    server.faults.add({ endpoint: 'attendance/status.php', malformed: 'html', count: 1 });
    server.faults.add({ endpoint: 'attendance/status.php', oversizeBytes: 3_000_000, count: 1 });
    server.faults.add({ endpoint: 'attendance/status.php', noCors: true, count: 1 });

    const moved = await demo.get('attendance/status.php');
    // The 302 has to be seen as it is: a client that followed it would report the target's answer.
    assert.equal(moved.status, 302);
    assert.equal(moved.headers.location, 'https://elsewhere.example/x');

    const page = await demo.get('attendance/status.php');
    assert.equal(page.status, 502);
    assert.match(String(page.headers['content-type']), /^text\/html/);

    const huge = await demo.get('attendance/status.php');
    assert.equal(huge.headers['content-length'], undefined);
    assert.ok(huge.bytes.length > 3_000_000);
    // The oversized body is still valid JSON with `success: true`, so its length is what sets it
    // apart from a normal answer.
    assert.equal(huge.json.success, true);

    const bare = await demo.get('attendance/status.php', { headers: origin });
    assert.equal(bare.status, 200);
    assert.equal(bare.headers['access-control-allow-origin'], undefined);
    // The same request with the rule gone gets its origin echoed back, so the missing header above
    // came from the rule and not from the origin sent.
    const usual = await demo.get('attendance/status.php', { headers: origin });
    assert.equal(usual.headers['access-control-allow-origin'], 'http://localhost:8081');
  });

  test('set and drop change members of the answer by their dotted path', () => {
    const answer = {
      success: true,
      message: 'م',
      employee: { name_ar: 'أحمد' },
      records: [{ a: 1 }, { a: 2 }],
    };
    // The rule's type is taken from `patchedAnswer` itself. `records.1.a` walks to the second
    // record and sets its `a`. Dropping `records.0` splices the array, so the second record moves
    // to index 0 and no hole is left. `nothing.here` finds no parent and changes nothing.
    const cases: [Parameters<typeof patchedAnswer>[1], unknown][] = [
      [
        { set: { 'employee.name_ar': 42 }, drop: null },
        { ...answer, employee: { name_ar: 42 } },
      ],
      [
        { set: { success: 'true', 'records.1.a': null }, drop: null },
        { ...answer, success: 'true', records: [{ a: 1 }, { a: null }] },
      ],
      [
        { set: null, drop: ['success', 'message'] },
        { employee: answer.employee, records: answer.records },
      ],
      [
        { set: null, drop: ['records.0', 'nothing.here'] },
        { ...answer, records: [{ a: 2 }] },
      ],
    ];
    for (const [rule, expected] of cases) {
      assert.deepEqual(patchedAnswer(answer, rule), expected, JSON.stringify(rule));
    }
    // The patches go onto a clone. If they reached `answer`, one case would also alter the input
    // of the next.
    assert.equal(answer.employee.name_ar, 'أحمد');
  });

  test('the control endpoint refuses rules it cannot play', async () => {
    // Each rule breaks one check. An array for `set` passes the `typeof` table, because arrays are
    // objects too, and has to be caught by the later `isObject` test. `count: 0` is a number but
    // not a positive one.
    for (const rule of [
      { endpoint: 'nope.php' },
      { status500: 'yes' },
      { count: 0 },
      { malformed: 'xml' },
      { flood: true },
      { set: ['success'] },
      { drop: 'success' },
      { oversizeBytes: 0 },
      { body: { success: true } },
    ]) {
      const reply = await control('/__faults', rule);
      assert.equal(reply.status, 400, JSON.stringify(rule));
      assert.match(reply.json.message, arabic);
    }
    // `parseFault` throws before `add` pushes anything, so a refused rule leaves no trace.
    assert.deepEqual(server.faults.list(), []);
  });

  test('faults/reset switches every fault off', async () => {
    // Without an endpoint or a count this rule would turn every endpoint's answer into a 500 until
    // it is reset. The control requests that follow still get through.
    await control('/__faults', { status500: true });
    assert.equal((await control('/__faults')).json.faults.length, 1);
    assert.equal((await control('/__faults/reset')).status, 200);
    assert.equal((await demo.get('employee/me.php')).status, 200);
  });
});

describe('request log and reset', () => {
  test('lists what arrived, method, path and query, since its last reset', async () => {
    await demo.get('employee/me.php');
    await demo.get('services/correction_day.php?date=2025-05-01');
    // Logging out comes last because it ends the session the two requests before it need.
    await demo.post('auth/logout.php', {});
    // Reading the log adds no entry: exactly the three requests above are expected.
    const { json } = await control('/__log');
    assert.deepEqual(
      json.records.map((r: { method: string; path: string; query: string; status: number }) => [
        r.method,
        r.path,
        r.query,
        r.status,
      ]),
      [
        ['GET', '/api/v1/employee/me.php', '', 200],
        ['GET', '/api/v1/services/correction_day.php', 'date=2025-05-01', 200],
        ['POST', '/api/v1/auth/logout.php', '', 200],
      ],
    );
    // The times differ from run to run, so they are left out of the exact comparison and checked
    // for their type alone.
    assert.ok(json.records.every((r: { time: unknown }) => typeof r.time === 'number'));
    await control('/__log/reset');
    assert.deepEqual((await control('/__log')).json.records, []);
  });

  test('/__reset drops filed requests and sessions', async () => {
    await demo.post('services/correction_request.php', {
      attendance_date: '2020-01-05',
      reason: 'سهو',
      check_in: '08:00',
      check_out: '',
      check_in_2: '',
      check_out_2: '',
    });
    assert.equal(server.state.filed.length, 1);
    assert.equal((await control('/__reset')).status, 200);
    assert.equal(server.state.filed.length, 0);
    // The token was good until the reset, so a 401 here means the session went with the filed
    // requests.
    assert.equal((await demo.get('employee/me.php')).status, 401);
  });
});

describe('control endpoints are for this machine only', () => {
  // The whole 127 range counts as loopback, also when written as an IPv4-mapped IPv6 address.
  // Private and link-local addresses do not, and neither does a missing address, so an unknown
  // client is refused.
  const addresses: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    ['', false],
  ];
  for (const [address, loopback] of addresses) {
    test(`${address || 'no address'} ${loopback ? 'is' : 'is not'} loopback`, () => {
      assert.equal(isLoopback(address), loopback);
    });
  }

  // The first IPv4 address that is not internal, or undefined on a machine with loopback alone. It
  // is worked out while the tests are being declared because `skip` below needs it then.
  const lanAddress = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

  test(
    'refuses a client that reaches the service over the network',
    { skip: !lanAddress && 'no network interface' },
    async () => {
      const open = await startServer({
        port: 0,
        scrypt: quickScrypt,
        host: '0.0.0.0',
        testSwitches: true,
      });
      try {
        const base = `http://${lanAddress}:${open.port}`;
        for (const [method, path] of [
          ['POST', '/__faults'],
          ['GET', '/__log'],
          ['POST', '/__reset'],
        ]) {
          // The fault sent is a valid one, so nothing but the client's address can be the reason
          // for the 403.
          const reply = await send(base, path, {
            method,
            body: method === 'POST' ? '{"status500": true}' : undefined,
          });
          assert.equal(reply.status, 403, path);
          assert.match(reply.json.message, arabic);
        }
        assert.deepEqual(open.faults.list(), []);
        // The service itself stays open to the network, for phones on the same Wi-Fi.
        assert.equal((await send(base, '/api/v1/employee/me.php')).status, 401);
      } finally {
        await open.close();
      }
    },
  );

  test('refuses a control request sent by a web page of a foreign origin', async () => {
    // The request itself comes from loopback, as one from a browser on this machine would, so the
    // address check lets it pass and the `Origin` header has to decide.
    const reply = await control(
      '/__faults',
      { status500: true },
      { Origin: 'https://evil.example' },
    );
    assert.equal(reply.status, 403);
    assert.deepEqual(server.faults.list(), []);
  });
});

describe('request targets are routed as sent', () => {
  // Each reaches a test switch once a URL parser resolves it (`\` read as `/`, `%2e` as a dot),
  // or could with a parser that also decodes `%2f` and `%5c`, or takes `//x` for a host.
  const detours = [
    '/api/v1/..\\..\\..\\SWITCH',
    '/api/v1/..%5c..%5c..%5cSWITCH',
    '/api/v1/..%5C..%5C..%5CSWITCH',
    '/api/v1/%2e%2e/%2e%2e/SWITCH',
    '/api/v1/%2E./.%2e/SWITCH',
    '/api/v1/%2e%2E\\.%2E%5cSWITCH',
    '/api/v1/../../SWITCH',
    '/api/./v1/../../SWITCH',
    '/./SWITCH',
    '/%2e/SWITCH',
    '/api/v1/..%2f..%2fSWITCH',
    '/api/v1/..%2F..%2FSWITCH',
    '//SWITCH',
    '/api//v1/..//..//SWITCH',
    'http://service.invalid/SWITCH',
  ];
  const switches: [string, string, string | undefined][] = [
    ['GET', '__log', undefined],
    ['GET', '__faults', undefined],
    ['POST', '__faults', '{"status500": true}'],
    ['POST', '__reset', '{}'],
  ];
  for (const detour of detours) {
    test(`${detour} is refused with 400 before any route`, async () => {
      for (const [method, name, body] of switches) {
        const path = detour.replace('SWITCH', name);
        // The target has to go out exactly as written. If the client resolved the dots first, the
        // service would receive a plain path and the detour would go untested.
        const reply = await send(server.url, path, {
          method,
          raw: true,
          headers: { 'Content-Type': 'application/json' },
          body,
        });
        assert.equal(reply.status, 400, `${method} ${path}`);
        assert.deepEqual(reply.json, { success: false, message: 'مسار الطلب غير صالح.' });
      }
      assert.deepEqual(server.faults.list(), []);
      // Had one of the POSTs got through, this would not be 200: the fault would give 500, and the
      // reset would have ended the session and give 401.
      assert.equal((await demo.get('employee/me.php')).status, 200);
    });
  }

  // Dots, backslashes and encoded slashes after the `?` belong to the query and are let through.
  // `...` and `.me.php` are ordinary names, not dot segments, so they reach routing and end in a
  // plain 404.
  const served: [string, number][] = [
    ['/api/v1/services/employees.php?q=..\\..%2f%5c//', 200],
    ['/api/v1/services/employees.php?q=%2e%2e', 200],
    ['/api/v1/employee/me.php', 200],
    ['/api/v1/...', 404],
    ['/api/v1/employee/.me.php', 404],
    ['/__faults/', 200],
    ['/media/avatar/11.png', 200],
  ];
  for (const [path, status] of served) {
    test(`${path} is routed as usual: ${status}`, async () => {
      const reply = await send(server.url, path, { raw: true, headers: demo.headers() });
      assert.equal(reply.status, status);
    });
  }
});

describe('the test switches are off unless the service is started with them', () => {
  const requests: [string, string][] = [
    ['GET', '/__log'],
    ['POST', '/__log/reset'],
    ['GET', '/__faults'],
    ['POST', '/__faults'],
    ['POST', '/__faults/reset'],
    ['POST', '/__reset'],
  ];
  /** What each switch answers, beside what an unknown path answers. */
  const answers = (base: string) =>
    Promise.all(
      [...requests, ['GET', '/__nothing'] as const].map(async ([method, path]) => {
        const reply = await send(base, path, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{"status500": true}' : undefined,
        });
        // `Promise.all` keeps the order of its input, so the results can be compared with
        // `requests` by position although they are sent together.
        return [`${method} ${path}`, reply.status, reply.json] as const;
      }),
    );
  // The body is compared as well as the status, so a disabled switch cannot be told from a path
  // that does not exist.
  const unknown = (name: string) => [name, 404, { success: false, message: messages.notFound }];

  test('startServer: every switch answers as an unknown path does, and changes nothing', async () => {
    const plain = await startServer({ port: 0, scrypt: quickScrypt });
    try {
      // Signed in before the switches are tried, so that the last check can show `/__reset` did
      // not end this session.
      const client = await signedIn(plain.url);
      assert.deepEqual(
        await answers(plain.url),
        [...requests, ['GET', '/__nothing']].map(([method, path]) => unknown(`${method} ${path}`)),
      );
      assert.deepEqual(plain.faults.list(), []);
      assert.equal((await client.get('employee/me.php')).status, 200);
    } finally {
      await plain.close();
    }
  });

  /** server/main.ts with `env`, until it prints its address; then its answers. */
  async function mainAnswers(env: Record<string, string>) {
    // The child runs from the folder above this one, where the relative path of `main.ts`
    // resolves. Port 0 takes a free port, so two children can run side by side, and
    // `TEST_SWITCHES` is blanked first so a value from the developer's shell does not leak in.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', TEST_SWITCHES: '', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const base = await new Promise<string>((resolve, reject) => {
        child.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          // Output may arrive in pieces, so the pattern is tried on all the text so far. The space
          // it wants after the digits keeps a port cut off mid-number from matching.
          const address = /on (http:\/\/127\.0\.0\.1:\d+) /.exec(printed);
          if (address) resolve(address[1]);
        });
        // An early exit fails the test with what was printed instead of leaving it waiting. After
        // the address has been found, this rejection has no effect.
        child.on('exit', (code) => reject(new Error(`main.ts exited (${code}): ${printed}`)));
      });
      return (await answers(base)).map(([name, status]) => [name, status]);
    } finally {
      // Stopped on failure too, or the child would outlive the test.
      child.kill('SIGTERM');
    }
  }

  test('server/main.ts serves them with TEST_SWITCHES=1 only', async () => {
    const [off, on] = await Promise.all([mainAnswers({}), mainAnswers({ TEST_SWITCHES: '1' })]);
    assert.deepEqual(
      off,
      [...requests, ['GET', '/__nothing']].map(([method, path]) => [`${method} ${path}`, 404]),
    );
    // The unknown path still answers 404 here, so the 200s come from the switches and not from a
    // service that accepts everything.
    assert.deepEqual(on, [
      ['GET /__log', 200],
      ['POST /__log/reset', 200],
      ['GET /__faults', 200],
      ['POST /__faults', 200],
      ['POST /__faults/reset', 200],
      ['POST /__reset', 200],
      ['GET /__nothing', 404],
    ]);
  });
});
