/*
 * Checks the addresses of the app's pages in two ways. The first half calls the pure functions
 * directly: path to page, page to path, link to path, and permissions to a yes or no. The second
 * half renders the whole app against a local server and follows a link through sign-in, profile
 * and permissions to the routes on the stack. Those tests share the server, its record of
 * requests, the mocked `Linking` and the page waiting to be opened, so the hooks reset them
 * between tests.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { expiredText } from '@/api/Api';
import { setApiBaseUrl } from '@/api/config';
import type { PageName, Permission } from '@/common/navigation';
import { mayOpen, navigatorKey, takeAskedPage } from '@/common/navigation';
import { emptyFile } from '@/test/fakeService';
import { storedValues } from '@/test/store';
import type { SeenRequest, TestServer } from '@/test/testServer';
import { answers, startServer } from '@/test/testServer';
import { user } from '@/test/user';
import { EmployeeApp } from './EmployeeApp';
import { pageAt, pathOf, pathOfLink } from './linking';
import { appPages } from './navigation';

// Every page with its address, both ways.
const addresses: [string, PageName, object | undefined][] = [
  ['/', 'HomePage', undefined],
  ['/help/contact', 'HelpPage', { title: 'المساعدة' }],
  ['/help/forgot-password', 'HelpPage', { title: 'استعادة الدخول' }],
  ['/help/new-account', 'HelpPage', { title: 'إنشاء حساب جديد' }],
  ['/employee/personal', 'EmployeeDetailsPage', { section: 'personal' }],
  ['/employee/financial', 'EmployeeDetailsPage', { section: 'financial' }],
  ['/employee/loans', 'EmployeeDetailsPage', { section: 'loans' }],
  ['/employee/leaves', 'EmployeeDetailsPage', { section: 'leaves' }],
  ['/attendance', 'AttendancePage', undefined],
  ['/attendance/correction', 'AttendanceCorrectionPage', undefined],
  ['/services', 'ServicesPage', undefined],
  ['/services/leave', 'LeaveRequestPage', undefined],
  ['/services/form/7', 'DynamicFormPage', { formNumber: 7 }],
  ['/settings/password', 'PasswordPage', undefined],
];

describe('addresses', () => {
  test.each(addresses)('%s is the address of %s', (path, name, params) => {
    expect(pageAt(path)).toEqual({ name, params, path });
    // A pushed page carries the key of its result; it never shows in the address.
    expect(pathOf({ name, params: { ...params, __result: 'r7' } })).toBe(path);
  });

  // Compares names through a set because a page may have several rows: `HelpPage` has three and
  // `EmployeeDetailsPage` four. A page added to the list without a row in the table fails here by
  // name.
  test('every page of the list has its address above', () => {
    const named = new Set(addresses.map(([, name]) => name));
    expect(appPages.map(([name]) => name).filter((name) => !named.has(name))).toEqual([]);
  });

  // These paths fail at different steps of `pageAt`. The broken percent sequence makes the parser
  // throw, which is caught. `constructor` is a name that plain objects inherit, so a topic looked
  // up by bare key would wrongly be found.
  test.each([
    ['an unknown path', '/nowhere'],
    ['a section the file does not have', '/employee/salary'],
    ['the file without a section', '/employee'],
    ['help without a topic', '/help'],
    ['an unknown help topic', '/help/constructor'],
    ['another case', '/Services'],
    ['a form without an id', '/services/form'],
    ['more after the id', '/services/form/7/print'],
    ['a percent sign that decodes to nothing', '/employee/%E0%A4%A'],
    ['the gate by its name', '/AppGate'],
    ['the sign-in page by its name', '/LoginPage'],
  ])('%s names no page (%s)', (_, path) => {
    expect(pageAt(path)).toBeUndefined();
  });

  test('the query and the fragment are ignored and never kept', () => {
    // The path is cut at the first `?` or `#` before it is parsed. Otherwise React Navigation
    // would turn the query into params, and `company` and `token` would travel with the route.
    expect(pageAt('/services?company=SARVEL&token=x#top')).toEqual({
      name: 'ServicesPage',
      params: undefined,
      path: '/services',
    });
  });

  test('a form id that is not a whole number still names the form page, and keeps its text', () => {
    const asked = pageAt('/services/form/abc');
    // `toEqual` treats NaN as equal to NaN. `pageAt` rejects a param that is undefined, but NaN
    // passes, so the form page itself can tell the user the number is invalid.
    expect(asked).toEqual({
      name: 'DynamicFormPage',
      params: { formNumber: NaN },
      path: '/services/form/abc',
    });
    // The kept `path` is returned before any address is built from params: from NaN the text `abc`
    // could not be recovered.
    expect(pathOf({ name: 'DynamicFormPage', params: asked?.params, path: asked?.path })).toBe(
      '/services/form/abc',
    );
    expect(pageAt('/services/form/1.5')?.params).toEqual({ formNumber: NaN });
  });

  test.each<[string, PageName]>([
    ['the gate', 'AppGate'],
    ['the sign-in page', 'LoginPage'],
  ])('%s shows the root address', (_, name) => {
    expect(pathOf({ name })).toBe('/');
  });

  test.each([
    ['sarvel://services', '/services'],
    ['sarvel:///employee/financial', '/employee/financial'],
    ['SARVEL://attendance', '/attendance'],
    ['sarvel://', '/'],
    ['https://example.com/services', undefined],
    ['exp://127.0.0.1:8081/--/services', undefined],
  ])('the link %s leads to %s', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });
});

/**
 * Also served as the profile's `permissions` by the fake service below, so the keys must match
 * what the app reads from there.
 */
