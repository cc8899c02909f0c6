// The build settings that decide what a deployment ships: Metro's cache key and the release
// build's address check (metro.config.js), and the nginx site's refusals (render.ts).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { renderSite } from '../deploy/render';
import { nginxPath, nginxTest } from './nginx';

const root = path.join(__dirname, '..');

/** Loads metro.config.js as Expo does for a build in `mode`, with `address` as the service. */
function loadMetroConfig(mode: 'production' | 'development', address: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: mode };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  if (address !== undefined) env.EXPO_PUBLIC_API_BASE_URL = address;
  const child = spawn(
    process.execPath,
    ['-e', 'process.stdout.write(require("./metro.config.js").cacheVersion)'],
    { cwd: root, env },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ status: number | null; cacheVersion: string; stderr: string }>((resolve) =>
    child.on('close', (status) => resolve({ status, cacheVersion: stdout, stderr: stderr.trim() })),
  );
}

// Each case starts Node and loads Expo's Metro settings: a few at a time.
describe('metro.config.js', { concurrency: 4 }, () => {
  const accepted: ['production' | 'development', string | undefined][] = [
    ['production', 'https://hr.example.com'],
    ['production', 'http://127.0.0.1:8787'],
    ['production', 'http://localhost:8787/'],
    ['production', undefined],
    ['development', 'http://192.168.1.20:8787'],
  ];
  for (const [mode, address] of accepted) {
    test(`a ${mode} build takes ${address ?? 'the default address'}`, async () => {
      const loaded = await loadMetroConfig(mode, address);
      assert.equal(loaded.status, 0, loaded.stderr);
    });
  }

  for (const address of [
    'http://192.168.1.20:8787',
    'http://hr.example.com',
    'hr.example.com',
    'ftp://hr.example.com',
  ]) {
    test(`a production build stops on ${address} with one line naming the variable`, async () => {
      const loaded = await loadMetroConfig('production', address);
      assert.equal(loaded.status, 1);
      const lines = loaded.stderr.split('\n');
      assert.equal(lines.length, 1, loaded.stderr);
      assert.match(lines[0], /^EXPO_PUBLIC_API_BASE_URL=\S+ is refused .*https:\/\//);
    });
  }

  test('the transform cache key follows the service address', async () => {
    const [first, again, second] = (
      await Promise.all(
        [
          'https://first-hr.example.com',
          'https://first-hr.example.com',
          'https://second-hr.example.com',
        ].map((address) => loadMetroConfig('production', address)),
      )
    ).map((loaded) => loaded.cacheVersion);
    assert.ok(first.length > 0);
    assert.equal(first, again);
    assert.notEqual(first, second);
  });
});

describe('the nginx site', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'site-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const exported = (name: string) => {
    const dir = path.join(folder, name);
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    return dir;
  };
  const good = { root: exported('dist'), api: 'https://hr.example.com' };

  const refused: [string, Parameters<typeof renderSite>[0], RegExp][] = [
    ['a folder without index.html', { ...good, root: folder + '/none' }, /index\.html/],
    [
      'a folder name nginx would expand',
      { ...good, root: exported('$document_root') },
      /export folder/,
    ],
    ['a folder name that ends the directive', { ...good, root: exported('a";b') }, /export folder/],
    ['a service that is not a URL', { ...good, api: 'hr.example.com' }, /--api/],
    [
      'a proxy target with a path',
      { ...good, proxyApi: 'http://127.0.0.1:8787/api' },
      /--proxy-api takes an origin/,
    ],
    ['a listen value with a directive', { ...good, listen: '80; root /' }, /--listen/],
  ];
  for (const [what, options, message] of refused) {
    test(`refuses ${what}`, () => {
      assert.throws(() => renderSite(options), message);
    });
  }

  // Each would otherwise be pasted into `proxy_pass` or the policy, where nginx expands `$name`
  // from the request (a client picking the upstream, or writing the policy, with a header).
  const hostileOrigins: [string, string][] = [
    ['a variable as the host', 'http://$http_x_up'],
    ['a variable after the host', 'https://x$http_x_csp'],
    ['a variable as the port', 'http://10.0.0.5:$http_x_port'],
    ['a semicolon', 'https://hr.example.com;return 200'],
    ['braces', 'https://hr.example.com}server{'],
    ['a double quote', 'https://hr.example.com"'],
    ['a single quote in the host', "https://hr'example.com"],
    ['a space', 'https://hr.example.com always'],
    ['a newline', 'https://hr.example.com\nadd_header X 1'],
    ['user information', 'http://user:secret@10.0.0.5:8787'],
    ['a path', 'http://10.0.0.5:8787/api'],
    ['a query', 'https://hr.example.com/?a=1'],
    ['a port out of range', 'https://hr.example.com:70000'],
    ['an unbracketed IPv6 address', 'http://::1:8787'],
    ['a bracketed text that is no IPv6 address', 'http://[fe80::1%eth0]'],
    ['an empty label', 'https://hr..example.com'],
    ['another scheme', 'ftp://hr.example.com'],
  ];
  for (const option of ['--api', '--proxy-api'] as const) {
    for (const [what, address] of hostileOrigins) {
      test(`${option} refuses ${what}, in one line naming the option`, () => {
        const options =
          option === '--api' ? { ...good, api: address } : { ...good, proxyApi: address };
        assert.throws(
          () => renderSite(options),
          (error: Error) => {
            assert.equal(error.message.split('\n').length, 1, error.message);
            assert.ok(error.message.startsWith(`${option} `), error.message);
            return true;
          },
        );
      });
    }
  }

  for (const listen of [
    '80; root /',
    '80 ssl proxy_protocol',
    '$http_x_port',
    '127.0.0.1',
    '0',
    ':80',
    '[::1]',
    'a b:80',
  ]) {
    test(`--listen refuses ${JSON.stringify(listen)}`, () => {
      assert.throws(
        () => renderSite({ ...good, listen }),
        (error: Error) => error.message.startsWith('--listen ') && !error.message.includes('\n'),
      );
    });
  }

  const valid: [string, Parameters<typeof renderSite>[0]][] = [
    ['a DNS name', good],
    ['a name with a port and a trailing slash', { ...good, api: 'https://hr-1.example.com:8443/' }],
    ['IPv4 with a port', { ...good, api: 'http://127.0.0.1:8787', listen: '127.0.0.1:8080' }],
    ['an IPv6 upstream', { ...good, proxyApi: 'http://[::1]:8787', listen: '[::1]:8080' }],
    [
      'a named upstream (nginx resolves it at start)',
      { ...good, proxyApi: 'https://localhost:8443', listen: '*:8080' },
    ],
  ];
  for (const [what, options] of valid) {
    test(
      `takes ${what}, and nginx -t takes the site`,
      { skip: nginxPath() ? false : 'nginx is not installed' },
      () => {
        const checked = nginxTest(renderSite(options));
        assert.ok(checked.ok, checked.output);
      },
    );
  }

  test(
    'the check itself: nginx -t would take a site with a header-chosen upstream',
    { skip: nginxPath() ? false : 'nginx is not installed' },
    () => {
      const site = renderSite({ ...good, proxyApi: 'http://10.0.0.5:8787' }).replace(
        'proxy_pass http://10.0.0.5:8787/api/v1/;',
        'proxy_pass http://$http_x_up;',
      );
      assert.ok(nginxTest(site).ok);
      assert.equal(nginxTest(site.replace('location /', 'location /;')).ok, false);
    },
  );

  test('names the export folder and the service, and forwards /api/ only when asked', () => {
    const site = renderSite(good);
    assert.match(site, new RegExp(`root "${good.root}";`));
    assert.match(site, /connect-src 'self' https:\/\/hr\.example\.com;/);
    assert.doesNotMatch(site, /proxy_pass/);
    assert.doesNotMatch(site, /@[A-Z_]+@/);
    const proxied = renderSite({ ...good, proxyApi: 'http://10.0.0.5:8787' });
    // With a path in proxy_pass, nginx sends its normalised path, not the client's bytes.
    assert.match(
      proxied,
      /location \^~ \/api\/v1\/ \{[^}]*\}\s+proxy_pass http:\/\/10\.0\.0\.5:8787\/api\/v1\/;/,
    );
    assert.match(proxied, /location \^~ \/api\/ \{\s+return 404;\s+\}/);
    assert.equal(proxied.match(/^\s*proxy_pass /gm)?.length, 1);
  });
});
