/*
 * Checks how the service answers over HTTP: which origins may read it, and what bad bodies, paths,
 * methods and internal failures get back. The tests share one service, which is not reset between
 * them, and a list of the errors it reported. Two tests compare that list's length with a fixed
 * number, so they depend on running in order and on earlier tests causing no error. A switch makes
 * the service's clock throw, which brings about a failure inside a handler.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type DemoServer, startServer } from './app';
import { AppClient, arabic, quickScrypt, send, signedIn } from './testClient';

let server: DemoServer;
let clockBroken = false;
/**
 * Never emptied: the photo test expects 0 entries and the exception test after it expects 1.
 */
const errors: unknown[] = [];

before(async () => {
  server = await startServer({
    port: 0,
    scrypt: quickScrypt,
    allowedOrigins: ['https://hr.example'],
    // While the flag is set, whatever code reads the time throws, so a failure can be caused
    // without a special route.
    now: () => {
      if (clockBroken) throw new Error('clock failure');
      return Date.now();
    },
    onError: (error) => errors.push(error),
  });
});
after(() => server.close());

const preflight = (origin: string, headers = 'authorization,x-company-code,content-type,accept') =>
  send(server.url, '/api/v1/employee/me.php', {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'GET',
      'Access-Control-Request-Headers': headers,
    },
  });

describe('CORS', () => {
  // Loopback origins are allowed on any port without being configured. Only the last one is
  // allowed because it is in allowedOrigins.
  const allowed = [
    'http://127.0.0.1:8081',
    'http://localhost:19006',
    'http://[::1]:3000',
    'http://localhost',
    'https://hr.example',
  ];
  for (const origin of allowed) {
    test(`answers the preflight of ${origin}`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.status, 204);
      assert.equal(reply.headers['access-control-allow-origin'], origin);
      const headers = String(reply.headers['access-control-allow-headers']).toLowerCase();
      for (const h of ['authorization', 'x-company-code', 'content-type', 'accept'])
        assert.ok(headers.includes(h), h);
      assert.match(String(reply.headers['access-control-allow-methods']), /GET.*POST/);
    });
  }

  // Two of these names only begin like a loopback host, which is no match because the whole host
  // name is compared. The private address would need allowLan, which is off here, and the text
  // null does not parse as a URL.
  const refused = [
    'https://evil.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example:8081',
    'http://192.168.1.20:8081',
    'null',
  ];
  for (const origin of refused) {
    test(`gives no allow-origin to ${origin}`, async () => {
      const reply = await preflight(origin);
      assert.equal(reply.headers['access-control-allow-origin'], undefined);
      assert.notEqual(reply.status, 204);
    });
  }

  test('refuses a preflight for a header the service does not take', async () => {
    // The origin is allowed, so the one unknown header is enough to have the preflight refused.
    const reply = await preflight('http://localhost:8081', 'authorization,x-secret');
    assert.equal(reply.headers['access-control-allow-origin'], undefined);
  });

  test('echoes an allowed origin on answers too, and never a foreign one', async () => {
    // Neither client is signed in and no status is checked: the header must be right whatever the
    // answer is.
    const mine = await new AppClient(server.url).get('employee/me.php', {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(mine.headers['access-control-allow-origin'], 'http://localhost:8081');
    const theirs = await new AppClient(server.url).get('employee/me.php', {
      headers: { Origin: 'https://evil.example' },
    });
    assert.equal(theirs.headers['access-control-allow-origin'], undefined);
  });

  test('echoes an origin as parsed, never the header as sent', async () => {
    for (const origin of ['http://localhost:1/"<script>', 'HTTP://LOCALHOST:1']) {
      const reply = await new AppClient(server.url).get('employee/me.php', {
        headers: { Origin: origin },
      });
      assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:1', origin);
    }
  });

  test('allows private network origins only when asked to', async () => {
    const lan = await startServer({ port: 0, scrypt: quickScrypt, allowLan: true });
    try {
      for (const [origin, ok] of [
        ['http://192.168.1.20:8081', true],
        ['http://10.0.0.7:19006', true],
        ['http://172.20.1.1', true],
        ['http://172.32.1.1', false],
        ['https://evil.example', false],
      ] as const) {
        const reply = await send(lan.url, '/api/v1/auth/login.php', {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
        });
        assert.equal(reply.headers['access-control-allow-origin'], ok ? origin : undefined, origin);
      }
    } finally {
      await lan.close();
    }
  });
});

