/*
 * Drives the home screen of a signed-in user in a real browser and checks what the tiles, drawer,
 * countdown, tabs and bell show, and which requests follow the closing of a section page. Every
 * flow opens its own app with `openSignedIn` and hands it to `finish` under a name of its own. The
 * flows share one service, so it is reset before each of them, and the browser is closed once
 * after the last.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { tileNames } from '../../src/screens/home/testing';
import { closeBrowser, demo, finish, guest, service, stillPage } from '../browser';
import { logOfLength, openSignedIn, until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/**
 * The result follows the order of `tileNames`, not the order on screen, so comparing it proves
 * which tiles show and not where they stand. `isVisible` answers at once without waiting: the home
 * screen must already be drawn when this is called.
 */
async function shownTiles(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const name of tileNames) {
    if (await page.getByRole('button', { name, exact: true }).isVisible()) shown.push(name);
  }
  return shown;
}

/**
 * `entries` is compared in order, so it is also the order of the drawer from top to bottom. The
 * guest lacks one tile and one entry: 3 entries against 4.
 */
const permissionCases = [
  {
    who: demo,
    tiles: tileNames,
    entries: ['الرئيسية', 'الخدمات والطلبات', 'المساعدة', 'الإعدادات'],
  },
  {
    who: guest,
    tiles: tileNames.filter((name) => name !== 'طلب تصحيح البصمة'),
    entries: ['الرئيسية', 'المساعدة', 'الإعدادات'],
  },
];

for (const { who, tiles, entries } of permissionCases) {
  test(`${who.user}: ${tiles.length} tiles and ${entries.length} drawer entries; the drawer opens at the right edge`, async () => {
    const app = await openSignedIn(who);
    const { page } = app;
    assert.deepEqual(await shownTiles(page), tiles);
    await page.getByRole('button', { name: 'القائمة' }).click();
    const firstEntry = page.getByRole('menuitem', { name: 'الرئيسية' });
    // `allInnerTexts` does not wait and would give an empty list for a drawer that is not there
    // yet.
    await firstEntry.waitFor();
    assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), entries);
    // The panel slides in from the start side: once in place its right edge is the window's.
    const width = page.viewportSize()?.width ?? 0;
    // Polled because a box read during the slide is still off its place; a null box counts as not
    // ready. The width expected below is 304 until the window is narrower than 360: at 320 it
    // would be 264.
    const box = await until(
      () => firstEntry.boundingBox(),
      (b) => b !== null && Math.abs(b.x + b.width - width) <= 1,
    );
    // Layout may land a hair off the whole pixel.
    assert.equal(
      Math.round(box?.width ?? 0),
      Math.min(304, width - 56),
      'the panel leaves the scrim uncovered on the left',
    );
    await finish(app, `home-drawer-${who.user}`);
  });
}

/**
 * Anchored at both ends, so a longer text with a clock inside it does not match.
 */
const countdownPattern = /^\d{2,}:\d{2}:\d{2}$/;

/**
 * "01:02:05" gives 3600 + 120 + 5 = 3725. It relies on three parts, which `countdownPattern`
 * ensures for its caller.
 */
function seconds(clock: string): number {
  const [h, m, s] = clock.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

test('the attendance countdown ticks down second by second', async () => {
  // Whether the service's answer carries a countdown depends on the time of day, so this
  // flow adds one to the real answer.
  const app = await openSignedIn(demo);
  const { page } = app;
  // Set after sign-in, so it takes effect for the status request that the reload below sends. The
  // spread comes first: the three fields written after it win over those of the real answer.
  await page.route('**/api/v1/attendance/status.php', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    await route.fulfill({
      response,
      json: {
        ...answer,
        tone: 'success',
        remaining_seconds: 3725,
        countdown_label: 'متبقي على نهاية الدوام',
      },
    });
  });
  await page.reload();
  const countdown = page.getByText(countdownPattern);
  await countdown.waitFor();
  await page.getByText('متبقي على نهاية الدوام', { exact: true }).waitFor();
  const readings = [await countdown.innerText()];
  // The wait below watches this very element, so it relies on the clock being updated in place; a
  // replaced element would keep its old text and the wait would time out.
  const element = await countdown.elementHandle();
  for (let tick = 0; tick < 2; tick++) {
    const before = readings[readings.length - 1];
    // Compares with the last reading, so a tick that falls between reading and waiting is not
    // missed: the wait then ends at once.
    await page.waitForFunction(([el, text]) => el?.textContent !== text, [
      element,
      before,
    ] as const);
    readings.push(await countdown.innerText());
  }
  const values = readings.map(seconds);
  // Leaves up to 24 seconds for the reload and the first reading.
  assert.ok(
    values[0] <= 3725 && values[0] > 3700,
    `starts from the answer: ${readings.join(', ')}`,
  );
  assert.ok(values[1] < values[0] && values[2] < values[1], `counts down: ${readings.join(', ')}`);
  assert.equal(await countdown.evaluate((el) => getComputedStyle(el).direction), 'ltr');
  await finish(app, 'home-countdown');
});

