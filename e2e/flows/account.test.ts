/*
 * Follows the account through the app: what the settings tab shows, signing out, and changing the
 * password. The tests act in the browser as the employee would, then check the screen and, for
 * signing out, the service's log of requests. Both ways out of a session must end on the sign-in
 * screen with the company still filled in. The order of steps matters, since each test starts from
 * a service that has just been reset.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, demo, finish, service, signIn } from '../browser';
import { openSignedIn, until } from './steps';

beforeEach(async () => {
  // Also restores demo's password and ends every session.
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const signInTitle = (page: Page) => page.getByText('تسجيل الدخول', { exact: true });
const dashboardTile = (page: Page) => page.getByRole('button', { name: /الرواتب/ });

/** The company the sign-in screen fills in from the store, once it has read it. */
function offeredCompany(page: Page): Promise<string> {
  // The field starts empty and is filled a little later, so it is polled for up to five seconds.
  // If it stays empty, the current value is returned instead of an error, and the caller's
  // comparison reports what was there.
  const field = page.getByLabel('اسم الشركة');
  return until(
    () => field.inputValue(),
    (value) => value !== '',
    5_000,
  ).catch(() => field.inputValue());
}

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByText('حسابي', { exact: true }).waitFor();
}

test('the settings tab shows the account with its company', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await openSettings(page);
  for (const text of [
    'شركة السرفيل',
    'أحمد خالد العتيبي',
    '1001',
    'تغيير كلمة المرور',
    'المساعدة',
  ]) {
    // A text may appear more than once, and waiting on several matches is an error, so one is
    // picked.
    await page.getByText(text, { exact: true }).last().waitFor();
  }
  await page.getByRole('button', { name: 'تسجيل الخروج' }).waitFor();
  await finish(app, 'account-settings');
});

test('signing out returns to sign-in with the company offered; the browser cannot bring the dashboard back', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await openSettings(page);
  // Clears the requests made while signing in and opening the settings, so that the log checked
  // below holds only what signing out sends.
  await service.resetLog();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await signInTitle(page).waitFor();
  assert.equal(await offeredCompany(page), demo.company);
  assert.deepEqual(await service.log(), ['auth/logout.php']);
  // The app keeps no browser history: Back leaves it, Forward opens it again, signed out.
  await page.goBack();
  assert.equal(await dashboardTile(page).isVisible(), false);
  await page.goForward();
  await signInTitle(page).waitFor();
  await page.reload();
  await signInTitle(page).waitFor();
  assert.equal(await dashboardTile(page).isVisible(), false);
  assert.equal(await offeredCompany(page), demo.company);
  await finish(app, 'account-signed-out');
});

test('a password change ends the session; only the new password signs in afterwards', async () => {
  const newPassword = 'new-pass-2468';
  const app = await openSignedIn(demo);
  const { page } = app;
  await openSettings(page);
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await page.getByLabel('كلمة المرور الحالية').fill(demo.password);
  await page.getByLabel('كلمة المرور الجديدة').fill(newPassword);
  await page.getByLabel('تأكيد كلمة المرور').fill(newPassword);
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await page.getByText('تم تغيير كلمة المرور بنجاح.', { exact: true }).waitFor();
  await signInTitle(page).waitFor();
  assert.equal(await offeredCompany(page), demo.company);

  // The old password is tried first, while the sign-in screen is up: its refusal leaves the screen
  // in place for the second attempt.
  await signIn(page, demo);
  await page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة.', { exact: true }).waitFor();
  // The spread makes a copy, so the demo account shared by the tests keeps its own password.
  await signIn(page, { ...demo, password: newPassword });
  await dashboardTile(page).waitFor();
  await finish(app, 'account-password-changed');
});
