/*
 * Drives the sign-in form through refusal, an empty company, success and its help pages. The tests
 * fill the form with signIn or with the field locators below, and typedTexts reads it back to show
 * that nothing typed was lost. Where a request must not happen, both the page's request list and
 * the service's log are consulted.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, demo, finish, openApp, service, signIn } from '../browser';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const companyField = (page: Page) => page.getByLabel('اسم الشركة');
const userField = (page: Page) => page.getByLabel('اسم المستخدم / الرقم الوظيفي');
/**
 * Labels match on part of their text by default; exact keeps out longer labels that contain these
 * words.
 */
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });

/**
 * Gives company, user and password in that order, which the expected arrays in the tests must
 * follow.
 */
async function typedTexts(page: Page): Promise<string[]> {
  return [
    await companyField(page).inputValue(),
    await userField(page).inputValue(),
    await passwordField(page).inputValue(),
  ];
}

test('a wrong password shows the service refusal in red and keeps what was typed', async () => {
  const app = await openApp();
  const { page } = app;
  await signIn(page, { ...demo, password: 'wrong-password' });
  const refusal = page.getByText('اسم المستخدم أو كلمة المرور غير صحيحة.', { exact: true });
  await refusal.waitFor();
  // Browsers report computed colours in rgb() form, so #D32F2F reads as 211, 47, 47.
  assert.equal(await refusal.evaluate((el) => getComputedStyle(el).color), 'rgb(211, 47, 47)');
  assert.deepEqual(await typedTexts(page), [demo.company, demo.user, 'wrong-password']);
  // The button is back for another try.
  assert.equal(await page.getByRole('button', { name: 'دخول' }).isEnabled(), true);
  await finish(app, 'signin-refused');
});

test('a company of spaces is refused on the form and nothing is sent', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  // Cleared once the screen shows, so the log checked below starts just before the attempt.
  await service.resetLog();
  await signIn(page, { ...demo, company: '   ' });
  await page.getByText('هذا الحقل مطلوب', { exact: true }).waitFor();
  // User and password are filled in, so only the company may carry the message; a count of 2 would
  // mean a valid field was refused too.
  assert.equal(await page.getByText('هذا الحقل مطلوب', { exact: true }).count(), 1);
  assert.ok(!app.requests.some((url) => url.includes('auth/login.php')));
  assert.ok(!(await service.log()).includes('auth/login.php'));
  await finish(app, 'signin-company-required');
});

test('a good sign-in reaches the dashboard; the browser history does not lead back to sign-in', async () => {
  const app = await openApp();
  const { page } = app;
  await signIn(page, demo);
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  await page.getByRole('button', { name: 'القائمة' }).waitFor();
  // isVisible answers at once without waiting, and gives false for an element that is not there.
  // The waits above make sure the dashboard has arrived before the question is asked.
  assert.equal(await page.getByText('تسجيل الدخول', { exact: true }).isVisible(), false);
  // The app keeps no browser history of its own, so Back leaves it; coming forward again
  // opens the stored session, not the sign-in screen.
  await page.goBack();
  assert.equal(await page.getByText('تسجيل الدخول', { exact: true }).isVisible(), false);
  await page.goForward();
  await page.getByRole('button', { name: /الرواتب/ }).waitFor();
  assert.equal(await page.getByText('تسجيل الدخول', { exact: true }).isVisible(), false);
  await finish(app, 'signin-dashboard');
});

const helpLinks = [
  { link: 'هل نسيت كلمة المرور؟', title: 'استعادة الدخول' },
  { link: 'إنشاء حساب جديد', title: 'إنشاء حساب جديد' },
  { link: 'اتصل بالموارد البشرية للمساعدة', title: 'المساعدة' },
];

// Registers one test per link. The fields are filled but never submitted, so the texts compared at
// the end can only have survived the trip to the help page and back.
for (const { link, title } of helpLinks) {
  test(`"${link}" opens the help page "${title}"; back returns with the fields kept`, async () => {
    const app = await openApp();
    const { page } = app;
    await companyField(page).fill(demo.company);
    await userField(page).fill(demo.user);
    await passwordField(page).fill('half-typed');
    await page.getByRole('button', { name: link, exact: true }).click();
    // The help page lies above the sign-in screen; its heading is the last of its title's texts.
    const heading = page.getByText(title, { exact: true }).last();
    await heading.waitFor();
    // For the second link the title has the same words as the link itself, so the text alone
    // cannot tell them apart; the 26px size confirms that the heading was found.
    assert.equal(await heading.evaluate((el) => getComputedStyle(el).fontSize), '26px');
    await page.getByText('حسابك مرتبط بملفك الوظيفي لدى شركتك.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    assert.deepEqual(await typedTexts(page), [demo.company, demo.user, 'half-typed']);
    // The position in the list keeps the names distinct: the first link gives signin-help-1, the
    // third signin-help-3.
    await finish(app, `signin-help-${helpLinks.findIndex((h) => h.link === link) + 1}`);
  });
}
