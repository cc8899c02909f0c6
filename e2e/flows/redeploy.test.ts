// A new build deployed under an open tab: the tab goes on running its own build, and a page
// whose code it had not loaded yet still opens. With the worker, from the older build's files,
// which the new worker keeps while a tab runs that build; without one (a first visit, a worker
// not installed yet), by one reload to the new build, unless a form holds what was typed: that
// stays, and the page says that it could not load, with a retry.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { apiUrl, closeBrowser, launch } from '../browser';
import type { StaticServer } from '../staticServer';
import { forward, serveStatic } from '../staticServer';
import { until } from './steps';

const exportDir = path.join(__dirname, '..', '..', 'dist', 'e2e-web');
const work = mkdtempSync(path.join(os.tmpdir(), 'sarvel-deploys-'));
after(async () => {
  await closeBrowser();
  rmSync(work, { recursive: true, force: true });
});

const scriptsDir = path.join('_expo', 'static', 'js', 'web');
const helpText = 'حسابك مرتبط بملفك الوظيفي لدى شركتك.';
const crashed = 'حدث خطأ غير متوقع في عرض هذه الصفحة.';
const connection = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';

/**
 * Build A is the export; build B is the same app with every script renamed (`name-<hash>.js`
 * with another hash) and a worker of its own, as a new build's are: none of A's script names is
 * left in it.
 */
function builds() {
  const a = path.join(work, 'a');
  const b = path.join(work, 'b');
  cpSync(exportDir, a, { recursive: true });
  cpSync(exportDir, b, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(path.join(b, scriptsDir))) {
    const hashed = /^(.+)-([0-9a-f]{16,})\.js$/.exec(name);
    if (hashed) renamed.set(name, `${hashed[1]}-${[...hashed[2]].reverse().join('')}.js`);
  }
  const worker = readFileSync(path.join(b, 'sw.js'), 'utf8');
  const cacheOf = (text: string) => /'(sarvel-[0-9a-f]+)'/.exec(text)?.[1] ?? '';
  const cacheA = cacheOf(worker);
  assert.ok(cacheA);
  const rewrite = (file: string, extra: [string, string][] = []) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of [...renamed, ...extra]) text = text.split(from).join(to);
    writeFileSync(file, text);
  };
  for (const [from, to] of renamed) {
    rewrite(path.join(b, scriptsDir, from));
    cpSync(path.join(b, scriptsDir, from), path.join(b, scriptsDir, to));
    rmSync(path.join(b, scriptsDir, from));
  }
  rewrite(path.join(b, 'index.html'));
  rewrite(path.join(b, 'sw.js'), [[cacheA, `${cacheA}b`]]);
  const help = readdirSync(path.join(a, scriptsDir)).find((n) => n.startsWith('HelpPage-'));
  assert.ok(help);
  const entryOf = (dir: string) =>
    readdirSync(path.join(dir, scriptsDir)).find((n) => /^index-[0-9a-f]+\.js$/.test(n)) ?? '';
  return {
    a,
    b,
    cacheA,
    cacheB: cacheOf(readFileSync(path.join(b, 'sw.js'), 'utf8')),
    entryA: entryOf(a),
    entryB: entryOf(b),
    /** Build A on a server that has lost its help page's code. */
    withoutHelp() {
      const dir = path.join(work, 'a-without-help');
      cpSync(a, dir, { recursive: true });
      rmSync(path.join(dir, scriptsDir, help));
      return dir;
    },
  };
}

const deployed = builds();

/**
 * One origin in front of the builds' servers, as a host whose files are replaced by a deploy:
 * `serve` picks, per request, the server that answers it. Counts the pages it serves.
 */
async function site(first: StaticServer) {
  let pick: (req: IncomingMessage) => StaticServer = () => first;
  const navigations: string[] = [];
  const front = createServer((req, res) => {
    if (req.headers['sec-fetch-mode'] === 'navigate') navigations.push(req.url ?? '');
    forward(req, res, new URL(req.url ?? '/', pick(req).url));
  });
  await new Promise<void>((resolve) => front.listen(0, '127.0.0.1', resolve));
  const { port } = front.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    navigations,
    serve(next: (req: IncomingMessage) => StaticServer) {
      pick = next;
    },
    async close() {
      front.closeAllConnections();
      await new Promise((resolve) => front.close(resolve));
    },
  };
}

async function servers(...dirs: string[]): Promise<StaticServer[]> {
  return Promise.all(dirs.map((dir) => serveStatic(dir, { apiOrigin: apiUrl })));
}

/** A phone-sized browser context; `worker: false` blocks the offline shell, as before it installs. */
async function browsing(worker: boolean): Promise<BrowserContext> {
  const context = await (
    await launch()
  ).newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: worker ? 'allow' : 'block',
  });
  context.setDefaultTimeout(15_000);
  return context;
}

