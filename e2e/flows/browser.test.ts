// The web build follows the browser's conventions: history, touch pulls and swipes, hover
// tooltips, Escape, Tab order and focus ring, input modes, and the countdown fitting its column.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { CDPSession, Page } from 'playwright-core';

import { smallTargets } from '../axe';
import type { AppSession } from '../browser';
import {
  appUrl,
  closeBrowser,
  demo,
  finish,
  launch,
  openApp,
  service,
  signIn,
  stillPage,
  takenOver,
} from '../browser';
import { logOfLength, openServices, openSignedIn, serviceRow, until } from './steps';

// Service state and armed faults outlive a single test, so both are put back before each one; a
// fault with a count left over would otherwise hit the next test's first matching request.
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/** A phone-sized touch screen, signed in to the dashboard. */
async function openTouchScreen(width = 390): Promise<AppSession & { touch: Touch }> {
  // Touch support is fixed when a context is created, so this session builds its own. Its default
  // viewport of 390 by 844 is what the coordinates in the touch flows are worked out against.
  const context = await (
    await launch()
  ).newContext({
    viewport: { width, height: 844 },
    hasTouch: true,
    locale: 'en-US',
  });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const session: AppSession = { context, page, console: [], requests: [] };
  // Attached before the first navigation, so an error thrown while the app loads is kept as well.
  page.on('pageerror', (e) => session.console.push(`pageerror: ${e.message}`));
  await page.goto(appUrl);
  // The wait below must see this sign-in's requests, not an earlier flow's.
  await service.resetLog();
  await signIn(page);
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  // The dashboard's buttons can appear before its requests have gone out. Waiting for the status
  // request here keeps it from landing in the log after a caller has reset it.
  await until(service.log, (log) => log.includes('attendance/status.php'));
  // The spread copies references, so page errors pushed later still reach the console array the
  // caller holds.
  return { ...session, touch: new Touch(await context.newCDPSession(page)) };
}

/** One finger through the DevTools protocol, as a touch screen sends it. */
class Touch {
  constructor(private readonly cdp: CDPSession) {}

  down(x: number, y: number) {
    // Coordinates are CSS pixels from the viewport's top left corner. The finger stays down until
    // up() is called, which is how a long press is made.
    return this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y }],
    });
  }

  up() {
    // The protocol wants an empty list of points at the end of a touch; the finger lifts from
    // wherever it was last sent.
    return this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Drags from one point to another in small steps, then lifts the finger. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
    // The touch starts at the first point, so the loop begins at step 1 and its last step lands
    // exactly on the target. From y 300 to y 600 in 12 steps, the moves go to 325, 350 and so on
    // up to 600.
    await this.down(from.x, from.y);
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
      });
    }
    await this.up();
  }
}

/**
 * A locator is looked up again at each use, so the same call serves for waiting until the button
 * is there and until it is gone.
 */
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });

test('Back closes the top page as the app does and reloads the dashboard; Forward opens nothing', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }).click();
  await backButton(page).waitFor();
  // The opened page's own request must be in the log before the reset; arriving later, it would be
  // counted among the two that Back is expected to cause.
  await until(service.log, (log) => log.includes('attendance/recent.php'));
  await service.resetLog();
  await page.goBack();
  await backButton(page).waitFor({ state: 'hidden' });
  // Closing the page reloads the dashboard with the profile first and the attendance status
  // second; the order is part of the check.
  assert.deepEqual(await logOfLength(2), ['employee/me.php', 'attendance/status.php']);
  await page.goForward();
  // Forward is undone: the browser is stepped back to the dashboard's entry.
  await until(
    () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth),
    (depth) => depth === 0,
  );
  assert.equal(await backButton(page).count(), 0);
  // The app's own back and then the browser's Back leave the app, as before.
  await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }).click();
  // This time the page is closed by the app's own button, not by the browser, and the dashboard
  // must be back all the same.
  await backButton(page).click();
  await backButton(page).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await finish(app, 'browser-history');
});

