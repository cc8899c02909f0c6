// A session that ends in one tab ends in all: the other tabs, and a page the browser brings
// back from its back-forward cache, show the sign-in screen instead of the employee's data.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  apiUrl,
  appUrl,
  closeBrowser,
  demo,
  guest,
  launchChromium,
  service,
  signIn,
} from '../browser';
import { companyFilled, openSignedIn } from './steps';

beforeEach(async () => {
  // Also restores demo's password and ends every session.
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const salary = '4500.00 ر.س';
const guestName = 'ريم عبدالله الزهراني';
const signInTitle = (page: Page) => page.getByText('تسجيل الدخول', { exact: true });

/** Opens the salary section from the dashboard and waits for the basic salary. */
async function openSalary(page: Page): Promise<void> {
  await page.getByRole('button', { name: /الرواتب/ }).click();
  await page.getByText('الأساسي', { exact: true }).first().waitFor();
}

/** A second tab of the same browser profile, on the dashboard of the stored session. */
async function secondTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  return page;
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByText('حسابي', { exact: true }).waitFor();
}

const endings: [string, (page: Page) => Promise<void>][] = [
  [
    'a sign-out',
    async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
      await signInTitle(page).waitFor();
    },
  ],
  [
    'a password change',
    async (page) => {
      await openSettings(page);
      await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
      await page.getByLabel('كلمة المرور الحالية').fill(demo.password);
      await page.getByLabel('كلمة المرور الجديدة').fill('new-pass-2468');
      await page.getByLabel('تأكيد كلمة المرور').fill('new-pass-2468');
      await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
      await signInTitle(page).waitFor();
    },
  ],
  [
    'an expired session',
    async (page) => {
      await service.fault({ endpoint: 'employee/me.php', force401: true, count: 1 });
      await page.getByRole('button', { name: /الرواتب/ }).click();
      await signInTitle(page).waitFor();
    },
  ],
];

for (const [ending, end] of endings) {
  test(`${ending} in one tab shows the sign-in screen in the other at once`, async () => {
    const app = await openSignedIn(demo);
    try {
      await openSalary(app.page);
      const other = await secondTab(app.context);
      await end(other);
      // The first tab is neither focused nor reloaded: the message alone brings it there.
      await signInTitle(app.page).waitFor();
      await companyFilled(app.page, demo.company);
      assert.equal(await app.page.getByText('الأساسي', { exact: true }).count(), 0);
    } finally {
      await app.context.close();
    }
  });
}

test('without BroadcastChannel a tab finds the session gone when it is focused', async () => {
  const app = await openSignedIn(demo, undefined, ({ page }) =>
    page.addInitScript(() => {
      // @ts-expect-error removed to try the fallback
      delete window.BroadcastChannel;
    }),
  );
  try {
    await openSalary(app.page);
    const other = await secondTab(app.context);
    await endings[0][1](other);
    await app.page.bringToFront();
    await signInTitle(app.page).waitFor();
    await companyFilled(app.page, demo.company);
    assert.equal(await app.page.getByText('الأساسي', { exact: true }).count(), 0);
  } finally {
    await app.context.close();
  }
});

const whileAway: [string, (other: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
  [
    'a sign-out elsewhere shows the sign-in screen',
    (other) => endings[0][1](other),
    async (page) => {
      await signInTitle(page).waitFor();
      await companyFilled(page, demo.company);
    },
  ],
  [
    "a sign-out and another employee's sign-in elsewhere show that employee's dashboard",
    async (other) => {
      await endings[0][1](other);
      await signIn(other, guest);
      await other.getByText(guestName).first().waitFor();
    },
    (page) => page.getByText(guestName).first().waitFor(),
  ],
];

for (const [what, away, expect] of whileAway) {
  test(`Back to a page kept in the back-forward cache: ${what}`, async () => {
    // Playwright turns the cache off; this flow needs Chromium as a user has it.
    const browser: Browser = await launchChromium({ backForwardCache: true });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      // What the page holds the moment the browser shows it again.
      await page.addInitScript(() => {
        window.addEventListener('pageshow', (event) => {
          if (!event.persisted) return;
          const w = window as unknown as Record<string, unknown>;
          w.restoredHidden = document.documentElement.classList.contains('session');
          w.restored = true;
        });
      });
      await page.goto(appUrl);
      await signIn(page, demo);
      await openSalary(page);
      await page.getByText(salary).first().waitFor();
      await page.goto(`${apiUrl}/media/avatar/1.png`);

      await away(await secondTab(context));

      await page.goBack({ waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { restored?: boolean }).restored);
      assert.equal(
        await page.evaluate(
          () => (window as unknown as { restoredHidden?: boolean }).restoredHidden,
        ),
        true,
        'the restored page starts hidden',
      );
      await expect(page);
      assert.equal(await page.getByText(salary).count(), 0);
      assert.equal(await page.getByText('أحمد خالد العتيبي').count(), 0);
    } finally {
      await browser.close();
    }
  });
}