const none = { requests: false, correction: false, password: false };
const all = { requests: true, correction: true, password: true };

describe('who may open a page', () => {
  // The permission each page needs, as the tiles, the drawer, the leave button and the settings
  // entry have always shown them.
  const needs: [PageName, Permission | null][] = [
    ['HomePage', null],
    ['HelpPage', null],
    ['EmployeeDetailsPage', null],
    ['AttendancePage', null],
    ['AttendanceCorrectionPage', 'correction'],
    ['ServicesPage', 'requests'],
    ['LeaveRequestPage', 'requests'],
    ['DynamicFormPage', 'requests'],
    ['PasswordPage', 'password'],
  ];

  test.each(needs)('%s needs %s', (name, permission) => {
    expect(mayOpen(name, all)).toBe(true);
    expect(mayOpen(name, none)).toBe(permission === null);
    if (permission !== null) {
      // The one flag alone is enough, and its absence alone refuses even when the others are
      // granted. Together the two checks show that the page depends on exactly this permission.
      expect(mayOpen(name, { ...none, [permission]: true })).toBe(true);
      expect(mayOpen(name, { ...all, [permission]: false })).toBe(false);
    }
  });

  test('the table above names every page of the list', () => {
    const named = new Set(needs.map(([name]) => name));
    expect(appPages.map(([name]) => name).filter((name) => !named.has(name))).toEqual([]);
  });
});