test('Back from help returns to the sign-in screen with what was typed', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByLabel('اسم الشركة').fill('شركة أخرى');
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').fill('someone');
  await page.getByRole('button', { name: 'اتصل بالموارد البشرية للمساعدة' }).click();
  await backButton(page).waitFor();
  await page.goBack();
  await backButton(page).waitFor({ state: 'hidden' });
  // Both fields hold values typed before help was opened, so finding them again shows that the
  // form kept its state while help covered it.
  assert.equal(await page.getByLabel('اسم الشركة').inputValue(), 'شركة أخرى');
  assert.equal(await page.getByLabel('اسم المستخدم / الرقم الوظيفي').inputValue(), 'someone');
  await finish(app, 'browser-help-back');
});

test('after signing out, Back reaches no page of the ended session', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }).click();
  await backButton(page).click();
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'دخول' }).waitFor();
  await page.goBack();
  // Back leaves the app (to the blank page it was opened from) or stays on the sign-in screen.
  await until(
    async () => page.url() === 'about:blank' || (await page.getByLabel('اسم الشركة').count()) > 0,
    (left) => left,
  );
  // On the blank page there is no app left to look at. If Back stayed in the app, neither the
  // dashboard nor an inner page may be showing.
  if (page.url() !== 'about:blank') {
    assert.equal(await page.getByRole('button', { name: /الرواتب/ }).count(), 0);
    assert.equal(await backButton(page).count(), 0);
  }
  await finish(app, 'browser-history-signout');
});

// Each row gives the page's name for the title, the request its reload must send first, and the
// steps that lead there from the dashboard.
for (const [where, endpoint, prepare] of [
  ['the dashboard', 'employee/me.php', async () => {}],
  [
    'the notifications list',
    'employee/notifications.php',
    async (page: Page) => {
      await page.getByRole('button', { name: 'الإشعارات' }).last().click();
      await page.getByText('آخر حالات طلباتك · اسحب للتحديث').waitFor();
    },
  ],
] as const) {
  test(`a touch pull down from the top of ${where} reloads it, with the spinner until the answer`, async () => {
    const app = await openTouchScreen();
    const { page, touch } = app;
    await prepare(page);
    // Reset after the page has been reached, so that what the log holds from here on comes from
    // the drags alone.
    await service.resetLog();
    // The delay holds the answer back for 1.5 seconds, long enough for the spinner to be seen. It
    // applies to one request, the reload itself.
    await service.fault({ endpoint, latencyMs: 1500, count: 1 });
    // A short drag is not a pull; the long one after it is, once.
    await touch.drag({ x: 195, y: 300 }, { x: 195, y: 340 });
    // The first drag covers 40 px and the second 300 px. Were the short one taken for a pull too,
    // the endpoint would be in the log twice and the count below would fail.
    await touch.drag({ x: 195, y: 300 }, { x: 195, y: 600 });
    const spinner = page.getByRole('progressbar', { name: 'جارٍ التحميل' });
    await spinner.first().waitFor();
    assert.equal((await logOfLength(1))[0], endpoint);
    await spinner.first().waitFor({ state: 'hidden' });
    assert.equal((await service.log()).filter((path) => path === endpoint).length, 1);
    // Characters that are not word characters become dashes, so employee/me.php gives
    // browser-pull-employee-me-php.
    await finish(app, `browser-pull-${endpoint.replace(/\W/g, '-')}`);
  });
}

test('tooltips show on hover and on a long press, and stay the controls’ names', async () => {
  const app = await openTouchScreen();
  const { page, touch } = app;
  for (const name of ['الإشعارات', 'القائمة']) {
    const button = page.getByRole('button', { name, exact: true }).first();
    await button.hover();
    await page.getByRole('tooltip', { name }).waitFor();
    // Moves the pointer off the button to an open part of the page. The tip has to be gone before
    // the next round, or the wait there could meet two of them.
    await page.mouse.move(195, 700);
    await page.getByRole('tooltip').waitFor({ state: 'hidden' });
  }
  const menu = await page.getByRole('button', { name: 'القائمة' }).boundingBox();
  assert.ok(menu);
  // The finger goes down on the button's centre and is lifted once the tip has appeared, so the
  // press lasts as long as the app needs and no delay is written down here.
  await touch.down(menu.x + menu.width / 2, menu.y + menu.height / 2);
  await page.getByRole('tooltip', { name: 'القائمة' }).waitFor();
  await touch.up();
  // A long press shows the tip instead of pressing the button.
  assert.equal(await page.getByRole('menuitem').count(), 0);
  await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }).click();
  await backButton(page).hover();
  await page.getByRole('tooltip', { name: 'رجوع' }).waitFor();
  await finish(app, 'browser-tooltips');
});

