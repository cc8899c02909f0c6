/*
 * Runs the settings tab inside a real navigation stack against a local HTTP server, so that
 * sign-out goes through an actual request. One server serves the whole file; before each test its
 * answer, its request log, the base address and the stored session are set again. The tests check
 * what the tab shows for different profiles, where its entries lead, and what sign-out does to the
 * token, the company and the routes. Answers that are held back make it possible to reload the
 * profile or leave the tab in the middle of a sign-out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ResponseMap } from '@/api/Api';
import { setApiBaseUrl } from '@/api/config';
import { navigatorKey } from '@/common/navigation';
import { HelpPage } from '@/screens/signin/HelpPage';
import { LoginPage } from '@/screens/signin/LoginPage';
import { renderStack } from '@/test/renderApp';
import { storedValues } from '@/test/store';
import type { TestServer } from '@/test/testServer';
import { answers, closedPort, startServer } from '@/test/testServer';
import { user } from '@/test/user';
import { PasswordPage } from './PasswordPage';
import { SettingsView } from './SettingsView';

// The date pickers' package does not load under jest yet (its colour helpers are ES modules that
// the transform skips); this tab has no pickers, so the providers get a stand-in.
jest.mock('react-native-paper-dates', () => ({ ar: {}, registerTranslation: () => {} }));

const connectionText = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';

/**
 * A complete profile with every entry allowed; tests spread it and replace the one part they are
 * about.
 */
const profile: ResponseMap = {
  success: true,
  company: { name: 'شركة السرفيل' },
  employee: { name_ar: 'سارة أحمد', emp_number: 'E-104' },
  permissions: { password: true },
};

// The home page is another area's; this stand-in shows the tab as the home page does, can hand
// it a reloaded profile and can switch to another tab. The pages it opens are the real ones.
let firstProfile = profile;

function HomeStandIn() {
  // Read once, when the page mounts, so `firstProfile` has to be set before the stack is rendered.
  const [shown, setShown] = useState<ResponseMap>(firstProfile);
  // Turning this off unmounts the settings tab while the home route stays, which is how a tab
  // switch differs from closing a page.
  const [onSettings, setOnSettings] = useState(true);
  return (
    <View style={{ flex: 1 }}>
      {onSettings ? <SettingsView profile={shown} /> : <Text>الرئيسية</Text>}
      <Pressable
        accessibilityLabel="reload"
        onPress={() => setShown({ ...shown, company: { name: 'شركة الأفق' } })}
      />
      <Pressable accessibilityLabel="other tab" onPress={() => setOnSettings(false)} />
    </View>
  );
}

async function showSettings(answer: ResponseMap = profile) {
  // Must come before `renderStack`: the home page takes this as its initial state and ignores
  // later changes.
  firstProfile = answer;
  renderStack({ HomePage: HomeStandIn, LoginPage, PasswordPage, HelpPage }, 'HomePage');
  await screen.findByText('الإعدادات');
}

function routes() {
  return navigatorKey.getRootState()?.routes ?? [];
}

/**
 * Looks for the idle name, so it cannot press a button that is already busy.
 */
function signOut() {
  return user.press(screen.getByRole('button', { name: 'تسجيل الخروج' }));
}

/** Holds the next answer back until the test lets it go. */
function holdAnswer(server: TestServer) {
  // An object rather than the function itself, because `release` exists only once the request has
  // reached the server. Waiting for it to be defined therefore also proves that the request is
  // under way.
  const held: { release?: () => void } = {};
  server.answer((request, response) => {
    held.release = () => answers.json({ success: true })(request, response);
  });
  return held;
}

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(async () => {
  // Removes the override before the server closes, so the base address does not go on pointing at
  // a closed server.
  setApiBaseUrl(null);
  await server.close();
});

// Needed before each test because tests change these: one points the address at a closed port,
// others replace the answer, and sign-out removes the token. Setting the length to 0 empties the
// server's own list in place.
beforeEach(() => {
  setApiBaseUrl(server.baseUrl);
  server.answer(answers.json({ success: true }));
  server.requests.length = 0;
  const store = storedValues();
  store.set('access_token', 'token-1');
  store.set('company_code', 'C01');
  store.set('company_name', 'شركة السرفيل');
});

