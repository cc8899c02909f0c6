// Steps that several flows take: waiting on the demo service's request log, signing in
// straight to the dashboard, the drawer, the services list, picking a day in the toolkit's
// date picker, filling a leave request, drop-downs and PDF attachments of a form.
import assert from 'node:assert/strict';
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
 * `beforeSignIn` readies the opened page first (a route to watch, a script to run on load).
 */
export async function openSignedIn(
  who = demo,
  viewport?: { width: number; height: number },
  beforeSignIn?: (app: AppSession) => Promise<unknown>,
): Promise<AppSession> {
  const app = await openApp(viewport);
  await beforeSignIn?.(app);
  // The wait below must see this sign-in's requests, not an earlier flow's.
  await service.resetLog();
  await signIn(app.page, who);
  await app.page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await until(service.log, (log) => log.includes('attendance/status.php'));
  return app;
}

/**
 * Waits until the sign-in screen's company field holds `company`: the screen fills it from the
 * store just after it shows. Fails with the last value read.
 */
export function companyFilled(page: Page, company: string): Promise<string> {
  return until(
    () => page.getByLabel('اسم الشركة').inputValue(),
    (value) => value === company,
  );
}

/** Opens the home page's drawer and chooses one of its entries. */
export async function chooseFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

export const serviceTitles = [
  'طلب إجازة',
  'طلب تصحيح بصمة',
  'طلب خطاب تعريف',
  'طلب انتداب ومهمة عمل',
];

export const serviceRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}`) });

/** Opens the services list from the drawer and waits for its last row. */
export async function openServices(page: Page): Promise<void> {
  await chooseFromDrawer(page, 'الخدمات والطلبات');
  await serviceRow(page, serviceTitles[serviceTitles.length - 1]).waitFor();
}

/**
 * From the services list: opens the leave form and fills it with a sick leave from `start` to
 * `end` (three days) and a reason, leaving it ready to send.
 */
export async function fillLeaveRequest(page: Page, start: Date, end: Date): Promise<void> {
  await openServices(page);
  await serviceRow(page, 'طلب إجازة').click();
  await page.getByRole('button', { name: 'نوع الإجازة' }).click();
  await page.getByRole('menuitem', { name: 'إجازة مرضية' }).click();
  if ((await page.getByRole('textbox', { name: 'نوع الإجازة' }).inputValue()) !== 'إجازة مرضية') {
    throw new Error('the leave type was not chosen');
  }
  await page.getByRole('button', { name: 'تاريخ البداية' }).click();
  await pickDay(page, start);
  await page.getByText(dayText(start), { exact: true }).waitFor();
  await page.getByRole('button', { name: 'تاريخ النهاية' }).click();
  await pickDay(page, end);
  await page.getByText('مدة الإجازة: 3 يوم', { exact: true }).waitFor();
  await page.getByLabel('السبب / ملاحظات').fill('مراجعة طبية');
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

const dayIdPrefix = 'day-';

/**
 * In an open date picker: pages to the month of `day` with the picker's own arrows, taps
 * the day and confirms with "موافق". The picker shows one month at a time; each day's test id
 * is `day-` and its date as the app writes it.
 */
export async function pickDay(page: Page, day: Date): Promise<void> {
  const wanted = day.getFullYear() * 12 + day.getMonth();
  const shownDay = page.locator(`[data-testid^="${dayIdPrefix}"]`).first();
  for (;;) {
    await shownDay.waitFor();
    const id = (await shownDay.getAttribute('data-testid')) ?? '';
    const [year, month] = id.slice(dayIdPrefix.length).split('-').map(Number);
    const shown = year * 12 + month - 1;
    if (shown === wanted) break;
    await page
      .getByRole('button', { name: shown < wanted ? 'الشهر التالي' : 'الشهر السابق' })
      .click();
    await page.waitForFunction(
      ([prefix, before]) =>
        document.querySelector(`[data-testid^="${prefix}"]`)?.getAttribute('data-testid') !==
        before,
      [dayIdPrefix, id] as const,
    );
  }
  await page.getByTestId(`${dayIdPrefix}${dayText(day)}`).click();
  await page.getByRole('button', { name: 'موافق' }).click();
}

/** Picks `item` from the drop-down `dropdown` and checks that the field shows it. */
export async function choose(page: Page, dropdown: string, item: string): Promise<void> {
  await page.getByRole('button', { name: dropdown }).click();
  await page.getByRole('menuitem', { name: item }).click();
  assert.equal(await page.getByRole('textbox', { name: dropdown }).inputValue(), item);
}

/** A PDF file of `size` bytes for a browser file chooser. */
export function pdf(size: number, name = 'letter.pdf') {
  const buffer = Buffer.alloc(size, 0x20);
  buffer.write('%PDF-1.4\n');
  buffer.write('%%EOF\n', size - 6);
  return { name, mimeType: 'application/pdf', buffer };
}

/** A row's button by its caption: alone while it holds nothing, then with its value after "، ". */
export const captionRow = (page: Page, caption: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${caption.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(، .+)?$`),
  });

/** Taps a file row and hands the browser's file chooser `file`. */
export async function attach(page: Page, row: string, file: ReturnType<typeof pdf>): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    captionRow(page, row).click(),
  ]);
  await chooser.setFiles(file);
}
