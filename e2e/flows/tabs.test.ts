// A session that ends in one tab ends in all: the other tabs, and a page the browser brings
// back from its back-forward cache, show the sign-in screen instead of the employee's data, or
// the dashboard of the employee who signed in meanwhile.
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
const iban = 'SA03 8000 0000 6080 1016 7519';
const demoName = 'أحمد خالد العتيبي';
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

/**
 * `other` brought to the front, and both pages gaining and losing focus from now on as tabs do
 * when one is brought to the front: Playwright otherwise keeps every page focused, and a tab
 * brought back never hears a focus event.
 */
async function switchTo(other: Page, page: Page): Promise<void> {
  await other.bringToFront();
  for (const tab of [other, page]) {
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  }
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
  const app = await openSignedIn(demo, undefined, async ({ page }) => {
    await page.addInitScript(() => {
      // @ts-expect-error removed to try the fallback
      delete window.BroadcastChannel;
    });
    // The script runs from the next load on: the tab under test is that load.
    await page.reload();
  });
  try {
    assert.equal(await app.page.evaluate(() => typeof BroadcastChannel), 'undefined');
    await openSalary(app.page);
    const other = await secondTab(app.context);
    await switchTo(other, app.page);
    await endings[0][1](other);
    await app.page.bringToFront();
    await signInTitle(app.page).waitFor();
    await companyFilled(app.page, demo.company);
    assert.equal(await app.page.getByText('الأساسي', { exact: true }).count(), 0);
  } finally {
    await app.context.close();
  }
});

type Channel = 'kept' | 'absent' | 'lost' | 'late';

/**
 * The channel of every tab of `context` from its next load on: the browser's ('kept'), none at
 * all ('absent'), one whose messages never arrive ('lost'), or one whose messages wait until
 * the flow calls `deliverHeld()` in the tab ('late'). Each tab also counts the times it is
 * focused or shown again (`lookedAgain`).
 */
async function channelOf(context: BrowserContext, channel: Channel): Promise<void> {
  await context.addInitScript((mode) => {
    const w = window as unknown as Record<string, unknown> & { lookedAgain: number };
    w.lookedAgain = 0;
    window.addEventListener('focus', () => w.lookedAgain++);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') w.lookedAgain++;
    });
    if (mode === 'kept') return;
    if (mode === 'absent') {
      delete w.BroadcastChannel;
      return;
    }
    const Native = window.BroadcastChannel;
    const held: [BroadcastChannel, unknown][] = [];
    w.heldCount = () => held.length;
    w.deliverHeld = () => {
      for (const [target, data] of held.splice(0)) {
        target.dispatchEvent(new MessageEvent('message', { data }));
      }
    };
    window.BroadcastChannel = class extends Native {
      constructor(name: string) {
        super(name);
        // Heard before the app's own handler, which the app sets after this.
        this.addEventListener('message', (event) => {
          if (!event.isTrusted) return; // delivered by deliverHeld
          event.stopImmediatePropagation();
          if (mode === 'late') held.push([this, event.data]);
        });
      }
    };
  }, channel);
}

interface Channelled {
  lookedAgain: number;
  heldCount: () => number;
  deliverHeld: () => void;
}

const missedChanges: [Channel, string, (page: Page) => Promise<void>][] = [
  ['absent', 'without BroadcastChannel, a tab focused again', (page) => page.bringToFront()],
  ['lost', 'a tab that missed the messages, focused again', (page) => page.bringToFront()],
  [
    'late',
    'a tab whose messages arrive late, neither focused nor shown again',
    async (page) => {
      assert.ok(
        (await page.evaluate(() => (window as unknown as Channelled).heldCount())) > 0,
        'the sign-out was held back',
      );
      await page.evaluate(() => (window as unknown as Channelled).deliverHeld());
    },
  ],
];

for (const [channel, what, lookAgain] of missedChanges) {
  test(`${what} drops the data of an employee who signed out for the one who signed in`, async () => {
    const app = await openSignedIn(demo, undefined, async ({ context, page }) => {
      await channelOf(context, channel);
      await page.reload();
    });
    const { page } = app;
    try {
      await openSalary(page);
      await page.getByText(iban).first().waitFor();
      const other = await secondTab(app.context);
      await switchTo(other, page);
      for (const tab of [page, other]) {
        assert.equal(
          await tab.evaluate(() => typeof BroadcastChannel),
          channel === 'absent' ? 'undefined' : 'function',
        );
      }
      await endings[0][1](other);
      await signIn(other, guest);
      await other.getByText(guestName).first().waitFor();
      // Nothing has reached the first tab yet.
      assert.ok((await page.getByText(salary).count()) > 0);
      const looked = () => page.evaluate(() => (window as unknown as Channelled).lookedAgain);
      assert.equal(await looked(), 0);

      await lookAgain(page);
      await page.getByText(guestName).first().waitFor();
      for (const gone of [salary, iban, demoName]) {
        assert.equal(await page.getByText(gone).count(), 0, `${gone} is still shown`);
      }
      if (channel === 'late') assert.equal(await looked(), 0, 'the late message alone did it');
    } finally {
      await app.context.close();
    }
  });
}

test("another employee's sign-in in one tab replaces the other tab's data at once", async () => {
  const app = await openSignedIn(demo, undefined, async ({ context, page }) => {
    await channelOf(context, 'kept');
    await page.reload();
  });
  const { page } = app;
  try {
    const other = await secondTab(app.context);
    await endings[0][1](other);
    await signInTitle(page).waitFor();
    // Both at the sign-in screen; this tab signs in again, the other stays there.
    await page.bringToFront();
    await signIn(page, demo);
    await openSalary(page);
    await page.getByText(iban).first().waitFor();
    await signInTitle(other).waitFor();
    await other.bringToFront();
    await page.evaluate(() => ((window as unknown as Channelled).lookedAgain = 0));

    await signIn(other, guest);
    await other.getByText(guestName).first().waitFor();
    await page.getByText(guestName).first().waitFor();
    for (const gone of [salary, iban, demoName]) {
      assert.equal(await page.getByText(gone).count(), 0, `${gone} is still shown`);
    }
    assert.equal(
      await page.evaluate(() => (window as unknown as Channelled).lookedAgain),
      0,
      'the message alone did it',
    );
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
