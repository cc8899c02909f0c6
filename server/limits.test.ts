/*
 * Holds the service to its limits on input text, body sizes, slow clients, connections, password
 * hashing, memory, host names and failed sign-ins. Some tests call the limiter classes directly,
 * others go over HTTP or raw sockets. The shared server reads its time from `clock`, which tests
 * move by hand, so windows and session lifetimes pass without waiting; socket timeouts and the
 * prune timer run in real time. A test that needs other options starts its own service through
 * `withServer`, which closes it again.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type DemoServer, RequestLog, type StartOptions, startServer } from './app';
import { HttpError } from './http';
import { addressKey, AttemptLimiter, Gate, SignInLimiter } from './limits';
import { hashing, strongParams } from './passwords';
import { AppClient, arabic, quickScrypt, send, type SendOptions, signedIn } from './testClient';
import { isNumberText } from './validate';

let clock = Date.now();
let server: DemoServer;
let demo: AppClient;

before(async () => {
  // `now` is a function over the variable, not its value, so a later change to `clock` reaches the
  // running server.
  server = await startServer({ port: 0, scrypt: quickScrypt, now: () => clock });
});
after(() => server.close());
beforeEach(async () => {
  // Earlier tests may have moved the clock forward. It is set before the sign-in because the new
  // session is dated by it.
  clock = Date.now();
  server.state.reset();
  server.log.reset();
  demo = await signedIn(server.url);
});

async function withServer(options: StartOptions, body: (s: DemoServer) => Promise<void>) {
  // The caller's options come last and override the port and the cheap hashing. Unless they
  // include `now`, the service runs on real time.
  const other = await startServer({ port: 0, scrypt: quickScrypt, ...options });
  try {
    await body(other);
  } finally {
    await other.close();
  }
}

/** A raw connection from `localAddress`, settled once it is open. */
function open(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // The listener stays on after the connection opens. A later reset then rejects a promise that
    // is already settled, which does nothing, instead of being thrown as an unhandled error.
    socket.on('error', reject);
  });
}

/** Everything the service writes until it closes the connection. */
function untilClosed(socket: Socket): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    // Listening for data also keeps the socket flowing, without which its end might not be
    // noticed. Latin-1 maps one byte to one character, so a chunk boundary cannot split one.
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // A reset counts as a close here: `close` follows the error and settles the promise with the
    // text received so far.
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
  });
}