describe('bad input', () => {
  // Sent as raw text, so that broken JSON can go out at all. Several rows are valid JSON but not
  // an object with the expected text fields, and must give 400 rather than an exception.
  const bodies: [string, string][] = [
    ['malformed JSON', '{"username": "demo",'],
    ['an empty body', ''],
    ['a JSON array', '["demo", "demo1234"]'],
    ['a JSON text', '"demo"'],
    ['JSON null', 'null'],
    ['an object with the wrong types', '{"username": 5, "password": true}'],
    ['an object without its keys', '{}'],
  ];
  for (const [name, body] of bodies) {
    test(`answers ${name} with 400 and an Arabic message`, async () => {
      const reply = await new AppClient(server.url).post('auth/login.php', body);
      assert.equal(reply.status, 400);
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
    });
  }

  test('answers a body that is not UTF-8 with 400', async () => {
    // The body is a Buffer because a string would be encoded as valid UTF-8 on the way out.
    const reply = await send(server.url, '/api/v1/auth/login.php', {
      method: 'POST',
      headers: { 'X-Company-Code': 'SARVEL', 'Content-Type': 'application/json' },
      body: Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
    });
    assert.equal(reply.status, 400);
  });

  test('answers a body over the limit with 413 and keeps serving', async () => {
    const client = await signedIn(server.url);
    // 9 MiB of file data against the default limit of 8 MiB.
    const huge = JSON.stringify({
      form_id: 9,
      fields: {},
      files: { x: { name: 'a.pdf', data: 'A'.repeat(9 * 1024 * 1024) } },
    });
    const reply = await client.post('services/form_request.php', huge);
    assert.equal(reply.status, 413);
    assert.match(reply.json.message, arabic);
    // The same client and session must still work after the refusal.
    assert.equal((await client.get('employee/me.php')).status, 200);
  });

  test('refuses a body over the limit that arrives without a declared length', async () => {
    const client = await signedIn(server.url);
    // Chunked encoding declares no length, so the excess shows only as the bytes arrive. The body
    // is not JSON either, so 413 rather than 400 shows that size is judged first.
    const reply = await client.post('services/form_request.php', 'x'.repeat(9 * 1024 * 1024), {
      headers: { 'Transfer-Encoding': 'chunked' },
    });
    assert.equal(reply.status, 413);
    assert.equal((await client.get('employee/me.php')).status, 200);
  });

  test('answers unknown paths with 404 and wrong methods with 405, in Arabic JSON', async () => {
    const client = await signedIn(server.url);
    // All four requests finish before the loop checks the first reply. The root path lies outside
    // the API and still gets the JSON form of the error.
    for (const [reply, status] of [
      [await client.get('employee/unknown.php'), 404],
      [await send(server.url, '/'), 404],
      [await client.get('services/leave_request.php'), 405],
      [await client.post('employee/me.php', {}), 405],
    ] as const) {
      assert.equal(reply.status, status);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
    }
  });

  test('serves photos by short ids only, the same drawing each time', async () => {
    const first = await send(server.url, '/media/avatar/11.png');
    const again = await send(server.url, '/media/avatar/11.png');
    assert.equal(first.status, 200);
    assert.deepEqual(again.bytes, first.bytes);
    const long = await send(server.url, `/media/avatar/${'9'.repeat(400)}.png`);
    assert.equal(long.status, 404);
    // The overlong id must be turned down as an ordinary 404, without an exception reaching
    // onError.
    assert.equal(errors.length, 0);
  });

  test('turns an exception inside a handler into a 500 JSON answer', async () => {
    // Signs in while the clock still works, so only the status request meets the failure.
    const client = await signedIn(server.url);
    clockBroken = true;
    try {
      const reply = await client.get('attendance/status.php');
      assert.equal(reply.status, 500);
      assert.equal(reply.json.success, false);
      assert.match(reply.json.message, arabic);
      assert.equal(errors.length, 1);
    } finally {
      // Restored even when an assertion fails, since the service is shared and would go on
      // failing. The request below then shows that it recovered.
      clockBroken = false;
    }
    assert.equal((await client.get('attendance/status.php')).status, 200);
  });
});
