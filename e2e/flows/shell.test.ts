// The offline shell keeps the build's own files and index.html, and no other answer: not even
// one that a server gives for a path that looks like a build file.
import assert from 'node:assert/strict';
import { readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';

import { hashedPath } from '../../deploy/headers';
import { apiUrl, appUrl, closeBrowser, demo, launch, signIn } from '../browser';
import { host, pathOf, withScriptQuery } from '../hosts';
import { forward, serveStatic } from '../staticServer';
import { until } from './steps';

after(closeBrowser);

const exportDir = path.join(__dirname, '..', '..', 'dist', 'e2e-web');
const buildFiles = new Set(
  readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .map((name) => `/${name.split(path.sep).join('/')}`)
    .filter(hashedPath),
);

async function serviceToken(): Promise<string> {
  const answer = await fetch(`${apiUrl}/api/v1/auth/login.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Company-Code': 'SARVEL' },
    body: JSON.stringify({ username: demo.user, password: demo.password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

/** The page the service hands out for `/api/v1/help`, as a service with pages of its own would. */
const serviceHelp = 'The service’s own help page';

/**
 * The export, behind a front server that merges slashes and resolves encoded dot segments
 * before it routes, as some do: `/_expo/static/..%2f..%2fapi/v1/employee/me.php` and
 * `//api/v1/help` reach the service.
 */
async function resolvingServer(): Promise<{ url: string; close: () => Promise<void> }> {
  const files = await serveStatic(exportDir, { apiOrigin: apiUrl });
  const front = createServer((req, res) => {
    // As the request line has it: a `//` at its start is a path here, not a host.
    const raw = new URL(`http://front.invalid${req.url ?? '/'}`);
    let resolved = raw.pathname;
    try {
      resolved = path.posix.normalize(decodeURIComponent(raw.pathname));
    } catch {
      // left as sent
    }
    if (resolved === '/api/v1/help') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!DOCTYPE html><html><body><p>${serviceHelp}</p></body></html>`);
      return;
    }
    const target = resolved.startsWith('/api/')
      ? new URL(resolved + raw.search, apiUrl)
      : new URL(raw.pathname + raw.search, files.url);
    forward(req, res, target);
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
      await files.close();
    },
  };
}

test('an answer under a look-alike path of a build file is never kept', async () => {
  const site = await resolvingServer();
  const context = await (await launch()).newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
      polling: 100,
    });
    const token = await serviceToken();
    const answer = await page.evaluate(async (bearer) => {
      const response = await fetch('/_expo/static/..%2f..%2fapi/v1/employee/me.php', {
        headers: { Authorization: `Bearer ${bearer}`, 'X-Company-Code': 'SARVEL' },
      });
      return { status: response.status, text: await response.text() };
    }, token);
    // The front server did hand out the profile under that path.
    assert.equal(answer.status, 200, answer.text.slice(0, 200));
    assert.match(answer.text, /"success":\s*true/);

    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    const others = kept
      .map((url) => new URL(url))
      .filter(
        (url) => url.origin !== site.url || (url.pathname !== '/' && !buildFiles.has(url.pathname)),
      )
      .map((url) => url.href);
    assert.deepEqual(others, []);
    assert.ok(kept.includes(`${site.url}/`), 'index.html is kept');
  } finally {
    await context.close();
    await site.close();
  }
});

// Written otherwise than the server reads them: slashes merged, encoded slashes and dots
// decoded, dot segments resolved.
const serviceLookAlikes = [
  '//api/v1/help',
  '/%2fapi/v1/help',
  '/x/..%2fapi/v1/help',
  '/x/%2e%2e%2fapi/v1/help',
];

test("a navigation to a path that the server reads as the service's is left to the network, and never kept as the app's page", async () => {
  const site = await resolvingServer();
  const context = await (await launch()).newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    for (const lookAlike of serviceLookAlikes) {
      const response = await page.goto(site.url + lookAlike);
      assert.deepEqual(
        {
          lookAlike,
          status: response?.status(),
          byTheWorker: response?.fromServiceWorker(),
          shown: (await page.textContent('body'))?.trim(),
        },
        { lookAlike, status: 200, byTheWorker: false, shown: serviceHelp },
      );
    }
    const keptPage = await page.evaluate(async () => (await caches.match('/'))?.text());
    assert.match(keptPage ?? '', /<meta name="service-worker"/, "the app's page is kept");
    assert.ok(!keptPage?.includes(serviceHelp));

    // Offline, the app's address opens the app.
    await context.setOffline(true);
    await page.goto(site.url);
    await page.getByLabel('اسم الشركة').waitFor();
  } finally {
    await context.close();
    await site.close();
  }
});

/** Each kept answer of every cache: its address and the size of its body. */
const keptAnswers = (page: Page) =>
  page.evaluate(async () => {
    const answers: { url: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        answers.push({ url: request.url, bytes: (await answer?.blob())?.size ?? 0 });
      }
    }
    return answers;
  });

test('a build file asked for with a query is kept once, under its path', async () => {
  const files = await serveStatic(exportDir, { apiOrigin: apiUrl });
  // A host that stamps the scripts of every page it hands out with a fresh query.
  let stamp = 0;
  const site = await host((req) =>
    pathOf(req) === '/'
      ? { to: files.url, page: (html) => withScriptQuery(html, `v=${++stamp}`) }
      : { to: files.url },
  );
  const context = await (await launch()).newContext();
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    // A file of the build the page has loaded.
    const file = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src ?? '',
    );
    for (let load = 0; load < 5; load++) {
      await page.reload();
      await page.getByLabel('اسم الشركة').waitFor();
      await page.evaluate(
        async ([address, n]) => {
          for (const query of [`x=${n}`, `y=${n}&x=1`]) await fetch(`${address}?${query}`);
        },
        [new URL(file).pathname, load] as const,
      );
    }
    // The early script adds the app's scripts once the page is painted.
    await page.waitForFunction(() => document.querySelector('script[src*="/index-"]') !== null);
    const scripts = await page.evaluate(() => Array.from(document.scripts, (s) => s.src));
    assert.ok(
      scripts.some((src) => /\?v=\d+$/.test(src)),
      'the page ran stamped scripts',
    );

    const answers = await keptAnswers(page);
    const urls = answers.map((a) => new URL(a.url));
    assert.deepEqual(
      urls.filter((url) => url.search !== ''),
      [],
      'no answer is kept under a query',
    );
    const paths = urls.map((url) => url.pathname);
    assert.deepEqual(
      paths.filter((p, i) => paths.indexOf(p) !== i),
      [],
      'no file is kept twice',
    );
    assert.deepEqual(
      paths.filter((p) => p !== '/' && !buildFiles.has(p)),
      [],
    );
    // What is kept is at most the build itself (in tenths of a MiB).
    const tenths = (bytes: number) => Math.round((bytes / 2 ** 20) * 10);
    const build = [...buildFiles, '/index.html']
      .map((name) => statSync(path.join(exportDir, name)))
      .filter((file) => file.isFile())
      .reduce((sum, file) => sum + file.size, 0);
    const kept = answers.reduce((sum, a) => sum + a.bytes, 0);
    assert.ok(tenths(kept) <= tenths(build), `${tenths(kept)} > ${tenths(build)} tenths of a MiB`);
  } finally {
    await context.close();
    await site.close();
    await files.close();
  }
});

test('a page whose code cannot load shows the drawn sign-in screen, not an empty page', async () => {
  const own = await serveStatic(exportDir, { apiOrigin: apiUrl });
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const loaded: string[] = [];
    page.on('request', (r) => loaded.push(r.url()));
    await page.goto(own.url);
    await signIn(page, demo);
    await page.getByRole('button', { name: /الرواتب/ }).waitFor();
    const entry = loaded.find((u) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(u));
    assert.ok(entry);
    // Read again until kept, by a worker that answers for the page (`waitForFunction` takes a
    // promise for a truthy value and would not wait).
    await until(
      () =>
        page.evaluate(
          async (url) =>
            navigator.serviceWorker.controller?.state === 'activated' &&
            Boolean(await caches.match(url)),
          entry,
        ),
      (kept) => kept,
    );
    // The entry script in neither the worker's cache nor the browser's, and no network.
    await page.evaluate(async (url) => {
      for (const name of await caches.keys()) await (await caches.open(name)).delete(url);
    }, entry);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await own.close();
    await context.setOffline(true);
    await page.reload();
    // The page came hidden, as for a stored session, and shows itself all the same.
    assert.equal(await page.evaluate(() => document.documentElement.className), 'session');
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor({ state: 'visible' });
    await page.getByLabel('اسم الشركة').waitFor({ state: 'visible' });
  } finally {
    await context.close();
    await own.close().catch(() => {});
  }
});

test('a page that names no worker, as a plain expo export writes it, asks for no sw.js', async () => {
  const context = await (await launch()).newContext();
  try {
    const plain = await context.newPage();
    const asked: string[] = [];
    const messages: string[] = [];
    plain.on('request', (r) => asked.push(new URL(r.url()).pathname));
    plain.on('console', (m) => {
      // What the browser says when a worker's script is missing (served as the page instead).
      if (/sw\.js|MIME|ServiceWorker/i.test(m.text())) messages.push(m.text());
    });
    await plain.route(`${appUrl}/`, async (route) => {
      const response = await route.fetch();
      const html = await response.text();
      const withoutWorker = html.replace(/<meta name="service-worker"[^>]*>/, '');
      assert.notEqual(withoutWorker, html, 'the export names its worker');
      await route.fulfill({ response, body: withoutWorker });
    });
    await plain.goto(appUrl);
    await plain.waitForLoadState('load');
    await plain.getByLabel('اسم الشركة').waitFor();
    const registered = await plain.evaluate(() =>
      navigator.serviceWorker.getRegistrations().then((all) => all.length),
    );
    assert.deepEqual(
      { registered, asked: asked.filter((p) => p === '/sw.js'), messages },
      {
        registered: 0,
        asked: [],
        messages: [],
      },
    );

    // The same page as the export wrote it registers its worker.
    const full = await context.newPage();
    await full.goto(appUrl);
    const worker = await full.evaluate(() =>
      navigator.serviceWorker.ready.then((r) => r.active?.scriptURL ?? ''),
    );
    assert.equal(new URL(worker).pathname, '/sw.js');
  } finally {
    await context.close();
  }
});
