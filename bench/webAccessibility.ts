// Lighthouse's accessibility score of the sign-in and home screens, at a phone's size, in
// Debian's Chromium driven over its debugging port. The home screen is reached by signing in
// first in the same profile: Lighthouse keeps the stored session (no storage reset).
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath, demo, signIn } from '../e2e/browser';
import { freePort } from './freePort';

interface Score {
  screen: string;
  score: number | null;
  /** The audits that did not pass, by id. */
  failing: string[];
}

export async function webAccessibility(
  url: string,
): Promise<{ lighthouse: string; scores: Score[] }> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run'],
  });
  const audit = async (screen: string): Promise<Score> => {
    const result = await lighthouse(url, {
      port,
      onlyCategories: ['accessibility'],
      disableStorageReset: true,
      formFactor: 'mobile',
      screenEmulation: {
        mobile: true,
        width: 390,
        height: 844,
        deviceScaleFactor: 2,
        disabled: false,
      },
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    const failing = Object.values(lhr?.audits ?? {})
      .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    return { screen, score: lhr?.categories.accessibility?.score ?? null, failing };
  };
  try {
    const scores = [await audit('sign-in')];
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await signIn(page, demo);
    await page.getByRole('button', { name: /الرواتب/ }).waitFor({ timeout: 30_000 });
    scores.push(await audit('home'));
    const { createRequire } = await import('node:module');
    const version = createRequire(__filename)('lighthouse/package.json').version as string;
    return { lighthouse: version, scores };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
