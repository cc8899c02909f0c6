/*
 * Drives the app through a failing, slow or refusing service and checks what the user sees and
 * what is sent. Faults come from two places: rules given to the test service, and Playwright
 * routes that stop requests in the browser. Most tests sign in normally first and only then set
 * the fault, so it meets the step under test and not the sign-in. The slow cases also press twice
 * and count requests in the service log, to show that one action sends one request.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { apiUrl, closeBrowser, demo, finish, openApp, service, signIn } from '../browser';
import {
  companyFilled,
  fillLeaveRequest,
  logOfLength,
  openSignedIn,
  shiftedToday,
  until,
} from './steps';

beforeEach(async () => {
  await service.reset();
  // Rules without a count, such as the 401 for all endpoints, stay in force after their test and
  // would break the next sign-in.
  await service.clearFaults();
});
after(closeBrowser);

const retry = 'إعادة المحاولة';

// Each fault hits the profile request of a reload with a stored session; the home page then
// shows its failure panel with the client's message, and the retry brings the dashboard back.
const faults = [
  {
    name: 'a hang ends with the time-out message after 25 seconds',
    rule: { endpoint: 'employee/me.php', hang: true, count: 1 },
    message: 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.',
    wait: 40_000,
  },
  {
    name: 'a 500 answer shows the service message',
    rule: { endpoint: 'employee/me.php', status500: true, count: 1 },
    message: 'خطأ في الخادم (عطل مفتعل للاختبار).',
  },
  {
    name: 'a body that is not JSON shows the reading message',
    rule: { endpoint: 'employee/me.php', malformed: 'json', count: 1 },
    message: 'تعذر قراءة استجابة الخادم. حاول لاحقاً.',
  },
  {
    name: 'a body that is not UTF-8 shows the reading message',
    rule: { endpoint: 'employee/me.php', malformed: 'utf8', count: 1 },
    message: 'تعذر قراءة استجابة الخادم. حاول لاحقاً.',
  },
];

for (const fault of faults) {
  // The hang case alone may wait up to 40 seconds for its message, on top of the sign-in, reload
  // and retry.
  test(fault.name, { timeout: 90_000 }, async () => {
    const app = await openSignedIn(demo);
    const { page } = app;
    // With a count of 1 the rule is spent on the reload's profile request, so the retry gets a
    // normal answer.
    await service.fault(fault.rule);
    await page.reload();
    await page.getByText(fault.message, { exact: true }).waitFor({ timeout: fault.wait ?? 15_000 });
    await page.getByRole('button', { name: retry }).click();
    await page.getByRole('button', { name: /الرواتب/ }).waitFor();
    // The suffix tells the four runs apart: hang, json, utf8, and 500 for the rule that has
    // neither `hang` nor `malformed`.
    await finish(app, `faults-${fault.rule.hang ? 'hang' : (fault.rule.malformed ?? '500')}`);
  });
}

test('a refused connection shows the connection message', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // Only the service's addresses are cut off, so the reload can still fetch the app itself.
  await page.route(`${apiUrl}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByText('تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.', { exact: true }).waitFor();
  // The route has to go before the retry, or that request would be refused as well.
  await page.unroute(`${apiUrl}/**`);
  await page.getByRole('button', { name: retry }).click();
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await finish(app, 'faults-refused');
});

test('401 answers while signed in leave one sign-in page with the company kept', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // No count here: each request from now on is answered with 401, however many the page makes.
  await service.fault({ endpoint: '*', force401: true });
  // The section page asks for the profile; its 401 empties the stack down to one sign-in page.
  await page.getByRole('button', { name: /الرواتب/ }).click();
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  assert.equal(await page.getByText('تسجيل الدخول', { exact: true }).count(), 1);
  await companyFilled(page, demo.company);
  await finish(app, 'faults-401');
});

test('a burst of 401 answers at once leaves one sign-in page with the company kept', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // Every request is held; a section opened and left at once puts several in flight together.
  const held: { fulfil: () => Promise<void> }[] = [];
  await page.route(`${apiUrl}/**`, (route) => {
    // A preflight must go through at once, since the browser sends the real request only after it
    // is answered. Held preflights would also be counted as requests below.
    if (route.request().method() === 'OPTIONS') return route.continue();
    // Storing the answer without giving it leaves the request pending. The reply carries its own
    // CORS header because it never reaches the service, and without it the browser would hide the
    // 401 from the app.
    held.push({
      fulfil: () =>
        route.fulfill({
          status: 401,
          contentType: 'application/json; charset=utf-8',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ message: 'انتهت الجلسة' }),
        }),
    });
  });
  await page.getByRole('button', { name: /الرواتب/ }).click();
  await page.getByRole('button', { name: 'رجوع' }).click();
  // With fewer than two requests waiting there would be no burst to test.
  await until(
    async () => held.length,
    (n) => n >= 2,
  );
  // The answers are released together, so a later 401 can arrive while the first is still being
  // handled.
  await Promise.all(held.map((request) => request.fulfil()));
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  assert.equal(await page.getByText('تسجيل الدخول', { exact: true }).count(), 1);
  assert.equal(await page.getByLabel('اسم الشركة').count(), 1);
  await companyFilled(page, demo.company);
  await page.unroute(`${apiUrl}/**`);
  await finish(app, 'faults-401-burst');
});

test('a slow sign-in shows its busy state and a second press sends nothing', async () => {
  const app = await openApp();
  const { page } = app;
  // Set before signing in, because here the sign-in request itself is the slow one.
  await service.fault({ endpoint: 'auth/login.php', latencyMs: 1500 });
  await service.resetLog();
  await signIn(page, demo);
  const button = page.getByRole('button', { name: 'دخول' });
  assert.equal(await button.isDisabled(), true);
  // `force` skips Playwright's wait for an enabled button, and a click that still fails is
  // ignored. Enter in the password field then tries the other way to submit.
  await button.click({ force: true }).catch(() => {});
  await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  const log = await logOfLength(1);
  // Filtered by name, as other requests may be logged once the dashboard loads.
  assert.equal(log.filter((p) => p === 'auth/login.php').length, 1);
  await finish(app, 'faults-slow');
});

test('a slow section shows its progress until the profile arrives', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await service.fault({ endpoint: 'employee/me.php', latencyMs: 1500 });
  await page.getByRole('button', { name: /الرواتب/ }).click();
  // The home page stays below the section, so hidden progress bars are left out of both the wait
  // and the final count.
  const progress = page.getByRole('progressbar').filter({ visible: true });
  await progress.first().waitFor();
  await page.getByText('الراتب والبدلات', { exact: true }).last().waitFor();
  assert.equal(await progress.count(), 0);
  await finish(app, 'faults-slow-section');
});

test('a slow leave request shows its busy button and a second press sends nothing', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // Both ends count: days 3, 4 and 5 from today make the three days named in the success message.
  await fillLeaveRequest(page, shiftedToday(3), shiftedToday(5));
  await service.fault({ endpoint: 'services/leave_request.php', latencyMs: 1500 });
  await service.resetLog();
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
  // The label changes while sending, so the button has to be found again under its busy name.
  const busy = page.getByRole('button', { name: 'جارٍ الإرسال…' });
  await busy.waitFor();
  assert.equal(await busy.isDisabled(), true);
  await busy.click({ force: true }).catch(() => {});
  await page.getByText('تم إرسال طلب إجازة مرضية (3 يوم) للاعتماد.', { exact: true }).waitFor();
  const log = await logOfLength(1);
  assert.equal(log.filter((p) => p === 'services/leave_request.php').length, 1, log.join(', '));
  await finish(app, 'faults-slow-leave');
});
