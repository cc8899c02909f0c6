// A page whose code failed to load in a browser: one reload to a new build when nothing typed
// would be lost, else the connection message (the browser flows in e2e/flows/redeploy.test.ts
// run the same against two real builds).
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
let Failure: typeof ApiException;
beforeAll(() => {
  for (const [name, value] of Object.entries(browserGlobals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    ({ pageCodeFailed } = require('./pageCode.web'));
    ({ ApiException: Failure } = require('@/api/Api'));
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

beforeEach(() => {
  reload.mockClear();
  sessionStorage.clear();
});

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

test('a new build: typed input stays and the message shows; once the form is empty, one reload per build', async () => {
  mockDeployed = [newer];
  type('demo');
  expect(await outcome(missing())).toBe(connection);
  type('');
  expect(await outcome(missing())).toBe('reload');
  reload.mockClear();
  // The reload brought the older page back: no second one for the same build.
  expect(await outcome(missing())).toBe(connection);
  mockDeployed = [`${newer}?later`];
  expect(await outcome(missing())).toBe('reload');
});

test("a page's own failure, not its code's, is shown as it is, and the tab stays", async () => {
  mockDeployed = [newer];
  const own = new TypeError('bad shape');
  expect(await outcome(own)).toBe(own);
});
