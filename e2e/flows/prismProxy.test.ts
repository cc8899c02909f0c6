// The app and the demo service with Prism's validating proxy between them: every request the
// app sends and every answer the service gives is checked against contract/openapi.yaml.
// Requests to the service's address under /api/v1/ are sent by Chromium to the proxy (see
// routeServiceTo), which hands them on to the demo service. With `--errors` the proxy answers
// a request that breaks the contract with 422 and an answer that does with 500, both carrying
// the violations; the flows fail on those, on any other status than 200, on a violation the
// proxy let through (its `sl-violations` header), and on any warning or error in its output.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { tileNames } from '../../src/screens/home/testing';
import type { AppSession } from '../browser';
import { apiUrl, closeBrowser, demo, finish, service } from '../browser';
import type { Answer, Prism } from '../prism';
import { answersFrom, faulty, routeServiceTo, startPrism } from '../prism';
import {
  attach,
  choose,
  fillLeaveRequest,
  openServices,
  openSignedIn,
  pdf,
  pickDay,
  serviceRow,
  shiftedToday,
  until,
} from './steps';

let proxy: Prism;
before(async () => {
  proxy = await startPrism(apiUrl);
});
after(async () => {
  await closeBrowser();
  await proxy?.close();
});

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});

/**
 * Signs in through the proxy (see openSignedIn), takes `steps` and then checks what every flow
 * here must end with: the proxy answered each of `asked`, and every request the demo service
 * received came through it; each answer a 200 without violations; nothing the proxy logged as
 * a warning or an error; no failure panel. A step that fails says which answers were not a
 * plain 200 and what the proxy logged.
 */
async function throughProxy(
  name: string,
  asked: string[],
  steps: (page: Page, answers: Answer[]) => Promise<void>,
): Promise<void> {
  const printedFrom = proxy.output.length;
  let answers: Answer[] = [];
  let app: AppSession | undefined;
  const found = () => {
    const logged = proxy.problems(printedFrom).join('\n') || 'nothing';
    return `answers: ${faulty(answers).join(', ') || 'all 200'}\nPrism logged: ${logged}`;
  };
  try {
    app = await openSignedIn(demo, undefined, async ({ context, page }) => {
      answers = answersFrom(page, proxy.url);
      await routeServiceTo(context, proxy.url);
    });
    await steps(app.page, answers);
  } catch (error) {
    if (app) await finish(app, name);
    throw new Error(`${(error as Error).message}\n${found()}`, { cause: error });
  }
  try {
    const answered = new Set(answers.map((a) => endpointOf(a.path)));
    assert.deepEqual(
      asked.filter((endpoint) => !answered.has(endpoint)),
      [],
      'endpoints not answered through the proxy',
    );
    assert.deepEqual(
      (await service.log()).filter((endpoint) => !answered.has(endpoint)),
      [],
      'requests that reached the demo service past the proxy',
    );
    assert.deepEqual(faulty(answers), [], 'answers other than a plain 200');
    assert.deepEqual(proxy.problems(printedFrom), [], "the proxy's warnings and errors");
    assert.equal(
      await app.page.getByText('إعادة المحاولة', { exact: true }).count(),
      0,
      'a failure panel',
    );
  } finally {
    await finish(app, name);
  }
}

