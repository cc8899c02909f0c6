// The sign-in screen's load in headless Chromium under the mobile lab profile (4x CPU slowdown,
// 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, applied through CDP): the largest contentful
// paint, and the time until the field labelled "اسم الشركة" exists and takes a typed character.
// Every load starts in a fresh context, so nothing is cached. Typing ends the browser's LCP
// observation, so LCP and input are measured in separate loads.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { labNetwork, launchChromium } from '../e2e/browser';

const companyField = 'اسم الشركة';

// Runs in the page before any of its scripts. No named inner functions: tsx would wrap them in
// a helper that does not exist in the page.
function observe(label: string) {
  const bench = { lcp: 0, lcpElement: '', fieldAt: -1 };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  new PerformanceObserver((list) => {
    type Paint = PerformanceEntry & { element?: Element | null; url?: string };
    for (const entry of list.getEntries() as Paint[]) {
      bench.lcp = entry.startTime;
      // An image (React Native Web draws one as a background) is named by its file.
      const what = entry.url
        ? entry.url.split('/').pop()
        : (entry.element?.getAttribute('aria-label') ?? entry.element?.textContent ?? '');
      bench.lcpElement = `<${entry.element?.tagName.toLowerCase() ?? '?'}> ${JSON.stringify(what?.slice(0, 60))}`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new MutationObserver(() => {
    if (bench.fieldAt < 0 && document.querySelector(`[aria-label="${label}"]`)) {
      bench.fieldAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true, attributes: true });
}

interface Bench {
  lcp: number;
  lcpElement: string;
  fieldAt: number;
}

const readBench = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: Bench }).__bench);

export async function openThrottled(browser: Browser, reuse?: BrowserContext) {
  const context =
    reuse ?? (await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'ar' }));
  context.setDefaultTimeout(120_000);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', labNetwork);
  // What travelled over the wire (compressed, headers included), by URL. A file fetched twice
  // adds up: the second fetch of a preloaded font, from the cache, must not hide the first.
  const wire = new Map<string, number>();
  const urls = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
  cdp.on('Network.loadingFinished', (e) => {
    const url = urls.get(e.requestId);
    if (url) wire.set(url, (wire.get(url) ?? 0) + e.encodedDataLength);
  });
  await page.addInitScript(observe, companyField);
  return { context, page, wire };
}

/** One load left alone until it is quiet: LCP as the browser finally reports it. */
async function lcpRun(browser: Browser, url: string, reuse?: BrowserContext) {
  const { context, page, wire } = await openThrottled(browser, reuse);
  await page.goto(url, { waitUntil: 'load' });
  await page.getByLabel(companyField).waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
  // LCP candidates may still follow the last paint of a web font; wait until none has for 3 s.
  let last = await readBench(page);
  for (let quiet = 0; quiet < 3;) {
    await page.waitForTimeout(1000);
    const now = await readBench(page);
    quiet = now.lcp === last.lcp ? quiet + 1 : 0;
    last = now;
  }
  const requests = [...wire.entries()].map(([u, bytes]) => ({ url: new URL(u).pathname, bytes }));
  await context.close();
  return { lcp: last.lcp, lcpElement: last.lcpElement, requests };
}

/**
 * A second visit: the first load in the context, until its service worker keeps the page's
 * scripts, then LCP of a new load in the same context. Null when the site has no worker.
 */
async function repeatRun(browser: Browser, url: string) {
  const { context, page } = await openThrottled(browser);
  await page.goto(url, { waitUntil: 'load' });
  const kept = await page
    .waitForFunction(
      async () => {
        const entry = document.querySelector<HTMLScriptElement>('script[src*="/index-"]')?.src;
        return Boolean(entry && (await caches.match(entry)) && navigator.serviceWorker.controller);
      },
      undefined,
      { polling: 200, timeout: 30_000 },
    )
    .then(
      () => true,
      () => false,
    );
  await page.close();
  if (!kept) {
    await context.close();
    return null;
  }
  const { lcp } = await lcpRun(browser, url, context);
  return lcp;
}

/** One load in which the user types into the company field as soon as it is there. */
async function inputRun(browser: Browser, url: string) {
  const { context, page } = await openThrottled(browser);
  await page.goto(url, { waitUntil: 'commit' });
  const field = page.getByLabel(companyField);
  await field.waitFor({ state: 'visible' });
  await field.pressSequentially('ش');
  const fieldValue = (label: string) =>
    (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value;
  await page.waitForFunction(
    (label) =>
      (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value === 'ش',
    companyField,
  );
  const takesInput = await page.evaluate(() => performance.now());
  // A field of the page drawn at export takes the character at once; the app keeps it when it
  // takes the page over, which is when React marks the element as its own.
  await page.waitForFunction((label) => {
    const input = document.querySelector(`[aria-label="${label}"]`);
    return input !== null && Object.keys(input).some((k) => k.startsWith('__reactProps'));
  }, companyField);
  const takenOver = await page.evaluate(() => performance.now());
  const kept = (await page.evaluate(fieldValue, companyField)) === 'ش';
  const { fieldAt } = await readBench(page);
  await context.close();
  return { fieldShown: fieldAt, takesInput, takenOver, kept };
}

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function webLoad(url: string, runs = 3) {
  const browser = await launchChromium();
  try {
    const lcps = [];
    const inputs = [];
    for (let i = 0; i < runs; i++) {
      lcps.push(await lcpRun(browser, url));
      inputs.push(await inputRun(browser, url));
    }
    const repeats = [];
    for (let i = 0; i < runs; i++) repeats.push(await repeatRun(browser, url));
    const round = (n: number) => Math.round(n);
    const repeated = repeats.filter((r): r is number => r !== null);
    return {
      browser: `Chromium ${browser.version()}`,
      runs,
      lcpMs: round(median(lcps.map((r) => r.lcp))),
      lcpRunsMs: lcps.map((r) => round(r.lcp)),
      lcpElement: lcps[0].lcpElement,
      fieldShownMs: round(median(inputs.map((r) => r.fieldShown))),
      takesInputMs: round(median(inputs.map((r) => r.takesInput))),
      takesInputRunsMs: inputs.map((r) => round(r.takesInput)),
      takenOverMs: round(median(inputs.map((r) => r.takenOver))),
      keptInAllRuns: inputs.every((r) => r.kept),
      ...(repeated.length > 0
        ? { repeatLcpMs: round(median(repeated)), repeatLcpRunsMs: repeated.map(round) }
        : {}),
      wireBytes: lcps[0].requests.reduce((n, r) => n + r.bytes, 0),
      requests: lcps[0].requests,
    };
  } finally {
    await browser.close();
  }
}
