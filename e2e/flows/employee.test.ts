/*
 * Opens the employee's own pages from their dashboard tiles and checks the cards they show and the
 * requests they cost. The four profile sections run through one table-driven test, while the
 * attendance list has its own because its rows must be scrolled into existence. Both clear the
 * service log after signing in and before pressing the tile, so the requests compared at the end
 * belong to the page being opened.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, demo, finish, service } from '../browser';
import { dayText, logOfLength, openSignedIn, shiftedToday } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/**
 * `tile` is a pattern or a full button name. `counted` names a row label and how often it must
 * appear, which catches missing or repeated cards that the waits on `cards` would let through.
 */
const sections = [
  {
    name: 'financial',
    tile: /الرواتب/,
    title: 'الرواتب والتأمينات',
    cards: ['الراتب والبدلات', 'التأمينات والحساب البنكي', 'مسيرات الرواتب المعتمدة · آخر ٣ أشهر'],
    // One "صافي الراتب" row per payroll card: the service sends five runs, three are shown.
    counted: { text: 'صافي الراتب', count: 3 },
  },
  {
    name: 'personal',
    tile: 'البيانات الشخصية والوظيفية',
    title: 'البيانات الشخصية والوظيفية',
    cards: ['أحمد خالد العتيبي', 'الهوية والاتصال'],
    counted: { text: 'الرقم الوظيفي', count: 1 },
  },
  {
    name: 'loans',
    tile: 'السلف والعهد والأصول',
    title: 'السلف والعهد والأصول',
    cards: ['سلفة #301', 'سلفة #288', 'حاسب محمول Dell Latitude 5440'],
    counted: { text: 'رقم العهدة', count: 3 },
  },
  {
    name: 'leaves',
    tile: 'إجازاتي وسجل الدوام',
    title: 'إجازاتي وسجل الدوام',
    cards: ['رصيد الإجازات', 'طلب إجازة', 'كشف الدوام والبصمة لآخر ١٥ يوم'],
    counted: { text: 'عدد الأيام', count: 3 },
  },
];

for (const { name, tile, title, cards, counted } of sections) {
  test(`the ${name} section opens from its tile with its cards and one profile request`, async () => {
    const app = await openSignedIn(demo);
    const { page } = app;
    await service.resetLog();
    // A string must match the whole button name, while the pattern for the payroll tile may match
    // part of a longer one.
    await page.getByRole('button', { name: tile, exact: typeof tile === 'string' }).click();
    // The home page stays below the section, so the section's texts are the last matches.
    await page.getByText(title, { exact: true }).last().waitFor();
    for (const card of cards) await page.getByText(card, { exact: true }).last().waitFor();
    // The count covers the home page underneath as well, so a label chosen for `counted` must not
    // also be drawn there.
    assert.equal(await page.getByText(counted.text, { exact: true }).count(), counted.count);
    assert.deepEqual(await logOfLength(1), ['employee/me.php']);
    await finish(app, `employee-${name}`);
  });
}

test('the attendance record opens from its tile with one card a day', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await service.resetLog();
  await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)', exact: true }).click();
  await page.getByText('كشف البصمة · آخر ١٥ يوم', { exact: true }).waitFor();
  await page
    .getByText('سجلات جهاز البصمة المسجلة في النظام، شاملة اليوم.', { exact: true })
    .waitFor();
  // Newest first: today's card on top, the day two weeks ago at the end of the list.
  await page.getByText(dayText(shiftedToday(0)), { exact: true }).waitFor();
  assert.ok((await page.getByText('دقائق التأخير', { exact: true }).count()) > 1);
  const lastDay = page.getByText(dayText(shiftedToday(-14)), { exact: true });
  // The list draws its rows as they scroll into view.
  for (let turn = 0; turn < 20 && !(await lastDay.isVisible()); turn++) {
    // The wheel scrolls whatever lies under the pointer, so the pointer is first put over the
    // list.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 800);
    await lastDay.waitFor({ timeout: 500 }).catch(() => {});
  }
  await lastDay.waitFor();
  assert.deepEqual(await logOfLength(1), ['attendance/recent.php']);
  await finish(app, 'employee-attendance');
});