const endpointOf = (path: string) => path.replace(/^\/api\/v1\//, '').replace(/\?.*/, '');

// Each page of the employee file and the attendance record, and a text it draws only from
// the service's answer.
const pages = [
  { tile: 'الرواتب والتأمينات', shows: 'الراتب والبدلات' },
  { tile: 'البيانات الشخصية والوظيفية', shows: 'الهوية والاتصال' },
  { tile: 'السلف والعهد والأصول', shows: 'سلفة #301' },
  { tile: 'إجازاتي وسجل الدوام', shows: 'رصيد الإجازات' },
  { tile: 'كشف البصمة (آخر ١٥ يوم)', shows: 'دقائق التأخير' },
];

test('through Prism: the dashboard, the employee file, the attendance record and the notifications', () =>
  throughProxy(
    'prism-proxy-file',
    [
      'auth/login.php',
      'employee/me.php',
      'attendance/status.php',
      'attendance/recent.php',
      'employee/notifications.php',
    ],
    async (page) => {
      for (const { tile, shows } of pages) {
        assert.ok(tileNames.includes(tile), tile);
        await page.getByRole('button', { name: tile, exact: true }).click();
        await page.getByText(shows, { exact: true }).last().waitFor();
        await page.getByRole('button', { name: 'رجوع' }).last().click();
        await page.getByRole('button', { name: tile, exact: true }).waitFor();
      }
      await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
      await page.getByText('طلب إجازة اعتيادية', { exact: true }).waitFor();
    },
  ));

test('through Prism: the services list and a leave request filed', () =>
  throughProxy(
    'prism-proxy-leave',
    ['services/index.php', 'services/leave_types.php', 'services/leave_request.php'],
    async (page) => {
      await fillLeaveRequest(page, shiftedToday(3), shiftedToday(5));
      await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
      await page.getByText('تم إرسال طلب إجازة مرضية (3 يوم) للاعتماد.', { exact: true }).waitFor();
      await serviceRow(page, 'طلب إجازة').waitFor();
    },
  ));

test('through Prism: an attendance correction filed', () =>
  throughProxy(
    'prism-proxy-correction',
    ['services/correction_day.php', 'services/correction_request.php'],
    async (page) => {
      await openServices(page);
      await serviceRow(page, 'طلب تصحيح بصمة').click();
      await page.getByRole('button', { name: 'تاريخ الدوام' }).click();
      await pickDay(page, shiftedToday(-3));
      await page.getByText('حالة اليوم: حضور منتظم', { exact: true }).waitFor();
      await page.getByLabel('سبب التصحيح *').fill('نسيت تسجيل الخروج للاستراحة');
      await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
      await page.getByText('تم إرسال طلب تصحيح البصمة للاعتماد.', { exact: true }).waitFor();
    },
  ));

/** Fills the assignment form: a select, a colleague picked by search, a check box, a PDF. */
async function fillAssignment(page: Page): Promise<void> {
  await page.getByLabel('جهة المهمة *').fill('فرع جدة');
  await choose(page, 'نوع المهمة *', 'خارجية');
  await page.getByRole('button', { name: 'الموظف البديل *' }).click();
  await page.getByLabel('الاسم أو الرقم الوظيفي').fill('مح');
  await page.getByRole('button', { name: 'بحث' }).click();
  await page.getByText('محمد سالم الدوسري', { exact: true }).click();
  await page.getByText('1005 · محمد سالم الدوسري', { exact: true }).waitFor();
  await page.getByRole('checkbox', { name: 'سيارة' }).click();
  await attach(page, 'خطاب التكليف *', pdf(1200));
  await page.getByText('letter.pdf', { exact: true }).waitFor();
}

/** Fills the letter form: text, number, a radio field's drop-down, a date and a text area. */
async function fillLetter(page: Page): Promise<void> {
  await page.getByLabel('الجهة الموجه إليها الخطاب *').fill('السفارة الفرنسية');
  await page.getByLabel('عدد النسخ *').fill('2');
  await choose(page, 'لغة الخطاب', 'الإنجليزية');
  await page.getByRole('button', { name: 'تاريخ الحاجة إلى الخطاب *' }).click();
  await pickDay(page, shiftedToday(7));
  await page.getByLabel('تفاصيل إضافية').fill('يرجى ذكر الراتب.');
}

const forms = [
  {
    title: 'طلب انتداب ومهمة عمل',
    fill: fillAssignment,
    asked: ['services/form.php', 'services/employees.php', 'services/form_request.php'],
  },
  {
    title: 'طلب خطاب تعريف',
    fill: fillLetter,
    asked: ['services/form.php', 'services/form_request.php'],
  },
];

for (const { title, fill, asked } of forms) {
  const name = `prism-proxy-form-${forms.findIndex((f) => f.title === title) + 1}`;
  test(`through Prism: "${title}" filed`, () =>
    throughProxy(name, asked, async (page) => {
      await openServices(page);
      await serviceRow(page, title).click();
      await page.getByText(title, { exact: true }).last().waitFor();
      await fill(page);
      await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
      await page.getByText(`تم إرسال «${title}» للاعتماد.`, { exact: true }).waitFor();
    }));
}

test('through Prism: signing out', () =>
  throughProxy('prism-proxy-sign-out', ['auth/logout.php'], async (page, answers) => {
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    // The page may show the sign-in screen before the answer's event has reached this process.
    await until(
      async () => answers.map((a) => endpointOf(a.path)),
      (answered) => answered.includes('auth/logout.php'),
    );
  }));