test('the password field’s eye has its tooltip, and the sign-in screen tabs in reading order with a ring', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByLabel('اسم الشركة').waitFor();
  await takenOver(page);
  await page.getByRole('button', { name: 'إظهار كلمة المرور' }).hover();
  await page.getByRole('tooltip', { name: 'إظهار كلمة المرور' }).waitFor();
  await page.getByLabel('اسم الشركة').focus();
  const order: string[] = [];
  // Eight rounds for the eight expected stops. Each one reads the focused element first and then
  // presses Tab, so the last press moves on to a stop that is not read.
  for (let i = 0; i < 8; i++) {
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      // A text field's ring goes round its rounded outline (the toolkit's sibling of the
      // input's box), and the square input inside draws none.
      const outline = el.matches('input, textarea')
        ? el.parentElement?.previousElementSibling
        : null;
      // The sibling counts as the field's outline only if it carries the toolkit's test id. For
      // anything else the focused element's own style is judged.
      const field = outline?.getAttribute('data-testid') === 'text-input-outline' ? outline : null;
      const style = getComputedStyle(field ?? el);
      // Buttons and links pass this part outright. A text field passes if the input draws no
      // outline itself and the shape carrying the ring has a corner radius of at least 16 px.
      const followsOutline =
        !field ||
        (getComputedStyle(el).outlineStyle === 'none' &&
          parseFloat(style.borderTopLeftRadius) >= 16);
      return {
        name: el.getAttribute('aria-label') ?? el.textContent ?? '',
        ring:
          style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2 && followsOutline,
      };
    });
    order.push(focused.name);
    // The first field was focused by script and not by Tab, so the ring is asserted from the
    // second stop on.
    if (i > 0) assert.ok(focused.ring, `no focus ring on ${focused.name}`);
    await page.keyboard.press('Tab');
  }
  assert.deepEqual(order, [
    'اسم الشركة',
    'اسم المستخدم / الرقم الوظيفي',
    'كلمة المرور',
    'إظهار كلمة المرور',
    'هل نسيت كلمة المرور؟',
    'دخول',
    'إنشاء حساب جديد',
    'اتصل بالموارد البشرية للمساعدة',
  ]);
  await finish(app, 'browser-tab-order');
});

test('Escape closes the drawer, the drop-down and the date picker, one layer at a time', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('menuitem', { name: 'المساعدة' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'المساعدة' }).waitFor({ state: 'hidden' });

  await openServices(page);
  // The leave page holds both a drop-down and a date picker, so one open page serves to try Escape
  // on each layer above it.
  await serviceRow(page, 'طلب إجازة').click();
  await page.getByRole('button', { name: 'نوع الإجازة' }).click();
  await page.getByRole('menuitem', { name: 'إجازة مرضية' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'إجازة مرضية' }).waitFor({ state: 'hidden' });
  await page.getByRole('button', { name: 'تاريخ البداية' }).click();
  const day = page.locator('[data-testid^="day-"]').first();
  await day.waitFor();
  await page.keyboard.press('Escape');
  await day.waitFor({ state: 'hidden' });
  // Only the top layer closed: the leave page is still open.
  await page.getByRole('button', { name: 'تاريخ البداية' }).waitFor();
  await finish(app, 'browser-escape');
});

test('a "number" field asks for the decimal keyboard', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await openServices(page);
  await serviceRow(page, 'طلب خطاب تعريف').click();
  const field = page.getByRole('textbox', { name: /عدد النسخ/ });
  await field.waitFor();
  assert.equal(await field.getAttribute('inputmode'), 'decimal');
  await finish(app, 'browser-input-mode');
});

