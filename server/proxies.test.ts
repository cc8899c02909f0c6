/*
 * Checks which address a request counts under when it comes through a proxy: first `clientOf`
 * alone, over a table of cases, then two running servers, one with no trusted proxy and one that
 * trusts loopback. The server tests send real requests and judge by the status codes. They share
 * both servers, so the state is reset before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { type DemoServer, startServer } from './app';
import { clientOf } from './proxies';
import { AppClient, quickScrypt, send } from './testClient';

describe('the client behind proxies', () => {
  const cases: [string, string, string | undefined, string[], string][] = [
    ['no proxy trusted: the header is ignored', '127.0.0.1', '203.0.113.7', [], '127.0.0.1'],
    ['a trusted proxy without the header', '127.0.0.1', undefined, ['loopback'], '127.0.0.1'],
    ['the hop a trusted proxy appended', '127.0.0.1', '203.0.113.7', ['loopback'], '203.0.113.7'],
    [
      'what the client wrote before that hop is not believed',
      '127.0.0.1',
      '198.51.100.1, 203.0.113.7',
      ['loopback'],
      '203.0.113.7',
    ],
    [
      'two trusted proxies in a row',
      '10.0.0.2',
      '198.51.100.1, 203.0.113.7, 10.0.0.1',
      ['10.0.0.1', '10.0.0.2'],
      '203.0.113.7',
    ],
    ['an untrusted peer', '10.0.0.9', '203.0.113.7', ['10.0.0.1'], '10.0.0.9'],
    ['a dual-stack peer', '::ffff:10.0.0.1', '203.0.113.7', ['10.0.0.1'], '203.0.113.7'],
    [
      'an IPv6 hop with brackets and port',
      '::1',
      '[2001:DB8::1]:4711',
      ['loopback'],
      '2001:db8::1',
    ],
    ['a hop that is no address', '127.0.0.1', '203.0.113.7, junk', ['loopback'], '127.0.0.1'],
    ['only trusted hops', '127.0.0.1', '127.0.0.2, 127.0.0.3', ['loopback'], '127.0.0.2'],
  ];
  for (const [what, peer, header, proxies, client] of cases) {
    test(what, () => assert.equal(clientOf(peer, header, proxies), client));
  }

  test('the service refuses a setting that is no address', async () => {
    await assert.rejects(
      startServer({ port: 0, scrypt: quickScrypt, trustProxy: ['10.0.0.0/8'] }),
      /TRUST_PROXY/,
    );
  });
});

describe('the sign-in limit behind a proxy on this machine', () => {
  let plain: DemoServer;
  let proxied: DemoServer;
  before(async () => {
    [plain, proxied] = await Promise.all([
      startServer({ port: 0, scrypt: quickScrypt }),
      startServer({ port: 0, scrypt: quickScrypt, trustProxy: ['loopback'], testSwitches: true }),
    ]);
  });
  after(() => Promise.all([plain.close(), proxied.close()]));
  beforeEach(() => {
    plain.state.reset();
    proxied.state.reset();
  });

  /** A sign-in as a proxy on 127.0.0.2 forwards it, for the client at `client`. */
  const viaProxy = (server: DemoServer, username: string, password: string, forwarded: string) =>
    new AppClient(server.url).login(username, password, {
      localAddress: '127.0.0.2',
      headers: { 'X-Forwarded-For': forwarded },
    });
  // Uses a different user each time, so these calls add at most one failure to an account and a
  // later 429 points to the address's count. Each must still get 401: the fifth failure is
  // answered normally, and the next attempt is the one refused.
  const failFiveTimes = async (server: DemoServer, forwarded: string) => {
    for (const user of ['demo', 'guest', 'sara', 'omar', 'nobody']) {
      assert.equal((await viaProxy(server, user, 'wrong-1', forwarded)).status, 401);
    }
  };

  test('by default every client counts as the proxy: one attacker locks out the others', async () => {
    await failFiveTimes(plain, '203.0.113.7');
    assert.equal((await viaProxy(plain, 'faisal', 'faisal1234', '203.0.113.8')).status, 429);
  });

  test('with TRUST_PROXY the attacker alone is refused, whatever it writes in the header', async () => {
    await failFiveTimes(proxied, '203.0.113.7');
    const faisal = (forwarded: string) => {
      const client = new AppClient(proxied.url, 'NOKHBA');
      return client.login('faisal', 'faisal1234', {
        localAddress: '127.0.0.2',
        headers: { 'X-Forwarded-For': forwarded },
      });
    };
    assert.equal((await faisal('198.51.100.1, 203.0.113.7')).status, 429);
    assert.equal((await faisal('203.0.113.8')).status, 200);
  });

  test('a forwarded request from another machine never reaches the test switches', async () => {
    const reply = await send(proxied.url, '/__log', {
      headers: { 'X-Forwarded-For': '203.0.113.7' },
    });
    assert.equal(reply.status, 403);
    assert.equal((await send(proxied.url, '/__log')).status, 200);
  });
});
