/*
 * Checks what the web build gives away: where the sign-in token turns up in a signed-in page, what
 * sign-out removes from storage, and what the Content-Security-Policy allows. The storage tests
 * sign in through the app, then run one script in the page that gathers its IndexedDB and
 * localStorage contents, and compare that dump with known values. The policy is tested from two
 * sides: its header is read with a plain request and split into source lists, and a real page is
 * loaded under it to see that nothing is refused.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, test } from 'node:test';
import type { Page } from 'playwright-core';

import { earlyScriptSource } from '../../deploy/headers';
import { appUrl, closeBrowser, demo, finish, service } from '../browser';
import { openSignedIn } from './steps';

beforeEach(async () => {
  await service.reset();
  await service.clearFaults();
});
after(closeBrowser);

/**
 * Everything the page keeps at rest: every IndexedDB record and every localStorage entry, as
 * text. Sent as source text: the test runner's transform would wrap named functions in a helper
 * that does not exist inside the page.
 */
const readStorage = `(async () => {
  const parts = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    parts.push(key, localStorage.getItem(key) || '');
  }
  const storedKeys = [];
  const asText = (value) => {
    if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
    if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
    return String(value);
  };
  for (const info of await indexedDB.databases()) {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open(info.name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const name of Array.from(db.objectStoreNames)) {
      const [keys, values] = await new Promise((resolve, reject) => {
        const store = db.transaction(name).objectStore(name);
        const keyRequest = store.getAllKeys();
        const valueRequest = store.getAll();
        valueRequest.onsuccess = () => resolve([keyRequest.result, valueRequest.result]);
        valueRequest.onerror = () => reject(valueRequest.error);
      });
      if (name === 'values') storedKeys.push(...keys.map(String));
      parts.push(...keys.map(String), ...values.map(asText));
    }
    db.close();
  }
  return { text: parts.join('\\n'), storedKeys };
})()`;

/**
 * `text` covers both kinds of storage, while `storedKeys` holds only the keys of object stores
 * named `values`; a localStorage key never appears there. The script is an async call, so
 * `evaluate` waits for its promise.
 */
function storageAtRest(page: Page): Promise<{ text: string; storedKeys: string[] }> {
  return page.evaluate(readStorage);
}

test('the token never travels in a URL, never reaches the console and is enciphered at rest', async () => {
  // The answer is read on its way to the page: once the app moves on from the sign-in screen,
  // the browser may no longer hold the body of a response it has already handed over.
  let token = '';
  const app = await openSignedIn(demo, undefined, ({ page }) =>
    page.route('**/auth/login.php', async (route) => {
      // Only the POST's answer is parsed for a token; another method on this address, such as a
      // CORS preflight, goes through untouched.
      if (route.request().method() !== 'POST') return route.continue();
      const response = await route.fetch();
      token = ((await response.json()) as { token: string }).token;
      // Handed on after the token is read, so `token` is set before the page can act on the
      // answer.
      await route.fulfill({ response });
    }),
  );
  const { page } = app;
  // Every string includes the empty string, so without a captured token the checks below would
  // fail and blame the wrong thing.
  assert.ok(token.length > 10);

  assert.ok(
    app.requests.every((url) => !url.includes(token)),
    'a URL carried the token',
  );
  assert.ok(
    app.console.every((line) => !line.includes(token)),
    'the console printed the token',
  );
  const rest = await storageAtRest(page);
  // Shows that the token's entry was stored, so not finding its text in the dump means something.
  assert.ok(rest.storedKeys.includes('access_token'));
  assert.ok(!rest.text.includes(token), 'the token is readable at rest');
  assert.ok(!rest.text.includes(demo.company), 'the company name is readable at rest');
  await finish(app, 'security-at-rest');
});

test('signing out leaves no token behind', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await page.getByRole('tab', { name: 'الإعدادات' }).click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
  const rest = await storageAtRest(page);
  assert.ok(!rest.storedKeys.includes('access_token'));
  // The company code outlives the session. It also shows that the dump did read the store, so the
  // missing token is not just an empty result.
  assert.ok(rest.storedKeys.includes('company_code'));
  await finish(app, 'security-signed-out');
});

/**
 * For `img-src 'self' data:; object-src 'none'`, asking for `img-src` gives `["'self'", "data:"]`.
 * The space after the name keeps `script-src` from matching `script-src-elem`. A directive that is
 * absent gives an empty list, which fails the comparisons below.
 */
const sources = (policy: string, directive: string) =>
  new RegExp(`(?:^|;)\\s*${directive} ([^;]+)`).exec(policy)?.[1].trim().split(/\s+/) ?? [];

test('the web build is served with a policy that allows scripts from itself and its early script, and requests to the service only', async () => {
  const response = await fetch(appUrl);
  const policy = response.headers.get('content-security-policy') ?? '';
  // The one inline script by its hash: no other inline script runs.
  assert.deepEqual(sources(policy, 'script-src'), ["'self'", earlyScriptSource]);
  assert.deepEqual(sources(policy, 'connect-src').slice(1), [process.env.E2E_API_URL]);
  // Images only from the site and the service: an injected image cannot carry data elsewhere.
  assert.deepEqual(sources(policy, 'img-src'), [
    "'self'",
    'data:',
    'blob:',
    process.env.E2E_API_URL,
  ]);
  // Neither of these falls back to `default-src`, so the policy has to state them itself.
  for (const directive of ['form-action', 'base-uri']) {
    assert.deepEqual(sources(policy, directive), ["'self'"], directive);
  }
  for (const directive of ['object-src', 'frame-ancestors']) {
    assert.deepEqual(sources(policy, directive), ["'none'"], directive);
  }
});

test('the policy refuses nothing the app needs: fonts, images, the employee photo, the service', async () => {
  const app = await openSignedIn(demo, undefined, async ({ context, page }) => {
    await context.addInitScript(`
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.violations.push(e.violatedDirective + ' ' + e.blockedURI));
    `);
    // An init script takes effect from the next page load, so the reload puts the listener in
    // place before the app's own requests.
    await page.reload();
  });
  const { page } = app;
  // The photo shows, or the policy refused something: whichever comes first.
  const photoShown = `[...document.images].some((i) =>
    i.src.includes('/media/avatar/') && i.complete && i.naturalWidth > 0)`;
  // A refusal ends the wait too, so the test fails with the list of violations and not with a
  // timeout. The width is checked because `complete` is also true for an image that failed to
  // load.
  await page.waitForFunction(`${photoShown} || window.violations.length > 0`);
  // Fonts may still be loading once the photo shows; a refused one has to be recorded before the
  // list is read.
  await page.evaluate('document.fonts.ready');
  assert.deepEqual(await page.evaluate('window.violations'), []);
  assert.equal(await page.evaluate(photoShown), true);
  await finish(app, 'security-policy-allows-the-app');
});
