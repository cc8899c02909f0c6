// The day picker by keyboard alone: the leave form's start day, picked right to left with the
// arrows, Home/End and PageUp/PageDown, then Enter; Escape leaves the day as it was. Focus
// comes back to the field that opened the picker both times.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, finish, service } from '../browser';
import { dayText, openServices, openSignedIn, serviceRow, shiftedToday, until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const plusDays = (day: Date, n: number) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + n);
const plusMonths = (day: Date, n: number) => {
  const length = new Date(day.getFullYear(), day.getMonth() + n + 1, 0).getDate();
  return new Date(day.getFullYear(), day.getMonth() + n, Math.min(day.getDate(), length));
};

/** What has the keyboard's focus: a day's test id, or a control's name. */
const focusedOn = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('data-testid') ?? el?.getAttribute('aria-label') ?? el?.tagName ?? '';
  });

const expectFocus = (page: Page, wanted: string) =>
  until(
    () => focusedOn(page),
    (now) => now === wanted,
  );

test('the start day is picked by keyboard alone, right to left', async () => {
  const app = await openSignedIn();
  const { page } = app;
  try {
    await openServices(page);
    await serviceRow(page, 'طلب إجازة').click();
    const tile = page.getByRole('button', { name: 'تاريخ البداية' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'اختر التاريخ' }).waitFor();

    const today = shiftedToday(0);
    const id = (day: Date) => `day-${dayText(day)}`;
    await expectFocus(page, id(today));
    // One day in the tab order.
    assert.equal(await page.locator('[data-testid^="day-"][tabindex="0"]').count(), 1);

    // Each key, and the day it moves to: today is the first day the picker offers.
    let day = today;
    const moves: [string, (d: Date) => Date][] = [
      ['ArrowUp', (d) => d], // a week back is before the range: it stays
      ['ArrowLeft', (d) => plusDays(d, 1)], // left is the next day in right to left
      ['ArrowDown', (d) => plusDays(d, 7)],
      ['ArrowRight', (d) => plusDays(d, -1)],
      ['Home', (d) => plusDays(d, -d.getDay())], // the week starts on Sunday
      ['End', (d) => plusDays(d, 6 - d.getDay())],
      ['PageDown', (d) => plusMonths(d, 1)],
      ['PageDown', (d) => plusMonths(d, 1)],
      ['PageUp', (d) => plusMonths(d, -1)],
    ];
    for (const [key, move] of moves) {
      day = move(day);
      await page.keyboard.press(key);
      await expectFocus(page, id(day));
    }
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await page.getByText(dayText(day), { exact: true }).waitFor();
    // The field is named with the day it now holds.
    await expectFocus(page, `تاريخ البداية، ${dayText(day)}`);

    // Escape closes it and changes nothing; the focus is back on the field.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'اختر التاريخ' }).waitFor();
    await expectFocus(page, id(day));
    await page.keyboard.press('ArrowLeft');
    await expectFocus(page, id(plusDays(day, 1)));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });
    await expectFocus(page, `تاريخ البداية، ${dayText(day)}`);
    await page.getByText(dayText(day), { exact: true }).waitFor();
  } finally {
    await finish(app, 'day-picker-keyboard');
  }
});