describe('SettingsView content', () => {
  test('shows the account and every entry for an employee who may change the password', async () => {
    await showSettings();
    for (const text of ['حسابي', 'الشركة', 'شركة السرفيل', 'الموظف', 'سارة أحمد']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('الرقم الوظيفي')).toBeOnTheScreen();
    expect(screen.getByText('E-104')).toBeOnTheScreen();
    expect(screen.getByText('تغيير كلمة المرور')).toBeOnTheScreen();
    expect(screen.getByText('المساعدة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeEnabled();
  });

  // Only the boolean true opens the entry. Truthy values such as 1 or "true" do not count, and a
  // profile without the permissions object must not fail.
  test.each<[string, unknown]>([
    ['false', { password: false }],
    ['absent', {}],
    ['the number 1', { password: 1 }],
    ['the text true', { password: 'true' }],
    ['without a permissions object', undefined],
  ])('permissions.password %s shows no password entry', async (_case, permissions) => {
    await showSettings({ ...profile, permissions });
    expect(screen.queryByText('تغيير كلمة المرور')).toBeNull();
    // The other entries are checked too, so that a tab that failed to draw could not pass as one
    // without the password entry.
    expect(screen.getByText('المساعدة')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الخروج' })).toBeOnTheScreen();
  });

  test('an empty employee number shows a dash', async () => {
    await showSettings({ ...profile, employee: { name_ar: 'سارة أحمد', emp_number: '' } });
    // `getByText` fails on more than one match, so this also shows that the name and the company
    // kept their texts.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  test('a profile without company and employee shows dashes, not a failure', async () => {
    // The company has the wrong type and the employee is null; the three dashes stand for company
    // name, employee name and employee number.
    await showSettings({ success: true, company: 'x', employee: null });
    expect(screen.getAllByText('—')).toHaveLength(3);
  });
});

describe('SettingsView entries', () => {
  test('the password entry opens the password page; closing it changes nothing here', async () => {
    await showSettings();
    await user.press(screen.getByText('تغيير كلمة المرور'));
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['HomePage', 'PasswordPage']));
    act(() => navigatorKey.goBack());
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['HomePage']));
    expect(screen.getByText('سارة أحمد')).toBeOnTheScreen();
    // Opening and closing the password page talks to no server.
    expect(server.requests).toHaveLength(0);
  });

  test('the help entry opens the help page titled "المساعدة"', async () => {
    await showSettings();
    await user.press(screen.getByText('المساعدة'));
    await waitFor(() => expect(routes()).toHaveLength(2));
    // Matched in part, since a route also carries a key generated by the navigator.
    expect(routes()[1]).toEqual(
      expect.objectContaining({
        name: 'HelpPage',
        params: expect.objectContaining({ title: 'المساعدة' }),
      }),
    );
  });
});

describe('SettingsView sign-out', () => {
  test('a successful sign-out leaves one sign-in page and the company, without the token', async () => {
    await showSettings();
    await signOut();
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['LoginPage']));
    // Exactly one request, recorded by the server itself, so the method and the full path are
    // checked as sent.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/auth/logout.php'],
    ]);
    expect(Object.fromEntries(storedValues())).toEqual({
      company_code: 'C01',
      company_name: 'شركة السرفيل',
    });
  });

  test('without a network the employee stays signed in and may try again', async () => {
    // Overrides the address set before the test; nothing listens on this port, so the connection
    // fails without an answer.
    setApiBaseUrl(`http://127.0.0.1:${await closedPort()}`);
    await showSettings();
    await signOut();
    expect(await screen.findByText(connectionText)).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'تسجيل الخروج' })).toBeEnabled();
    // The token is kept when the request fails, which is what makes a second try possible.
    expect(storedValues().get('access_token')).toBe('token-1');
    expect(routes().map((r) => r.name)).toEqual(['HomePage']);
  });

  test('while signing out the button is busy, also across a reloaded profile', async () => {
    const held = holdAnswer(server);
    await showSettings();
    await signOut();
    await waitFor(() => expect(held.release).toBeDefined());
    const busyButton = screen.getByRole('button', { name: 'جارٍ تسجيل الخروج…' });
    expect(busyButton).toBeDisabled();
    // Pressing the busy button must not send a second sign-out; the single request counted at the
    // end confirms it.
    await user.press(busyButton);

    // Hands the mounted tab a new profile object; the changed company name proves that it was
    // drawn again, and the button must still be busy after that.
    await user.press(screen.getByLabelText('reload'));
    expect(screen.getByText('شركة الأفق')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'جارٍ تسجيل الخروج…' })).toBeDisabled();

    // Only now does the server answer, so everything checked above happened during the sign-out.
    act(() => held.release?.());
    await waitFor(() => expect(routes().map((r) => r.name)).toEqual(['LoginPage']));
    expect(server.requests).toHaveLength(1);
  });

  test('a tab switch during the sign-out still deletes the token, but changes no screen', async () => {
    const held = holdAnswer(server);
    await showSettings();
    await signOut();
    await waitFor(() => expect(held.release).toBeDefined());
    // Unmounts the tab with its request still open; the missing heading confirms that it is gone
    // before the answer is released.
    await user.press(screen.getByLabelText('other tab'));
    expect(screen.queryByText('الإعدادات')).toBeNull();

    act(() => held.release?.());
    // Waiting for the deletion first gives the route check below its meaning: the sign-out has
    // been carried through, and the home page is still the only route.
    await waitFor(() => expect(storedValues().has('access_token')).toBe(false));
    expect(routes().map((r) => r.name)).toEqual(['HomePage']);
    expect(storedValues().get('company_code')).toBe('C01');
  });
});
