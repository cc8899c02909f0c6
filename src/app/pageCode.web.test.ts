// A page whose code failed to load in a browser: one reload to a new build when nothing typed
// would be lost and the tab has not reloaded by itself in the last 5 minutes, else the
// connection message (the browser flows in e2e/flows/redeploy.test.ts run the same against real
// builds and hosts).
import { JSDOM } from 'jsdom';

import type { ApiException } from '@/api/Api';
import type { PageCodeFailed } from './pageCode';

const running = 'https://app.test/_expo/static/js/web/index-aaaa.js';
const newer = 'https://app.test/_expo/static/js/web/index-bbbb.js';

let mockDeployed: string[] | null = null;
jest.mock('@/api/appPage.web', () => ({ deployedScripts: async () => mockDeployed }));

const page = new JSDOM(
  `<!DOCTYPE html><html><body><form><input aria-label="user" /></form><script src="${running}"></script></body></html>`,
  { url: 'https://app.test/' },
);
const reload = jest.fn();
const browserGlobals = {
  document: page.window.document,
  Element: page.window.Element,
  sessionStorage: page.window.sessionStorage,
  window: { location: { reload } },
};

let pageCodeFailed: PageCodeFailed = async () => undefined;
let reloadSpanMs = 0;
let Failure: typeof ApiException;
beforeAll(() => {
  for (const [name, value] of Object.entries(browserGlobals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ({ pageCodeFailed, reloadSpanMs } = require('./pageCode.web'));
    ({ ApiException: Failure } = require('@/api/Api'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

beforeEach(() => {
  reload.mockClear();
  sessionStorage.clear();
  // Only the clock: the test waits on real turns of the event loop.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  jest.setSystemTime(new Date('2026-03-01T09:00:00Z'));
});
afterEach(() => jest.useRealTimers());

const missing = () =>
  Object.assign(new Error('Loading module failed.'), { name: 'AsyncRequireError' });

function type(text: string) {
  const field = document.querySelector('input')!;
  field.value = text;
  field.dispatchEvent(new page.window.Event('input', { bubbles: true }));
}

/** Whether the tab reloads for the failure, or else what the page shows. */
async function outcome(error: unknown): Promise<unknown> {
  const pending = Symbol('pending');
  let shown: unknown = pending;
  void pageCodeFailed(error).then((value) => (shown = value));
  // Until the tab reloads or the page has something to show (a reload's promise never settles).
  for (let turn = 0; turn < 100 && shown === pending && reload.mock.calls.length === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  if (reload.mock.calls.length > 0) {
    expect(shown).toBe(pending);
    return 'reload';
  }
  return shown instanceof Failure ? shown.userMessage : shown;
}

const connection = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';

test.each([
  ['the host cannot be reached', null, connection],
  ['the host still serves this build', [running], connection],
  ['the host serves an answer without scripts', [], connection],
  ['the host serves a new build', [running, newer], 'reload'],
])('missing code, %s', async (_, scripts, expected) => {
  mockDeployed = scripts;
  type('');
  expect(await outcome(missing())).toBe(expected);
});

test('a new build: typed input stays and the message shows; once the form is empty, one reload in 5 minutes', async () => {
  mockDeployed = [newer];
  type('demo');
  expect(await outcome(missing())).toBe(connection);
  type('');
  expect(await outcome(missing())).toBe('reload');
  reload.mockClear();
  // The reload brought the older page back: no second one for the same build.
  expect(await outcome(missing())).toBe(connection);
  // Nor for another, however many the host hands out in turn, until 5 minutes have passed.
  for (const scripts of [[`${newer}?1`], [`${newer}?2`], [running, newer]]) {
    mockDeployed = scripts;
    expect(await outcome(missing())).toBe(connection);
  }
  mockDeployed = [`${newer}?later`];
  jest.setSystemTime(Date.now() + reloadSpanMs);
  expect(await outcome(missing())).toBe('reload');
});

test.each([
  ['a minute ago', -60_000, connection],
  ['just under 5 minutes ago', 1 - 5 * 60_000, connection],
  ['5 minutes ago', -5 * 60_000, 'reload'],
  ['a day ago', -86_400_000, 'reload'],
  ['"later" by a clock since set back a minute', 60_000, connection],
  ['"later" by a clock since set back an hour', 3_600_000, 'reload'],
  ['at a time that is not one', Number.NaN, 'reload'],
])('the last reload by itself noted %s', async (_, offset, expected) => {
  mockDeployed = [newer];
  type('');
  sessionStorage.setItem('sarvel-reloaded-at', String(Date.now() + offset));
  expect(await outcome(missing())).toBe(expected);
});

test('a tab that cannot note the reload does not reload', async () => {
  mockDeployed = [newer];
  type('');
  const setItem = jest.spyOn(page.window.Storage.prototype, 'setItem').mockImplementation(() => {
    throw new Error('QuotaExceededError');
  });
  try {
    expect(await outcome(missing())).toBe(connection);
  } finally {
    setItem.mockRestore();
  }
});

test("a page's own failure, not its code's, is shown as it is, and the tab stays", async () => {
  mockDeployed = [newer];
  const own = new TypeError('bad shape');
  expect(await outcome(own)).toBe(own);
});
