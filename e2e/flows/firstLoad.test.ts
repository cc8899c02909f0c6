// The exported page: the sign-in screen in the first response, taken over by the app without
// losing what was typed; installable; and a repeat visit that opens without the network.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  chromiumPath,
  closeBrowser,
  demo,
  entryScript,
  finish,
  holdEntryScript,
  labNetwork,
  launch,
  openApp,
  service,
  signIn,
  takenOver,
} from '../browser';
import { serveStatic } from '../staticServer';
import { until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const mismatch = /#418|#423|#425|hydrat/i;

// Once the app has taken the page over, the password toggle answers.
async function answering(page: Page) {
  await takenOver(page);
  await page.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
  await page.getByRole('button', { name: 'إخفاء كلمة المرور' }).waitFor();
}

test('the first response holds the sign-in form with its logo drawn in, its fonts held back and no script tag', async () => {
  const html = await (await fetch(appUrl)).text();
  for (const label of ['اسم الشركة', 'اسم المستخدم / الرقم الوظيفي', 'كلمة المرور']) {
    assert.match(html, new RegExp(`<input[^>]*aria-label="${label}"`));
  }
  assert.match(html, />تسجيل الدخول</);
  assert.match(html, /<svg role="img" aria-label="السرفيل" viewBox="0 0 310 96"[^>]*><path d="M/);
  assert.doesNotMatch(html, /<img /);
  assert.doesNotMatch(html, /<link rel="preload"/);
  // The app's scripts are named for the early script, which runs them after the first paint.
  assert.doesNotMatch(html, /<script [^>]*src=/);
  assert.match(html, /<script data-app="[^"]*\/index-[0-9a-f]+\.js[^"]*"/);
  // The fonts wait for the app's code: declared for no medium, they are not fetched with it.
  const fonts = html.match(/<style id="drawn-fonts" media="not all">(.*?)<\/style>/)?.[1] ?? '';
  assert.equal(
    fonts.match(/@font-face\{font-family:Tajawal_\d00\w+;src:url\("[^"]+\.ttf"\)/g)?.length,
    2,
  );
  assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest"/);
});

test('the page is painted before it asks for any script, font or image, and the app then takes over', async () => {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await page.goto(appUrl);
    await answering(page);
    const seen = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
      files: performance
        .getEntriesByType('resource')
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    }));
    assert.ok(seen.paint > 0, 'a contentful paint');
    // The browser's own (its icon, the manifest) aside: the build's files.
    const early = seen.files.filter(
      (f) => f.start < seen.paint && /^\/(_expo|assets)\//.test(f.path),
    );
    assert.deepEqual(early, [], 'asked for before the first paint');
    assert.ok(
      seen.files.some((f) => entryScript.test(f.path)),
      'the entry script came after it',
    );
  } finally {
    await context.close();
  }
});

test('typed before the app takes over is kept, and signs in', async () => {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', labNetwork);
  // The entry script waits until the form has been filled in: the typing surely comes first.
  const release = await holdEntryScript(page);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.getByLabel('اسم الشركة').pressSequentially(demo.company);
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').pressSequentially(demo.user);
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(demo.password);
  release();
  await answering(page);
  // A redraw of the fields after the takeover keeps the text.
  assert.equal(await page.getByLabel('اسم الشركة').inputValue(), demo.company);
  assert.equal(await page.getByLabel('اسم المستخدم / الرقم الوظيفي').inputValue(), demo.user);
  assert.equal(await page.getByLabel('كلمة المرور', { exact: true }).inputValue(), demo.password);
  const login = page.waitForRequest(
    (r) => r.url().endsWith('auth/login.php') && r.method() === 'POST',
  );
  await page.getByRole('button', { name: 'دخول' }).click();
  assert.deepEqual((await login).postDataJSON(), { username: demo.user, password: demo.password });
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  assert.deepEqual(
    errors.filter((e) => mismatch.test(e)),
    [],
  );
  await page
    .screenshot({ path: path.join(__dirname, '..', 'artifacts', 'typed-before-takeover.png') })
    .catch(() => {});
  await context.close();
});

test('the app takes the page over without a mismatch, and lets the fonts in', async () => {
  const app = await openApp();
  await answering(app.page);
  assert.deepEqual(
    app.console.filter((m) => mismatch.test(m)),
    [],
  );
  const faces = await app.page.waitForFunction(() => {
    const all = Array.from(document.fonts);
    return all.length > 0 && all.every((face) => face.status === 'loaded')
      ? all.map((face) => face.family).sort()
      : null;
  });
  assert.deepEqual(await faces.jsonValue(), ['Tajawal_400Regular', 'Tajawal_700Bold']);
  await finish(app, 'taken-over');
});

test('with a stored token the drawn sign-in screen stays hidden until the gate goes home', async () => {
  const app = await openApp(undefined, { worker: true });
  const { page } = app;
  // The class of the page as it arrived, before any of its scripts ran.
  await page.addInitScript(() => {
    document.addEventListener('readystatechange', () => {
      if (document.readyState === 'interactive') {
        (window as unknown as { arrived: string }).arrived = document.documentElement.className;
      }
    });
  });
  await page.reload();
  assert.equal(await page.evaluate(() => (window as unknown as { arrived: string }).arrived), '');
  await signIn(page, demo);
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  // Once the worker is active, the next load goes through it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  assert.equal(
    await page.evaluate(() => (window as unknown as { arrived: string }).arrived),
    'session',
  );
  assert.equal(await page.evaluate(() => document.documentElement.className), '');
  await finish(app, 'signed-in-reload');
});

test('installable: the browser finds no installability error', async () => {
  // A profile of its own: the browser never offers to install from a private context.
  const profile = mkdtempSync(path.join(os.tmpdir(), 'sarvel-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    assert.deepEqual(manifest.errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    assert.deepEqual(installabilityErrors, []);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('a repeat visit with the network cut opens the sign-in screen and tells the user', async () => {
  // A server of its own, so the flow can take it away.
  const own = await serveStatic(path.join(__dirname, '..', '..', 'dist', 'e2e-web'), {
    apiOrigin: apiUrl,
  });
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const loaded: string[] = [];
  page.on('request', (r) => loaded.push(r.url()));
  try {
    await page.goto(own.url);
    await answering(page);
    const entry = loaded.find((u) => entryScript.test(new URL(u).pathname));
    assert.ok(entry);
    // The worker keeps the page and its scripts once it has taken over (it may keep them
    // while it is still installing, before it answers for the page). Read again until so:
    // `waitForFunction` takes a promise for a truthy value and would not wait.
    await until(
      () =>
        page.evaluate(
          async (url) =>
            navigator.serviceWorker.controller?.state === 'activated' &&
            Boolean((await caches.match(url)) && (await caches.match('/'))),
          entry,
        ),
      (kept) => kept,
    );
    await own.close();
    await context.setOffline(true);
    await page.reload();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    await page.getByLabel('اسم الشركة').fill(demo.company);
    await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill(demo.user);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByText('تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.').waitFor();
    // No service answer was ever kept.
    const keptApi = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.filter((u) => u.includes('/api/') || !u.startsWith(location.origin));
    });
    assert.deepEqual(keptApi, []);
    await page
      .screenshot({ path: path.join(__dirname, '..', 'artifacts', 'offline-repeat.png') })
      .catch(() => {});
  } finally {
    await context.close();
    await own.close().catch(() => {});
  }
});
