/*
 * Drives a signed-in user through two of the service's forms in a real browser, checking the JSON
 * each one posts, the size limit on attachments and two right-to-left layout details. The tests
 * reach a form through `openForm`. The two that send it start `sentBody` before pressing send,
 * compare the whole body, then wait for the confirmation text. The service is shared, so it is
 * reset and its faults cleared before each test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { closeBrowser, demo, finish, service } from '../browser';
import {
  attach,
  choose,
  chooseFromDrawer,
  dayText,
  openSignedIn,
  pdf,
  pickDay,
  shiftedToday,
} from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/** Opens one of the service's forms from the services list and waits for its last field. */
async function openForm(page: Page, title: string, lastField: string): Promise<void> {
  await chooseFromDrawer(page, 'الخدمات والطلبات');
  // The name is matched from its start only, so a row may carry more text after its title. The
  // title goes into the pattern unescaped and must hold no regular expression signs.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  // An exact match: a required field would have to be passed with its " *".
  await page.getByText(lastField, { exact: true }).waitFor();
}

/**
 * Call this before the press that sends the form and await it afterwards: `waitForRequest` sees
 * only requests made after it is called. It resolves when the request goes out, not when it is
 * answered.
 */
function sentBody(page: Page): Promise<Record<string, unknown>> {
  return page
    .waitForRequest((r) => r.url().endsWith('/services/form_request.php') && r.method() === 'POST')
    .then((r) => r.postDataJSON() as Record<string, unknown>);
}

test('the letter form: text, number, drop-down of a radio field, date, unknown type and text area', async () => {
  // Worked out once, so the day picked and the day expected in the body agree even if midnight
  // passes during the test.
  const needed = shiftedToday(7);
  const app = await openSignedIn(demo);
  const { page } = app;
  await openForm(page, 'طلب خطاب تعريف', 'تفاصيل إضافية');
  await page.getByLabel('الجهة الموجه إليها الخطاب *').fill('السفارة الفرنسية');
  await page.getByLabel('عدد النسخ *').fill('2');
  // `required` sent as the text "1" leaves the field optional: no star.
  await choose(page, 'لغة الخطاب', 'الإنجليزية');
  await page.getByRole('button', { name: 'تاريخ الحاجة إلى الخطاب *' }).click();
  await pickDay(page, needed);
  await page.getByText(dayText(needed), { exact: true }).waitFor();
  await page.getByLabel('البريد الإلكتروني للاستلام').fill('ahmed@example.com');
  await page.getByLabel('تفاصيل إضافية').fill('يرجى ذكر الراتب.\nونسخة باللغة الإنجليزية.');

  const body = sentBody(page);
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
  // The comparison is strict and whole, so an extra or missing key fails. Keys are the labels
  // without their star, the number travels as the text "2", and the line break in the text area is
  // kept.
  assert.deepEqual(await body, {
    form_id: 7,
    fields: {
      'الجهة الموجه إليها الخطاب': 'السفارة الفرنسية',
      'عدد النسخ': '2',
      'لغة الخطاب': 'الإنجليزية',
      'تاريخ الحاجة إلى الخطاب': dayText(needed),
      'البريد الإلكتروني للاستلام': 'ahmed@example.com',
      'تفاصيل إضافية': 'يرجى ذكر الراتب.\nونسخة باللغة الإنجليزية.',
    },
    files: {},
  });
  await page.getByText('تم إرسال «طلب خطاب تعريف» للاعتماد.', { exact: true }).waitFor();
  // The form itself must go away too, not just be covered by the message.
  await page.getByText('تفاصيل إضافية', { exact: true }).waitFor({ state: 'detached' });
  await finish(app, 'forms-letter-sent');
});

