/*
 * Starts one demo server on a free port and checks over HTTP who may sign in, when failed attempts
 * are refused, how long a session lives and what a password change does to it. The tests share
 * that server, so its state and the clock are set back before each one, and they must run one
 * after another. The server takes the time from `clock`, which tests move forward instead of
 * waiting. Most requests go through AppClient, which keeps the token of its sign-in for later
 * calls; plain `send` is used where the headers must be exact.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, mock, test } from 'node:test';

import { type DemoServer, startServer } from './app';
import { hashing } from './passwords';
import { AppClient, arabic, quickScrypt, send, signedIn } from './testClient';

/**
 * The server's idea of the present. Tests add to it to pass a limit window or a token lifetime at
 * once.
 */
let clock = Date.now();
let server: DemoServer;
/**
 * One hour. The expiry test uses the same constant as the server, so changing it keeps both in
 * step.
 */
const ttl = 60 * 60 * 1000;

before(async () => {
  server = await startServer({
    port: 0,
    scrypt: quickScrypt,
    // A function, not a value, so that later assignments to `clock` reach the running server.
    now: () => clock,
    tokenTtlMs: ttl,
    testSwitches: true,
  });
});
after(() => server.close());
// Without a fresh state, failed sign-ins of one test would count towards the limit in the next,
// and a changed password would break later sign-ins.
beforeEach(() => {
  server.state.reset();
  clock = Date.now();
});

describe('sign-in', () => {
  // Columns: case, company as sent, login, password, expected Arabic name of the employee. Number
  // 1001 exists in both companies, so only the expected name shows that the right account was
  // opened.
  const accepted: [string, string, string, string, string][] = [
    ['Arabic two-word company name', 'شركة السرفيل', 'demo', 'demo1234', 'أحمد خالد العتيبي'],
    [
      'company name with blanks around it',
      '  شركة السرفيل ',
      'demo',
      'demo1234',
      'أحمد خالد العتيبي',
    ],
    ['company code in another letter case', 'sarvel', 'guest', 'guest1234', 'ريم عبدالله الزهراني'],
    ['employee number instead of user name', 'SARVEL', '1001', 'demo1234', 'أحمد خالد العتيبي'],
    ['user name in capitals, blanks around', 'SARVEL', ' DEMO ', 'demo1234', 'أحمد خالد العتيبي'],
    [
      'second company by its Arabic name',
      'مؤسسة النخبة',
      '1001',
      'faisal1234',
      'فيصل عبدالعزيز السالم',
    ],
  ];
  for (const [name, company, username, password, employee] of accepted) {
    test(`accepts the ${name}`, async () => {
      const client = new AppClient(server.url, company);
      const reply = await client.login(username, password);
      assert.equal(reply.status, 200);
      assert.equal(reply.json.success, true);
      // 43 characters are what 32 bytes give in URL-safe base64 without padding: 256 bits at 6
      // bits a character make 42.7, rounded up.
      assert.match(reply.json.token, /^[A-Za-z0-9_-]{43}$/);
      assert.ok(['SARVEL', 'NOKHBA'].includes(reply.json.company_code));
      // Compares the whole set of keys, so a field added to the sign-in answer fails here until it
      // is listed. Sorting makes their order irrelevant.
      assert.deepEqual(Object.keys(reply.json).sort(), [
        'company_code',
        'message',
        'success',
        'token',
      ]);
      // The sign-in answer does not name the employee, so the account is identified by a read with
      // the new token.
      const me = await client.get('employee/me.php');
      assert.equal(me.status, 200);
      assert.equal(me.json.employee.name_ar, employee);
    });
  }

  // The escapes are written out by hand, with %20 for the blank, so the server's decoding is
  // tested independently of how AppClient encodes the header.
  test('percent-encodes the Arabic name on the wire as UTF-8 escapes', async () => {
    const reply = await send(server.url, '/api/v1/auth/login.php', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'X-Company-Code': '%D8%B4%D8%B1%D9%83%D8%A9%20%D8%A7%D9%84%D8%B3%D8%B1%D9%81%D9%8A%D9%84',
      },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.json.company_code, 'SARVEL');
  });

  // Columns: case, company, login, password. The hash count test below walks through the same
  // rows.
  const refused: [string, string, string, string][] = [
    ['a wrong password', 'SARVEL', 'demo', 'demo12345'],
    ['an unknown user', 'SARVEL', 'nobody', 'demo1234'],
    ['an unknown company', 'شركة أخرى', 'demo', 'demo1234'],
    ['a company name that only starts like a known one', 'شركة', 'demo', 'demo1234'],
    // Employee numbers repeat across companies; the password decides whose account it is.
    ['the same employee number in the other company', 'NOKHBA', '1001', 'demo1234'],
  ];
  for (const [name, company, username, password] of refused) {
    test(`refuses ${name} with 401 and the one message that tells nothing more`, async () => {
      const reply = await new AppClient(server.url, company).login(username, password);
      assert.equal(reply.status, 401);
      assert.equal(reply.json.success, false);
      // One text for every row, so the answer does not reveal whether the company, the user or the
      // password was wrong.
      assert.equal(reply.json.message, 'اسم المستخدم أو كلمة المرور غير صحيحة.');
      assert.equal(reply.json.token, undefined);
    });
  }

  // A refusal that skipped the hash would come back sooner, and the delay alone would tell which
  // companies and users exist.
  test('hashes once for every refusal, a decoy when the company or the user is unknown', async () => {
    // The mock still calls the real function and only counts. It sees the server's calls because
    // the server runs in this process and shares the `hashing` object.
    const run = mock.method(hashing, 'run');
    try {
      for (const [company, username, password] of refused.map(([, ...rest]) => rest)) {
        // Counts each attempt by itself. The five rows come from one client address, so a sixth
        // could meet the limit on failures and be refused without any hash.
        run.mock.resetCalls();
        await new AppClient(server.url, company).login(username, password);
        assert.equal(run.mock.callCount(), 1, `${company} ${username}`);
      }
    } finally {
      // In `finally`, so that a failed assertion does not leave the mock in place for later tests.
      run.mock.restore();
    }
  });

  test('refuses passwords over 128 characters as bad input', async () => {
    const client = new AppClient(server.url);
    // 128 characters are still allowed, so this is merely a wrong password (401); one more is
    // refused for its length (400).
    assert.equal((await client.login('demo', 'x'.repeat(128))).status, 401);
    const reply = await client.login('demo', 'x'.repeat(129));
    assert.equal(reply.status, 400);
    assert.equal(reply.json.message, 'كلمة المرور أطول من ١٢٨ حرفاً.');
  });

  test('refuses a sign-in without a company header as bad input, not as an expired session', async () => {
    const reply = await send(server.url, '/api/v1/auth/login.php', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
    });
    assert.equal(reply.status, 400);
    assert.match(reply.json.message, arabic);
  });

  // The JSON number 1234 must not be quietly converted to the text "1234".
  test('refuses a sign-in body with a password of the wrong type', async () => {
    const reply = await new AppClient(server.url).post('auth/login.php', {
      username: 'demo',
      password: 1234,
    });
    assert.equal(reply.status, 400);
    assert.match(reply.json.message, arabic);
  });
});

