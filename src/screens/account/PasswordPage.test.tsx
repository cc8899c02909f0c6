/*
 * Drives the real password page inside a real navigation stack, with a fake service answering in
 * place of the network and a store that can be inspected. Each test starts signed in, opens the
 * page from a home page, pastes three texts and presses save, then checks messages, requests,
 * routes and stored values. The validation group covers when messages appear and go; the submit
 * group covers what is sent and what success, failure and leaving early do to the session.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ResponseMap } from '@/api/Api';
import { ApiException } from '@/api/ApiException';
import { secureStore } from '@/api/secureStore';
import { navigatorKey, push } from '@/common/navigation';
import { HelpPage } from '@/screens/signin/HelpPage';
import { LoginPage } from '@/screens/signin/LoginPage';
import { deferred, fakeService } from '@/test/fakeService';
import { renderStack } from '@/test/renderApp';
import { storedValues } from '@/test/store';
import { user } from '@/test/user';
import { PasswordPage } from './PasswordPage';

// The date pickers' package does not load under jest yet (its colour helpers are ES modules that
// the transform skips); this page has no pickers, so the providers get a stand-in.
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));

const required = 'هذا الحقل مطلوب';
const tooShort = 'استخدم ٨ أحرف على الأقل';
const mismatch = 'كلمتا المرور غير متطابقتين';
/**
 * Anchored at both ends, so a text counts only when the whole of it is one of the three messages.
 */
const fieldMessages = new RegExp(`^(${[required, tooShort, mismatch].join('|')})$`);

/**
 * In the order of the fields on the page; `fill` pairs its three arguments with these by index.
 */
const labels = ['كلمة المرور الحالية', 'كلمة المرور الجديدة', 'تأكيد كلمة المرور'] as const;
/**
 * This message differs from the page's own fallback text, so the success cases can tell which of
 * the two was shown.
 */
const changed = { success: true, message: 'تم تغيير كلمة المرور بنجاح' };

/**
 * The company entries are stored next to the token so that a test can show that a password change
 * removes the token and nothing else.
 */
function signedIn() {
  const store = storedValues();
  store.set('access_token', 'token-1');
  store.set('company_code', 'C01');
  store.set('company_name', 'شركة السرفيل');
}

// The pages' lazy imports do not resolve under jest, so the stack is built here from the real
// pages, with a stand-in for the home page that opens this one.
function HomeStandIn() {
  return <Text>الرئيسية</Text>;
}

/**
 * Opens the page on top of the home page, so there is a route to go back to. Each step waits for
 * its page's text, since the stack has to be mounted before `push` can act on it; `void` drops the
 * result of `push`, which keeps the `act` callback synchronous.
 */
async function openPage() {
  renderStack({ HomePage: HomeStandIn, PasswordPage, LoginPage, HelpPage }, 'HomePage');
  await screen.findByText('الرئيسية');
  act(() => void push('PasswordPage'));
  await screen.findByText('حفظ كلمة المرور');
}

/** Puts the three texts in the three fields, each replacing what it held (select all, paste). */
async function fill(current: string, next: string, confirm: string) {
  // The fields are filled one after another, so the page's checks between two fields see a new
  // text next to an old one.
  for (const [index, text] of [current, next, confirm].entries()) {
    await user.paste(screen.getByLabelText(labels[index]), text);
  }
}

/**
 * Finds the button by its idle label, so it fails when the button shows its busy label instead.
 */
function save() {
  return user.press(screen.getByText('حفظ كلمة المرور'));
}

/** The validation messages on screen, top to bottom. */
function shownMessages() {
  return screen.queryAllByText(fieldMessages).map((node) => node.props.children);
}

/**
 * Names run from the bottom of the stack to the top; the list is empty while the navigator has no
 * state.
 */
function routeNames() {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
}

beforeEach(signedIn);
// Puts back the real `secureStore.delete` after the test that makes it fail.
afterEach(() => jest.restoreAllMocks());

