// The app against a Prism mock of contract/openapi.yaml instead of the demo service: what a
// company sees when it builds its service from the document alone. The export was built for
// the demo service's address; every request to that address under /api/v1/ is sent on to the
// mock by Chromium (see routeServiceTo), and the demo service must receive none of them. The
// mock answers each request with the first example of its 200 answer and, with `--errors`,
// refuses a request that breaks the document (422) or an example that breaks its own schema
// (500). What each page must show is read from the same examples.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { parse } from 'yaml';

import { tileNames } from '../../src/screens/home/testing';
import type { AppSession } from '../browser';
import { closeBrowser, demo, finish, openApp, service, signIn } from '../browser';
import type { Answer, Prism } from '../prism';
import { answersFrom, contractPath, faulty, routeServiceTo, startPrism } from '../prism';
import { chooseFromDrawer, dayText, pickDay, serviceRow, shiftedToday } from './steps';

type Json = Record<string, any>;

const document = parse(readFileSync(contractPath, 'utf8')) as Json;

/** The examples of the 200 answer of `GET /api/v1/<endpoint>`, by name, in the document's order. */
function examples(endpoint: string): [string, Json][] {
  const answer = document.paths[`/api/v1/${endpoint}`].get.responses['200'];
  return Object.entries(answer.content['application/json'].examples as Json).map(
    ([name, example]) => [name, example.value as Json],
  );
}

/** What the mock answers to `GET /api/v1/<endpoint>` when not asked for another example. */
const answerOf = (endpoint: string) => examples(endpoint)[0][1];

const profile = answerOf('employee/me.php');
const services = answerOf('services/index.php').services as Json[];
const forms = examples('services/form.php');

/** The named example of `services/form.php` whose form is the service `title`. */
function formExampleFor(title: string): [string, Json] {
  const found = forms.find(([, answer]) => answer.form.form_title === title);
  assert.ok(found, `the document has no example of services/form.php for "${title}"`);
  return found;
}

let mock: Prism;
before(async () => {
  mock = await startPrism();
});
after(async () => {
  await closeBrowser();
  await mock?.close();
});

let session: {
  app: AppSession;
  answers: Answer[];
  printedFrom: number;
};

const retry = (page: Page) => page.getByText('إعادة المحاولة', { exact: true });

/**
 * Opens the app with its service requests sent to the mock, signs in and waits for the
 * dashboard. A form's services/form.php asks the mock for the example of that form: the mock
 * would otherwise answer every form with the first one.
 */
async function openOnMock(): Promise<AppSession> {
  const app = await openApp();
  const answers = answersFrom(app.page, mock.url);
  const formOf = new Map(services.map((s) => [String(s.id), s.title as string]));
  await routeServiceTo(app.context, mock.url, (url) => {
    if (!url.pathname.endsWith('/services/form.php')) return undefined;
    const title = formOf.get(url.searchParams.get('id') ?? '');
    return title === undefined ? undefined : { Prefer: `example=${formExampleFor(title)[0]}` };
  });
  session = { app, answers, printedFrom: mock.output.length };
  await service.resetLog();
  await signIn(app.page, demo);
  await shows(app.page, app.page.getByRole('button', { name: tileNames[0], exact: true }));
  return app;
}

/**
 * Waits for `expected`, or for a failure panel, whichever comes first, and fails on the panel
 * with the answers that were not a plain success.
 */
async function shows(page: Page, expected: Locator): Promise<void> {
  const failed = () => faulty(session.answers).join(', ') || 'all 200';
  try {
    await expected.or(retry(page)).first().waitFor();
  } catch (error) {
    throw new Error(`${(error as Error).message}\nanswers: ${failed()}`);
  }
  assert.equal(await retry(page).count(), 0, `a failure panel; answers: ${failed()}`);
}

/**
 * What every flow here ends with: the mock answered each of `asked` (endpoint paths, with the
 * query where it tells forms apart), every answer a 200 without violations, nothing the mock
 * logged as a warning or an error, and nothing sent to the demo service.
 */
async function allFromTheMock(name: string, asked: string[]): Promise<void> {
  const { app, answers, printedFrom } = session;
  try {
    assert.equal(await retry(app.page).count(), 0, 'a failure panel');
    const answered = new Set(answers.flatMap((a) => [a.path, a.path.replace(/\?.*/, '')]));
    assert.deepEqual(
      asked.filter((endpoint) => !answered.has(`/api/v1/${endpoint}`)),
      [],
      'endpoints the mock never answered',
    );
    assert.deepEqual(faulty(answers), [], 'answers other than a plain 200');
    assert.deepEqual(mock.problems(printedFrom), [], "the mock's warnings and errors");
    assert.deepEqual(await service.log(), [], 'requests that reached the demo service');
  } finally {
    await finish(app, name);
  }
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).last().click();
}

