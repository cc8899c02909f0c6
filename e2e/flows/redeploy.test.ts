// A new build deployed under an open tab: the tab goes on running its own build, and a page
// whose code it had not loaded yet still opens. With the worker, from the older build's files,
// which the new worker keeps while a tab runs that build; without one (a first visit, a worker
// not installed yet), by one reload to the new build, unless a form holds what was typed: that
// stays, and the page says that it could not load, with a retry. Whatever a host hands out, a
// tab reloads by itself once in 5 minutes at most, and the worker keeps one older build, for a
// day at most.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { apiUrl, closeBrowser, demo, launch, signIn, takenOver } from '../browser';
import type { Host } from '../hosts';
import { host, pathOf, withScriptQuery } from '../hosts';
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

const cacheOf = (dir: string) =>
  /'(sarvel-[0-9a-f]+)'/.exec(readFileSync(path.join(dir, 'sw.js'), 'utf8'))?.[1] ?? '';
/** The pieces of the build's entry script, by name. */
const entryOf = (dir: string) =>
  readdirSync(path.join(dir, scriptsDir))
    .filter((n) => /^index-[0-9a-f]+\.js$/.test(n))
    .sort()
    .join(' ');

interface Build {
  dir: string;
  cache: string;
  entry: string;
}
const made = new Map<string, Build>();

/**
 * Another build of the same app, `tag` (a hex letter) telling it apart: every script renamed
 * (`name-<hash>.js` with another hash of the same length) and a worker of its own, as a new
 * build's are: none of the export's script names is left in it. Made once per tag.
 */
function anotherBuild(tag: string): Build {
  const known = made.get(tag);
  if (known) return known;
  const dir = path.join(work, tag);
  cpSync(exportDir, dir, { recursive: true });
  const renamed = new Map<string, string>();
  for (const name of readdirSync(path.join(dir, scriptsDir))) {
    const hashed = /^(.+)-([0-9a-f]{16,})\.js$/.exec(name);
    if (!hashed) continue;
    const hash = createHash('sha256')
      .update(tag + hashed[2])
      .digest('hex');
    renamed.set(name, `${hashed[1]}-${hash.slice(0, hashed[2].length)}.js`);
  }
  const cache = cacheOf(exportDir);
  assert.ok(cache);
  const rewrite = (file: string, extra: [string, string][] = []) => {
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of [...renamed, ...extra]) text = text.split(from).join(to);
    writeFileSync(file, text);
  };
  for (const [from, to] of renamed) {
    rewrite(path.join(dir, scriptsDir, from));
    cpSync(path.join(dir, scriptsDir, from), path.join(dir, scriptsDir, to));
    rmSync(path.join(dir, scriptsDir, from));
  }
  rewrite(path.join(dir, 'index.html'));
  rewrite(path.join(dir, 'sw.js'), [[cache, `${cache}${tag}`]]);
  const build = { dir, cache: cacheOf(dir), entry: entryOf(dir) };
  made.set(tag, build);
  return build;
}

/** Build A is the export; build B another build of it. */
function builds() {
  const a = path.join(work, 'a');
  cpSync(exportDir, a, { recursive: true });
  const b = anotherBuild('b');
  const help = readdirSync(path.join(a, scriptsDir)).find((n) => n.startsWith('HelpPage-'));
  assert.ok(help);
  return {
    a,
    b: b.dir,
    cacheA: cacheOf(a),
    cacheB: b.cache,
    entryA: entryOf(a),
    entryB: b.entry,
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

/** Marks the loaded page: `reloaded` tells when another has replaced it. */
const mark = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { marked: boolean }).marked = true;
  });
const reloaded = (page: Page) =>
  page.waitForFunction(() => !(window as unknown as { marked?: boolean }).marked);

/** The pieces of the entry script the page runs: the build it was loaded from. */
const running = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.scripts)
      .map((s) => s.src.slice(s.src.lastIndexOf('/') + 1))
      .filter((name) => name.startsWith('index-'))
      .sort()
      .join(' '),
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

const homeCode = /\/HomePage-[0-9a-f]+\.js$/;

// Hosts that hand out another page for every request of it: a tab that took each for a new
// build would reload for ever. On both, the home page's code does not load.
const restlessHosts: [string, () => Promise<{ host: Host; close(): Promise<void> }>][] = [
  [
    'a host that puts a fresh query on the scripts of every page it hands out',
    async () => {
      const [a] = await servers(deployed.a);
      let stamp = 0;
      const front = await host((req) => {
        if (homeCode.test(pathOf(req))) return { to: null };
        if (pathOf(req) !== '/') return { to: a.url };
        return { to: a.url, page: (html) => withScriptQuery(html, `v=${++stamp}`) };
      });
      return {
        host: front,
        close: async () => {
          await front.close();
          await a.close();
        },
      };
    },
  ],
  [
    'three builds behind a balancer that hands each request of the page to the next',
    async () => {
      const dirs = [deployed.a, deployed.b, anotherBuild('c').dir];
      const nodes = await servers(...dirs);
      let turn = 0;
      const front = await host((req) => {
        const asked = pathOf(req);
        if (homeCode.test(asked)) return { to: null };
        if (asked === '/') return { to: nodes[turn++ % nodes.length].url };
        // The files of every build are on each node.
        const holder = dirs.findIndex((dir) => existsSync(path.join(dir, asked)));
        return { to: nodes[Math.max(holder, 0)].url };
      });
      return {
        host: front,
        close: async () => {
          await front.close();
          await Promise.all(nodes.map((node) => node.close()));
        },
      };
    },
  ],
];