test('at 320 × 640 with default text the tiles stand two to a row, filled from the right', async () => {
  const app = await openSignedIn(demo, { width: 320, height: 640 });
  const { page } = app;
  // The boxes are read by separate calls, so the layout must not move between them.
  await stillPage(page);
  const first = await page.getByRole('button', { name: tileNames[0], exact: true }).boundingBox();
  const second = await page.getByRole('button', { name: tileNames[1], exact: true }).boundingBox();
  const third = await page.getByRole('button', { name: tileNames[2], exact: true }).boundingBox();
  assert.ok(first && second && third);
  assert.ok(Math.abs(first.y - second.y) <= 1, 'the first two tiles share a row');
  assert.ok(first.x > second.x, 'the first tile is on the right');
  assert.ok(third.y > first.y + first.height, 'the third tile starts the next row');
  assert.ok(
    Math.abs(first.width / first.height - 0.95) < 0.02,
    `width : height ${first.width / first.height}`,
  );
  await finish(app, 'home-narrow');
});

/**
 * The name matches as a part of the tab's name, so a tab whose name holds more than its label is
 * still found.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
/**
 * Written the way `getComputedStyle` reports a colour, since the two are compared as text.
 */
const navy = 'rgb(41, 41, 79)';

async function labelColour(page: Page, name: string): Promise<string> {
  return tab(page, name)
    .getByText(name, { exact: true })
    .evaluate((el) => getComputedStyle(el).color);
}

test('the bell selects the notifications tab, which lists the request updates', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // The tab bears the same word; the button role is what picks the bell.
  await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
  await page.getByText('آخر حالات طلباتك · اسحب للتحديث', { exact: true }).waitFor();
  assert.equal(await labelColour(page, 'الإشعارات'), navy);
  assert.notEqual(await labelColour(page, 'الرئيسية'), navy);
  // `count` does not wait, so one listed request has to show before the rows are counted.
  await page.getByText('طلب إجازة اعتيادية', { exact: true }).waitFor();
  assert.equal(await page.getByText('رقم الطلب', { exact: true }).count(), 4);
  assert.equal(await page.getByRole('menuitem').count(), 0, 'the drawer stays closed');
  await finish(app, 'home-notifications');
});

test('the selected tab of the navigation bar is announced as selected', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await tab(page, 'الإعدادات').click();
  // Waits for the tab's content, because the attributes below are read once and not polled.
  await page.getByText('حسابي', { exact: true }).waitFor();
  try {
    assert.equal(await tab(page, 'الإعدادات').getAttribute('aria-selected'), 'true');
    assert.equal(await tab(page, 'الرئيسية').getAttribute('aria-selected'), 'false');
  } finally {
    await finish(app, 'home-selected-tab');
  }
});

test('closing a section page reloads the profile, then the status, and nothing else', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await page.getByRole('button', { name: /الرواتب/ }).click();
  await page.getByText('الراتب والبدلات', { exact: true }).waitFor();
  // Cleared once the section page shows its content and before it is closed, so that the log
  // starts with what closing sends.
  await service.resetLog();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await page.getByText('حالة الدوام الحالية:', { exact: false }).first().waitFor();
  // The comparison covers the order too: the profile has to be asked for before the status.
  assert.deepEqual(await logOfLength(2), ['employee/me.php', 'attendance/status.php']);
  await finish(app, 'home-reloaded');
});
