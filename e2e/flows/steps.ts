// Steps that several flows take: waiting on the demo service's request log, signing in
// straight to the dashboard, the drawer, and picking a day in the toolkit's date picker.
import type { Page } from 'playwright-core';

import type { AppSession } from '../browser';
import { demo, openApp, service, signIn } from '../browser';

/**
 * Reads `read()` again until `done` accepts what it gives, and returns that value. The
 * pause between reads only spaces the checks; the wait ends on the condition, or fails at
 * `timeout` with the last value read.
 */
export async function until<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  timeout = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(
        `condition not met within ${timeout} ms; last value: ${JSON.stringify(value)}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The service's request log once it holds at least `count` requests. */
export function logOfLength(count: number): Promise<string[]> {
  return until(service.log, (log) => log.length >= count);
}

/**
 * Opens the app, signs in and waits for the dashboard's tiles and for its attendance request,
 * which follows the profile's, so that a flow's own requests are the next ones logged.
 */
export async function openSignedIn(
  who = demo,
  viewport?: { width: number; height: number },
): Promise<AppSession> {
  const app = await openApp(viewport);
  await signIn(app.page, who);
  await app.page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await until(service.log, (log) => log.includes('attendance/status.php'));
  return app;
}

/** Opens the home page's drawer and chooses one of its entries. */
export async function chooseFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** A local day as the app writes it: year-month-day, month and day in two digits. */
export function dayText(day: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/** Today's local midnight moved by `offset` days. */
export function shiftedToday(offset: number): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

const dayIdPrefix = 'react-native-paper-dates-day-';

/**
 * In an open date picker: pages to the month of `day` with the picker's own arrows, taps
 * the day and confirms with "حفظ". The picker shows one month at a time.
 */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const wanted = day.getFullYear() * 12 + day.getMonth();
  const shownDay = page.locator(`[data-testid^="${dayIdPrefix}"]`).first();
  for (;;) {
    await shownDay.waitFor();
    const id = (await shownDay.getAttribute('data-testid')) ?? '';
    const [year, month] = id.slice(dayIdPrefix.length).split('-').map(Number);
    const shown = year * 12 + month;
    if (shown === wanted) break;
    await page.getByRole('button', { name: shown < wanted ? 'التالي' : 'السابق' }).click();
    await page.waitForFunction(
      ([prefix, before]) =>
        document.querySelector(`[data-testid^="${prefix}"]`)?.getAttribute('data-testid') !==
        before,
      [dayIdPrefix, id] as const,
    );
  }
  await page
    .getByTestId(`${dayIdPrefix}${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`)
    .click();
  await page.getByRole('button', { name: 'حفظ' }).click();
}
