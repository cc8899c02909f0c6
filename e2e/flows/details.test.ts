/*
 * Checks small visual and form details in a real browser: logo scaling, outline widths, the press
 * ripple, the emoji count, inline errors and the employee picker. Measurements come from the
 * rendered page, through bounding boxes and computed styles, and values that change over time are
 * polled with `until` before they are judged. Tests start on the sign-in page or signed in as
 * `demo`, and call `finish` in `finally`, so it runs even when an assertion fails. They share one
 * service, so its state and faults are reset before each test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { closeBrowser, demo, finish, openApp, service } from '../browser';
import { chooseFromDrawer, openServices, openSignedIn, serviceRow, until } from './steps';

beforeEach(async () => {
  await service.reset();
  // The latency set by the picker test has no count, so without this it could slow employee
  // searches in a later test.
  await service.clearFaults();
});
after(closeBrowser);

/** The drawn outline of the text field labelled `label`: its width in pixels. */
function outlineWidth(page: Page, label: string): Promise<number> {
  // Climbs from the input towards the root and searches inside each ancestor, so the outline found
  // is in the closest container that has one. A computed width of "2px" parses to 2. With no
  // outline the result is NaN, which equals neither 1 nor 2, so the checks fail.
  return page.getByLabel(label, { exact: true }).evaluate((input) => {
    let node: Element | null = input;
    for (; node; node = node.parentElement) {
      const outline = node.querySelector('[data-testid="text-input-outline"]');
      if (outline) return parseFloat(getComputedStyle(outline).borderTopWidth);
    }
    return Number.NaN;
  });
}

async function openAssignmentForm(page: Page): Promise<void> {
  await chooseFromDrawer(page, 'الخدمات والطلبات');
  await page.getByRole('button', { name: /^طلب انتداب ومهمة عمل/ }).click();
  await page.getByText('مرفق إضافي', { exact: true }).waitFor();
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // An element that isn't visible has no bounding box; failing here also narrows the type for the
  // callers' arithmetic.
  assert.ok(found, 'no box');
  return found;
}

test('on a 300 px screen the sign-in logo scales down whole, keeping its proportions', async () => {
  const app = await openApp({ width: 300, height: 640 });
  try {
    const logo = await box(app.page.getByRole('img', { name: 'السرفيل' }).first());
    assert.ok(logo.x >= 0 && logo.x + logo.width <= 300, JSON.stringify(logo));
    assert.ok(logo.width < 310 && logo.width > 200, JSON.stringify(logo));
    // 310 / 96 is about 3.23, so the ratio may run from roughly 3.18 to 3.28: a logo 248 px wide
    // must be about 77 px high.
    assert.ok(Math.abs(logo.width / logo.height - 310 / 96) < 0.05, JSON.stringify(logo));
  } finally {
    await finish(app, 'details-logo-300');
  }
});

test('a text field draws a wider outline when focused and in error', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    // Filling also focuses the company field, which leaves the user name field unfocused for the
    // thin reading that follows.
    await page.getByLabel('اسم الشركة').fill('');
    assert.equal(await outlineWidth(page, 'اسم المستخدم / الرقم الوظيفي'), 1);
    await page.getByLabel('اسم المستخدم / الرقم الوظيفي').focus();
    await until(
      () => outlineWidth(page, 'اسم المستخدم / الرقم الوظيفي'),
      (width) => width === 2,
    );
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByText('هذا الحقل مطلوب').first().waitFor();
    assert.equal(await outlineWidth(page, 'كلمة المرور'), 2);
    // Filled in, the field loses its error at once and goes back to the thin outline.
    await page.getByLabel('كلمة المرور', { exact: true }).fill('x');
    // The fill above left the password field focused, and focus alone would keep its outline at 2,
    // so focus has to move away first.
    await page.getByLabel('اسم الشركة').focus();
    await until(
      () => outlineWidth(page, 'كلمة المرور'),
      (width) => width === 1,
    );
  } finally {
    await finish(app, 'details-outline');
  }
});

test('a dashboard tile shows a ripple where it is pressed', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    const tile = page.getByRole('button', { name: /الرواتب/ });
    const { x, y, width, height } = await box(tile);
    // A point off the tile's centre, so a ripple that grew from the middle of the tile would fail
    // the position check below.
    await page.mouse.move(x + width / 4, y + height / 4);
    await page.mouse.down();
    await page.getByTestId('tile-ripple').waitFor();
    // Centred on the press, it grows until it reaches the farthest corner.
    const reach = 2 * Math.hypot((width * 3) / 4, (height * 3) / 4);
    const wave = await until(
      () => box(page.getByTestId('tile-ripple')),
      (grown) => grown.width >= reach - 2,
    );
    assert.ok(Math.abs(wave.x + wave.width / 2 - (x + width / 4)) < 2, JSON.stringify(wave));
    await page.mouse.up();
  } finally {
    await finish(app, 'details-ripple');
  }
});

test('the reason counter counts an emoji once', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    await openServices(page);
    await serviceRow(page, 'طلب إجازة').click();
    // This emoji takes two UTF-16 units, so a counter based on string length would show 20 here.
    await page.getByLabel('السبب / ملاحظات').fill('😀'.repeat(10));
    await page.getByText('10/1000', { exact: true }).waitFor();
  } finally {
    await finish(app, 'details-counter');
  }
});

test('a dynamic form shows every missing field under it, and an error goes once its field is filled', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    await openAssignmentForm(page);
    await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await page.getByText('الحقل مطلوب: الموظف البديل', { exact: true }).waitFor();
    await page.getByText('الحقل مطلوب: خطاب التكليف', { exact: true }).waitFor();
    await page.getByText('هذا الحقل مطلوب').first().waitFor();
    await page.getByLabel('جهة المهمة *').fill('فرع جدة');
    // Two fields show this general message at first, the destination and the task type. The
    // employee and file fields name themselves in theirs, so filling the destination leaves one.
    await until(
      () => page.getByText('هذا الحقل مطلوب').count(),
      (count) => count === 1,
    );
    assert.deepEqual(
      await service.log().then((log) => log.filter((p) => p.includes('form_request'))),
      [],
    );
  } finally {
    await finish(app, 'details-inline-errors');
  }
});

test('the employee picker hints, shows progress while searching, and says when nobody matches', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  try {
    await openAssignmentForm(page);
    await page.getByRole('button', { name: 'الموظف البديل *' }).click();
    await page
      .getByText('اكتب حرفين على الأقل من الاسم أو الرقم الوظيفي', { exact: true })
      .waitFor();
    // Set only once the picker is open: the delay keeps the progress bar on screen long enough to
    // be seen.
    await service.fault({ endpoint: 'services/employees.php', latencyMs: 1500 });
    await page.getByLabel('الاسم أو الرقم الوظيفي').fill('zzzz');
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByRole('progressbar', { name: 'جارٍ البحث' }).waitFor();
    await page.getByText('لا يوجد موظف مطابق.', { exact: true }).waitFor();
    assert.equal(await page.getByRole('progressbar', { name: 'جارٍ البحث' }).count(), 0);
  } finally {
    await finish(app, 'details-picker');
  }
});