describe('sign-in limit', () => {
  // Each attempt from its own address, so that only the account's count grows.
  const from = (n: number) => ({ localAddress: `127.0.0.${10 + n}` });
  const attempt = (username: string, password: string, n: number) =>
    new AppClient(server.url).login(username, password, from(n));

  // Columns: case, logins used in turn, password tried afterwards, status expected once the window
  // has passed. The unknown name ends with 401 because there is no account to open.
  const accounts: [string, string[], string, number][] = [
    ['an account named by its user name', ['demo'], 'demo1234', 200],
    [
      'an account named in turn by user name and employee number',
      ['demo', '1001', ' DEMO '],
      'demo1234',
      200,
    ],
    // Otherwise the limit would tell which names exist.
    ['a user name that matches no account', ['nobody'], 'demo1234', 401],
  ];
  for (const [name, logins, password, afterwards] of accounts) {
    test(`after five failures ${name} is refused with 429 until the window has passed`, async () => {
      for (let n = 0; n < 5; n++) {
        // With three logins the five attempts use demo, 1001, " DEMO ", demo, 1001. They reach the
        // limit only if all spellings are counted for one account.
        assert.equal((await attempt(logins[n % logins.length], 'wrong-1', n)).status, 401);
      }
      // For the real accounts this password is correct, so 429 shows that the limit comes before
      // the password.
      const refused = await attempt(logins[0], password, 5);
      assert.equal(refused.status, 429);
      assert.equal(refused.json.success, false);
      assert.equal(
        refused.json.message,
        'محاولات خاطئة كثيرة لكلمة المرور. حاول مجدداً بعد 15 دقيقة.',
      );
      // The clock has stood still since the failures, so the whole window remains: 15 × 60 = 900
      // seconds.
      assert.equal(refused.headers['retry-after'], '900');
      // Moves on 899 seconds. One second is left, which the header gives exactly and the message
      // rounds up to a minute.
      clock += 15 * 60 * 1000 - 1000;
      const later = await attempt(logins[0], password, 6);
      assert.equal(later.status, 429);
      assert.equal(later.headers['retry-after'], '1');
      assert.equal(later.json.message, 'محاولات خاطئة كثيرة لكلمة المرور. حاول مجدداً بعد دقيقة.');
      // Exactly 900 seconds after the failures the account opens again, so the refused attempts in
      // between have not prolonged the window.
      clock += 1000;
      assert.equal((await attempt(logins[0], password, 7)).status, afterwards);
    });
  }

  test('five failures from one address on any accounts refuse that address, not others', async () => {
    const address = { localAddress: '127.0.0.2' };
    // Each name fails only once, so no account comes near its own limit and just the count of the
    // address reaches five.
    for (const user of ['demo', 'guest', 'sara', 'omar', 'nobody']) {
      assert.equal((await new AppClient(server.url).login(user, 'wrong-1', address)).status, 401);
    }
    // An account of the other company without failures: the first refusal can only come from the
    // address, as the same sign-in from another address succeeds.
    const faisal = new AppClient(server.url, 'NOKHBA');
    assert.equal((await faisal.login('faisal', 'faisal1234', address)).status, 429);
    assert.equal(
      (await faisal.login('faisal', 'faisal1234', { localAddress: '127.0.0.3' })).status,
      200,
    );
  });

  test('the password is not even checked while refused', async () => {
    for (let n = 0; n < 5; n++) await attempt('demo', 'wrong-1', n);
    // Mocked only after the five failures, whose own hashes would otherwise be counted.
    const run = mock.method(hashing, 'run');
    try {
      assert.equal((await attempt('demo', 'demo1234', 5)).status, 429);
      assert.equal(run.mock.callCount(), 0);
    } finally {
      run.mock.restore();
    }
  });

  test('a sign-in that succeeds starts the count of its account again', async () => {
    // Four failures are one short of the limit. If the success between did not clear them, the
    // second four would bring the count past five and the last sign-in would get 429.
    for (let n = 0; n < 4; n++) await attempt('demo', 'wrong-1', n);
    assert.equal((await attempt('demo', 'demo1234', 4)).status, 200);
    for (let n = 5; n < 9; n++) await attempt('demo', 'wrong-1', n);
    assert.equal((await attempt('demo', 'demo1234', 9)).status, 200);
  });

  test('wrong current passwords of a password change count against the account', async () => {
    const client = await signedIn(server.url);
    const change = (n: number) =>
      client.post(
        'auth/password.php',
        { current_password: 'wrong-1', new_password: 'newpass99', confirm_password: 'newpass99' },
        from(n),
      );
    // A wrong current password answers 400, not 401, because the session itself is still valid; it
    // counts as a failure all the same.
    for (let n = 0; n < 5; n++) assert.equal((await change(n)).status, 400);
    assert.equal((await change(5)).status, 429);
    // Sign-in is refused too, even with the right password, so both ways of guessing share one
    // count.
    assert.equal((await attempt('demo', 'demo1234', 6)).status, 429);
  });

  test('a reset of the service forgets the failures', async () => {
    for (let n = 0; n < 5; n++) await attempt('demo', 'wrong-1', n);
    assert.equal((await send(server.url, '/__reset', { method: 'POST' })).status, 200);
    assert.equal((await attempt('demo', 'demo1234', 5)).status, 200);
  });
});

