// Responsiveness of the web build at 4x CPU slowdown (no network throttling): for a press of
// "دخول", of a dashboard tile and of each bottom tab, the Event Timing figures (press to the
// next paint, and the handlers' own time) and the long tasks (over 50 ms) until the result is
// on screen; then the long tasks while the dashboard's countdown ticks for ten seconds.
import type { Page } from 'playwright-core';

import { demo, launchChromium } from '../e2e/browser';

interface Recorded {
  events: { name: string; start: number; duration: number; processing: number }[];
  longTasks: { start: number; duration: number }[];
}

// Runs in the page before its scripts (no named inner functions: see webLoad).
function record() {
  const seen: Recorded = { events: [], longTasks: [] };
  (window as unknown as { __seen: Recorded }).__seen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceEventTiming[]) {
      seen.events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        processing: e.processingEnd - e.processingStart,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const now = (page: Page) => page.evaluate(() => performance.now());
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seen: Recorded }).__seen);

export interface Press {
  what: string;
  /** The slowest pointer or click event of the press: from the press to the next paint. */
  toNextPaintMs: number | null;
  handlersMs: number | null;
  /** Main-thread time in long tasks from the press until the result was on screen. */
  longTaskMs: number;
  longestTaskMs: number;
  toResultMs: number;
}

async function press(
  page: Page,
  what: string,
  act: () => Promise<void>,
  shown: () => Promise<void>,
) {
  const from = await now(page);
  await act();
  await shown();
  // The result's own frame has been drawn once the next animation frame runs.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
  );
  const until = await now(page);
  // Event Timing reports a press only after its paint; give it that frame.
  await page.waitForFunction((t) => performance.now() > t + 100, until);
  const { events, longTasks } = await seen(page);
  const pressEvents = events.filter(
    (e) => e.start >= from - 1 && e.start <= until && /pointer|mouse|click/.test(e.name),
  );
  const tasks = longTasks.filter((t) => t.start >= from && t.start <= until);
  const slowest = pressEvents.sort((a, b) => b.duration - a.duration)[0];
  const round = (n: number) => Math.round(n);
  return {
    what,
    toNextPaintMs: slowest ? round(slowest.duration) : null,
    handlersMs: slowest ? round(slowest.processing) : null,
    longTaskMs: round(tasks.reduce((n, t) => n + t.duration, 0)),
    longestTaskMs: round(Math.max(0, ...tasks.map((t) => t.duration))),
    toResultMs: round(until - from),
  } satisfies Press;
}

export async function webResponsiveness(url: string) {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    context.setDefaultTimeout(60_000);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(record);
    await page.goto(url);
    await page.getByLabel('اسم الشركة').fill(demo.company);
    await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill(demo.user);
    await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);

    const tile = page.getByRole('button', { name: /الرواتب/ });
    const back = page.getByRole('button', { name: 'رجوع' });
    const tab = (name: string) => page.getByRole('tab', { name });
    const presses: Press[] = [];
    presses.push(
      await press(
        page,
        'دخول → dashboard tiles',
        () => page.getByRole('button', { name: 'دخول' }).click(),
        () => tile.waitFor(),
      ),
    );
    presses.push(
      await press(
        page,
        'tile الرواتب → its page',
        () => tile.click(),
        () => back.waitFor(),
      ),
    );
    presses.push(
      await press(
        page,
        'رجوع → dashboard',
        () => back.click(),
        () => tile.waitFor(),
      ),
    );
    presses.push(
      await press(
        page,
        'tile الرواتب again',
        () => tile.click(),
        () => back.waitFor(),
      ),
    );
    await back.click();
    await tile.waitFor();
    for (const name of ['الإشعارات', 'الإعدادات', 'الرئيسية']) {
      presses.push(
        await press(
          page,
          `tab ${name}`,
          () => tab(name).click(),
          async () => {
            await page.waitForFunction(
              (label) =>
                Array.from(document.querySelectorAll('[role="tab"][aria-selected="true"]')).some(
                  (e) => e.textContent?.includes(label),
                ),
              name,
            );
          },
        ),
      );
    }

    // The dashboard's banner ticks every second: watch ten seconds of it.
    await tile.waitFor();
    const from = await now(page);
    await page.waitForFunction((t) => performance.now() > t + 10_000, from, { polling: 500 });
    const { longTasks } = await seen(page);
    const ticking = longTasks.filter((t) => t.start >= from);
    return {
      cpuSlowdown: 4,
      presses,
      countdownSeconds: 10,
      countdownLongTasks: ticking.length,
      countdownLongestTaskMs: Math.round(Math.max(0, ...ticking.map((t) => t.duration))),
    };
  } finally {
    await browser.close();
  }
}
