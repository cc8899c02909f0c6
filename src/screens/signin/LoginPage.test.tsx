/*
 * Drives the sign-in page through the rendered app, from typed text to the resulting route stack.
 * The account service's signIn is replaced by a spy, so each test that submits the form chooses
 * the answer. Tests that care about the time in between hold that answer in a deferred promise and
 * settle it inside act, which lets the page finish its state updates before the next check. Stored
 * values are set before rendering, because the page reads the remembered company once as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as account from '@/api/account';
import { ApiException } from '@/api/ApiException';
import { secureStore } from '@/api/secureStore';
import type { StoreKey } from '@/api/store';
import type { PageName } from '@/common/navigation';
import { navigatorKey } from '@/common/navigation';
import { deferred } from '@/test/fakeService';
import { renderPage } from '@/test/renderApp';
import { storedValues } from '@/test/store';
import { user } from '@/test/user';

// The home page loads data of its own; after a sign-in it is enough to see that it opened.
jest.mock('@/app/pages', () => {
  // Jest lifts this factory above the imports, so it fetches React and React Native itself instead
  // of using names imported at the top.
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const HomePage = () => createElement(Text, null, 'الرئيسية');
  HomePage.preload = () => Promise.resolve();
  // The real pages are spread first, so HomePage after them overrides just that one entry, and the
  // sign-in and help pages stay real.
  return { ...jest.requireActual('@/app/pages'), HomePage };
});

const required = 'هذا الحقل مطلوب';

/**
 * Calling this again within a test swaps the answer on the same spy, which is how one test fails
 * its first attempt and holds its second.
 */
function signInWill(answer: () => Promise<void>) {
  return jest.spyOn(account, 'signIn').mockImplementation(answer);
}

function field(label: 'اسم الشركة' | 'اسم المستخدم / الرقم الوظيفي' | 'كلمة المرور') {
  return screen.getByLabelText(label);
}

/** Puts the three texts in the fields, each replacing what it held (select all, paste). */
async function fill(company: string, username: string, password: string) {
  // Pasting an empty string clears a field, so fill('', '', '') also works on a company field that
  // was filled in beforehand.
  await user.paste(field('اسم الشركة'), company);
  await user.paste(field('اسم المستخدم / الرقم الوظيفي'), username);
  await user.paste(field('كلمة المرور'), password);
}

/**
 * Found by accessibility label, not by text: the label stays while the visible word gives way to
 * the spinner. A function, so that each use queries the current tree.
 */
const signInButton = () => screen.getByLabelText('دخول');

/**
 * Waiting for the password field matters when starting from another page such as AppGate, where
 * the form is not the route asked for.
 */
async function showLogin(name: PageName = 'LoginPage') {
  renderPage(name);
  await screen.findByLabelText('كلمة المرور');
}

/**
 * Gives undefined until the navigator has a state, so a comparison made too early fails instead of
 * throwing.
 */
function routeNames() {
  return navigatorKey.getRootState()?.routes.map((route) => route.name);
}

afterEach(() => jest.restoreAllMocks());

describe('validation', () => {
  // The count goes 3, still 3 after spaces (they count as empty), then 1 once company and password
  // are filled. Emptying the company again leaves it at 1, since typing clears an error but does
  // not raise one; the next press makes it 2.
  test('an error goes as soon as its field is filled in, and the next press checks again', async () => {
    const signIn = signInWill(async () => {});
    await showLogin();
    await fill('', '', '');
    await user.press(signInButton());
    expect(screen.getAllByText(required)).toHaveLength(3);
    await user.paste(field('اسم الشركة'), '  ');
    expect(screen.getAllByText(required)).toHaveLength(3);
    await user.paste(field('اسم الشركة'), 'acme');
    await user.paste(field('كلمة المرور'), 'secret');
    expect(screen.getAllByText(required)).toHaveLength(1);
    await user.paste(field('اسم الشركة'), '');
    expect(screen.getAllByText(required)).toHaveLength(1);
    await user.press(signInButton());
    expect(screen.getAllByText(required)).toHaveLength(2);
    expect(signIn).not.toHaveBeenCalled();
  });

  test.each<[string, [string, string, string], number]>([
    ['a company of spaces', ['   ', 'ali', 'secret'], 1],
    ['a blank password', ['acme', 'ali', ''], 1],
    ['all three empty', ['', '', ''], 3],
  ])('%s is refused under each failing field and nothing is sent', async (_, typed, count) => {
    const signIn = signInWill(async () => {});
    await showLogin();
    await fill(...typed);
    await user.press(signInButton());
    expect(screen.getAllByText(required)).toHaveLength(count);
    expect(signIn).not.toHaveBeenCalled();
    // A refused form never became busy, so its fields can still be edited.
    expect(field('كلمة المرور').props.editable).not.toBe(false);
  });
});