for (const [name, start] of restlessHosts) {
  test(`${name}: a tab whose page code does not load reloads by itself once, then offers a retry`, async () => {
    const site = await start();
    const context = await browsing(false);
    try {
      const page = await context.newPage();
      let loads = 0;
      page.on('load', () => loads++);
      await page.goto(site.host.url);
      await takenOver(page);
      await signIn(page, demo);
      const message = page.getByText(connection, { exact: false });
      // A read of a page that reloads again and again may never settle: a second at most.
      const shownNow = () =>
        Promise.race([
          message.isVisible().catch(() => false),
          new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1_000)),
        ]);
      // Until the message shows after the one reload, or the tab has reloaded again.
      const settled = await until(
        async () => ({ loads, shown: loads <= 2 && (await shownNow()) }),
        (now) => (now.shown && now.loads >= 2) || now.loads > 2,
        30_000,
      );
      assert.deepEqual(
        settled,
        { loads: 2, shown: true },
        'one reload by itself, then the message',
      );

      // The retry asks the host again, which hands out yet another page: still no reload.
      const asked = site.host.pages.fetches;
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await until(
        async () => site.host.pages.fetches,
        (fetches) => fetches > asked,
      );
      await message.waitFor();
      assert.deepEqual(
        { loads, navigations: site.host.pages.navigations },
        { loads: 2, navigations: 2 },
      );
    } finally {
      await context.close();
      await site.close();
    }
  });
}

/** The files of a build the worker may keep (its page, code and assets), in MiB rounded to a tenth. */
const buildMiB = (() => {
  const kept = (name: string) => name === 'index.html' || /^(_expo|assets)\//.test(name);
  const bytes = readdirSync(exportDir, { recursive: true, encoding: 'utf8' })
    .filter((name) => kept(name.split(path.sep).join('/')))
    .map((name) => statSync(path.join(exportDir, name)))
    .filter((file) => file.isFile())
    .reduce((sum, file) => sum + file.size, 0);
  return Math.round((bytes / 2 ** 20) * 10) / 10;
})();

/** Every answer the worker keeps, in MiB rounded to a tenth. */
const keptMiB = (page: Page) =>
  page.evaluate(async () => {
    let bytes = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        bytes += (await (await cache.match(request))?.blob())?.size ?? 0;
      }
    }
    return Math.round((bytes / 2 ** 20) * 10) / 10;
  });

test('with a window that never answers, the worker keeps one older build only, and that one for a day', async () => {
  const later = ['c', 'd', 'e'].map((tag) => anotherBuild(tag));
  const deploys = [
    { dir: deployed.a, cache: deployed.cacheA },
    { dir: deployed.b, cache: deployed.cacheB },
    ...later,
  ];
  const nodes = await servers(...deploys.map((d) => d.dir));
  const front = await site(nodes[0]);
  const context = await browsing(true);
  try {
    const page = await opened(context, front.url);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
    // A window of the app's origin that is no page of the app: asked which build it runs, it
    // never answers.
    const silent = await context.newPage();
    await silent.goto(`${front.url}/manifest.webmanifest`);

    for (let next = 1; next < deploys.length; next++) {
      front.serve(() => nodes[next]);
      await page.evaluate(() => {
        (window as unknown as { before: unknown }).before = navigator.serviceWorker.controller;
      });
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      await page.waitForFunction(() => {
        const now = navigator.serviceWorker.controller;
        return (
          now !== (window as unknown as { before: unknown }).before && now?.state === 'activated'
        );
      });
      await page.reload();
      await takenOver(page);
      assert.equal(await running(page), entryOf(deploys[next].dir));
      // The build before stays for the silent window; those before it go.
      await until(
        () => cacheNames(page),
        (names) => names.join() === [deploys[next - 1].cache, deploys[next].cache].sort().join(),
      );
    }
    assert.ok((await keptMiB(page)) <= 2 * buildMiB, 'two builds kept at most');

    // A day after the last build took over, as the worker will read it, the one before goes too.
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('sarvel-shell');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const store = db.transaction('builds', 'readwrite').objectStore('builds');
      await new Promise((resolve, reject) => {
        const read = store.get('current');
        read.onsuccess = () => {
          const noted = read.result as { build: string; at: number };
          const moved = store.put({ ...noted, at: noted.at - 25 * 3_600_000 }, 'current');
          moved.onsuccess = resolve;
          moved.onerror = reject;
        };
        read.onerror = reject;
      });
      db.close();
    });
    await page.reload();
    await takenOver(page);
    await until(
      () => cacheNames(page),
      (names) => names.join() === deploys[deploys.length - 1].cache,
    );
    assert.equal(await silent.evaluate(() => location.pathname), '/manifest.webmanifest');
  } finally {
    await context.close();
    await front.close();
    await Promise.all(nodes.map((node) => node.close()));
  }
});
