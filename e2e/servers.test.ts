// Both servers of the web export, the browser tests' Node server and the nginx site people
// deploy, answer a small export the same way.
import assert from 'node:assert/strict';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test as nodeTest } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { contentSecurityPolicy, earlyScriptSource } from '../deploy/headers';
import { type DemoServer, startServer } from '../server/app';
import { rawTarget } from '../server/target';
import { AppClient, quickScrypt } from '../server/testClient';
import { nginxPath, serveWithNginx } from './nginx';
import type { StaticServer } from './staticServer';
import { serveStatic } from './staticServer';

/**
 * About 4,800 bytes in UTF-8 (24 for each of the 200 repeats), repetitive enough to shrink well.
 * The multi-byte letters also show that the gzip round trip below returns the text byte for byte.
 */
const script = `console.info(${JSON.stringify('تسجيل الدخول '.repeat(200))});\n`;
/**
 * Keys are paths under the export root. The two names with a hash are expected to be cached as
 * immutable. `sw.js` has the same content as the hashed bundle but a plain name, so the cases
 * below show that caching follows the name and not the content.
 */
const exportFiles: Record<string, string> = {
  'index.html': `<!doctype html><html lang="ar"><body><div id="root"></div>${' '.repeat(400)}</body></html>`,
  '_expo/static/js/web/index-0123456789abcdef.js': script,
  'assets/fonts/Tajawal.0123456789abcdef.ttf': 'font bytes',
  'manifest.webmanifest': JSON.stringify({ name: 'السرفيل', padding: ' '.repeat(400) }),
  'sw.js': script,
  'metadata.json': '{}',
};

/**
 * The body stays a Buffer because it may be gzip data; decoding it as text here would corrupt it.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Raw paths: fetch would resolve `%2e%2e` and refuse malformed ones before sending.
function send(
  url: string,
  rawPath: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  // Any HTTP status resolves, 400 and 404 included; only a failed connection or request rejects.
  return new Promise((resolve, reject) => {
    // `url` supplies the host and port, while the `path` option replaces its path and goes out as
    // written, so `/api/v1/%2e%2e/` reaches the server with its dots still encoded.
    const req = request(`${url}/`, { method, headers, path: rawPath }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const get = (url: string, rawPath: string, headers: Record<string, string> = {}) =>
  send(url, rawPath, { headers });

// Spellings of a path that climb out of /api/v1/ once `..`, `\`, `%2e` or `//` are resolved,
// and the plain path.
const detours: [string, (name: string) => string][] = [
  ['backslashes', (name) => `/api/v1/..\\..\\..\\${name}`],
  ['encoded backslashes', (name) => `/api/v1/..%5c..%5c..%5c${name}`],
  ['encoded backslashes in capitals', (name) => `/api/v1/..%5C..%5C..%5C${name}`],
  ['encoded dots', (name) => `/api/v1/%2e%2e/%2e%2e/${name}`],
  ['dots encoded in mixed case', (name) => `/api/v1/%2E./.%2e/${name}`],
  ['encoded dots and backslashes', (name) => `/api/v1/%2e%2E\\.%2E%5c${name}`],
  ['encoded slashes', (name) => `/api/v1/..%2f..%2f${name}`],
  ['encoded slashes in capitals', (name) => `/api/v1/..%2F..%2F${name}`],
  ['dot segments', (name) => `/api/v1/./../../${name}`],
  ['doubled slashes', (name) => `/api/v1//..//..//${name}`],
  ['a doubled slash first', (name) => `//${name}`],
  ['no detour', (name) => `/${name}`],
];
/**
 * Method, name and body. The two POSTs that carry a change are traced afterwards in the demo
 * service: `__faults` would leave an entry in its fault list, and `__reset` is watched for through
 * the signed-in session.
 */
const switches: [string, string, string | undefined][] = [
  ['GET', '__log', undefined],
  ['POST', '__log', '{}'],
  ['GET', '__faults', undefined],
  ['POST', '__faults', '{"status500": true}'],
  ['GET', '__reset', undefined],
  ['POST', '__reset', '{}'],
];

/**
 * `skip` is the reason shown by the runner, or false to run. `start` serves the folder `root` and
 * passes API requests on to the origin `upstream`.
 */
const servers: {
  name: string;
  skip: string | false;
  start: (root: string, upstream: string) => Promise<StaticServer>;
}[] = [
  {
    name: 'the Node server',
    skip: false,
    start: (root, upstream) => serveStatic(root, { apiOrigin: upstream, proxyApi: true }),
  },
  {
    name: 'the nginx site',
    skip: nginxPath() ? false : 'nginx is not installed',
    start: (root, upstream) => serveWithNginx(root, { apiOrigin: upstream, proxyApi: upstream }),
  },
];

/**
 * Made while the module loads and shared by all suites below: it holds the fixture and one copy of
 * it for each server and suite, and goes away after the last of them.
 */
const folder = mkdtempSync(path.join(tmpdir(), 'export-'));
after(() => rmSync(folder, { recursive: true, force: true }));
const fixture = path.join(folder, 'fixture');
for (const [name, text] of Object.entries(exportFiles)) {
  mkdirSync(path.dirname(path.join(fixture, name)), { recursive: true });
  writeFileSync(path.join(fixture, name), text);
}

