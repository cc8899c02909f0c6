// What a screen reader says, from @guidepup/virtual-screen-reader running in the page: the
// sign-in screen read from top to bottom, its refusals announced as they appear, and a card
// of the employee file reached by moving from heading to heading.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { closeBrowser, finish, openApp, service } from '../browser';
import { openSignedIn, until } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

// The package's browser build is one module without imports; its exports become a global,
// so that it runs as a plain script in the page (the app's policy does not reach what the
// test harness evaluates).
const reader = (() => {
  const source = readFileSync(
    require.resolve('@guidepup/virtual-screen-reader/browser.js'),
    'utf8',
  );
  const found = /export\s*\{([^}]*)\}\s*;?/.exec(source);
  if (!found) throw new Error('the screen reader bundle has no export list');
  const members = found[1]
    .split(',')
    .map((entry) => entry.trim().split(/\s+as\s+/))
    .map(([local, name]) => `${name ?? local}: ${local}`);
  return `(() => {${source.replace(found[0], '')}
globalThis.virtualScreenReader = {${members.join(', ')}};})()`;
})();

interface Reader {
  start(options: { container: Element }): Promise<void>;
  next(): Promise<void>;
  perform(command: unknown): Promise<void>;
  lastSpokenPhrase(): Promise<string>;
  spokenPhraseLog(): Promise<string[]>;
  commands: Record<string, unknown>;
}

/** Starts the screen reader at the top of the page. */
async function startReader(page: Page): Promise<void> {
  await page.evaluate(reader);
  await page.evaluate(() =>
    (
      globalThis as unknown as { virtualScreenReader: { virtual: Reader } }
    ).virtualScreenReader.virtual.start({ container: document.body }),
  );
}

/** Moves the reader on with `step` (a command's name, or "next") and returns what it said. */
function say(page: Page, step: string): Promise<string> {
  return page.evaluate(async (command) => {
    const { virtual } = (globalThis as unknown as { virtualScreenReader: { virtual: Reader } })
      .virtualScreenReader;
    if (command === 'next') await virtual.next();
    else await virtual.perform(virtual.commands[command]);
    return virtual.lastSpokenPhrase();
  }, step);
}

const spoken = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { virtualScreenReader: { virtual: Reader } }
    ).virtualScreenReader.virtual.spokenPhraseLog(),
  );

/** Reads on from where the reader is to the end of the page, and returns every phrase. */
async function readToEnd(page: Page): Promise<string[]> {
  const phrases: string[] = [];
  for (let i = 0; i < 200 && phrases[phrases.length - 1] !== 'end of document'; i++) {
    phrases.push(await say(page, 'next'));
  }
  return phrases;
}

test('the sign-in screen reads in order: its heading, each field after its label, the buttons', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByLabel('اسم الشركة').waitFor();
    await startReader(page);
    const phrases = await readToEnd(page);
    assert.deepEqual(phrases.slice(phrases.indexOf('main'), phrases.indexOf('end of main') + 1), [
      'main',
      'image, السرفيل',
      'heading, تسجيل الدخول, level 1',
      'form',
      'اسم الشركة',
      'textbox, اسم الشركة, placeholder اسم الشركة أو رمزها',
      'اسم المستخدم / الرقم الوظيفي',
      'textbox, اسم المستخدم / الرقم الوظيفي',
      'كلمة المرور',
      // A password field has no role of its own: its name is what is read.
      'كلمة المرور',
      'button, إظهار كلمة المرور',
      'end of form',
      'button, هل نسيت كلمة المرور؟',
      'هل نسيت كلمة المرور؟',
      'end of button, هل نسيت كلمة المرور؟',
      'button, دخول',
      'دخول',
      'end of button, دخول',
      'ليس لديك حساب؟',
      'button, إنشاء حساب جديد',
      'إنشاء حساب جديد',
      'end of button, إنشاء حساب جديد',
      'button, اتصل بالموارد البشرية للمساعدة',
      'اتصل بالموارد البشرية للمساعدة',
      'end of button, اتصل بالموارد البشرية للمساعدة',
      'end of main',
    ]);
  } finally {
    await finish(app, 'reader-signin');
  }
});

test('an empty "دخول" is answered with three "هذا الحقل مطلوب" read out', async () => {
  const app = await openApp();
  const { page } = app;
  try {
    await page.getByLabel('اسم الشركة').waitFor();
    await startReader(page);
    await page.getByRole('button', { name: 'دخول' }).click();
    const announced = await until(
      () => spoken(page),
      (log) => log.filter((phrase) => phrase.includes('هذا الحقل مطلوب')).length >= 3,
    );
    assert.deepEqual(
      announced.filter((phrase) => phrase.includes('هذا الحقل مطلوب')),
      Array(3).fill('polite: هذا الحقل مطلوب'),
    );
  } finally {
    await finish(app, 'reader-required');
  }
});

test('in the employee file the next heading after the title is the first card', async () => {
  const app = await openSignedIn();
  const { page } = app;
  try {
    await page.getByRole('button', { name: 'الرواتب والتأمينات', exact: true }).click();
    await page.getByText('الراتب والبدلات', { exact: true }).waitFor();
    await startReader(page);
    assert.equal(await say(page, 'moveToNextHeading'), 'heading, الرواتب والتأمينات, level 1');
    assert.equal(await say(page, 'moveToNextHeading'), 'heading, الراتب والبدلات, level 2');
    assert.equal(await say(page, 'next'), 'الأساسي');
    assert.equal(
      await say(page, 'moveToNextHeading'),
      'heading, التأمينات والحساب البنكي, level 2',
    );
  } finally {
    await finish(app, 'reader-employee-file');
  }
});