describe('sessions', () => {
  test('requires a token, and refuses unknown ones', async () => {
    for (const token of [null, 'not-a-token']) {
      const client = new AppClient(server.url);
      client.token = token;
      const reply = await client.get('employee/me.php');
      assert.equal(reply.status, 401);
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
    }
  });

  test('expires a token after its lifetime', async () => {
    const client = await signedIn(server.url);
    // One millisecond before the end the token still works; at exactly `ttl` it is expired. The
    // read in between does not extend it.
    clock += ttl - 1;
    assert.equal((await client.get('employee/me.php')).status, 200);
    clock += 1;
    assert.equal((await client.get('employee/me.php')).status, 401);
  });

  test('ends a session at sign-out, leaving the other sessions of the employee alone', async () => {
    const phone = await signedIn(server.url);
    const browser = await signedIn(server.url);
    const reply = await phone.post('auth/logout.php', {});
    assert.equal(reply.status, 200);
    assert.equal(reply.json.success, true);
    assert.equal((await phone.get('employee/me.php')).status, 401);
    // Signing out again with the ended token is refused like any other request without a session.
    assert.equal((await phone.post('auth/logout.php', {})).status, 401);
    assert.equal((await browser.get('employee/me.php')).status, 200);
  });

  test('refuses a token sent with another company, and takes its own company by name or code', async () => {
    const client = await signedIn(server.url);
    // The token stays the same and only the company changes. The 200s after the 401s also show
    // that a mismatch does not end the session.
    for (const [company, status] of [
      ['NOKHBA', 401],
      ['', 401],
      ['شركة السرفيل', 200],
      ['sarvel', 200],
    ] as const) {
      client.company = company;
      assert.equal((await client.get('attendance/status.php')).status, status, company);
    }
  });
});

