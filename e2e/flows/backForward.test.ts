// A page the browser brings back from its back-forward cache stays hidden until the stored
// session has been read: the few seconds after which a hidden page shows itself anyway (for a
// page whose code never takes over) start again when it comes back, and never count the time
// it spent in the cache.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { apiUrl, appUrl, demo, launchChromium, service, signIn } from '../browser';
import { until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});

// Playwright turns the cache off; this flow needs Chromium as a user has it.
const browser = launchChromium({ backForwardCache: true });
after(async () => (await browser).close());

/** What a sample of the page held: whether its root showed, and whether it was still hidden for the check. */
interface Sample {
  when: string;
  visible: boolean;
  session: boolean;
}

// Whatever looks at the page as it goes into the cache, after the app has hidden it (a listener
// of its own, a browser that keeps a picture of it for its Back gesture), works out its style
// then, and with it starts the clock of the reveal; otherwise the clock starts when it is back.
const leavings: [string, boolean][] = [
  ['styled as it leaves', true],
  ['not styled as it leaves', false],
];

for (const [leaving, styledAsItLeaves] of leavings) {
  test(`Back after more than 5 seconds away, ${leaving}: the restored page shows nothing before the session check`, async () => {
    const context = await (
      await browser
    ).newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    context.setDefaultTimeout(15_000);
    try {
      const page = await context.newPage();
      // The moment the browser shows the page again, and its first frame after that. (No named
      // functions inside: the runner's compiler would wrap them in a helper the page lacks.)
      await page.addInitScript(() => {
        const w = window as unknown as { samples: Sample[]; sample(when: string): void };
        w.samples = [];
        w.sample = (when) => {
          const root = document.getElementById('root');
          w.samples.push({
            when,
            visible: root !== null && getComputedStyle(root).visibility === 'visible',
            session: document.documentElement.classList.contains('session'),
          });
        };
        window.addEventListener('pageshow', (event) => {
          if (!event.persisted) return;
          w.sample('pageshow');
          requestAnimationFrame(() => w.sample('first frame'));
        });
      });
      await page.goto(appUrl);
      await signIn(page, demo);
      await page.getByRole('button', { name: /الرواتب/ }).waitFor();
      if (styledAsItLeaves) {
        // After the app's own listeners, which are in place by now.
        await page.evaluate(() => {
          window.addEventListener('pagehide', () => {
            const root = document.getElementById('root');
            if (root) void getComputedStyle(root).visibility;
          });
        });
      }

      await page.goto(`${apiUrl}/media/avatar/1.png`);
      const left = Date.now();
      // Longer away than the 5 seconds after which a hidden page shows itself.
      await until(
        async () => Date.now() - left,
        (away) => away > 8_000,
        15_000,
      );

      await page.goBack({ waitUntil: 'commit' });
      const samples = await until(
        () => page.evaluate(() => (window as unknown as { samples?: Sample[] }).samples ?? []),
        (taken) => taken.length >= 2,
      );
      assert.equal(samples[0].session, true, 'the restored page comes back hidden');
      assert.deepEqual(
        samples.filter((s) => s.visible && s.session),
        [],
        'the root showed while the session check was still to come',
      );
      // The check done, the dashboard shows as it was.
      await page.getByRole('button', { name: /الرواتب/ }).waitFor({ state: 'visible' });
      assert.equal(
        await page.evaluate(() => document.documentElement.classList.contains('session')),
        false,
      );
    } finally {
      await context.close();
    }
  });
}
