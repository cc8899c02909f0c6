/*
 * Drives the app in a browser and checks what its screens look like to assistive technology and at
 * different window sizes. A test opens the app, works its way from screen to screen and hands each
 * one to an auditor, which gathers axe violations and small targets without stopping. The steps
 * wait for a text or control of the new screen before auditing it, so that the audit does not meet
 * the previous one. Further tests measure boxes directly: cut texts at 200 % zoom, column and
 * dialog widths, tooltip landmarks and codes on one line. The service behind the app is shared by
 * the tests, so its data and faults are put back before each of them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { AuditScope } from '../axe';
import { axeViolations, smallTargets } from '../axe';
import {
  closeBrowser,
  demo,
  finish,
  openApp,
  service,
  signIn,
  stillPage,
  takenOver,
} from '../browser';
import {
  attach,
  dayText,
  openServices,
  openSignedIn,
  pdf,
  pickDay,
  serviceRow,
  shiftedToday,
} from './steps';

// The tests share one service, so a fault set by one of them, such as the slow sign-in or the
// fixed attendance status, must not reach the next.
beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/**
 * Audits each screen as it is reached and reports every finding at the end, so that one run
 * names all the screens that fail rather than the first.
 */
function auditor(page: Page) {
  // Filled by audit() and judged by done(), which share it through the closure. A finding never
  // fails a test by itself: a test that leaves out done() passes whatever was found.
  const findings: string[] = [];
  return {
    async audit(screen: string, scope?: AuditScope) {
      for (const v of await axeViolations(page, scope)) {
        // One violation can touch many elements, so the message names at most the first four, each
        // with its selector and 120 characters of its markup. A rule broken by ten elements gives
        // one finding with four places.
        const where = v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)}`)
          .join('\n      ');
        findings.push(`${screen}: ${v.id} (${v.impact}) ${v.help}\n      ${where}`);
      }
      // The scope goes to axe alone; the target sizes are checked on every audit in the same way.
      for (const small of await smallTargets(page))
        findings.push(`${screen}: small target ${small}`);
    },
    // Comparing with an empty list puts every finding into the failure message, where a check of
    // the length would give only a number.
    done() {
      assert.deepEqual(findings, []);
    },
  };
}

/**
 * Presses the app's own back button, not the browser's. It needs a page or form with that button
 * on screen, so an open picker has to be closed first.
 */
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).click();

test('sign-in and help: empty, refused on the form, busy', async () => {
  const app = await openApp();
  const { page } = app;
  const axe = auditor(page);
  try {
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    await axe.audit('sign-in');
    // Pressed with both the user name and the password still to be entered, to bring up the
    // required-field messages.
    await page.getByRole('button', { name: 'دخول' }).click();
    await page.getByText('هذا الحقل مطلوب').first().waitFor();
    await axe.audit('sign-in with errors');
    await page.getByRole('button', { name: 'اتصل بالموارد البشرية للمساعدة' }).click();
    await page.getByText('المساعدة', { exact: true }).first().waitFor();
    await axe.audit('help');
    await back(page);
    // Set just before signing in: the three seconds of delay keep the busy state on screen long
    // enough to find the progress indicator and audit it. Without the delay the answer could
    // replace the screen before the audit is through.
    await service.fault({ endpoint: 'auth/login.php', latencyMs: 3000 });
    await signIn(page, demo);
    await page.getByRole('progressbar').first().waitFor();
    await axe.audit('sign-in busy');
  } finally {
    await finish(app, 'a11y-signin');
  }
  // Stands after the finally block on purpose of order: when a step above throws, that error is
  // the one reported, and a list of findings cannot take its place. The same holds for the other
  // tests that end this way.
  axe.done();
});

test('home: the three tabs and the drawer', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  const axe = auditor(page);
  try {
    await axe.audit('home');
    await page.getByRole('tab', { name: 'الإشعارات' }).click();
    await page.getByText(/طلب/).first().waitFor();
    await axe.audit('notifications');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('حسابي', { exact: true }).waitFor();
    await axe.audit('settings');
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page.getByRole('menuitem', { name: 'الرئيسية' }).waitFor();
    await axe.audit('drawer');
  } finally {
    await finish(app, 'a11y-home');
  }
  axe.done();
});

/**
 * The tile is both the button to press and the name given to the audit; the card is a text found
 * inside the section, and waiting for it shows that the section's content has arrived.
 */
const sections = [
  { tile: 'الرواتب والتأمينات', card: 'الراتب والبدلات' },
  { tile: 'البيانات الشخصية والوظيفية', card: 'الهوية والاتصال' },
  { tile: 'السلف والعهد والأصول', card: 'سلفة #301' },
  { tile: 'إجازاتي وسجل الدوام', card: 'رصيد الإجازات' },
];

test('the employee file sections and the attendance record', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  const axe = auditor(page);
  try {
    for (const { tile, card } of sections) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      await page.getByText(card, { exact: true }).first().waitFor();
      await axe.audit(tile);
      // The tiles are on the home screen, so each round has to return there before the next one
      // can press its tile. The last return also brings back the attendance button used below.
      await back(page);
    }
    await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)', exact: true }).click();
    // A text that starts with a date, such as 2027-01-03, is a row of the record; waiting for the
    // first one keeps the audit from running on a page that is still loading.
    await page
      .getByText(/^\d{4}-\d{2}-\d{2}/)
      .first()
      .waitFor();
    await axe.audit('attendance record');
  } finally {
    await finish(app, 'a11y-employee');
  }
  axe.done();
});

const pickerOpen = (page: Page) => page.getByRole('dialog', { name: 'اختر التاريخ' }).waitFor();
/**
 * Closes the picker without choosing anything, so the form behind it keeps the values it had.
 */
const closePicker = (page: Page) => page.keyboard.press('Escape');

test('the services list and the three request forms with their pickers and dialogs', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  const axe = auditor(page);
  try {
    await openServices(page);
    await axe.audit('services');

    await serviceRow(page, 'طلب إجازة').click();
    await page.getByRole('button', { name: 'نوع الإجازة' }).waitFor();
    await axe.audit('leave request');
    // Pressed with nothing chosen, so that the form shows its messages and they are audited as
    // well.
    await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await page.getByText('اختر نوع الإجازة', { exact: true }).first().waitFor();
    await axe.audit('leave request with errors');
    await page.getByRole('button', { name: 'نوع الإجازة' }).click();
    await page.getByRole('menuitem', { name: 'إجازة مرضية' }).waitFor();
    await axe.audit('leave types');
    await page.getByRole('menuitem', { name: 'إجازة مرضية' }).click();
    await page.getByRole('button', { name: 'تاريخ البداية' }).click();
    await pickerOpen(page);
    await axe.audit('leave start day picker');
    // The picker opens with the keyboard on today; tomorrow is in range whatever today is.
    await page.keyboard.press('ArrowLeft');
    // One day of the grid is in the tab order, the one the keyboard is on, and it is found by its
    // tabindex of 0. The calendar runs right to left, so the left arrow has moved it one day
    // forward.
    await page.locator('[data-testid^="day-"][tabindex="0"]').click();
    // The same cell has to report itself as selected before the audit, which would otherwise look
    // at the grid from before the choice.
    await page.locator('[data-testid^="day-"][tabindex="0"][aria-selected="true"]').waitFor();
    await axe.audit('leave start day picker, a day chosen');
    // The label is read before the month is changed. The wait below looks for a grid with any
    // other label, so it ends only when the new month is drawn, whatever month the test runs in.
    const heading = await page.getByRole('grid').getAttribute('aria-label');
    await page.getByRole('button', { name: 'الشهر التالي' }).click();
    await page.locator(`[role="grid"]:not([aria-label="${heading}"])`).waitFor();
    await axe.audit('leave start day picker, the month changed');
    // The button that opens the years is named by one word, a space and four digits, so the
    // pattern finds it in any month; a name such as "يناير 2027" fits.
    await page.getByRole('button', { name: /^\S+ \d{4}$/ }).click();
    // The year after the current one shows that the list of years is open: a run in 2027 waits for
    // 2028. The number is worked out at run time, so the test does not age.
    await page
      .getByRole('button', { name: String(new Date().getFullYear() + 1), exact: true })
      .waitFor();
    await axe.audit('leave start day picker, the years');
    await closePicker(page);
    await back(page);

    await serviceRow(page, 'طلب تصحيح بصمة').click();
    await page.getByRole('button', { name: 'تاريخ الدوام' }).waitFor();
    await axe.audit('correction request');
    await page.getByRole('button', { name: 'تاريخ الدوام' }).click();
    await pickerOpen(page);
    await axe.audit('correction day picker');
    await closePicker(page);
    await page.getByRole('button', { name: 'دخول أول' }).click();
    await page.getByText('اختر الوقت', { exact: true }).waitFor();
    await axe.audit('correction time picker');
    await page.getByRole('button', { name: 'اكتب الوقت' }).click();
    // The button now offers the way back to the clock, which shows that the picker has switched to
    // typing.
    await page.getByRole('button', { name: 'اختر الوقت من الساعة' }).waitFor();
    await axe.audit('correction time picker, typing');
    await closePicker(page);
    await back(page);

    await serviceRow(page, 'طلب انتداب ومهمة عمل').click();
    await page.getByText('مرفق إضافي', { exact: true }).waitFor();
    await axe.audit('form');
    await page.getByRole('button', { name: 'إرسال للاعتماد' }).click();
    await page.getByText('هذا الحقل مطلوب').first().waitFor();
    await axe.audit('form with errors');
    await page.getByRole('button', { name: 'نوع المهمة *' }).click();
    await page.getByRole('menuitem').first().waitFor();
    await axe.audit('form drop-down');
    // An item is chosen here instead of pressing Escape, which closes the menu and frees the form
    // for the next field.
    await page.getByRole('menuitem').first().click();
    await page.getByRole('button', { name: 'الموظف البديل *' }).click();
    await page.getByText('اختيار موظف', { exact: true }).waitFor();
    // Two letters are enough to find the employee by the start of his name; the full name is then
    // awaited as a result.
    await page.getByLabel('الاسم أو الرقم الوظيفي').fill('مح');
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByText('محمد سالم الدوسري', { exact: true }).waitFor();
    await axe.audit('employee picker');
    await page.getByText('محمد سالم الدوسري', { exact: true }).click();
    await back(page);

    await serviceRow(page, 'طلب خطاب تعريف').click();
    await page.getByText('تفاصيل إضافية', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'تاريخ الحاجة إلى الخطاب *' }).click();
    await pickerOpen(page);
    await axe.audit('form day picker');
  } finally {
    await finish(app, 'a11y-requests');
  }
  axe.done();
});

// A row or field that shows a chosen value under its caption is named with both, as it reads,
// caption first: "تاريخ الدوام، 2027-01-03". Before a value is chosen its name is the caption.
// Each form is audited once every row on it holds a value, with the rule that the name of a
// control holds the text it shows.
test("chosen values are part of their controls' names, and axe stays clean with them", async () => {
  // Three days ago the demo record holds punches, which fill the time fields as well.
  const day = shiftedToday(-3);
  // One day and three days ahead, so the end falls after the start and both are still to come on
  // any date the test runs.
  const [start, end] = [shiftedToday(1), shiftedToday(3)];
  const app = await openSignedIn(demo);
  const { page } = app;
  const axe = auditor(page);
  // The exact match carries this test. By default a name matches on part of its text, so "تاريخ
  // الدوام" would also find "تاريخ الدوام، 2027-01-03", and the checks could not tell a row with a
  // value from one without.
  const named = (name: string) => page.getByRole('button', { name, exact: true });
  const textInName = { textInName: true };
  try {
    await openServices(page);
    await serviceRow(page, 'طلب تصحيح بصمة').click();
    await named('تاريخ الدوام').click();
    await pickDay(page, day);
    // The state of the day appears once the day has been looked up, so this wait comes before the
    // checks of the fields that the lookup fills.
    await page.getByText(/^حالة اليوم: /).waitFor();
    await named(`تاريخ الدوام، ${dayText(day)}`).waitFor();
    // The time comes from the demo record's punch on that day, not from anything typed here, and
    // is expected with its seconds.
    await named('دخول أول، 07:49:51').waitFor();
    // No button may be left with the caption alone as its name; the new name has to replace the
    // old one, not stand beside it.
    await named('تاريخ الدوام').waitFor({ state: 'detached' });
    await axe.audit('correction request, a day chosen', textInName);
    await back(page);

    await serviceRow(page, 'طلب إجازة').click();
    await named('نوع الإجازة').click();
    await page.getByRole('menuitem', { name: 'إجازة مرضية' }).click();
    await named('نوع الإجازة، إجازة مرضية').waitFor();
    await named('تاريخ البداية').click();
    await pickDay(page, start);
    await named(`تاريخ البداية، ${dayText(start)}`).waitFor();
    // The other row is still named by its caption alone.
    await named('تاريخ النهاية').click();
    await pickDay(page, end);
    await named(`تاريخ النهاية، ${dayText(end)}`).waitFor();
    await axe.audit('leave request, a type and both days chosen', textInName);
    await back(page);

    await serviceRow(page, 'طلب انتداب ومهمة عمل').click();
    await page.getByText('مرفق إضافي', { exact: true }).waitFor();
    await named('نوع المهمة *').click();
    await page.getByRole('menuitem', { name: 'خارجية' }).click();
    await named('نوع المهمة *، خارجية').waitFor();
    await named('الموظف البديل *').click();
    await page.getByLabel('الاسم أو الرقم الوظيفي').fill('مح');
    await page.getByRole('button', { name: 'بحث' }).click();
    await page.getByText('محمد سالم الدوسري', { exact: true }).click();
    // The value in the name is the employee's number and name, joined by a middle dot, just as the
    // row shows them.
    await named('الموظف البديل *، 1005 · محمد سالم الدوسري').waitFor();
    // No file name is given here, and the row is expected to show letter.pdf. The second file gets
    // a name of its own, so that a mix-up of the two rows would be noticed.
    await attach(page, 'خطاب التكليف *', pdf(1200));
    await named('خطاب التكليف *، letter.pdf').waitFor();
    await attach(page, 'مرفق إضافي', pdf(1200, 'annex.pdf'));
    await named('مرفق إضافي، annex.pdf').waitFor();
    await axe.audit('form, a choice, an employee and both files chosen', textInName);
  } finally {
    await finish(app, 'a11y-values');
  }
  axe.done();
});

test('the password page and a failure panel', async () => {
  const app = await openSignedIn(demo);
  const { page } = app;
  const axe = auditor(page);
  try {
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('تغيير كلمة المرور', { exact: true }).click();
    await page.getByRole('button', { name: 'حفظ كلمة المرور' }).waitFor();
    await axe.audit('password');
    await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
    await page.getByText('هذا الحقل مطلوب').first().waitFor();
    await axe.audit('password with errors');
    await back(page);
    // Set after signing in and limited to one answer, so that it meets the request made by the
    // reload below. The panel with the retry button is the result being audited.
    await service.fault({ endpoint: 'employee/me.php', status500: true, count: 1 });
    await page.reload();
    await page.getByRole('button', { name: 'إعادة المحاولة' }).waitFor();
    await axe.audit('failure panel');
  } finally {
    await finish(app, 'a11y-failure');
  }
  axe.done();
});

/** Texts on screen cut short with "…" or clipped to fewer lines than they need. */
function cutTexts(page: Page): Promise<string[]> {
  // The function runs inside the page and can use nothing from the test around it; only the list
  // of strings comes back.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((el) => el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        // Only elements styled to shorten their text count, by an ellipsis or a line clamp. An
        // element that may grow with its text is passed over even when it is tall.
        const style = getComputedStyle(el);
        const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        // One pixel is allowed for rounding: in a box 200 wide, content of 201 passes and content
        // of 202 counts as cut.
        return (
          clamps && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map((el) => el.textContent ?? ''),
  );
}

/** The page scrolls sideways: something is wider than the window. */
const overflowsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth + 1);

test('at 200 % zoom nothing is cut, nothing runs off the side, and axe still passes', async () => {
  // The banner as in working hours, whatever the time of the run: before the first punch of
  // the day its circle shows the service's message instead of the last punch, cut to two lines
  // at any size, as designed, which is not what this test is about.
  await service.fault({
    endpoint: 'attendance/status.php',
    set: {
      tone: 'success',
      title: 'على رأس العمل',
      message: 'تم تسجيل حضورك الساعة 07:58. نتمنى لك يوماً موفقاً.',
      last_punch: '07:58:12',
      remaining_seconds: 3600,
      countdown_label: 'متبقي على نهاية الدوام',
    },
  });
  // A 1280 × 800 window zoomed to 200 % lays the page out in 640 × 400 CSS pixels.
  const app = await openSignedIn(demo, { width: 640, height: 400 });
  const { page } = app;
  const axe = auditor(page);
  // Kept apart from the auditor's findings, because cut texts and sideways scrolling are measured
  // here and not by axe.
  const cut: string[] = [];
  const check = async (screen: string) => {
    for (const text of await cutTexts(page)) cut.push(`${screen}: "${text}"`);
    // In this window of 640 a document up to 641 wide passes, and one of 642 is reported.
    if (await overflowsSideways(page)) cut.push(`${screen}: scrolls sideways`);
    await axe.audit(`${screen} at 200 %`);
  };
  try {
    await check('home');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByText('حسابي', { exact: true }).waitFor();
    await check('settings');
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: 'إجازاتي وسجل الدوام', exact: true }).click();
    await page.getByText('رصيد الإجازات', { exact: true }).first().waitFor();
    await check('leaves');
    await back(page);
    await openServices(page);
    await check('services');
  } finally {
    await finish(app, 'a11y-zoom-200');
  }
  // Checked before the audit's findings, so when both lists hold something the cut texts are what
  // the failure shows.
  assert.deepEqual(cut, []);
  axe.done();
});

type Box = { x: number; width: number };
const boxOf = async (page: Page, selector: string): Promise<Box> => {
  // A box measured during a transition would give a passing position, so the page has to come to
  // rest first.
  await stillPage(page);
  // Several elements can match, for instance when one page lies over another; hidden ones are
  // dropped and the last in document order is measured.
  const box = await page.locator(selector).filter({ visible: true }).last().boundingBox();
  // The browser gives null for an element without a box. The check turns that into a clear message
  // and lets the result be typed as a Box.
  assert.ok(box, `${selector} is not shown`);
  return box;
};
/**
 * Compares the middle of the box with the middle of the window, within one pixel. A column 720
 * wide at x = 280 has its middle at 280 + 360 = 640, half of 1280, and passes; at x = 282 it is
 * two pixels off and fails.
 */
const centred = (box: Box, width: number) => Math.abs(box.x + box.width / 2 - width / 2) <= 1;

test('at 1280 × 800 pages keep a centred column, dialogs stay narrow, the bars span the window', async () => {
  const width = 1280;
  const app = await openSignedIn(demo, { width, height: 800 });
  const { page } = app;
  const shots = path.join(__dirname, '..', 'artifacts');
  try {
    assert.equal((await boxOf(page, 'header, [role="banner"]')).width, width);
    assert.equal((await boxOf(page, 'nav, [role="navigation"]')).width, width);
    await stillPage(page);
    const tiles = await page.getByRole('button', { name: /الرواتب|البيانات الشخصية/ }).all();
    // The two tiles come in document order, and in a right-to-left row the first one is on the
    // right.
    const [first, last] = await Promise.all([tiles[0].boundingBox(), tiles[1].boundingBox()]);
    assert.ok(first && last);
    // Right edge of the first tile less left edge of the second gives the width of the row. A tile
    // at x = 655, 310 wide, ends at 965; with the other starting at 315 the row is 650 wide, which
    // passes.
    assert.ok(first.x + first.width - last.x <= 650 + 1, 'the home grid keeps to 650');
    await page.screenshot({ path: path.join(shots, 'a11y-wide-home.png') });

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    const card = page.getByText('حسابي', { exact: true });
    await card.waitFor();
    await stillPage(page);
    // The sign-out button stands for the width of the settings column, and its own box is what
    // gets measured.
    const settings = await page.getByRole('button', { name: 'تسجيل الخروج' }).boundingBox();
    assert.ok(
      settings && settings.width <= 720 && centred(settings, width),
      JSON.stringify(settings),
    );
    await page.screenshot({ path: path.join(shots, 'a11y-wide-settings.png') });

    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await page.getByRole('button', { name: 'البيانات الشخصية والوظيفية', exact: true }).click();
    await page.getByText('الهوية والاتصال', { exact: true }).first().waitFor();
    const main = await boxOf(page, 'main, [role="main"]');
    assert.ok(main.width <= 720 && centred(main, width), JSON.stringify(main));
    // The bar is measured again on an inner page: the column there is narrow, yet the bar still
    // has to fill all 1280 pixels.
    assert.equal((await boxOf(page, 'header, [role="banner"]')).width, width);
    await page.screenshot({ path: path.join(shots, 'a11y-wide-personal.png') });
    await back(page);

    await openServices(page);
    await serviceRow(page, 'طلب انتداب ومهمة عمل').click();
    await page.getByText('مرفق إضافي', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'نوع المهمة *' }).click();
    const menu = await boxOf(page, '[role="menu"]');
    assert.ok(menu.width <= 560 && centred(menu, width), JSON.stringify(menu));
    await page.screenshot({ path: path.join(shots, 'a11y-wide-dropdown.png') });
    await page.getByRole('menuitem').first().click();
    await page.getByRole('button', { name: 'الموظف البديل *' }).click();
    const title = page.getByText('اختيار موظف', { exact: true });
    await title.waitFor();
    await stillPage(page);
    // The dialog is found from its title by climbing to the first ancestor at least 300 pixels
    // high. With ancestors of 24, 56 and 480 the last is taken, and the title's own wrappers are
    // skipped. If none is high enough, the title itself is measured.
    const dialog = await title.evaluate((el) => {
      let box = el.parentElement;
      while (box && box.getBoundingClientRect().height < 300) box = box.parentElement;
      const r = (box ?? el).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    assert.ok(dialog.width <= 560 && centred(dialog, width), JSON.stringify(dialog));
    await page.screenshot({ path: path.join(shots, 'a11y-wide-employee-picker.png') });
  } finally {
    await finish(app, 'a11y-wide');
  }
});

// Landmarks, and live regions, which axe counts as regions too (the toolkit's dialog layer is one).
const landmarks = [
  'header, main, nav, [role="banner"], [role="main"], [role="navigation"]',
  '[aria-live="polite"], [aria-live="assertive"]',
].join(', ');

/** Hovers a control, waits until its tooltip is up and checks that it shares the control's landmark. */
async function hoverTip(page: Page, control: string): Promise<void> {
  const button = page.getByRole('button', { name: control, exact: true }).first();
  await button.hover();
  // The tooltip is expected to carry the same name as its control, so one text finds both.
  const tip = page.getByRole('tooltip', { name: control });
  await tip.waitFor();
  // Elements cannot be compared across two calls into the page, so the first 80 characters of each
  // landmark's markup stand for it. closest() starts at the element itself and climbs to the
  // nearest match.
  const [own, tips] = await Promise.all([
    button.evaluate((el, selector) => el.closest(selector)?.outerHTML.slice(0, 80), landmarks),
    tip.evaluate((el, selector) => el.closest(selector)?.outerHTML.slice(0, 80), landmarks),
  ]);
  // Checked first, because a control and a tooltip that are both outside any landmark would give
  // undefined twice and pass as equal.
  assert.ok(own, `"${control}" is in no landmark`);
  assert.equal(tips, own, `the tooltip "${control}" is drawn outside its control's landmark`);
}

test('with each tooltip up the page stays clean', async () => {
  const app = await openApp();
  const { page } = app;
  const axe = auditor(page);
  try {
    await takenOver(page);
    await hoverTip(page, 'إظهار كلمة المرور');
    // hoverTip leaves the pointer on the control, so its tooltip is still up while the audit runs.
    await axe.audit('sign-in with the eye tooltip');
    await signIn(page, demo);
    await page
      .getByRole('button', { name: /الرواتب/ })
      .first()
      .waitFor();
    for (const control of ['الإشعارات', 'القائمة']) {
      await hoverTip(page, control);
      await axe.audit(`home with the tooltip "${control}"`);
    }
    await page.getByRole('button', { name: 'كشف البصمة (آخر ١٥ يوم)', exact: true }).click();
    await hoverTip(page, 'رجوع');
    await axe.audit('attendance record with the tooltip "رجوع"');
    await back(page);
    await openServices(page);
    await serviceRow(page, 'طلب انتداب ومهمة عمل').click();
    await page.getByText('مرفق إضافي', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'الموظف البديل *' }).click();
    await page.getByText('اختيار موظف', { exact: true }).waitFor();
    await hoverTip(page, 'بحث');
    await axe.audit('employee picker with the tooltip "بحث"');
  } finally {
    await finish(app, 'a11y-tooltips');
  }
  axe.done();
});

