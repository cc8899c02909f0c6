// What every browser flow shares: Chromium through playwright-core, the app's address, the
// demo service's test switches, and a screenshot of the last screen of each flow.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';
const artifacts = path.join(__dirname, 'artifacts');

export const demo = { company: 'شركة السرفيل', user: 'demo', password: 'demo1234' };
export const guest = { company: 'شركة السرفيل', user: 'guest', password: 'guest1234' };

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The network of the mobile lab profile: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const labNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A fresh headless Chromium; the flags keep it from reaching for the network on its own.
 * Playwright turns the back-forward cache off; `backForwardCache` keeps Chromium's default (on).
 */
export function launchChromium({ backForwardCache = false } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    ignoreDefaultArgs: backForwardCache ? ['--disable-back-forward-cache'] : undefined,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

let browser: Browser | undefined;

export async function launch(): Promise<Browser> {
  browser ??= await launchChromium();
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

export interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Messages the page printed to its console. */
  console: string[];
  /** Every URL the page requested. */
  requests: string[];
}

/**
 * Opens the app in a context of its own. Its service worker is blocked unless a flow asks for
 * it: a page that a worker controls may send its requests past `page.route`, so a flow that
 * stands in for an answer would now and then meet the real service instead.
 */
export async function openApp(
  viewport = { width: 390, height: 844 },
  { worker = false } = {},
): Promise<AppSession> {
  const context = await (
    await launch()
  ).newContext({ viewport, locale: 'en-US', serviceWorkers: worker ? 'allow' : 'block' });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const session: AppSession = { context, page, console: [], requests: [] };
  page.on('console', (m) => session.console.push(m.text()));
  page.on('pageerror', (e) => session.console.push(`pageerror: ${e.message}`));
  page.on('request', (r) => session.requests.push(r.url()));
  await page.goto(appUrl);
  return session;
}

/**
 * Waits until the app has taken the drawn sign-in page over: React has made it its own and the
 * gate has marked the early script's state as taken. Before that the page's controls are not
 * the app's: a press is kept for later, a hovered control shows no tooltip until the pointer
 * moves again.
 */
export async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as { __drawnPress?: { taken: boolean } }).__drawnPress?.taken === true,
  );
}

export async function finish(session: AppSession, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await session.page.screenshot({ path: path.join(artifacts, `${name}.png`) }).catch(() => {});
  await session.context.close();
}

async function control(pathname: string, body?: unknown): Promise<unknown> {
  const res = await fetch(apiUrl + pathname, {
    method: body === undefined && pathname === '/__log' ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

export const service = {
  reset: () => control('/__reset', {}),
  fault: (rule: Record<string, unknown>) => control('/__faults', rule),
  clearFaults: () => control('/__faults/reset', {}),
  resetLog: () => control('/__log/reset', {}),
  /** The endpoint paths the service has received since the last reset of the log. */
  async log(): Promise<string[]> {
    const res = await fetch(`${apiUrl}/__log`);
    const answer = (await res.json()) as { records?: { method: string; path: string }[] };
    return (answer.records ?? [])
      .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith('/api/v1/'))
      .map((r) => r.path.slice('/api/v1/'.length));
  },
};

/** The app's entry script in the web export. */
export const entryScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/**
 * Holds the page's entry script back until the returned function is called, so that what the
 * user does on the drawn page surely comes before the app takes it over.
 */
export async function holdEntryScript(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(entryScript, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, who = demo): Promise<void> {
  await page.getByLabel('اسم الشركة').fill(who.company);
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill(who.user);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'دخول' }).click();
}

/** How long the page's styles must stay unchanged for it to count as still. */
const stillFor = 100;

/**
 * Waits until nothing on the page moves: no CSS animation or transition is running (those
 * that repeat for ever, a spinner's, never end and do not count), and no inline style has
 * changed for `stillFor` ms, which is how JavaScript-driven animations such as the toolkit's
 * menus and dialogs fading in show on the web. Audits and measurements taken earlier would
 * see a half-drawn page. Fails after `timeout` ms, naming what still moves.
 */
export async function stillPage(page: Page, timeout = 10_000): Promise<void> {
  // No named functions inside: the test runner's compiler would wrap them in a helper that
  // the page does not have.
  const moving = await page.evaluate(
    async ([quiet, limit]) => {
      let changed = performance.now();
      const observer = new MutationObserver(() => {
        changed = performance.now();
      });
      observer.observe(document.documentElement, {
        attributes: true,
        attributeFilter: ['style', 'class'],
        subtree: true,
      });
      const deadline = performance.now() + limit;
      let running: Animation[] = [];
      try {
        while (performance.now() < deadline) {
          running = document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
            );
          if (running.length === 0 && performance.now() - changed >= quiet) return null;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      } finally {
        observer.disconnect();
      }
      const names = running.map((a) => (a as CSSAnimation).animationName ?? a.constructor.name);
      return names.length > 0 ? `animations ${names.join(', ')}` : 'inline styles keep changing';
    },
    [stillFor, timeout] as const,
  );
  if (moving !== null) {
    throw new Error(`the page did not come to rest within ${timeout} ms: ${moving}`);
  }
}