test('at 320 wide the countdown "100:00:00" fits inside its column', async () => {
  const app = await openApp({ width: 320, height: 740 });
  const { page } = app;
  // Set before signing in, because the dashboard asks for the status as soon as it opens. 360000
  // seconds divided by 3600 is 100 hours, the three-digit case. The answer is made up here, so it
  // must bring its own header allowing the app's origin to read it.
  await page.route('**/api/v1/attendance/status.php', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
      body: JSON.stringify({
        success: true,
        tone: 'success',
        title: 'داخل الدوام',
        message: 'مرحبا',
        remaining_seconds: 360000,
        countdown_label: 'المتبقي على نهاية الدوام',
      }),
    }),
  );
  await signIn(page, demo);
  // Two or more digits for the hours match both 100:00:00 and 99:59:59, which the countdown
  // reaches one second later.
  const countdown = page.getByText(/^\d{2,}:\d{2}:\d{2}$/);
  await countdown.waitFor();
  const caption = page.getByText('المتبقي على نهاية الدوام', { exact: true });
  const banner = page.getByLabel('داخل الدوام. مرحبا');
  // The text is polled until its content is no wider than its element, with 1 px for rounding,
  // since it may first be laid out at full size and shrink afterwards.
  const [text, column, box] = await Promise.all([
    until(
      () => countdown.evaluate((el) => [el.scrollWidth, el.clientWidth]),
      ([scroll, client]) => scroll <= client + 1,
    ),
    caption.boundingBox(),
    banner.boundingBox(),
  ]);
  // Measured once the text has settled, as a box taken earlier could still be the wider one.
  const shown = await countdown.boundingBox();
  assert.ok(shown && column && box && text);
  // The text must keep 18 px from both sides of the banner, less 1 px for rounding. With a banner
  // at x 16 and 288 wide, it has to start at 33 or later and end at 287 or earlier.
  assert.ok(shown.x >= box.x + 18 - 1, `countdown starts at ${shown.x}, banner at ${box.x}`);
  assert.ok(shown.x + shown.width <= box.x + box.width - 18 + 1);
  // Scaled down, never up: it is smaller than the compact size of 34.
  const size = await countdown.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  assert.ok(size < 34 && size > 10, `font size ${size}`);
  await finish(app, 'browser-countdown-320');
});