const text = (page: Page, value: string) => page.getByText(value, { exact: true }).last();

// Each tile, and what its page shows from the mock's answers.
const tiles: { tile: string; shown: (page: Page) => Locator }[] = [
  { tile: 'الرواتب والتأمينات', shown: (page) => text(page, profile.financial.bank_name) },
  {
    tile: 'البيانات الشخصية والوظيفية',
    shown: (page) => text(page, profile.employee.national_id),
  },
  { tile: 'السلف والعهد والأصول', shown: (page) => text(page, profile.assets[0].asset_name) },
  {
    tile: 'كشف البصمة (آخر ١٥ يوم)',
    shown: (page) => text(page, answerOf('attendance/recent.php').records[0].date),
  },
  // The correction page asks for nothing until a day is picked (see the services list below).
  { tile: 'طلب تصحيح البصمة', shown: (page) => page.getByRole('button', { name: 'تاريخ الدوام' }) },
  { tile: 'إجازاتي وسجل الدوام', shown: (page) => text(page, profile.leaves[0].reason) },
];

test('on the mock: the dashboard and every tile open without a failure panel', async () => {
  assert.deepEqual(
    tiles.map((t) => t.tile),
    tileNames,
    'every tile of the dashboard is opened',
  );
  const { page } = await openOnMock();
  const { name_ar: name, job_title: job } = profile.employee;
  await shows(page, text(page, `${name} · ${job}`));
  for (const { tile, shown } of tiles) {
    await page.getByRole('button', { name: tile, exact: true }).click();
    await shows(page, shown(page));
    await back(page);
    await page.getByRole('button', { name: tile, exact: true }).waitFor();
  }
  await shows(page, page.getByText(answerOf('attendance/status.php').title, { exact: true }));
  await allFromTheMock('prism-mock-dashboard', [
    'auth/login.php',
    'employee/me.php',
    'attendance/status.php',
    'attendance/recent.php',
  ]);
});

test('on the mock: the notifications tab lists the records', async () => {
  const { page } = await openOnMock();
  await page.getByRole('button', { name: 'الإشعارات', exact: true }).click();
  for (const record of answerOf('employee/notifications.php').records) {
    await shows(page, text(page, record.title));
  }
  await allFromTheMock('prism-mock-notifications', ['employee/notifications.php']);
});

/** The request page of one row of the services list, checked as it shows the mock's answers. */
async function checkRequestPage(page: Page, row: Json): Promise<void> {
  if (row.type === 'leave') {
    const [first] = answerOf('services/leave_types.php').leave_types as Json[];
    await shows(page, page.getByRole('button', { name: 'نوع الإجازة' }));
    await page.getByRole('button', { name: 'نوع الإجازة' }).click();
    await page.getByRole('menuitem', { name: first.name }).click();
    assert.equal(await page.getByRole('textbox', { name: 'نوع الإجازة' }).inputValue(), first.name);
    return;
  }
  if (row.type === 'correction') {
    const day = answerOf('services/correction_day.php');
    await shows(page, page.getByRole('button', { name: 'تاريخ الدوام' }));
    await page.getByRole('button', { name: 'تاريخ الدوام' }).click();
    await pickDay(page, shiftedToday(-3));
    await shows(page, page.getByText(`حالة اليوم: ${day.status}`, { exact: true }));
    await page.getByText(dayText(shiftedToday(-3)), { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: 'دخول أول' }).inputValue(),
      day.record.check_in,
    );
    return;
  }
  const [, answer] = formExampleFor(row.title);
  await shows(page, text(page, answer.form.form_title));
  for (const field of answer.form.fields as Json[]) {
    const label = field.label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    await page
      .getByText(new RegExp(`^${label}( \\*)?$`))
      .first()
      .waitFor();
  }
}

test("on the mock: the services list and each service's request page", async () => {
  const { page } = await openOnMock();
  await chooseFromDrawer(page, 'الخدمات والطلبات');
  for (const row of services) await shows(page, serviceRow(page, row.title));
  for (const row of services) {
    await serviceRow(page, row.title).click();
    await checkRequestPage(page, row);
    await back(page);
    await serviceRow(page, row.title).waitFor();
  }
  await allFromTheMock('prism-mock-services', [
    'services/index.php',
    'services/leave_types.php',
    'services/correction_day.php',
    ...services
      .filter((row) => row.type !== 'leave' && row.type !== 'correction')
      .map((row) => `services/form.php?id=${row.id}`),
  ]);
});
