// The build settings that decide what a deployment ships: Metro's cache key and the release
// build's address check (metro.config.js), and the nginx site's refusals (render.ts).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { renderSite } from '../deploy/render';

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
      /origin only/,
    ],
    ['a listen value with a directive', { ...good, listen: '80; root /' }, /--listen/],
  ];
  for (const [what, options, message] of refused) {
    test(`refuses ${what}`, () => {
      assert.throws(() => renderSite(options), message);
    });
  }

  test('names the export folder and the service, and forwards /api/ only when asked', () => {
    const site = renderSite(good);
    assert.match(site, new RegExp(`root "${good.root}";`));
    assert.match(site, /connect-src 'self' https:\/\/hr\.example\.com;/);
    assert.doesNotMatch(site, /proxy_pass/);
    assert.doesNotMatch(site, /@[A-Z_]+@/);
    const proxied = renderSite({ ...good, proxyApi: 'http://10.0.0.5:8787' });
    assert.match(proxied, /location \^~ \/api\/ \{\s+proxy_pass http:\/\/10\.0\.0\.5:8787;/);
  });
});