// The suites are registered in a loop, so each server has to pass the same cases with the same
// expected values.
for (const { name, skip, start } of servers) {
  describe(name, () => {
    // Each case carries the skip, so that the runner counts them as skipped, not passed.
    const test = (title: string, run: () => Promise<void>) => nodeTest(title, { skip }, run);
    let server: StaticServer;
    let upstream: ReturnType<typeof createServer>;
    // What the stub service received, as `GET /path?query`. The tests of a suite share it, so one
    // that reads it empties it first; this relies on them running one after another.
    const forwarded: string[] = [];

    before(async () => {
      // The suite itself is not skipped, only its tests, so this hook still runs and has to stop
      // before it starts a server that is not installed.
      if (skip) return;
      upstream = createServer((req, res) => {
        // `req.url` is the request target as it arrived, so the list shows what the server under
        // test really sent on, after any rewriting.
        forwarded.push(`${req.method} ${req.url}`);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end('{"success":true}');
      });
      // The stub must be listening before the site starts: port 0 lets the system choose, and the
      // site needs the resulting address for its proxy and its policy.
      await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
      const { port } = upstream.address() as AddressInfo;
      // Turns the name into a folder name: `the Node server` becomes `the-Node-server`.
      const root = path.join(folder, name.replace(/\W+/g, '-'));
      cpSync(fixture, root, { recursive: true });
      server = await start(root, `http://127.0.0.1:${port}`);
    });
    after(async () => {
      // Both may be undefined here, when the suite was skipped or the `before` hook failed
      // half-way.
      await server?.close();
      upstream?.close();
    });

    // Path, status, end of the content type, Cache-Control. A null type is not checked, but an
    // undefined cache means that the header must be absent. `/employee/details` is no file and
    // gets the app's page; a missing script or asset must stay a 404, since HTML in its place
    // would be read as code or data.
    const cases: [string, number, string | null, string | undefined][] = [
      ['/', 200, 'text/html', 'no-cache'],
      ['/employee/details', 200, 'text/html', 'no-cache'],
      ['/index.html', 200, 'text/html', 'no-cache'],
      [
        '/_expo/static/js/web/index-0123456789abcdef.js',
        200,
        'javascript',
        'public, max-age=31536000, immutable',
      ],
      [
        '/assets/fonts/Tajawal.0123456789abcdef.ttf',
        200,
        'font/ttf',
        'public, max-age=31536000, immutable',
      ],
      ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
      ['/sw.js', 200, 'javascript', 'no-cache'],
      ['/_expo/static/js/web/index-ffffffffffffffff.js', 404, null, undefined],
      ['/assets/missing.0123456789abcdef.png', 404, null, undefined],
      ['/robots.txt', 404, null, undefined],
      ['/%E0%A4%A', 400, null, undefined],
      ['/%zz', 400, null, undefined],
    ];
    for (const [rawPath, status, type, cache] of cases) {
      test(`GET ${rawPath}: ${status}${type ? `, ${type}` : ''}${cache ? `, ${cache}` : ''}`, async () => {
        const answer = await get(server.url, rawPath);
        assert.equal(answer.status, status);
        // Parameters are cut off and only the end is compared, so `text/javascript; charset=utf-8`
        // and `application/javascript` both satisfy `javascript`.
        if (type) assert.ok(String(answer.headers['content-type']).split(';')[0].endsWith(type));
        assert.equal(answer.headers['cache-control'], cache);
        assert.equal(answer.headers['x-content-type-options'], 'nosniff');
        if (status === 200) assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      });
    }

    test('pages carry the policy: the site and the service only, no plugins, forms or framing', async () => {
      const { port } = upstream.address() as AddressInfo;
      const service = `http://127.0.0.1:${port}`;
      const policy = String((await get(server.url, '/')).headers['content-security-policy']);
      // Equality with the shared builder shows that the server sends the policy unaltered. The
      // checks below pin the values themselves, because a change in the builder would alter both
      // sides of this comparison.
      assert.equal(policy, contentSecurityPolicy(service));
      // Directive name to the rest of its text: `img-src 'self' data:` becomes the key `img-src`
      // with the value `'self' data:`.
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      assert.equal(directives.get('script-src'), `'self' ${earlyScriptSource}`);
      assert.equal(directives.get('connect-src'), `'self' ${service}`);
      assert.equal(directives.get('img-src'), `'self' data: blob: ${service}`);
      for (const [directive, value] of [
        ['form-action', "'self'"],
        ['base-uri', "'self'"],
        ['object-src', "'none'"],
        ['frame-ancestors', "'none'"],
      ]) {
        assert.equal(directives.get(directive), value, directive);
      }
    });

    test('scripts go compressed to a browser that takes gzip', async () => {
      // Only gzip is offered, because the Node server prefers Brotli when a browser accepts both.
      const answer = await get(server.url, '/_expo/static/js/web/index-0123456789abcdef.js', {
        'Accept-Encoding': 'gzip',
      });
      assert.equal(answer.headers['content-encoding'], 'gzip');
      // Without Vary, a shared cache could hand the compressed copy to a client that did not ask
      // for gzip.
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.equal(gunzipSync(answer.body).toString(), script);
    });

    test('a malformed path leaves the server answering', async () => {
      await get(server.url, '/%E0%A4%A');
      assert.equal((await get(server.url, '/')).status, 200);
    });

    // In the Node server the first spelling is resolved by the URL parser, while the second keeps
    // its `%2f` until it is decoded and then points above the root, where the lookup among the
    // export's files finds nothing.
    for (const rawPath of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd']) {
      test(`${rawPath} reads nothing outside the export`, async () => {
        const answer = await get(server.url, rawPath);
        // Looks for the start of a typical passwd line. The status is left open, and latin1
        // decodes any bytes without failing.
        assert.doesNotMatch(answer.body.toString('latin1'), /root:/);
      });
    }

    test('only a normalised path under /api/v1/ goes on to the service', async () => {
      forwarded.length = 0;
      // Some of these resolve to a proper API path and may go on: `/api/v1/x/../employee/me.php`
      // becomes `/api/v1/employee/me.php`. Others leave the prefix, as `/api/v1/../../__log` does
      // by becoming `/__log`.
      const apiDetours = [
        '/api/v1/x/../employee/me.php',
        '/api/v1/x/%2e%2E/employee/./me.php',
        '/api/v1//employee//me.php',
        '/api/v1/employee%2fme.php',
        '/api/v1/x\\..\\employee/me.php',
        '/api/v1/..',
        '/api/other.php',
        '/api/v1/../../__log',
      ];
      for (const rawPath of apiDetours) await get(server.url, rawPath);
      for (const [, detour] of detours) {
        for (const [method, name, body] of switches) {
          await send(server.url, detour(name), { method, body });
        }
      }
      // Without this, a server that forwarded nothing at all would pass, since the loop below
      // would have no lines to check.
      assert.ok(forwarded.includes('GET /api/v1/employee/me.php'), forwarded.join('\n'));
      for (const line of forwarded) {
        const target = line.slice(line.indexOf(' ') + 1);
        assert.ok(target.startsWith('/api/v1/') && rawTarget(target), line);
      }
    });

    test('/api/ goes on to the service unchanged, with its own caching', async () => {
      forwarded.length = 0;
      const answer = await get(server.url, '/api/v1/employee/me.php?x=1');
      assert.equal(answer.status, 200);
      assert.equal(answer.body.toString(), '{"success":true}');
      assert.equal(answer.headers['cache-control'], 'no-store');
      // The whole list is compared, so the query must survive and the request must arrive exactly
      // once.
      assert.deepEqual(forwarded, ['GET /api/v1/employee/me.php?x=1']);
    });
  });
}