test('codes stay on one line and read left to right, at 390 and 320 wide', async () => {
  // Each width gets an app of its own, closed before the next is opened, and the width is part of
  // the name handed to finish().
  for (const width of [390, 320]) {
    const app = await openSignedIn(demo, { width, height: 844 });
    const { page } = app;
    try {
      await page.getByRole('button', { name: 'الرواتب والتأمينات', exact: true }).click();
      const iban = page.getByText('SA03 8000 0000 6080 1016 7519', { exact: true });
      await iban.waitFor();
      await stillPage(page);
      // Height divided by line height gives the number of lines: with a line height of 24, a box
      // of 24 is one line and a box of 48 is two.
      const shown = await iban.evaluate((el) => {
        // A line height of "normal" is not a number, and the element's own height then takes its
        // place, which makes the count 1.
        const line =
          parseFloat(getComputedStyle(el).lineHeight) || el.getBoundingClientRect().height;
        return {
          lines: Math.round(el.getBoundingClientRect().height / line),
          direction: getComputedStyle(el).direction,
          whole: el.scrollWidth <= el.clientWidth + 1,
        };
      });
      // The three results are compared as one object, so a failure shows them together, along with
      // the width.
      assert.deepEqual(shown, { lines: 1, direction: 'ltr', whole: true }, `at ${width}`);
    } finally {
      await finish(app, `a11y-codes-${width}`);
    }
  }
});
