// The way from the drawn sign-in screen to the app taking it over, on the mobile lab profile
// (4x CPU, 150 ms, 1.6 Mbit/s): the time of the takeover, and the main-thread tasks over 50 ms
// between the first paint and the takeover, and the time of each layer of the entry. Then what
// becomes of a press of "دخول" made on the drawn form before the takeover (the entry script
// held back until the press is made).
import type { Browser, Page } from 'playwright-core';

import { demo, holdEntryScript, launchChromium } from '../e2e/browser';
import { median, openThrottled } from './webLoad';

interface Seen {
  firstPaint: number;
  takenOver: number;
  longTasks: { start: number; duration: number }[];
  /** The entry's layers (src/app/main.web.ts measures each), by name: how long each took. */
  layers: [string, number][];
}

// Runs in the page before its scripts (no named inner functions: see webLoad). The takeover is
// when the app has marked the early script's state as taken (acting on a kept press), or, in a
// build without that script, when React has made the company field its own.
function watch() {
  const seen: Seen = { firstPaint: -1, takenOver: -1, longTasks: [], layers: [] };
  (window as unknown as { __takeover: Seen }).__takeover = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (seen.firstPaint < 0 || e.startTime < seen.firstPaint) seen.firstPaint = e.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const timer = setInterval(() => {
    const field = document.querySelector('[aria-label="اسم الشركة"]');
    const owned = field !== null && Object.keys(field).some((k) => k.startsWith('__reactProps'));
    const early = (window as { __drawnPress?: { taken: boolean } }).__drawnPress;
    const hasEarlyScript =
      document.querySelector('script[src*="/presses-"], script[data-app]') !== null;
    if (owned && (!hasEarlyScript || early?.taken)) {
      seen.takenOver = performance.now();
      seen.layers = performance
        .getEntriesByType('measure')
        .filter((e) => e.name.startsWith('layer '))
        .map((e) => [e.name.slice('layer '.length), e.duration]);
      clearInterval(timer);
    }
  }, 4);
}

async function throttled(browser: Browser) {
  const { context, page } = await openThrottled(browser);
  await page.addInitScript(watch);
  return { context, page };
}

const read = (page: Page) =>
  page.evaluate(() => (window as unknown as { __takeover: Seen }).__takeover);

async function loadRun(browser: Browser, url: string) {
  const { context, page } = await throttled(browser);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __takeover: Seen }).__takeover.takenOver > 0,
  );
  const seen = await read(page);
  await context.close();
  const before = seen.longTasks.filter(
    (t) => t.start + t.duration > seen.firstPaint && t.start < seen.takenOver,
  );
  return {
    firstPaint: seen.firstPaint,
    takenOver: seen.takenOver,
    longTasks: before.length,
    longest: Math.max(0, ...before.map((t) => t.duration)),
    layers: seen.layers,
  };
}

/** Fills in the drawn form, presses "دخول", then lets the app's code come: how many sign-ins? */
async function pressRun(browser: Browser, url: string) {
  const { context, page } = await throttled(browser);
  const release = await holdEntryScript(page);
  let signIns = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('auth/login.php') && r.method() === 'POST') signIns++;
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByLabel('اسم الشركة').fill(demo.company);
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill(demo.user);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demo.password);
  await page.getByRole('button', { name: 'دخول' }).click();
  release();
  await page.waitForFunction(
    () => (window as unknown as { __takeover: Seen }).__takeover.takenOver > 0,
  );
  // Signed in, or given the time a sign-in takes on this profile to show that none is coming.
  const home = await page
    .getByRole('button', { name: /الرواتب/ })
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  await context.close();
  return { signIns, home };
}

export async function webTakeover(url: string, runs = 5) {
  const browser = await launchChromium();
  try {
    const loads: Awaited<ReturnType<typeof loadRun>>[] = [];
    for (let i = 0; i < runs; i++) loads.push(await loadRun(browser, url));
    const presses = [];
    for (let i = 0; i < 3; i++) presses.push(await pressRun(browser, url));
    const round = (n: number) => Math.round(n);
    const outcome = (p: { signIns: number; home: boolean }) =>
      p.signIns === 0
        ? 'lost'
        : p.signIns === 1 && p.home
          ? 'signs in once'
          : `${p.signIns} sign-ins`;
    return {
      runs,
      firstPaintMs: round(median(loads.map((l) => l.firstPaint))),
      takenOverMs: round(median(loads.map((l) => l.takenOver))),
      takenOverRunsMs: loads.map((l) => round(l.takenOver)),
      longestTaskMs: round(median(loads.map((l) => l.longest))),
      longestTaskRunsMs: loads.map((l) => round(l.longest)),
      longTasks: median(loads.map((l) => l.longTasks)),
      longTasksRuns: loads.map((l) => l.longTasks),
      pressBeforeTakeover: presses.map(outcome),
      // Each layer's median over the loads, in their order (none in a build that measures none).
      layersMs: (loads[0]?.layers ?? []).map(([name], i) => [
        name,
        Math.round(median(loads.map((l) => l.layers[i]?.[1] ?? 0)) * 10) / 10,
      ]),
    };
  } finally {
    await browser.close();
  }
}
