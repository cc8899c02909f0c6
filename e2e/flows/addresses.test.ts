// Every page has its address: a reload keeps the page, an address opened signed out leads through
// the sign-in to its page with home under it, one the employee may not open stays home and asks
// the service nothing of it, Back and Forward keep the rules of the stack, and a filled form
// asks before a reload or a closed tab throws away what was entered.
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expiredText } from '../../src/api/transport';
import { appUrl, closeBrowser, demo, finish, guest, openApp, service, signIn } from '../browser';
import {
  choose,
  chooseFromDrawer,
  fillLeaveRequest,
  openSignedIn,
  serviceRow,
  shiftedToday,
  until,
} from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

const at = (path: string) => new URL(path, appUrl).href;
const pathname = (page: Page) => new URL(page.url()).pathname;
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });
const dashboard = (page: Page) => page.getByRole('button', { name: /الرواتب/ });
const signInButton = (page: Page) => page.getByRole('button', { name: 'دخول' });

/** Waits until the address bar shows `path`, and returns it. */
const addressIs = (page: Page, path: string) =>
  until(
    async () => pathname(page),
    (shown) => shown === path,
  );

/** Waits for the dashboard with nothing above it, at the root address. */
async function atHome(page: Page): Promise<void> {
  await dashboard(page).waitFor();
  await backButton(page).waitFor({ state: 'hidden' });
  await addressIs(page, '/');
}

const openedFromHome: {
  page: string;
  path: string;
  title: string;
  open: (page: Page) => Promise<void>;
}[] = [
  {
    page: 'a section of the file',
    path: '/employee/financial',
    title: 'الرواتب والتأمينات',
    open: (page) => page.getByRole('button', { name: 'الرواتب والتأمينات' }).click(),
  },
  {
    page: 'the attendance record',
    path: '/attendance',
    title: 'كشف البصمة · آخر ١٥ يوم',
    open: (page) => page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)' }).click(),
  },
  {
    page: 'a form opened from the services list',
    path: '/services/form/7',
    title: 'تقديم طلب',
    open: async (page) => {
      await chooseFromDrawer(page, 'الخدمات والطلبات');
      await serviceRow(page, 'طلب خطاب تعريف').click();
    },
  },
];

for (const { page: shown, path, title, open } of openedFromHome) {
  test(`a reload of ${shown} keeps it at ${path}, with home under it`, async () => {
    const app = await openSignedIn(demo);
    const { page } = app;
    await open(page);
    await heading(page, title).waitFor();
    await addressIs(page, path);
    await page.reload();
    await heading(page, title).waitFor();
    await addressIs(page, path);
    await page.goBack();
    await atHome(page);
    await finish(app, `addresses-reload${path.replaceAll('/', '-')}`);
  });
}

test('an address opened signed out leads through the sign-in to its page, home under it', async () => {
  const app = await openApp();
  const { page } = app;
  await page.goto(at('/employee/leaves'));
  await signInButton(page).waitFor();
  // The address stays while the sign-in screen shows: a reload there asks for the page again.
  assert.equal(pathname(page), '/employee/leaves');
  await page.reload();
  await signInButton(page).waitFor();
  await signIn(page, demo);
  await heading(page, 'إجازاتي وسجل الدوام').waitFor();
  await addressIs(page, '/employee/leaves');
  await page.goBack();
  await atHome(page);
  assert.equal(await signInButton(page).count(), 0);
  await finish(app, 'addresses-signed-out');
});

test('a stored session the service refuses: the sign-in, then the page, home under it', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  // The service forgets its sessions: the stored token is refused with a 401.
  await service.reset();
  await page.goto(at('/attendance'));
  await page.getByText(expiredText, { exact: true }).waitFor();
  await signIn(page, demo);
  await heading(page, 'كشف البصمة · آخر ١٥ يوم').waitFor();
  await addressIs(page, '/attendance');
  await page.goBack();
  await atHome(page);
  await finish(app, 'addresses-expired');
});

// The guest account has no permission: none of these pages may open for it.
const closed = [
  { path: '/services', request: 'services/index.php' },
  { path: '/services/leave', request: 'services/leave_types.php' },
  { path: '/services/form/7', request: 'services/form.php' },
  { path: '/attendance/correction', request: 'services/correction_day.php' },
  { path: '/settings/password', request: 'auth/password.php' },
];

test('an address behind a closed gate opens home and asks nothing of its page', async () => {
  const app = await openSignedIn(guest);
  const { page } = app;
  for (const { path, request } of closed) {
    await service.resetLog();
    await page.goto(at(path));
    await atHome(page);
    const log = await until(service.log, (seen) => seen.includes('attendance/status.php'));
    assert.ok(!log.includes(request), `${path}: ${log.join(', ')}`);
    assert.deepEqual(log, ['employee/me.php', 'attendance/status.php'], path);
    assert.equal(await backButton(page).count(), 0, path);
  }
  await finish(app, 'addresses-closed');
});

