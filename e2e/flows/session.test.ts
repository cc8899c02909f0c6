/*
 * Follows a session through page loads: the first opening without one, a reload that the service
 * answers with 401, and a reload that resumes the stored session. Each test starts from a reset
 * service with no faults set, because one of them makes every endpoint refuse.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';

import { closeBrowser, demo, finish, openApp, service } from '../browser';
import { companyFilled, openSignedIn } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

test('the app opens right to left in Arabic on the sign-in screen', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');
  assert.equal(await page.title(), 'السرفيل');
  // The computed family is the whole declared list, so the check looks for the name within it.
  const font = await page
    .getByText('تسجيل الدخول', { exact: true })
    .evaluate((el) => getComputedStyle(el).fontFamily);
  assert.match(font, /Tajawal/);
  await finish(app, 'sign-in');
});

test('sign in, reach the dashboard, a forced 401 returns to sign-in with the company kept', async () => {
  const app = await openSignedIn();
  const { page } = app;
  // Set only after the sign-in has succeeded, so the refusal meets the stored session on reload.
  await service.fault({ endpoint: '*', force401: true });
  await page.reload();
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  await companyFilled(page, demo.company);
  await finish(app, 'session-expired');
});

test('a stored session opens the dashboard with exactly the profile then the status', async () => {
  const app = await openSignedIn();
  const { page } = app;
  // Drops the sign-in's own requests, leaving only those of the reload in the log.
  await service.resetLog();
  await page.reload();
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await page.getByText('حالة الدوام الحالية:', { exact: false }).first().waitFor();
  // Comparing the whole log fixes the order and also fails on a repeated or extra request.
  assert.deepEqual(await service.log(), ['employee/me.php', 'attendance/status.php']);
  await finish(app, 'stored-session');
});