describe('links on the phones', () => {
  let server: TestServer;
  // The handler the app registers for links that arrive while it runs. It stays undefined until
  // the app has subscribed, and `sendLink?.` then does nothing, so a test must wait for the app
  // before sending.
  let sendLink: ((event: { url: string }) => void) | undefined;

  beforeAll(async () => {
    server = await startServer();
    setApiBaseUrl(server.baseUrl);
  });
  afterAll(async () => {
    setApiBaseUrl(null);
    await server.close();
  });
  beforeEach(() => {
    // Empties the array in place, since `asked` reads `server.requests` afresh on each call.
    server.requests.length = 0;
    sendLink = undefined;
    jest.mocked(Linking.addEventListener).mockImplementation((_type, handler) => {
      sendLink = handler as typeof sendLink;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
  });
  afterEach(() => {
    // The result is dropped on purpose: a page still waiting when a test ends must not be opened
    // by the next test's home page.
    takeAskedPage();
    // The reset removes the resolved value as well, and the app calls `.then` on the result, so a
    // promise of null is put back.
    jest.mocked(Linking.getInitialURL).mockReset().mockResolvedValue(null);
  });

  // The request's URL is a bare path, so `URL` needs some base to parse it; the host is
  // irrelevant. `/api/v1/employee/me.php` reads as `employee/me.php`, without any query.
  const endpoint = (request: SeenRequest) =>
    new URL(request.url, 'http://service').pathname.replace('/api/v1/', '');
  const asked = () => server.requests.map(endpoint);
  // Gives undefined while the navigator has no state yet, which lets `waitFor` keep trying. The
  // result key differs from push to push, so it is left out, and a route with no other params
  // becomes just `[name]`.
  const routes = () =>
    navigatorKey.getRootState()?.routes.map(({ name, params }) => {
      const { __result: _, ...own } = (params ?? {}) as Record<string, unknown>;
      return Object.keys(own).length > 0 ? [name, own] : [name];
    });

  /** The service: `refused` is a token it answers with 401; the profile grants `permissions`. */
  function service(permissions: object, refused = 'stale') {
    server.answer((request, response) => {
      // Checked before the path, so the refused token gets 401 from whichever endpoint it reaches.
      // Signing in yields `fresh`, which passes.
      if (request.headers.authorization === `Bearer ${refused}`) {
        answers.json({ success: false, message: 'انتهت الجلسة' }, 401)(request, response);
        return;
      }
      const path = endpoint(request);
      const answer =
        path === 'auth/login.php'
          ? { success: true, token: 'fresh' }
          : path === 'employee/me.php'
            ? { success: true, employee: { name_ar: 'سارة أحمد' }, permissions, ...emptyFile }
            : path === 'services/index.php'
              ? { success: true, services: [] }
              : { success: true };
      answers.json(answer)(request, response);
    });
  }

  // The link and the stored values must be in place before the render, because the app reads them
  // as it starts. Without `token` nothing is stored for the session and the app asks for sign-in.
  function openedBy(url: string | null, token?: string) {
    jest.mocked(Linking.getInitialURL).mockResolvedValue(url);
    storedValues().set('company_code', 'SARVEL');
    if (token !== undefined) storedValues().set('access_token', token);
    return render(<EmployeeApp />);
  }

  async function signIn() {
    await user.paste(await screen.findByLabelText('اسم الشركة'), 'SARVEL');
    await user.paste(screen.getByLabelText('اسم المستخدم / الرقم الوظيفي'), 'demo');
    await user.paste(screen.getByLabelText('كلمة المرور'), 'demo1234');
    await user.press(screen.getByLabelText('دخول'));
  }

  test.each<[string, string, unknown[]]>([
    [
      'a section of the file',
      'sarvel://employee/financial',
      ['EmployeeDetailsPage', { section: 'financial' }],
    ],
    ['the services list', 'sarvel://services', ['ServicesPage']],
    ['a form', 'sarvel://services/form/7', ['DynamicFormPage', { formNumber: 7 }]],
  ])(
    'opened by a link to %s with a stored session, the page shows above home',
    async (_, url, page) => {
      service(all);
      openedBy(url, 'abc');
      await waitFor(() => expect(routes()).toEqual([['AppGate'], page]));
      // Home first, then the page: the profile said it may open.
      expect(asked()[0]).toBe('employee/me.php');
      // Going back must leave home alone on the stack: the asked page is used up and does not open
      // a second time.
      await act(async () => navigatorKey.goBack());
      expect(routes()).toEqual([['AppGate']]);
    },
  );

  test('opened by a link with no session: sign-in, then the page above home', async () => {
    service(all);
    openedBy('sarvel://attendance');
    await signIn();
    // The bottom route is `HomePage` here, not `AppGate` as with an accepted stored session.
    // Sign-in has been replaced, so going back from the page cannot return to it.
    await waitFor(() => expect(routes()).toEqual([['HomePage'], ['AttendancePage']]));
    expect(screen.queryByLabelText('دخول')).toBeNull();
  });

  test('a stored session the service refuses: sign-in, then the page above home', async () => {
    service(all);
    // `stale` is the token `service` refuses by default, so the profile request fails and the app
    // falls back to sign-in while the asked page keeps waiting.
    openedBy('sarvel://employee/loans', 'stale');
    expect(await screen.findByText(expiredText)).toBeTruthy();
    expect(routes()).toEqual([['LoginPage']]);
    await signIn();
    await waitFor(() =>
      expect(routes()).toEqual([['HomePage'], ['EmployeeDetailsPage', { section: 'loans' }]]),
    );
  });

  test.each([
    ['the services list', 'sarvel://services', 'services/index.php'],
    ['the leave form', 'sarvel://services/leave', 'services/leave_types.php'],
    ['a form', 'sarvel://services/form/7', 'services/form.php'],
    ['the correction form', 'sarvel://attendance/correction', 'services/correction_day.php'],
    ['the password page', 'sarvel://settings/password', 'auth/password.php'],
  ])(
    'a link to %s the employee may not open stays home and asks nothing of it',
    async (_, url, request) => {
      service(none);
      openedBy(url, 'abc');
      // The attendance status request marks that home is up. The empty `act` after it lets pending
      // work finish, so a page opened late would still be caught by the checks below.
      await waitFor(() => expect(asked()).toContain('attendance/status.php'));
      await act(async () => {});
      expect(routes()).toEqual([['AppGate']]);
      expect(asked()).not.toContain(request);
      // The exact list is stricter than the line before it, which is there to name the forbidden
      // request when it fails.
      expect(asked()).toEqual(['employee/me.php', 'attendance/status.php']);
    },
  );

  test('a form id that is not a number shows the form page refusing it, and asks nothing', async () => {
    service(all);
    openedBy('sarvel://services/form/letter', 'abc');
    expect(await screen.findByText('تعذر فتح هذا النموذج: رقمه غير صالح.')).toBeTruthy();
    expect(routes()).toEqual([['AppGate'], ['DynamicFormPage', { formNumber: NaN }]]);
    expect(asked()).not.toContain('services/form.php');
  });

  // The three cases reach home differently. An unknown path asks for the home address, a foreign
  // URL yields no path and asks for nothing, and null stops before any parsing.
  test.each([
    ['an unknown path', 'sarvel://nowhere'],
    ['another app', 'https://example.com/services'],
    ['no link', null],
  ])('%s opens home', async (_, url) => {
    service(all);
    openedBy(url, 'abc');
    await waitFor(() => expect(asked()).toContain('attendance/status.php'));
    await act(async () => {});
    expect(routes()).toEqual([['AppGate']]);
  });

  test('a link that arrives while pages are open shows its page above home', async () => {
    service(all);
    openedBy(null, 'abc');
    await waitFor(() => expect(asked()).toContain('attendance/status.php'));
    await act(async () => sendLink?.({ url: 'sarvel://employee/leaves' }));
    await waitFor(() =>
      expect(routes()).toEqual([['AppGate'], ['EmployeeDetailsPage', { section: 'leaves' }]]),
    );
    // The second link arrives with a page already open. That page is replaced rather than covered,
    // so the stack stays two routes deep however the links follow each other here.
    await act(async () => sendLink?.({ url: 'sarvel://attendance' }));
    await waitFor(() => expect(routes()).toEqual([['AppGate'], ['AttendancePage']]));
  });
});