// Spaces matter only to the emptiness check: ' acme ' passes it and is sent with its spaces, not
// trimmed.
test('the texts go to the service exactly as typed, and typed texts stay after a refusal', async () => {
  const signIn = signInWill(async () => {
    throw new ApiException('بيانات الدخول غير صحيحة', 401);
  });
  await showLogin();
  await fill(' acme ', ' ali ', ' pa ss ');
  await user.press(signInButton());
  expect(await screen.findByText('بيانات الدخول غير صحيحة')).toBeTruthy();
  expect(signIn).toHaveBeenCalledWith(' acme ', ' ali ', ' pa ss ');
  expect(field('اسم الشركة').props.value).toBe(' acme ');
  expect(field('كلمة المرور').props.value).toBe(' pa ss ');
  expect(screen.queryByText(required)).toBeNull();
});

test('while signing in, neither the button nor the keyboard starts a second sign-in', async () => {
  const answer = deferred<void>();
  const signIn = signInWill(() => answer.promise);
  await showLogin();
  await fill('acme', 'ali', 'secret');
  // Raw events: the second press and the return key come before anything has redrawn.
  fireEvent.press(signInButton());
  fireEvent.press(signInButton());
  fireEvent(field('كلمة المرور'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(1);
  expect(field('اسم الشركة').props.editable).toBe(false);
  expect(field('كلمة المرور').props.editable).toBe(false);
  // The spinner has taken the place of the button's word, though the button can still be found by
  // its label.
  expect(screen.queryByText('دخول')).toBeNull();

  await act(async () => answer.reject(new ApiException('تعذر الاتصال بالخادم.', 0)));
  expect(screen.getByText('تعذر الاتصال بالخادم.')).toBeTruthy();
  expect(screen.getByText('دخول')).toBeTruthy();
  expect(field('كلمة المرور').props.editable).not.toBe(false);
  // The return key works again after the failure. This second attempt gets the same, already
  // rejected promise, so it fails at once, and the wait below lets it settle before the test ends.
  fireEvent(field('كلمة المرور'), 'submitEditing');
  expect(signIn).toHaveBeenCalledTimes(2);
  await screen.findByText('دخول');
});

// The service's message is cleared in the request step, which runs only when validation passes; a
// blank password therefore leaves it standing beside the field error.
test('the red line survives an attempt that fails validation and goes at once with a valid one', async () => {
  const second = deferred<void>();
  signInWill(async () => {
    throw new ApiException('الحساب موقوف', 403);
  });
  await showLogin();
  await fill('acme', 'ali', 'secret');
  await user.press(signInButton());
  await screen.findByText('الحساب موقوف');

  await user.paste(field('كلمة المرور'), '');
  await user.press(signInButton());
  expect(screen.getByText(required)).toBeTruthy();
  expect(screen.getByText('الحساب موقوف')).toBeTruthy();

  signInWill(() => second.promise);
  await user.paste(field('كلمة المرور'), 'secret');
  await user.press(signInButton());
  expect(screen.queryByText('الحساب موقوف')).toBeNull();
  expect(screen.queryByText(required)).toBeNull();
  await act(async () => second.reject(new Error('late')));
});

test.each([
  ['هل نسيت كلمة المرور؟', 'استعادة الدخول'],
  ['إنشاء حساب جديد', 'إنشاء حساب جديد'],
  ['اتصل بالموارد البشرية للمساعدة', 'المساعدة'],
])('while signing in, "%s" opens the help page titled "%s"', async (link, title) => {
  const answer = deferred<void>();
  signInWill(() => answer.promise);
  await showLogin();
  await fill('acme', 'ali', 'secret');
  await user.press(signInButton());
  await user.press(screen.getByText(link));
  expect(await screen.findByText(/^حسابك مرتبط بملفك الوظيفي/)).toBeTruthy();
  expect(navigatorKey.getCurrentRoute()).toMatchObject({ name: 'HelpPage', params: { title } });
  // Help is pushed on top of the sign-in page, which stays mounted with its texts and its running
  // request. That is why the checks after going back find 'ali' and a locked field.
  expect(routeNames()).toEqual(['LoginPage', 'HelpPage']);

  await user.press(screen.getByLabelText('رجوع'));
  await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
  expect(field('اسم المستخدم / الرقم الوظيفي').props.value).toBe('ali');
  expect(field('كلمة المرور').props.editable).toBe(false);
  await act(async () => answer.reject(new Error('late')));
});

describe('the remembered company', () => {
  // The first case stores both keys to show that the name wins over the code; the second stores
  // the code alone.
  test.each<[string, Record<string, string>, string]>([
    [
      'the name typed at the last sign-in',
      { company_name: 'شركة النور', company_code: 'NR1' },
      'شركة النور',
    ],
    ['the code when no name is kept', { company_code: 'NR1' }, 'NR1'],
  ])('fills the company field with %s', async (_, kept, shown) => {
    for (const [key, value] of Object.entries(kept)) storedValues().set(key, value);
    await showLogin();
    await waitFor(() => expect(field('اسم الشركة').props.value).toBe(shown));
  });

  test('never replaces what the user typed before the store answered', async () => {
    storedValues().set('company_name', 'شركة النور');
    const slow = deferred<string | null>();
    // Taken before the spy is installed, so that other keys reach the real read; calling
    // secureStore.read inside the mock would call the mock itself.
    const read = secureStore.read;
    jest
      .spyOn(secureStore, 'read')
      .mockImplementation((key: StoreKey) => (key === 'company_name' ? slow.promise : read(key)));
    await showLogin();
    await user.paste(field('اسم الشركة'), 'ACME');
    // The late answer arrives when the field already holds 'ACME', so the page drops it.
    await act(async () => slow.resolve('شركة النور'));
    expect(field('اسم الشركة').props.value).toBe('ACME');
  });

  test('a store that cannot be read leaves the field empty and says nothing', async () => {
    const failing = deferred<string | null>();
    // Each read gets this same pending promise, so the form has to appear without waiting for the
    // store.
    jest.spyOn(secureStore, 'read').mockReturnValue(failing.promise);
    await showLogin();
    await act(async () => failing.reject(new Error('keystore locked')));
    expect(field('اسم الشركة').props.value).toBe('');
  });
});

test.each<PageName>(['LoginPage', 'AppGate'])(
  'after a sign-in started from %s, the stack holds only the home page, even with help left open',
  async (first) => {
    const answer = deferred<void>();
    signInWill(() => answer.promise);
    await showLogin(first);
    await fill('acme', 'ali', 'secret');
    await user.press(signInButton());
    await user.press(screen.getByText('هل نسيت كلمة المرور؟'));
    await screen.findByText(/^حسابك مرتبط بملفك الوظيفي/);

    await act(async () => answer.resolve());
    // An exact match on the whole stack: neither the sign-in page nor the open help page may
    // remain for the back button to return to.
    await waitFor(() => expect(routeNames()).toEqual(['HomePage']));
    expect(await screen.findByText('الرئيسية')).toBeTruthy();
  },
);

// The button's label names what the next press will do, so it reads 'إظهار' while the password is
// hidden and 'إخفاء' while it shows.
test('the eye button shows and hides the password', async () => {
  await showLogin();
  expect(field('كلمة المرور').props.secureTextEntry).toBe(true);
  await user.press(screen.getByLabelText('إظهار كلمة المرور'));
  expect(field('كلمة المرور').props.secureTextEntry).toBe(false);
  await user.press(screen.getByLabelText('إخفاء كلمة المرور'));
  expect(field('كلمة المرور').props.secureTextEntry).toBe(true);
  expect(screen.getByLabelText('إظهار كلمة المرور')).toBeTruthy();
});