// The demo service behind each server, its test switches on: whatever the service and the
// server make of a spelling, none reaches a switch through the site.
for (const { name, skip, start } of servers) {
  describe(`${name} in front of the demo service`, () => {
    const test = (title: string, run: () => Promise<void>) => nodeTest(title, { skip }, run);
    let service: DemoServer;
    let site: StaticServer;
    let token: string;

    before(async () => {
      if (skip) return;
      service = await startServer({ port: 0, scrypt: quickScrypt, testSwitches: true });
      const root = path.join(folder, `${name.replace(/\W+/g, '-')}-service`);
      cpSync(fixture, root, { recursive: true });
      site = await start(root, service.url);
      // Signing in through the site shows that POST bodies and answers pass the proxy, and yields
      // the token whose session the detour tests look up.
      const client = new AppClient(site.url);
      assert.equal((await client.login('demo', 'demo1234')).status, 200);
      token = client.token!;
    });
    after(async () => {
      await site?.close();
      await service?.close();
    });

    test('the switches answer on the service itself, and the API through the site', async () => {
      // The control for the tests below: with the switches off in the service, every detour would
      // pass without proving anything.
      assert.equal((await get(service.url, '/__faults')).status, 200);
      const me = await get(site.url, '/api/v1/employee/me.php', {
        Authorization: `Bearer ${token}`,
        'X-Company-Code': 'SARVEL',
      });
      assert.equal(me.status, 200);
    });

    for (const [what, detour] of detours) {
      test(`${what}: no switch answers, none is set`, async () => {
        // Each spelling is tried with all six switches, and the status is not checked: a refusal
        // or the app's own page is fine as long as the body is not a switch's answer.
        for (const [method, name, body] of switches) {
          const rawPath = detour(name);
          const answer = await send(site.url, rawPath, {
            method,
            headers: { 'Content-Type': 'application/json' },
            body,
          });
          const text = answer.body.toString('utf8');
          assert.doesNotMatch(text, /"success":\s*true/, `${method} ${rawPath}`);
          assert.doesNotMatch(text, /records|faults/, `${method} ${rawPath}`);
        }
        // The service runs in this process, so its state can be read directly. That catches a
        // switch that took effect even though the answer did not show it.
        assert.deepEqual(service.faults.list(), []);
        assert.ok(service.state.session(token), 'the sessions outlive the detours');
      });
    }
  });
}