async function opened(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await takenOver(page);
  return page;
}

// Once React has taken the page over, it marks the elements as its own and they answer.
async function takenOver(page: Page) {
  await page.waitForFunction(() => {
    const field = document.querySelector('[aria-label="اسم الشركة"]');
    return field !== null && Object.keys(field).some((k) => k.startsWith('__reactProps'));
  });
}

/** Marks the loaded page: `reloaded` tells when another has replaced it. */
const mark = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
const reloaded = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as { marked?: boolean }).marked);

/** The entry script the page runs: the build it was loaded from. */
const running = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((s) => s.src.slice(s.src.lastIndexOf('/') + 1))
      .find((name) => name.startsWith('index-')),
  );

/** Presses the sign-in screen's help link and tells what shows: the page, the crash or the message. */
async function openHelp(page: Page): Promise<'help' | 'crashed' | 'connection'> {
  await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟', exact: true }).click();
  return shown(page);
}

async function shown(page: Page): Promise<'help' | 'crashed' | 'connection'> {
  const texts = { help: helpText, crashed, connection } as const;
  const found = await until(
    async () => {
      for (const [name, text] of Object.entries(texts)) {
        if (await page.getByText(text, { exact: false }).isVisible()) return name;
      }
      return undefined;
    },
    (name) => name !== undefined,
    15_000,
  );
  return found as 'help' | 'crashed' | 'connection';
}

const cacheNames = (page: Page) =>
  page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('sarvel-')).sort());

test('with the worker, a tab left on the older build opens a page it had not loaded; the older files go with the last such tab', async () => {
  const [a, b] = await servers(deployed.a, deployed.b);
  const host = await site(a);
  const context = await browsing(true);
  try {
    const page = await opened(context, host.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    await page.evaluate(() => {
      (window as unknown as { before: unknown }).before = navigator.serviceWorker.controller;
    });
    host.serve(() => b);
    // The tab looks for a new worker, as a browser does now and then; B's takes over.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });
    await page.waitForFunction(() => {
      const now = navigator.serviceWorker.controller;
      return (
        now !== (window as unknown as { before: unknown }).before && now?.state === 'activated'
      );
    });
    assert.equal(await running(page), deployed.entryA);
    assert.equal(await openHelp(page), 'help');
    assert.equal(host.navigations.length, 1, 'no reload');
    assert.deepEqual(await cacheNames(page), [deployed.cacheA, deployed.cacheB].sort());

    // The tab moves on to B: no tab runs A any more, and its files go.
    await page.reload();
    await takenOver(page);
    assert.equal(await running(page), deployed.entryB);
    await until(
      () => cacheNames(page),
      (names) => names.join() === deployed.cacheB,
    );
  } finally {
    await context.close();
    await host.close();
    await Promise.all([a.close(), b.close()]);
  }
});

test('without a worker, typed input stays and the page offers a retry; with the form empty, one reload to the new build', async () => {
  const [a, b] = await servers(deployed.a, deployed.b);
  const host = await site(a);
  const context = await browsing(false);
  try {
    const page = await opened(context, host.url);
    const user = page.getByLabel('اسم المستخدم / الرقم الوظيفي');
    await user.fill('demo');
    host.serve(() => b);
    assert.equal(await openHelp(page), 'connection');
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    assert.equal(await shown(page), 'connection');
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    assert.equal(await user.inputValue(), 'demo');
    assert.equal(await running(page), deployed.entryA);
    assert.equal(host.navigations.length, 1, 'no reload while the form holds input');

    await user.fill('');
    await mark(page);
    await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟', exact: true }).click();
    await reloaded(page);
    await takenOver(page);
    assert.equal(await running(page), deployed.entryB);
    assert.equal(host.navigations.length, 2, 'one reload');
    assert.equal(await openHelp(page), 'help');
  } finally {
    await context.close();
    await host.close();
    await Promise.all([a.close(), b.close()]);
  }
});

test('a reload that brings back the older page is not repeated', async () => {
  // A host whose pages still come from build A (a stale copy in front of it), while its
  // current page, when fetched, is B's and A's help page's code is gone.
  const [a, b] = await servers(deployed.withoutHelp(), deployed.b);
  const host = await site(a);
  host.serve((req) => (req.url === '/' && req.headers['sec-fetch-mode'] !== 'navigate' ? b : a));
  const context = await browsing(false);
  try {
    const page = await opened(context, host.url);
    await mark(page);
    await page.getByRole('button', { name: 'هل نسيت كلمة المرور؟', exact: true }).click();
    await reloaded(page);
    await takenOver(page);
    assert.equal(await running(page), deployed.entryA);
    assert.equal(await openHelp(page), 'connection');
    assert.equal(host.navigations.length, 2, 'one reload only');
  } finally {
    await context.close();
    await host.close();
    await Promise.all([a.close(), b.close()]);
  }
});
