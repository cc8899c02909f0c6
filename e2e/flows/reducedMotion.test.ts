// Under the browser's reduced-motion setting the home drawer opens in place: in the first frame
// after the press it is already where it rests, over its full scrim. Without the setting the
// same frame finds it still on its way in. The setting counts whether the page starts with it or
// it is turned on later.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { AppSession } from '../browser';
import { closeBrowser, demo, finish, service, stillPage } from '../browser';
import { openSignedIn, until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/** The drawer's box (rounded x, y, width, height) and its scrim's opacity; null while not drawn. */
type Drawn = { box: number[]; scrim: number } | null;

// No named functions inside: the test runner's compiler would wrap them in a helper that the
// page does not have.
const drawnNow = (): Drawn => {
  const box = document.querySelector('[role="menu"]')?.getBoundingClientRect();
  const scrim = document.querySelector('[data-testid="drawer-scrim"]')?.parentElement;
  if (!box || box.width === 0 || !scrim) return null;
  return {
    box: [box.x, box.y, box.width, box.height].map(Math.round),
    scrim: Math.round(Number(getComputedStyle(scrim).opacity) * 100) / 100,
  };
};

/** Presses the menu button: the drawer in each of the first `count` frames, and once still. */
async function openDrawer(page: Page, count = 3): Promise<{ frames: Drawn[]; settled: Drawn }> {
  await page.evaluate(`window.drawnNow = ${drawnNow}`);
  await page.evaluate((count) => {
    const page = window as unknown as { drawerFrames: Drawn[]; drawnNow: () => Drawn };
    page.drawerFrames = [];
    // Heard before the app's own handler, so each read comes before the app's own work in that
    // frame, and before the frame is painted.
    document.addEventListener(
      'click',
      async () => {
        for (let i = 0; i < count; i++) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          page.drawerFrames.push(page.drawnNow());
        }
      },
      { capture: true, once: true },
    );
  }, count);
  await page.getByRole('button', { name: 'القائمة' }).click();
  const frames = await until(
    () => page.evaluate(() => (window as unknown as { drawerFrames: Drawn[] }).drawerFrames),
    (seen) => seen.length >= count,
  );
  await page.getByRole('menuitem', { name: 'الرئيسية' }).waitFor();
  await stillPage(page);
  return { frames, settled: await page.evaluate(drawnNow) };
}

const reduce = (app: AppSession) => app.page.emulateMedia({ reducedMotion: 'reduce' });

const cases: {
  name: string;
  before?: (app: AppSession) => Promise<unknown>;
  then?: typeof reduce;
  inPlace: boolean;
}[] = [
  {
    name: 'reduced motion from the start',
    // The setting as the page loads: the app reads it as it starts.
    before: async (app) => {
      await reduce(app);
      await app.page.reload();
    },
    inPlace: true,
  },
  { name: 'reduced motion turned on once signed in', then: reduce, inPlace: true },
  { name: 'no preference', inPlace: false },
];

for (const { name, before, then, inPlace } of cases) {
  test(`${name}: the drawer is ${inPlace ? 'in place from' : 'on its way in'} the first frame after the press`, async () => {
    const app = await openSignedIn(demo, undefined, before);
    try {
      await then?.(app);
      const { frames, settled } = await openDrawer(app.page);
      assert.deepEqual(settled?.scrim, 1);
      const message = JSON.stringify({ frames, settled });
      // In place, it stays there; on its way in, the first frame already differs.
      if (inPlace) assert.deepEqual(frames, Array(frames.length).fill(settled), message);
      else assert.notDeepEqual(frames[0], settled, message);
    } finally {
      await finish(app, `motion-${name.replace(/\W+/g, '-')}`);
    }
  });
}