test('a swipe from the right edge opens the drawer and a swipe back closes it', async () => {
  const app = await openTouchScreen();
  const { page, touch } = app;
  // The layout runs right to left, so the drawer comes from the right. The finger starts 4 px from
  // the edge of the 390 px screen and drifts 5 px down, as a real swipe is not quite level.
  await touch.drag({ x: 386, y: 450 }, { x: 220, y: 455 });
  const entry = page.getByRole('menuitem', { name: 'الرئيسية' });
  await entry.waitFor();
  // An entry counts as visible while the drawer is still sliding. Its right edge resting on the
  // screen's edge, at 390, shows that the slide is over and the closing swipe can start.
  await until(
    () => entry.boundingBox(),
    (b) => b !== null && Math.abs(b.x + b.width - 390) <= 1,
  );
  await touch.drag({ x: 200, y: 450 }, { x: 380, y: 455 });
  await entry.waitFor({ state: 'hidden' });
  await finish(app, 'browser-edge-swipe');
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every side has 1 px of slack for fractional layout: with the outer box at x 100, an inner box at
 * 99.4 is inside and one at 98.9 is not.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 1 &&
  inner.y >= outer.y - 1 &&
  inner.x + inner.width <= outer.x + outer.width + 1 &&
  inner.y + inner.height <= outer.y + outer.height + 1;

/** The button's icon lies inside it, at its start (right) side, about 8 from the label. */
async function checkIconButton(page: Page, name: string, shot: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  // The three boxes come from separate calls and are relative to the viewport, so scrolling and
  // movement must be over before they are read, or they would not belong to the same layout.
  await button.scrollIntoViewIfNeeded();
  await stillPage(page);
  const [outer, icon, label] = await Promise.all([
    button.boundingBox(),
    button.getByTestId('button-icon-container').boundingBox(),
    button.getByTestId('button-text').boundingBox(),
  ]);
  assert.ok(outer && icon && label, name);
  // Taken ahead of the position checks, so a failing one still leaves a picture to look at.
  await page.screenshot({ path: shot });
  assert.ok(
    inside(icon, outer),
    `${name}: icon ${JSON.stringify(icon)} outside ${JSON.stringify(outer)}`,
  );
  assert.ok(inside(label, outer), `${name}: label outside the button`);
  // In right to left the icon stands to the right of its label. A label at x 100, 80 wide, with
  // its icon at 188 gives a gap of 8; an icon overlapping the label or on its left gives a
  // negative gap and fails.
  const gap = icon.x - (label.x + label.width);
  assert.ok(gap >= 4 && gap <= 12, `${name}: icon ${gap} from its label`);
}

for (const width of [320, 390]) {
  test(`at ${width} wide the buttons' icons sit inside them at the start side`, async () => {
    // The first profile request fails, which brings up the retry button to be measured. The fault
    // is spent after one request, so pressing retry loads the dashboard and the flow can go on.
    await service.fault({ endpoint: 'employee/me.php', status500: true, count: 1 });
    const app = await openApp({ width, height: 780 });
    const { page } = app;
    await signIn(page);
    // The width is part of the name, so the runs at 320 and 390 do not overwrite each other's
    // pictures.
    const shot = (name: string) => `${__dirname}/../artifacts/browser-icons-${name}-${width}.png`;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    await checkIconButton(page, 'إعادة المحاولة', shot('retry'));
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await page.getByRole('button', { name: 'إجازاتي وسجل الدوام' }).click();
    await page.getByRole('button', { name: 'طلب إجازة' }).waitFor();
    await checkIconButton(page, 'طلب إجازة', shot('leave'));
    await checkIconButton(page, 'كشف الدوام والبصمة لآخر ١٥ يوم', shot('history'));
    // The settings tab is reached from the dashboard, so the inner page is closed first.
    await backButton(page).click();
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await checkIconButton(page, 'تسجيل الخروج', shot('signout'));
    await finish(app, `browser-icons-${width}`);
  });

  test(`at ${width} wide the date picker's month label, arrows and days stay inside`, async () => {
    const app = await openSignedIn(undefined, { width, height: 780 });
    const { page } = app;
    await openServices(page);
    await serviceRow(page, 'طلب إجازة').click();
    await page.getByRole('button', { name: 'تاريخ البداية' }).click();
    const days = page.locator('[data-testid^="day-"]');
    await days.first().waitFor();
    await stillPage(page);
    // Matches a name made of one word, a space and a four-digit year, which tells the month button
    // from the other buttons of the dialog.
    const month = page.getByRole('button', { name: /^\S+ \d{4}$/ }).first();
    const [monthBox, labelBox] = await Promise.all([
      month.boundingBox(),
      month.getByText(/\d{4}/).boundingBox(),
    ]);
    assert.ok(monthBox && labelBox);
    assert.ok(inside(labelBox, monthBox), 'month label outside its box');
    // Stricter than the check above: no rounding slack is given at the edge of the screen itself.
    assert.ok(labelBox.x + labelBox.width <= width, 'month label past the right edge');
    // The next month's arrow, at the end side, points to the end side (left), the previous one right.
    const [next, previous] = await Promise.all([
      page.getByRole('button', { name: 'الشهر التالي' }).boundingBox(),
      page.getByRole('button', { name: 'الشهر السابق' }).boundingBox(),
    ]);
    // In right to left the end side is the left, so the next month's arrow must have the smaller
    // x.
    assert.ok(next && previous && next.x < previous.x);
    // Its glyph is the chevron that points right (the start side in right to left).
    const mirrored = await page
      .getByRole('button', { name: 'الشهر السابق' })
      .evaluate((el) => el.querySelector('path')?.getAttribute('d')?.startsWith('M8.59,16.58'));
    assert.ok(mirrored, 'the previous-month arrow is not mirrored');
    // Goes through all the day cells present at this moment. A cell without a box fails too, since
    // being hidden is no better than being cut off.
    for (const day of await days.all()) {
      const box = await day.boundingBox();
      assert.ok(box && box.x >= 0 && box.x + box.width <= width, 'a day circle is cut at the edge');
    }
    // Every day, arrow and button of the dialog is a target of 44 CSS px or more at this width.
    assert.deepEqual(await smallTargets(page, { only: '[role="dialog"]' }), []);
    // Takes the smallest font size among the first cell's innermost elements holding digits alone;
    // wrappers repeat the same text but may have another size, so they are left out.
    const size = await days.first().evaluate((el) =>
      Math.min(
        ...Array.from(el.querySelectorAll('div'))
          .filter((d) => /^\d+$/.test(d.textContent ?? '') && d.children.length === 0)
          .map((d) => parseFloat(getComputedStyle(d).fontSize)),
      ),
    );
    assert.ok(size >= 14, `day numbers drawn at ${size}`);
    await page.screenshot({ path: `${__dirname}/../artifacts/browser-date-picker-${width}.png` });
    await finish(app, `browser-date-picker-${width}`);
  });
}