describe('number fields', () => {
  // 64 characters is the longest number accepted and 65 is refused. The two values of 60,000
  // characters are almost numbers, the kind of text on which a backtracking pattern can take very
  // long.
  const texts: [string, boolean][] = [
    ['12', true],
    [' -3.5e2 ', true],
    ['.5', true],
    ['5.', true],
    ['9'.repeat(64), true],
    ['9'.repeat(65), false],
    ['1,5', false],
    ['.', false],
    ['e5', false],
    ['', false],
    ['1'.repeat(60_000) + 'x', false],
    [' '.repeat(60_000) + '1', false],
  ];
  for (const [text, number] of texts) {
    test(`${JSON.stringify(text.slice(0, 12))} of ${text.length} characters ${number ? 'is' : 'is not'} a number`, () => {
      assert.equal(isNumberText(text), number);
    });
  }

  test('a 60,000-digit value is refused as no number', async () => {
    // This body is far over the 20 KiB that other service endpoints refuse with 413. It still gets
    // as far as the field check, because form requests may be much larger.
    const reply = await demo.post('services/form_request.php', {
      form_id: 7,
      fields: {
        'الجهة الموجه إليها الخطاب': 'السفارة',
        'عدد النسخ': '1'.repeat(60_000) + 'x',
        'تاريخ الحاجة إلى الخطاب': '2030-06-01',
      },
      files: {},
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.json.message, 'أدخل رقماً صحيحاً في الحقل «عدد النسخ».');
  });
});

describe('request bodies', () => {
  // The padding is an extra member of one-byte characters, so the whole body is slightly longer
  // than `bytes`.
  const padded = (bytes: number, body: Record<string, unknown>) => ({
    ...body,
    padding: 'x'.repeat(bytes),
  });
  // A 413 means the size was refused, a 400 that the body was read and its content refused. The
  // leave request appears on both sides: 20 KiB is too large, 8 KiB is not.
  const bodies: [string, number, number][] = [
    ['auth/login.php', 5 * 1024, 413],
    ['auth/password.php', 5 * 1024, 413],
    ['auth/logout.php', 5 * 1024, 413],
    ['services/leave_request.php', 20 * 1024, 413],
    ['services/correction_request.php', 20 * 1024, 413],
    ['services/leave_request.php', 8 * 1024, 400],
    ['services/form_request.php', 1024 * 1024, 400],
  ];
  for (const [path, bytes, status] of bodies) {
    test(`${path} answers ${status} to a body of ${bytes / 1024} KiB`, async () => {
      const reply = await demo.post(path, padded(bytes, { username: 'demo', password: 'x' }));
      assert.equal(reply.status, status);
      assert.match(reply.json.message, arabic);
    });
  }

  // The type must match whole, so `application/jsonp` fails. Case and quotes do not matter:
  // `isJsonType` lowers the last value and strips the quotes, which leaves `utf-8`.
  const types: [string | undefined, number][] = [
    [undefined, 415],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json; charset=latin1', 415],
    ['application/jsonp', 415],
    ['application/json', 200],
    ['Application/JSON; charset="UTF-8"', 200],
  ];
  for (const [type, status] of types) {
    test(`a sign-in sent as ${type ?? 'no content type'} is answered ${status}`, async () => {
      // The credentials are right in each case, so the content type alone decides between 200 and
      // 415.
      const reply = await send(server.url, '/api/v1/auth/login.php', {
        method: 'POST',
        headers: { 'X-Company-Code': 'SARVEL', ...(type ? { 'Content-Type': type } : {}) },
        body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
      });
      assert.equal(reply.status, status);
      assert.match(reply.json.message, arabic);
    });
  }

  test('a new password over 128 characters is refused', async () => {
    const long = 'x'.repeat(129);
    const reply = await demo.post('auth/password.php', {
      current_password: 'demo1234',
      new_password: long,
      confirm_password: long,
    });
    assert.equal(reply.status, 400);
    assert.equal(reply.json.message, 'كلمة المرور أطول من ١٢٨ حرفاً.');
  });
});

describe('slow and many clients', () => {
  const short = { headersTimeoutMs: 300, requestTimeoutMs: 600 };
  // Both openings leave the request unfinished. The first lacks the blank line that ends the
  // headers; the second promises 4,000 bytes and gets one every 50 ms, about 12 before the 600 ms
  // are over.
  const trickles: [string, string, string][] = [
    ['headers', 'GET /api/v1/employee/me.php HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n'],
    [
      'a body',
      'POST /api/v1/auth/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'X-Company-Code: SARVEL\r\nContent-Length: 4000\r\n\r\n',
      ' ',
    ],
  ];
  for (const [what, start, piece] of trickles) {
    test(`a client that trickles ${what} is answered 408 and cut off`, async () => {
      await withServer(short, async (slow) => {
        const socket = await open(slow.port);
        // Listening starts before the first write, so no part of the answer can be missed.
        const closed = untilClosed(socket);
        socket.write(start);
        // The client is never silent for long, so a limit on idle time would not catch it. What
        // ends it is the limit on the total time for headers or request.
        const drip = setInterval(() => socket.write(piece), 50);
        try {
          assert.match(await closed, /^HTTP\/1\.1 408/);
        } finally {
          clearInterval(drip);
        }
      });
    });
  }

  test('connections over the cap per address, or over the cap in all, are closed', async () => {
    await withServer({ maxConnectionsPerAddress: 2, maxConnections: 4 }, async (capped) => {
      const held = [await open(capped.port), await open(capped.port)];
      try {
        // The third connection does open, and is then closed without a byte, hence the empty text.
        assert.equal(await untilClosed(await open(capped.port)), '');
        // Other addresses still get in, up to the cap in all.
        held.push(await open(capped.port, '127.0.0.2'), await open(capped.port, '127.0.0.3'));
        // This address holds no connection yet, so the cap of 4 in all is what turns it away.
        await assert.rejects(
          send(capped.url, '/api/v1/employee/me.php', { localAddress: '127.0.0.4' }),
        );
      } finally {
        for (const socket of held) socket.destroy();
      }
    });
  });

  test('the strong limits are the defaults', async () => {
    const strong = await startServer({ port: 0 });
    try {
      // The whole object is compared, so a new limit or a changed default has to be entered here
      // too. A `logN` of 17 means 131,072 rounds, which with `r` 8 takes 128 MiB for one hash.
      assert.deepEqual(strong.limits, {
        scrypt: { logN: 17, r: 8, p: 1 },
        signInLimit: { failures: 5, windowMs: 15 * 60 * 1000 },
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 30_000,
        maxConnections: 512,
        maxConnectionsPerAddress: 32,
        pruneIntervalMs: 60_000,
        maxBodyBytes: 8 * 1024 * 1024,
      });
      const stored = strong.state.companies[0].employees[0].password;
      assert.deepEqual(stored.params, strongParams);
      assert.equal(stored.hash.length, 32);
      assert.equal((await new AppClient(strong.url).login('demo', 'demo1234')).status, 200);
    } finally {
      await strong.close();
    }
  });
});

describe('password hashing', () => {
  test('checks a password by the parameters stored with its hash', async () => {
    const employee = server.state.companies[0].employees[0];
    // These have to differ from `quickScrypt`, or the swapped parameters would give the same hash
    // and the check would succeed.
    const cheaper = { logN: 9, r: 8, p: 1 };
    await server.state.changePassword(employee, 'other-pass-1');
    assert.deepEqual(employee.password.params, quickScrypt);
    employee.password = { ...employee.password, params: cheaper };
    // The password is right and the hash untouched, yet the check fails, because the hash is
    // derived again with the parameters stored beside it. With the server's own setting it would
    // have passed.
    assert.equal(await server.state.checkPassword(employee, 'other-pass-1'), false);
  });

  test('runs at most two hashes at once and refuses beyond its queue', async () => {
    assert.equal(hashing.concurrency, 2);
    // A gate of its own, with two places to run and one to wait, so the shared `hashing` gate is
    // not held up by tasks that do not finish.
    const gate = new Gate(2, 1, () => new HttpError(503, 'مشغول'));
    let active = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const task = () =>
      gate.run(async () => {
        most = Math.max(most, ++active);
        // Each task stays inside the gate until its release is called, which lets the test decide
        // when a place becomes free.
        await new Promise<void>((resolve) => releases.push(resolve));
        active -= 1;
      });
    let settled = false;
    const running = Promise.all([task(), task(), task()]).then(() => (settled = true));
    // Two tasks run and the third waits, so the fourth finds the queue full and is refused at
    // once.
    await assert.rejects(task(), { status: 503 });
    // The waiting task has not started, or it would have added a release of its own.
    assert.equal(releases.length, 2);
    while (!settled) {
      releases.shift()?.();
      // Gives the promises a turn, so that the waiting task can enter the freed place and add its
      // release before the next round looks for one.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await running;
    assert.equal(most, 2);
  });
});

describe('memory held', () => {
  test('the request log keeps the latest entries and cuts long paths and queries', async () => {
    assert.equal(server.log.capacity, 1000);
    const log = new RequestLog(3);
    // With room for three, the fourth and fifth entries push out the first and second.
    for (const n of [1, 2, 3, 4, 5]) log.record('GET', `/p${n}`, '', n);
    assert.deepEqual(
      log.entries().map((e) => e.path),
      ['/p3', '/p4', '/p5'],
    );
    // 14 KiB keeps the request line under Node's default limit of 16 KiB for headers. The log then
    // cuts the query to 200 characters: `q=` and 198 times `a`.
    await demo.get(`employee/me.php?q=${'a'.repeat(14 * 1024)}`);
    const entry = server.log.entries().at(-1)!;
    assert.equal(entry.query, 'q=' + 'a'.repeat(198));
  });

  test('failed attempts are remembered for a bounded number of keys, the latest kept', () => {
    const limiter = new AttemptLimiter({ failures: 1, windowMs: 1000 }, () => clock, 2);
    limiter.fail(['a']);
    // `c` is the third key in a table for two, so `a`, the oldest, is forgotten and no longer has
    // to wait.
    limiter.fail(['b', 'c']);
    assert.equal(limiter.size, 2);
    assert.equal(limiter.waitMs(['a']), 0);
    assert.equal(limiter.waitMs(['c']), 1000);
    // A failure is over exactly when its window ends: at 1,000 ms it no longer counts, and pruning
    // removes it.
    clock += 1000;
    limiter.prune();
    assert.equal(limiter.size, 0);
  });

  test('expired sessions are pruned on a timer', async () => {
    // Two kinds of time meet here: the sessions expire by `clock`, while the pruning runs on a
    // real timer every 20 ms.
    await withServer({ now: () => clock, tokenTtlMs: 1000, pruneIntervalMs: 20 }, async (s) => {
      await signedIn(s.url);
      await signedIn(s.url, 'guest', 'guest1234');
      assert.equal(s.state.heldSessions(), 2);
      clock += 1000;
      // The loop ends once the timer has removed both sessions; no request is made that could
      // clear them instead.
      while (s.state.heldSessions() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    });
  });

  test('an employee holds at most 100 sessions; a new one ends the oldest', async () => {
    const employee = server.state.companies[0].employees[0];
    // The `demo` client already holds one session, so the hundredth opened here is the 101st and
    // ends that one. The clock stands still meanwhile, so the oldest is decided by the order of
    // opening.
    const tokens = Array.from({ length: 100 }, () => server.state.openSession(employee).token);
    assert.equal(server.state.session(demo.token!), null);
    assert.ok(server.state.session(tokens[0]));
    server.state.openSession(employee);
    assert.equal(server.state.session(tokens[0]), null);
    assert.equal(server.state.sessionCount(), 100);
  });
});

describe('host names', () => {
  test('photo links ignore a foreign Host on loopback and point at the listening address', async () => {
    const reply = await demo.get('employee/me.php', { headers: { Host: 'attacker.example:443' } });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.employee.profile_image, `${server.url}/media/avatar/11.png`);
  });

  test('bound beyond loopback, a request for an unknown host is refused with 421', async () => {
    await withServer({ host: '0.0.0.0' }, async (lan) => {
      const client = await signedIn(`http://127.0.0.1:${lan.port}`);
      // A foreign name is refused even with the service's own port. For a known name, the photo
      // link repeats the host the client used.
      for (const [host, status, link] of [
        ['attacker.example:443', 421, null],
        [`attacker.example:${lan.port}`, 421, null],
        [`localhost:${lan.port}`, 200, `http://localhost:${lan.port}`],
        [`127.0.0.1:${lan.port}`, 200, `http://127.0.0.1:${lan.port}`],
      ] as const) {
        const reply = await client.get('employee/me.php', { headers: { Host: host } });
        assert.equal(reply.status, status, host);
        assert.match(reply.json.message, arabic);
        if (link) assert.equal(reply.json.employee.profile_image, `${link}/media/avatar/11.png`);
      }
    });
  });
});

describe('the sign-in limit under a flood of addresses', () => {
  const rule = { failures: 5, windowMs: 15 * 60 * 1000 };

  // IPv4 addresses count whole, also when mapped into IPv6: `cb00:7107` is 203.0 and 113.7 in
  // hexadecimal. IPv6 addresses count by their first four groups, without leading zeros and in
  // lower case. Text that is not an address, such as one in brackets, is its own key.
  const keys: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['2001:db8:1:2::a', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0:0:0:1', '2001:db8:1:2::/64'],
    ['[2001:db8:1:2::b]', '[2001:db8:1:2::b]'],
    ['2001:db8:1:3::a', '2001:db8:1:3::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ];
  for (const [address, key] of keys) {
    test(`${address || 'no address'} counts as ${key || 'no address'}`, () => {
      assert.equal(addressKey(address), key);
    });
  }

  const demoKeys = { account: 'SARVEL/11', known: true, address: '198.51.100.1' };
  // Spreads `n` over the last three parts of the address, so different numbers give different
  // addresses: 700 becomes 10.0.2.188.
  const oneOff = (n: number) => ({
    account: `sarvel/nobody-${n}`,
    known: false,
    address: `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}`,
  });

  const floods: [string, number, number][] = [
    ['small caps', 50, 500],
    ['the default caps', 10_000, 20_000],
  ];
  for (const [caps, maxKeys, failures] of floods) {
    test(`with ${caps}, ${failures} one-off failures leave a lockout and the tables at their caps`, () => {
      const limiter = new SignInLimiter(rule, () => clock, 5, maxKeys);
      // Five failures from five addresses: the account reaches its limit of 5, while the addresses
      // have one apiece.
      for (let n = 0; n < 5; n++) limiter.fail({ ...demoKeys, address: `198.51.100.${n}` });
      for (let n = 0; n < failures; n++) limiter.fail(oneOff(n));
      // Asked from an address with no failures, so the wait comes from the account. It is the full
      // window because the clock has not moved.
      assert.equal(limiter.waitMs({ ...demoKeys, address: '192.0.2.1' }), rule.windowMs);
      // The known account has a table to itself, so the flood of unknown names fills the other two
      // without pushing it out.
      assert.deepEqual(
        [limiter.accounts.size, limiter.names.size, limiter.addresses.size],
        [1, maxKeys, maxKeys],
      );
      // The latest failures are the ones kept: four more lock the last name and address.
      const last = oneOff(failures - 1);
      for (let n = 0; n < 4; n++) limiter.fail(last);
      // Name and address are tested apart: this asks with another name from the last address, the
      // next line with the last name from another address.
      assert.equal(limiter.waitMs({ ...last, account: 'sarvel/other' }), rule.windowMs);
      assert.equal(limiter.waitMs({ ...last, address: '192.0.2.1' }), rule.windowMs);
    });
  }

  // Each failure for a name of its own from an address of its own: nothing but the number of
  // keys the limit holds grows.
  const ways: [string, StartOptions, (n: number) => SendOptions][] = [
    ['from socket addresses', {}, (n) => ({ localAddress: `127.${20 + (n >> 8)}.${n & 255}.1` })],
    [
      'named in X-Forwarded-For to a service behind a proxy',
      { trustProxy: ['loopback'], maxConnectionsPerAddress: 512 },
      (n) => ({
        localAddress: '127.0.0.2',
        headers: { 'X-Forwarded-For': `10.${n >> 16}.${(n >> 8) & 255}.${n & 255}` },
      }),
    ],
  ];
  for (const [way, options, from] of ways) {
    test(`5,200 one-off failures ${way} leave a locked account locked`, async () => {
      await withServer(options, async (s) => {
        const login = (username: string, password: string, n: number, company = 'SARVEL') =>
          new AppClient(s.url, company).login(username, password, from(n));
        for (let n = 0; n < 5; n++) assert.equal((await login('demo', 'wrong-1', n)).status, 401);
        // The password is right and the address new, so the 429 is the account's lockout.
        assert.equal((await login('demo', 'demo1234', 5)).status, 429);
        // Numbers start at 6 because 0 to 5 are taken, so no flood address already has a failure.
        const flood = Array.from({ length: 5200 }, (_, i) => 6 + i);
        // At most 25 sign-ins are open at a time; thousands at once would run into the connection
        // cap. Each has to be a 401, since a 429 would mean the limit had caught a client with a
        // single failure.
        for (let i = 0; i < flood.length; i += 25) {
          const batch = flood.slice(i, i + 25);
          const replies = await Promise.all(batch.map((n) => login(`nobody-${n}`, 'wrong-1', n)));
          assert.deepEqual(
            replies.map((reply) => reply.status),
            batch.map(() => 401),
          );
        }
        // The flood ends at 5205, so address 6000 is unused and the refusal is again the
        // account's.
        assert.equal((await login('demo', 'demo1234', 6000)).status, 429);
        const { accounts, names, addresses } = s.state.attempts;
        assert.deepEqual([accounts.size, names.size], [1, 5200]);
        assert.ok(addresses.size <= addresses.maxKeys);
        // The lockout is the account's alone.
        assert.equal((await login('faisal', 'faisal1234', 6001, 'NOKHBA')).status, 200);
      });
    });
  }

  test('addresses in one IPv6 /64 count as one client', async () => {
    await withServer({ trustProxy: ['loopback'] }, async (s) => {
      const login = (company: string, username: string, password: string, address: string) =>
        new AppClient(s.url, company).login(username, password, {
          localAddress: '127.0.0.2',
          headers: { 'X-Forwarded-For': address },
        });
      // Five names fail once each, so no name is near its limit. Their addresses differ in the
      // last group alone and share one key, which reaches 5.
      for (const [n, user] of ['demo', 'guest', 'sara', 'omar', 'nobody'].entries()) {
        const reply = await login('SARVEL', user, 'wrong-1', `2001:db8:1:2::${n + 1}`);
        assert.equal(reply.status, 401);
      }
      const faisal = (address: string) => login('NOKHBA', 'faisal', 'faisal1234', address);
      assert.equal((await faisal('2001:db8:1:2:ffff::9')).status, 429);
      // The neighbouring /64 has its own count, and the refusal just before did not lock the
      // account.
      assert.equal((await faisal('2001:db8:1:3::1')).status, 200);
    });
  });

  test('over its cap a table forgets keys that are not refused first, then the oldest refused', () => {
    const table = new AttemptLimiter({ failures: 2, windowMs: 1000 }, () => clock, 3);
    table.fail(['refused']);
    table.fail(['refused']);
    // With `refused` holding one of three places, `c` pushes out `a` and `d` pushes out `b`. The
    // refused key stays although it is the oldest.
    for (const key of ['a', 'b', 'c', 'd']) table.fail([key]);
    assert.equal(table.size, 3);
    assert.equal(table.waitMs(['refused']), 1000);
    // `c` and `d` kept their first failure: a second refuses them, in place.
    table.fail(['c']);
    table.fail(['d']);
    assert.deepEqual([table.waitMs(['c']), table.waitMs(['d'])], [1000, 1000]);
    // `a` was forgotten, and with every other key refused, the oldest refused one goes now.
    table.fail(['a']);
    assert.equal(table.size, 3);
    // `a` has to wait for nothing because it started again at one failure, `refused` because it
    // was forgotten.
    assert.deepEqual(
      ['a', 'refused', 'c', 'd'].map((key) => table.waitMs([key])),
      [0, 0, 1000, 1000],
    );
  });

  test('a key no longer refused is forgotten before a refused one, once pruned', () => {
    const start = clock;
    const table = new AttemptLimiter({ failures: 2, windowMs: 1000 }, () => clock, 2);
    table.fail(['passed']);
    clock = start + 600;
    table.fail(['refused']);
    table.fail(['refused']);
    clock = start + 700;
    // The second failure within 1,000 ms, so `passed` is refused as well for now.
    table.fail(['passed']);
    // The failure at 0 is now past its window, so `passed` is no longer refused and makes room for
    // `new`. The failures at 600 count until 1600, which leaves `refused` the 500 ms checked
    // below.
    clock = start + 1100;
    table.prune();
    table.fail(['new']);
    assert.equal(table.size, 2);
    assert.equal(table.waitMs(['refused']), 500);
  });
});