describe('PasswordPage validation', () => {
  // The last column is either the messages expected, in field order, or "sent". Seven letters and
  // an emoji make 8 characters although the string's length is 9. Eight spaces are long enough,
  // yet the two blank fields together give one "required" message. A trailing space makes the
  // confirmation differ, so texts are compared untrimmed.
  test.each<[string, string, string, string, string[] | 'sent']>([
    ['a new password of 7 characters', 'old-pass', 'abcdefg', 'abcdefg', [tooShort]],
    ['a new password of exactly 8', 'old-pass', 'abcdefgh', 'abcdefgh', 'sent'],
    ['8 characters with an emoji', 'old-pass', 'abcdefg😀', 'abcdefg😀', 'sent'],
    ['8 spaces, confirmed', 'old-pass', '        ', '        ', [required]],
    ['a confirmation with a trailing space', 'old-pass', 'abcdefgh', 'abcdefgh ', [mismatch]],
    ['all three empty', '', '', '', [required, tooShort, required]],
    ['a blank current password', '   ', 'abcdefgh', 'abcdefgh', [required]],
  ])('%s', async (_case, current, next, confirm, expected) => {
    const service = fakeService({ 'auth/password.php': changed });
    await openPage();
    await fill(current, next, confirm);
    await save();
    if (expected === 'sent') {
      await waitFor(() => expect(service.paths()).toEqual(['auth/password.php']));
      expect(shownMessages()).toEqual([]);
    } else {
      // A refused press must stop before the service: the messages are there and no call was made.
      expect(shownMessages()).toEqual(expected);
      expect(service.calls).toEqual([]);
    }
  });

  test('messages appear only on pressing save, go once their field is valid and are checked again on the next press', async () => {
    // Never settled, so the page stays open after the second press; a success would replace it
    // with the sign-in page, and the absence of messages would prove nothing.
    const pending = deferred<ResponseMap>();
    const service = fakeService({ 'auth/password.php': () => pending.promise });
    await openPage();
    // "short" has 5 characters and matches its confirmation, so the press yields two messages and
    // no mismatch.
    await fill('', 'short', 'short');
    expect(shownMessages()).toEqual([]);
    await save();
    expect(shownMessages()).toEqual([required, tooShort]);
    await fill('old-pass', 'abcdefgh', 'abcdefgh');
    expect(shownMessages()).toEqual([]);
    await save();
    expect(shownMessages()).toEqual([]);
    await waitFor(() => expect(service.paths()).toEqual(['auth/password.php']));
  });

  // Both cases start from all three messages. In the first, "x" clears the first field, "abcdefg"
  // is still one character short and "zzzzzzz" does not match it. In the second, the current
  // password stays empty while the other two become valid and equal.
  test.each<[string, [string, string, string], string[]]>([
    ['fields still wrong keep their messages', ['x', 'abcdefg', 'zzzzzzz'], [tooShort, mismatch]],
    ['fixed fields lose theirs', ['', 'zzzzzzzz', 'zzzzzzzz'], [required]],
  ])('after a refused press: %s', async (_case, typed, left) => {
    fakeService({});
    await openPage();
    await fill('', 'short', 'zzzzzzzz');
    await save();
    expect(shownMessages()).toEqual([required, tooShort, mismatch]);
    await fill(...typed);
    expect(shownMessages()).toEqual(left);
  });

  test('the new password can put the confirmation right, and an emptied field waits for the next press', async () => {
    fakeService({});
    await openPage();
    await fill('old', 'short', 'zzzzzzzz');
    await save();
    expect(shownMessages()).toEqual([tooShort, mismatch]);
    // Only the new password changes here; the mismatch goes because typing in that field checks
    // the confirmation again too.
    await user.paste(screen.getByLabelText(labels[1]), 'zzzzzzzz');
    expect(shownMessages()).toEqual([]);
    // The empty text is invalid and no longer matches the confirmation, but typing only removes
    // messages; a new one needs a press.
    await user.paste(screen.getByLabelText(labels[1]), '');
    expect(shownMessages()).toEqual([]);
  });
});