test('the assignment form: select, employee search, check boxes and a PDF attachment', async () => {
  const letter = pdf(1200);
  const app = await openSignedIn(demo);
  const { page } = app;
  await openForm(page, 'طلب انتداب ومهمة عمل', 'مرفق إضافي');
  await page.getByLabel('جهة المهمة *').fill('فرع جدة');
  await choose(page, 'نوع المهمة *', 'خارجية');

  await page.getByRole('button', { name: 'الموظف البديل *' }).click();
  await page.getByText('اختيار موظف', { exact: true }).waitFor();
  // Two letters are enough to search by part of a name.
  await page.getByLabel('الاسم أو الرقم الوظيفي').fill('مح');
  await page.getByRole('button', { name: 'بحث' }).click();
  await page.getByText('محمد سالم الدوسري', { exact: true }).click();
  // The field shows the employee number, 1005, while the body below carries 21.
  await page.getByText('1005 · محمد سالم الدوسري', { exact: true }).waitFor();

  await page.getByRole('checkbox', { name: 'سيارة' }).click();
  await page.getByRole('checkbox', { name: 'تذاكر سفر' }).click();
  await attach(page, 'خطاب التكليف *', letter);
  await page.getByText('letter.pdf', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'إزالة المرفق' }).waitFor();
  // The remove button sits beside the file's row, not inside it.
  await expectAccessible(page, 'the assignment form with a file attached');

  const body = sentBody(page);
  await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
  // Both attachment fields appear in `fields` as empty text, filled or not. Only the attached one
  // has an entry in `files`, with its bytes in base64.
  assert.deepEqual(await body, {
    form_id: 9,
    fields: {
      'جهة المهمة': 'فرع جدة',
      'نوع المهمة': 'خارجية',
      // The colleague's directory id, not the employee number.
      'الموظف البديل': 21,
      // In the order ticked.
      المتطلبات: ['سيارة', 'تذاكر سفر'],
      'خطاب التكليف': '',
      'مرفق إضافي': '',
    },
    files: { 'خطاب التكليف': { name: 'letter.pdf', data: letter.buffer.toString('base64') } },
  });
  await page.getByText('تم إرسال «طلب انتداب ومهمة عمل» للاعتماد.', { exact: true }).waitFor();
  await finish(app, 'forms-assignment-sent');
});

test('a PDF one byte over 2 MiB is refused and the earlier attachment stays', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  await openForm(page, 'طلب انتداب ومهمة عمل', 'مرفق إضافي');
  // 2 × 1024 × 1024 = 2,097,152 bytes, exactly the limit, is accepted; the next file has one byte
  // more.
  await attach(page, 'مرفق إضافي', pdf(2_097_152, 'exactly-2mib.pdf'));
  await page.getByText('exactly-2mib.pdf', { exact: true }).waitFor();
  await attach(page, 'مرفق إضافي', pdf(2_097_153, 'too-large.pdf'));
  await page.getByText('اختر ملف PDF لا يتجاوز ٢ ميجابايت.', { exact: true }).waitFor();
  // Counted only after the refusal is on screen; earlier, a zero could just mean that the page had
  // not reacted yet.
  assert.equal(await page.getByText('too-large.pdf', { exact: true }).count(), 0);
  assert.equal(await page.getByText('exactly-2mib.pdf', { exact: true }).isVisible(), true);
  await finish(app, 'forms-file-too-large');
});

test("the employee search button sits at the query field's end, the left side", async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    await openForm(page, 'طلب انتداب ومهمة عمل', 'مرفق إضافي');
    await page.getByRole('button', { name: 'الموظف البديل *' }).click();
    const field = await page.getByLabel('الاسم أو الرقم الوظيفي').boundingBox();
    const button = await page.getByRole('button', { name: 'بحث' }).boundingBox();
    // `boundingBox` gives null for an element that is not visible.
    assert.ok(field && button);
    // Centres are compared, so the button may lie inside the field's box: a field from 20 to 370
    // has its centre at 195, and a button centred at 45 passes.
    assert.ok(
      button.x + button.width / 2 < field.x + field.width / 2,
      JSON.stringify({ field, button }),
    );
  } finally {
    await finish(app, 'forms-employee-picker');
  }
});

test('the snack bar text starts at the right, like every other text', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    await openForm(page, 'طلب انتداب ومهمة عمل', 'مرفق إضافي');
    // The oversized file is only a way to bring up the message.
    await attach(page, 'مرفق إضافي', pdf(2_097_153, 'too-large.pdf'));
    const message = page.getByText('اختر ملف PDF لا يتجاوز ٢ ميجابايت.', { exact: true });
    await message.waitFor();
    // The range measures the drawn text, while the element's box may be wider. With the box ending
    // at 370, text ending at 369.5 passes and text ending at 250 leaves a gap of 120 and fails.
    const [textRight, boxRight] = await message.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [range.getBoundingClientRect().right, el.getBoundingClientRect().right];
    });
    assert.ok(
      boxRight - textRight < 2,
      `text ends ${boxRight - textRight}px before the right edge`,
    );
  } finally {
    await finish(app, 'forms-snack-bar');
  }
});
