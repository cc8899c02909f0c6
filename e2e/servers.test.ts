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

import { contentSecurityPolicy } from '../deploy/headers';
import { nginxPath, serveWithNginx } from './nginx';
import type { StaticServer } from './staticServer';
import { serveStatic } from './staticServer';

/**
 * Each repeat is 13 characters but 24 bytes in UTF-8, so the literal holds about 4,800 bytes:
 * repetitive enough to compress well, and non-ASCII, so a wrong decoding shows when the gzip test
 * compares the text.
 */
const script = `console.info(${JSON.stringify('تسجيل الدخول '.repeat(200))});\n`;
/**
 * Keys are paths relative to the export root. `sw.js` has the same contents as the hashed script,
 * yet the cases below expect different caching for the two, so the path alone must decide it.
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
 * The body stays as raw bytes because Node's `request` does not decompress; the gzip test unpacks
 * it itself.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// Raw paths: fetch would resolve `%2e%2e` and refuse malformed ones before sending.
function get(url: string, rawPath: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The `path` option overrides the one parsed from the URL string. Without it, the parser would
    // already have collapsed dot segments such as `%2e%2e`, and the server would never see them.
    const req = request(`${url}${rawPath}`, { headers, path: rawPath }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused or dropped connection rejects, so the test fails instead of waiting for an answer.
    req.on('error', reject);
    req.end();
  });
}

/**
 * `start` gets a folder to serve and the origin of the stub service. A string in `skip` is the
 * reason shown for each skipped test.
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
    // Here `proxyApi` is the origin to forward to, whereas `serveStatic` takes a boolean and
    // forwards to `apiOrigin`.
    start: (root, upstream) => serveWithNginx(root, { apiOrigin: upstream, proxyApi: upstream }),
  },
];

const folder = mkdtempSync(path.join(tmpdir(), 'export-'));
// Registered outside the `describe` blocks, so the folder outlives both suites, which copy the
// fixture from it.
after(() => rmSync(folder, { recursive: true, force: true }));
const fixture = path.join(folder, 'fixture');
for (const [name, text] of Object.entries(exportFiles)) {
  mkdirSync(path.dirname(path.join(fixture, name)), { recursive: true });
  writeFileSync(path.join(fixture, name), text);
}

for (const { name, skip, start } of servers) {
  describe(name, () => {
    // Each case carries the skip, so that the runner counts them as skipped, not passed.
    const test = (title: string, run: () => Promise<void>) => nodeTest(title, { skip }, run);
    // Set in `before`, and left undefined when the suite is skipped or the start fails; hence the
    // `?.` in `after`.
    let server: StaticServer;
    let upstream: ReturnType<typeof createServer>;
    const forwarded: string[] = [];

    before(async () => {
      if (skip) return;
      // Answers every request alike. `no-store` differs from the `no-cache` and immutable values
      // used for files, so a passed-on header can be told from one the server set itself.
      upstream = createServer((req, res) => {
        forwarded.push(`${req.method} ${req.url}`);
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end('{"success":true}');
      });
      // The stub must be listening before `start`, which needs its port for the policy and the
      // forwarding.
      await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
      const { port } = upstream.address() as AddressInfo;
      // One copy per server, e.g. `the-nginx-site`, since `serveWithNginx` runs `precompress` on
      // its root. The copy must be complete before `start`: the Node server reads all files into
      // memory once.
      const root = path.join(folder, name.replace(/\W+/g, '-'));
      cpSync(fixture, root, { recursive: true });
      server = await start(root, `http://127.0.0.1:${port}`);
    });
    after(async () => {
      await server?.close();
      upstream?.close();
    });

    // Raw path, status, end of the content type, Cache-Control. A null type is not checked, but an
    // undefined cache value requires the header to be absent. `/employee/details` has no file and
    // gets the app's page, while missing scripts and images must stay 404. `/%E0%A4%A` ends in a
    // cut-off escape and `/%zz` is not hexadecimal.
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
        // Parameters are dropped and only the ending compared: `text/javascript; charset=utf-8`
        // passes for `javascript`, and so would `application/javascript`.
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
      // Equality shows that both servers send the shared policy; the literal values below also
      // catch a change in `contentSecurityPolicy` itself.
      assert.equal(policy, contentSecurityPolicy(service));
      // Splits `script-src 'self'` into the key `script-src` and the value `'self'`; several
      // sources stay joined by spaces.
      const directives = new Map(
        policy.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      assert.equal(directives.get('script-src'), "'self'");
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
      // Only gzip is offered, because the Node server prefers Brotli when both are accepted.
      const answer = await get(server.url, '/_expo/static/js/web/index-0123456789abcdef.js', {
        'Accept-Encoding': 'gzip',
      });
      assert.equal(answer.headers['content-encoding'], 'gzip');
      assert.match(String(answer.headers.vary), /Accept-Encoding/);
      assert.equal(gunzipSync(answer.body).toString(), script);
    });

    test('a malformed path leaves the server answering', async () => {
      // This answer is ignored, as the cases above check its 400; what counts is that the next
      // request succeeds.
      await get(server.url, '/%E0%A4%A');
      assert.equal((await get(server.url, '/')).status, 200);
    });

    // The first path encodes the dots, the second the slashes.
    for (const rawPath of ['/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd']) {
      test(`${rawPath} reads nothing outside the export`, async () => {
        const answer = await get(server.url, rawPath);
        // `root:` begins the usual first line of that file. The status is left open, and latin1
        // maps every byte to a character, so any body can be searched.
        assert.doesNotMatch(answer.body.toString('latin1'), /root:/);
      });
    }

    test('/api/ goes on to the service unchanged, with its own caching', async () => {
      // Emptied in place, since the stub's handler pushes to this same array. The final comparison
      // then proves exactly one request arrived, with its method, path and query intact.
      forwarded.length = 0;
      const answer = await get(server.url, '/api/v1/employee/me.php?x=1');
      assert.equal(answer.status, 200);
      assert.equal(answer.body.toString(), '{"success":true}');
      assert.equal(answer.headers['cache-control'], 'no-store');
      assert.deepEqual(forwarded, ['GET /api/v1/employee/me.php?x=1']);
    });
  });
}