describe('password change', () => {
  // `confirm` defaults to the new password, so only the mismatch case has to pass it.
  const change = (client: AppClient, current: string, next: string, confirm = next) =>
    client.post('auth/password.php', {
      current_password: current,
      new_password: next,
      confirm_password: confirm,
    });

  // Columns: case, current password, new password, confirmation. "abcde😀f" has 7 code points but a
  // JavaScript length of 8, so a check by `length` would wrongly let it through.
  const refused: [string, string, string, string][] = [
    ['a wrong current password', 'wrong-one', 'newpass99', 'newpass99'],
    ['a new password of 7 characters', 'demo1234', 'abcdefg', 'abcdefg'],
    ['7 characters of which one is outside the basic plane', 'demo1234', 'abcde😀f', 'abcde😀f'],
    ['a confirmation that differs by a trailing space', 'demo1234', 'newpass99', 'newpass99 '],
  ];
  for (const [name, current, next, confirm] of refused) {
    test(`refuses ${name} and keeps the old password`, async () => {
      const client = await signedIn(server.url);
      const reply = await change(client, current, next, confirm);
      // 401 is excluded because it stands for an ended session, while here the session must
      // survive, as the read below confirms.
      assert.ok(
        reply.status >= 400 && reply.status < 500 && reply.status !== 401,
        String(reply.status),
      );
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
      assert.equal((await client.get('employee/me.php')).status, 200);
      assert.equal((await new AppClient(server.url).login('demo', 'demo1234')).status, 200);
    });
  }

  // Six letters, the emoji and one more letter make 8 code points. The sign-in afterwards shows
  // that the emoji is hashed the same way both times.
  test('accepts 8 characters counted as code points, emoji included', async () => {
    const client = await signedIn(server.url);
    const reply = await change(client, 'demo1234', 'abcdef😀g');
    assert.equal(reply.status, 200);
    assert.equal((await new AppClient(server.url).login('demo', 'abcdef😀g')).status, 200);
  });

  test('ends every session of the employee, then only the new password signs in', async () => {
    const client = await signedIn(server.url);
    const other = await signedIn(server.url);
    const colleague = await signedIn(server.url, 'omar', 'omar1234');
    const reply = await change(client, 'demo1234', 'new-secret-1');
    assert.equal(reply.status, 200);
    assert.equal(reply.json.message, 'تم تغيير كلمة المرور بنجاح.');
    // Even the session that made the change ends, so its client has to sign in again.
    assert.equal((await client.get('employee/me.php')).status, 401);
    assert.equal((await other.get('employee/me.php')).status, 401);
    assert.equal((await colleague.get('employee/me.php')).status, 200);
    assert.equal((await new AppClient(server.url).login('demo', 'demo1234')).status, 401);
    assert.equal((await new AppClient(server.url).login('demo', 'new-secret-1')).status, 200);
  });

  test('a reset of the service brings the seed password back', async () => {
    const client = await signedIn(server.url);
    await change(client, 'demo1234', 'new-secret-1');
    const reset = await send(server.url, '/__reset', { method: 'POST' });
    assert.equal(reset.status, 200);
    assert.equal((await new AppClient(server.url).login('demo', 'demo1234')).status, 200);
  });

  test('is refused to an employee without the password permission', async () => {
    const guest = await signedIn(server.url, 'guest', 'guest1234');
    // The current password is right and the new one long enough, so only the missing permission
    // can cause the 403.
    const reply = await change(guest, 'guest1234', 'new-secret-1');
    assert.equal(reply.status, 403);
    assert.match(reply.json.message, arabic);
  });
});
