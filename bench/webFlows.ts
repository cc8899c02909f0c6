// Flows in headless Chromium against the demo service: the time from pressing "دخول" to the
// dashboard's tiles with 100 ms of service latency per request, the requests each flow sends,
// and the JavaScript heap after ten, then twenty, round trips between the dashboard and every
// section. With `signInOnly`, just the first figure.
import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/browser';
import type { DemoServer } from '../server/app';

const latencyMs = 100;
const sections = [/الرواتب/, /البيانات الشخصية/, /السلف والعهد/, /إجازاتي/, /كشف البصمة/];

function endpoints(service: DemoServer): string[] {
  return service.log
    .entries()
    .filter((e) => e.method !== 'OPTIONS' && e.path.startsWith('/api/v1/'))
    .map((e) => e.path.slice('/api/v1/'.length));
}

async function settled(service: DemoServer, count: number): Promise<string[]> {
  // Requests are logged when they arrive; wait until the expected number has been answered.
  for (let i = 0; i < 400; i++) {
    const answered = service.log
      .entries()
      .filter((e) => e.status !== null && e.method !== 'OPTIONS');
    if (answered.length >= count) return endpoints(service);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  return endpoints(service);
}

async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const dashboard = (page: Page) => page.getByRole('button', { name: /الرواتب/ }).waitFor();

export async function webFlows(url: string, service: DemoServer, { signInOnly = false } = {}) {
  const browser = await launchChromium();
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 390, height: 844 } })
    ).newPage();
    await page.goto(url);
    await page.getByLabel('اسم الشركة').fill('شركة السرفيل');
    await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill('demo');
    await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');

    service.faults.add({ endpoint: '*', latencyMs });
    service.log.reset();
    const signInAnswer = page.waitForResponse(
      (r) => r.url().endsWith('/auth/login.php') && r.request().method() === 'POST',
    );
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'دخول' }).click();
    await signInAnswer;
    const answered = await page.evaluate(() => performance.now());
    await dashboard(page);
    const tilesShown = await page.evaluate(() => performance.now());
    const signIn = await settled(service, 3);
    service.faults.reset();
    const timing = {
      latencyMs,
      pressToTilesMs: Math.round(tilesShown - pressed),
      answerToTilesMs: Math.round(tilesShown - answered),
      goalAfterAnswerMs: 2 * latencyMs + 150,
    };
    if (signInOnly) return timing;

    const flows: Record<string, string[]> = { 'sign-in to dashboard': signIn };
    for (const [i, tile] of sections.entries()) {
      service.log.reset();
      await page.getByRole('button', { name: tile }).click();
      await page.getByRole('button', { name: 'رجوع' }).waitFor();
      const opened = await settled(service, 1);
      service.log.reset();
      await page.getByRole('button', { name: 'رجوع' }).click();
      await dashboard(page);
      const back = await settled(service, 2);
      if (i === 0) flows['returning home'] = back;
      flows[`opening ${tile.source}`] = opened;
    }

    // Ten round trips to every section, twice: growth that goes on in the second ten is a leak,
    // growth that stops after the first is caches filling.
    const roundTrips = async () => {
      for (let round = 0; round < 10; round++) {
        for (const tile of sections) {
          await page.getByRole('button', { name: tile }).click();
          await page.getByRole('button', { name: 'رجوع' }).click();
          await dashboard(page);
        }
      }
      await settled(service, 0);
      return heapAfterGc(page);
    };
    const heapBeforeBytes = await heapAfterGc(page);
    const heapAfter10Bytes = await roundTrips();
    const heapAfter20Bytes = await roundTrips();
    return { ...timing, flows, heapBeforeBytes, heapAfter10Bytes, heapAfter20Bytes };
  } finally {
    await browser.close();
  }
}
