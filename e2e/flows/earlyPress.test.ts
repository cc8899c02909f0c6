// A press made on the drawn sign-in form before the app's code has taken it over is kept and
// acted on once, when the app takes over; the entry script is held back until the press is made.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { AppSession } from '../browser';
import { appUrl, closeBrowser, demo, finish, holdEntryScript, launch, service } from '../browser';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const signInButton = (page: Page) => page.getByRole('button', { name: 'دخول' });

/** The drawn sign-in page, its entry script held back until `release` is called. */
async function heldBack(): Promise<AppSession & { release: () => void }> {
  const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  const app = { context, page, console: [], requests: [] };
  const release = await holdEntryScript(page);
  await page.goto(appUrl, { waitUntil: 'commit' });
  return { ...app, release };
}

// The early script has kept the press: only then may the app's code arrive.
const pressKept = (page: Page) =>
  page.waitForFunction(
    () => (window as { __drawnPress?: { press: unknown } }).__drawnPress?.press != null,
  );

async function fillIn(page: Page) {
  await page.getByLabel('اسم الشركة').pressSequentially(demo.company);
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').pressSequentially(demo.user);
  await page.getByLabel('كلمة المرور', { exact: true }).pressSequentially(demo.password);
}

const signInPresses: [string, (page: Page) => Promise<void>][] = [
  ['a press of "دخول"', (page) => signInButton(page).click()],
  ['Enter in the password field', (page) => page.keyboard.press('Enter')],
];

for (const [what, press] of signInPresses) {
  test(`${what} before the takeover signs in once, when the app takes over`, async () => {
    // A slow answer keeps the busy label up long enough to press again.
    await service.fault({ endpoint: 'auth/login.php', latencyMs: 1500, count: 1 });
    const app = await heldBack();
    const { page } = app;
    await fillIn(page);
    await press(page);
    await pressKept(page);
    await service.resetLog();
    app.release();
    await page.getByLabel('جارٍ تسجيل الدخول').waitFor();
    // Pressed again while the first is under way: nothing more is sent.
    await signInButton(page).click({ force: true });
    await page.getByRole('button', { name: /الرواتب/ }).waitFor();
    const sent = (await service.log()).filter((p) => p === 'auth/login.php');
    assert.deepEqual(sent, ['auth/login.php']);
    await finish(app, 'early-press-signin');
  });
}

test('"دخول" pressed on the empty drawn form shows the errors under the fields, sends nothing', async () => {
  const app = await heldBack();
  const { page } = app;
  await page.getByLabel('اسم المستخدم / الرقم الوظيفي').pressSequentially(demo.user);
  await signInButton(page).click();
  await pressKept(page);
  await service.resetLog();
  app.release();
  const required = page.getByText('هذا الحقل مطلوب', { exact: true });
  await required.nth(1).waitFor();
  assert.equal(await required.count(), 2);
  assert.equal(await page.getByLabel('اسم المستخدم / الرقم الوظيفي').inputValue(), demo.user);
  assert.ok(!(await service.log()).includes('auth/login.php'));
  await finish(app, 'early-press-required');
});

test('the links pressed before the takeover open their help page', async () => {
  const links = [
    ['هل نسيت كلمة المرور؟', 'استعادة الدخول'],
    ['إنشاء حساب جديد', 'إنشاء حساب جديد'],
    ['اتصل بالموارد البشرية للمساعدة', 'المساعدة'],
  ];
  for (const [i, [link, title]] of links.entries()) {
    const app = await heldBack();
    const { page } = app;
    await page.getByRole('button', { name: link }).click();
    await pressKept(page);
    app.release();
    await page.getByRole('banner').filter({ hasText: title }).waitFor();
    await page.getByRole('button', { name: 'رجوع' }).waitFor();
    await finish(app, `early-press-help-${i}`);
  }
});
