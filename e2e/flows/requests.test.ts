/*
 * Files a leave request and an attendance correction through the forms, as an employee would, and
 * checks the services list and the time picker on the way. Besides what the page shows, the flows
 * read the service's log of requests, which they clear at a chosen moment so that it holds only
 * the step under test. The service is reset before each flow, and dates are counted from today.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, demo, finish, service } from '../browser';
import {
  dayText,
  fillLeaveRequest,
  logOfLength,
  openServices,
  openSignedIn,
  pickDay,
  serviceRow,
  serviceTitles,
  shiftedToday,
  until,
} from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

test('the services list shows what the employee may request, in the order sent', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await openServices(page);
  // `allInnerTexts` takes what is there without waiting, so `openServices` must have brought up
  // the list. Other visible texts may begin with the same word; the slice below keeps the last
  // ones, as many as there are titles.
  const rows = await page.getByText(/^طلب /).filter({ visible: true }).allInnerTexts();
  assert.deepEqual(rows.slice(-serviceTitles.length), serviceTitles);
  await page.getByText('الخطابات والشهادات', { exact: true }).waitFor();
  await finish(app, 'requests-services');
});

test('a leave request is filed from the services list and shows in the leaves section', async () => {
  // Both ends count: from day 3 to day 5 is three days, the number in the confirmation awaited
  // below.
  const start = shiftedToday(3);
  const end = shiftedToday(5);
  const app = await openSignedIn(demo);
  const { page } = app;
  // Cleared before the services list is opened, so that its one load is in the log and a second
  // would show.
  await service.resetLog();
  await fillLeaveRequest(page, start, end);
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();

  await page.getByText('تم إرسال طلب إجازة مرضية (3 يوم) للاعتماد.', { exact: true }).waitFor();
  // Closed with its result: the services list is on top again, as it was.
  await page.getByRole('button', { name: 'نوع الإجازة' }).waitFor({ state: 'detached' });
  await serviceRow(page, 'طلب إجازة').waitFor();

  // Leaving the services list reloads the home page; any reload of the list itself would
  // have been sent before that.
  await page.getByRole('button', { name: 'رجوع' }).click();
  // The status request stands for the home page's reload; once it is logged, the count below can
  // be trusted to include an earlier reload of the list.
  await until(service.log, (log) => log.includes('attendance/status.php'));
  const log = await service.log();
  assert.equal(log.filter((path) => path === 'services/index.php').length, 1, log.join(', '));
  assert.ok(log.includes('services/leave_request.php'));

  // The request is looked up again in another section, by its reason, its first day and its
  // status, so more than the confirmation is checked.
  await page.getByRole('button', { name: 'إجازاتي وسجل الدوام', exact: true }).click();
  await page.getByText('رصيد الإجازات', { exact: true }).waitFor();
  await page.getByText('مراجعة طبية', { exact: true }).waitFor();
  await page.getByText(dayText(start), { exact: true }).waitFor();
  await page.getByText('قيد الاعتماد', { exact: true }).first().waitFor();
  await finish(app, 'requests-leave-filed');
});

test('an attendance correction loads the punches of the picked day and is sent', async () => {
  // Three days ago the demo record holds two pairs of punches.
  const day = shiftedToday(-3);
  // Label and value of each time field, with seconds, as the form must show them once the day is
  // loaded.
  const punches = [
    ['دخول أول', '07:49:51'],
    ['خروج أول', '12:01:18'],
    ['دخول ثانٍ', '13:02:40'],
    ['خروج ثانٍ', '16:05:09'],
  ];
  const app = await openSignedIn(demo);
  const { page } = app;
  await openServices(page);
  await serviceRow(page, 'طلب تصحيح بصمة').click();
  await page.getByRole('button', { name: 'تاريخ الدوام' }).click();
  await pickDay(page, day);
  // The day's status appears with its punches; `inputValue` reads once, so without this wait it
  // could return a field not filled yet.
  await page.getByText('حالة اليوم: حضور منتظم', { exact: true }).waitFor();
  await page.getByText(dayText(day), { exact: true }).waitFor();
  for (const [label, time] of punches) {
    assert.equal(await page.getByRole('textbox', { name: label }).inputValue(), time);
  }
  // Drops the requests made while the form was loading, which leaves the sending as the only one
  // expected.
  await service.resetLog();
  await page.getByLabel('سبب التصحيح *').fill('نسيت تسجيل الخروج للاستراحة');
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
  await page.getByText('تم إرسال طلب تصحيح البصمة للاعتماد.', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'تاريخ الدوام' }).waitFor({ state: 'detached' });
  // The whole log is compared, so another request logged by then would fail the flow as well.
  assert.deepEqual(await logOfLength(1), ['services/correction_request.php']);
  await finish(app, 'requests-correction-filed');
});

test('the time picker writes the time left to right: hours, then minutes', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    // Opens the correction form from its home tile, without passing through the services list.
    await page.getByRole('button', { name: 'طلب تصحيح البصمة', exact: true }).click();
    await page.getByRole('button', { name: 'دخول أول' }).click();
    await page.getByText('اختر الوقت', { exact: true }).waitFor();
    // The hour input comes first, the minute input second.
    const [hours, minutes] = await Promise.all(
      [0, 1].map((n) => page.getByPlaceholder('00', { exact: true }).nth(n).boundingBox()),
    );
    assert.ok(hours && minutes);
    // x grows from the left edge of the window, so the smaller one is further left, whatever the
    // direction of the page.
    assert.ok(hours.x < minutes.x, `hours at x ${hours.x}, minutes at x ${minutes.x}`);
  } finally {
    await finish(app, 'requests-time-picker');
  }
});