test('a form id that is not a number shows the form page refusing it; an unknown path opens home', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await service.resetLog();
  await page.goto(at('/services/form/letter'));
  await page.getByText('تعذر فتح هذا النموذج: رقمه غير صالح.', { exact: true }).waitFor();
  await addressIs(page, '/services/form/letter');
  assert.ok(!(await service.log()).includes('services/form.php'));
  await page.goBack();
  await atHome(page);

  for (const path of ['/nowhere', '/employee/salary', '/index.html']) {
    await page.goto(at(path));
    await atHome(page);
  }
  await finish(app, 'addresses-refused');
});

test('an unknown path opened signed out shows the sign-in screen at the root address', async () => {
  const app = await openApp();
  const { page } = app;
  await page.goto(at('/nowhere'));
  await signInButton(page).waitFor();
  await addressIs(page, '/');
  await finish(app, 'addresses-unknown-signed-out');
});

test('Back and Forward across linked pages: each Back closes one page, Forward opens none', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await page.goto(at('/employee/leaves'));
  await heading(page, 'إجازاتي وسجل الدوام').waitFor();
  await page.getByRole('button', { name: 'طلب إجازة' }).click();
  await heading(page, 'طلب إجازة').waitFor();
  await addressIs(page, '/services/leave');

  await page.goBack();
  await heading(page, 'إجازاتي وسجل الدوام').waitFor();
  await addressIs(page, '/employee/leaves');
  await page.goBack();
  await atHome(page);
  await page.goForward();
  // Forward is undone: the browser is stepped back to the dashboard's entry.
  await until(
    () => page.evaluate(() => (history.state as { depth?: number } | null)?.depth),
    (depth) => depth === 0,
  );
  await atHome(page);

  // The app's own back takes the browser back with it.
  await page.getByRole('button', { name: 'السلف والعهد والأصول' }).click();
  await addressIs(page, '/employee/loans');
  await backButton(page).click();
  await atHome(page);
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).click();
  await addressIs(page, '/settings/password');
  await page.goBack();
  // Home again, on the settings tab it was left on.
  await page.getByRole('button', { name: 'تغيير كلمة المرور' }).waitFor();
  await backButton(page).waitFor({ state: 'hidden' });
  await addressIs(page, '/');
  await finish(app, 'addresses-back-forward');
});

/** Clicks a text field and types into it, as a hand on the keyboard does. */
async function typeInto(page: Page, label: string, text: string): Promise<void> {
  await page.getByLabel(label, { exact: true }).click();
  await page.keyboard.type(text);
}

const forms: { form: string; path: string; title: string; fill: (page: Page) => Promise<void> }[] =
  [
    {
      form: 'the leave form',
      path: '/services/leave',
      title: 'طلب إجازة',
      fill: (page) => choose(page, 'نوع الإجازة', 'إجازة مرضية'),
    },
    {
      form: 'the correction form',
      path: '/attendance/correction',
      title: 'طلب تصحيح بصمة',
      fill: (page) => typeInto(page, 'سبب التصحيح *', 'نسيت البصمة'),
    },
    {
      form: 'a form of the service',
      path: '/services/form/7',
      title: 'تقديم طلب',
      fill: (page) => typeInto(page, 'الجهة الموجه إليها الخطاب *', 'السفارة'),
    },
    {
      form: 'the password page',
      path: '/settings/password',
      title: 'تغيير كلمة المرور',
      fill: (page) => typeInto(page, 'كلمة المرور الحالية', 'demo'),
    },
  ];

/** Records the type of every dialog the page opens and lets the page go on. */
function dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.type());
    void dialog.accept();
  });
  return seen;
}

for (const { form, path, title, fill } of forms) {
  test(`${form} asks before a reload once something is entered, and not while empty`, async () => {
    const app = await openSignedIn(demo);
    const { page } = app;
    const seen = dialogs(page);
    await page.goto(at(path));
    await heading(page, title).waitFor();
    await page.getByRole('button', { name: /إرسال للاعتماد|حفظ كلمة المرور/ }).waitFor();
    await page.reload();
    await heading(page, title).waitFor();
    assert.deepEqual(seen, [], 'empty, the page goes without a question');

    await fill(page);
    await page.reload();
    assert.deepEqual(seen, ['beforeunload']);
    // Let go, the page comes back empty and asks nothing any more.
    await heading(page, title).waitFor();
    await page.getByRole('button', { name: /إرسال للاعتماد|حفظ كلمة المرور/ }).waitFor();
    await page.reload();
    await heading(page, title).waitFor();
    assert.deepEqual(seen, ['beforeunload']);
    await finish(app, `addresses-ask${path.replaceAll('/', '-')}`);
  });
}

test('a leave request sent asks nothing on the next reload', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  const seen = dialogs(page);
  await fillLeaveRequest(page, shiftedToday(3), shiftedToday(5));
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
  await page.getByText('تم إرسال طلب إجازة مرضية (3 يوم) للاعتماد.', { exact: true }).waitFor();
  await heading(page, 'الخدمات والطلبات').waitFor();
  await addressIs(page, '/services');
  await page.reload();
  await heading(page, 'الخدمات والطلبات').waitFor();
  assert.deepEqual(seen, []);
  await finish(app, 'addresses-sent');
});
