// The code the later pages share, named on the early script's tag, is added to the page once,
// each file as a script; a file that does not load is reported as missing code and tried again
// by the next page that asks. (jsdom loads no script: the test says when each one has loaded.)
import { JSDOM } from 'jsdom';

import type * as SharedCode from './sharedCode.web';

const named = ['/_expo/static/js/web/__common-aa.js', '/_expo/static/js/web/__common-bb.js'];

function pageWith(tag: string) {
  const page = new JSDOM(`<!DOCTYPE html><html><head>${tag}</head><body></body></html>`);
  Object.defineProperty(globalThis, 'document', {
    value: page.window.document,
    configurable: true,
    writable: true,
  });
  let sharedCode: typeof SharedCode.sharedCode = async () => {};
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ sharedCode } = require('./sharedCode.web') as typeof SharedCode);
  });
  const added = () => Array.from(page.window.document.querySelectorAll('head script[src]'));
  const fire = (index: number, type: 'load' | 'error') =>
    added()[index].dispatchEvent(new page.window.Event(type));
  return { sharedCode, added, fire };
}

const tag = `<script data-app="/_expo/static/js/web/index-cc.js" data-shared="${named.join(' ')}"></script>`;

test('without the tag (the development server) there is nothing to load', async () => {
  const { sharedCode, added } = pageWith('<script data-app="/index.bundle"></script>');
  await expect(sharedCode()).resolves.toBeUndefined();
  expect(added()).toHaveLength(0);
});

test('each named file is added once, in order, and the code is here when all have loaded', async () => {
  const { sharedCode, added, fire } = pageWith(tag);
  let here = false;
  const first = sharedCode().then(() => (here = true));
  const second = sharedCode();
  expect(added().map((s) => s.getAttribute('src'))).toEqual(named);
  fire(0, 'load');
  await Promise.resolve();
  expect(here).toBe(false);
  fire(1, 'load');
  await Promise.all([first, second]);
  expect(here).toBe(true);
  await sharedCode();
  expect(added()).toHaveLength(2);
});

test('a file that does not load is missing code, as a page handles it, and it alone is tried again', async () => {
  const { sharedCode, added, fire } = pageWith(tag);
  const failed = sharedCode();
  fire(1, 'error');
  await expect(failed).rejects.toMatchObject({ name: 'AsyncRequireError' });
  expect(added().map((s) => s.getAttribute('src'))).toEqual([named[0]]);
  fire(0, 'load');

  const again = sharedCode();
  expect(added().map((s) => s.getAttribute('src'))).toEqual(named);
  fire(1, 'load');
  await expect(again).resolves.toBeUndefined();
});