describe('PasswordPage submit', () => {
  test('sends the three texts untrimmed, keys in order', async () => {
    const service = fakeService({ 'auth/password.php': changed });
    await openPage();
    await fill(' old pass ', ' new-pass ', ' new-pass ');
    await save();
    await waitFor(() => expect(service.calls).toHaveLength(1));
    const { method, body } = service.calls[0];
    expect(method).toBe('POST');
    // Compared as JSON text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        current_password: ' old pass ',
        new_password: ' new-pass ',
        confirm_password: ' new-pass ',
      }),
    );
  });

  test.each<[string, ResponseMap, string]>([
    ['the service message', changed, changed.message],
    ['a fallback when there is no message', { success: true }, 'تم تغيير كلمة المرور.'],
  ])(
    'success deletes the token only and shows %s on a fresh sign-in stack',
    async (_c, answer, text) => {
      fakeService({ 'auth/password.php': answer });
      await openPage();
      await fill('old-pass', 'new-pass-1', 'new-pass-1');
      await save();
      expect(await screen.findByText(text)).toBeOnTheScreen();
      // Home and password page are both gone from the stack, so going back cannot lead into the
      // ended session.
      expect(routeNames()).toEqual(['LoginPage']);
      const store = storedValues();
      expect(store.has('access_token')).toBe(false);
      expect(Object.fromEntries(store)).toEqual({
        company_code: 'C01',
        company_name: 'شركة السرفيل',
      });
    },
  );

  // The two cases fail at different steps: in the first the service refuses, in the second it
  // accepts and deleting the token rejects. The page treats both as a failed request, showing the
  // error's message and staying open.
  test.each<[string, () => void, string]>([
    [
      'a refused change',
      () =>
        fakeService({
          'auth/password.php': new ApiException('كلمة المرور الحالية غير صحيحة', 422),
        }),
      'كلمة المرور الحالية غير صحيحة',
    ],
    [
      'a failed token deletion',
      () => {
        fakeService({ 'auth/password.php': changed });
        jest.spyOn(secureStore, 'delete').mockRejectedValueOnce(new Error('keystore locked'));
      },
      'keystore locked',
    ],
  ])('%s shows the error and keeps the page with its texts', async (_c, arrange, text) => {
    arrange();
    await openPage();
    await fill('old-pass', 'new-pass-1', 'new-pass-1');
    await save();
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(routeNames()).toEqual(['HomePage', 'PasswordPage']);
    expect(screen.getByText('حفظ كلمة المرور')).toBeOnTheScreen();
    expect(labels.map((label) => screen.getByLabelText(label).props.value)).toEqual([
      'old-pass',
      'new-pass-1',
      'new-pass-1',
    ]);
  });

  // The answer is held back to keep the page busy, then rejected so that the same page can be seen
  // returning to its idle state.
  test('while the change is sent the button is busy and the fields stay editable', async () => {
    const answer = deferred<ResponseMap>();
    const service = fakeService({ 'auth/password.php': () => answer.promise });
    await openPage();
    await fill('old-pass', 'new-pass-1', 'new-pass-1');
    await save();
    const busyButton = await screen.findByRole('button', { name: 'جارٍ الحفظ…' });
    expect(busyButton).toBeDisabled();
    // A second press while busy must send nothing; the count of one call at the end of the test
    // checks this.
    await user.press(busyButton);
    for (const label of labels) expect(screen.getByLabelText(label)).not.toBeDisabled();
    await act(async () => answer.reject(new ApiException('تعذر إتمام العملية.', 500)));
    expect(await screen.findByRole('button', { name: 'حفظ كلمة المرور' })).toBeEnabled();
    expect(service.calls).toHaveLength(1);
  });

  test('a page closed while the change is sent still deletes the token, but changes no screen', async () => {
    const answer = deferred<ResponseMap>();
    fakeService({ 'auth/password.php': () => answer.promise });
    await openPage();
    await fill('old-pass', 'new-pass-1', 'new-pass-1');
    await save();
    await screen.findByText('جارٍ الحفظ…');
    await user.press(screen.getByLabelText('رجوع'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    // Leaving the page does not touch the token by itself; it is deleted only once the service has
    // confirmed the change.
    expect(storedValues().get('access_token')).toBe('token-1');
    await act(async () => answer.resolve(changed));
    await waitFor(() => expect(storedValues().has('access_token')).toBe(false));
    // The work after the answer ran without the page, but the move to the sign-in page and the
    // toast did not.
    expect(routeNames()).toEqual(['HomePage']);
    expect(screen.queryByText(changed.message)).toBeNull();
  });
});
