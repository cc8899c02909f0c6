/*
 * Renders the whole app against a test server and checks which page the stack ends on, at start-up
 * and after 401 answers. A test that needs a session stores a token before rendering, because the
 * gate reads it once when it mounts. The tests share one server, whose answer and request log are
 * reset before each of them. The expiry tests then call the service and judge the outcome by the
 * navigator's routes, the stored values and the text on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { api, expiredText } from '@/api/Api';
import { setApiBaseUrl } from '@/api/config';
import { secureStore } from '@/api/secureStore';
import type { Endpoint } from '@/api/shapes';
import { navigatorKey, push } from '@/common/navigation';
import { toast } from '@/common/toast';
import { deferred } from '@/test/fakeService';
import { storedValues } from '@/test/store';
import type { TestServer } from '@/test/testServer';
import { answers, startServer } from '@/test/testServer';
import { user } from '@/test/user';
import { EmployeeApp } from './EmployeeApp';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
  setApiBaseUrl(server.baseUrl);
});
afterAll(async () => {
  setApiBaseUrl(null);
  await server.close();
});
beforeEach(() => {
  server.answer(answers.json({ success: true }));
  server.requests.length = 0;
});

/**
 * Names run from the first page to the top one. Without a root state the result is undefined, so a
 * waiting `toEqual` fails and tries again instead of throwing on `routes`.
 */
const routeNames = () => navigatorKey.getRootState()?.routes.map((r) => r.name);

describe('the session gate', () => {
  test('shows progress while the token is read, then the sign-in screen for an empty store', async () => {
    // Holding the read open keeps the gate undecided, so the progress can be checked before the
    // answer arrives.
    const read = deferred<string | null>();
    const spy = jest.spyOn(secureStore, 'read').mockImplementationOnce(() => read.promise);
    render(<EmployeeApp />);
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    await act(async () => read.resolve(null));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
    spy.mockRestore();
  });

  test('a failed read of the token also shows the sign-in screen', async () => {
    const spy = jest.spyOn(secureStore, 'read').mockRejectedValueOnce(new Error('keystore'));
    render(<EmployeeApp />);
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    spy.mockRestore();
  });

  // The gate compares the token with null only, so an empty text counts as signed in too.
  test.each([
    ['a token', 'abc'],
    ['an empty text', ''],
  ])('opens the home page for %s without asking the service first', async (_, token) => {
    storedValues().set('access_token', token);
    storedValues().set('company_code', 'SARVEL');
    // With no answer the profile request stays pending, so no reply can move the app off the home
    // page during the checks.
    server.answer(answers.never());
    render(<EmployeeApp />);
    // The home page starts loading its profile: the first request the app sends.
    const [first] = await waitFor(() => server.seen(1));
    expect(first.url).toBe('/api/v1/employee/me.php');
    expect(screen.queryByText('تسجيل الدخول')).toBeNull();
  });
});

describe('an expired session', () => {
  test('several 401 answers at once leave exactly one sign-in page, the company kept', async () => {
    storedValues().set('access_token', 'stale');
    storedValues().set('company_code', 'SARVEL');
    storedValues().set('company_name', 'شركة السرفيل');
    server.answer(answers.never());
    render(<EmployeeApp />);
    await waitFor(() => server.seen(1));
    // A second page on the stack shows that expiry clears the pages above the gate as well.
    await act(async () => {
      push('HelpPage', { title: 'المساعدة' });
    });
    await waitFor(() => expect(routeNames()).toEqual(['AppGate', 'HelpPage']));

    server.answer(answers.json({ success: false, message: 'x' }, 401));
    // `allSettled` waits for all three rejections; `Promise.all` would go on after the first, with
    // the others still running.
    const outcomes = await act(() =>
      Promise.allSettled([
        api.call('a.php' as Endpoint),
        api.call('b.php' as Endpoint),
        api.call('c.php' as Endpoint),
      ]),
    );
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The exact list matters: a second sign-in page would give ['LoginPage', 'LoginPage'] and
    // fail.
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
    expect(storedValues().has('access_token')).toBe(false);
    expect(storedValues().get('company_name')).toBe('شركة السرفيل');
  });

  test.each([
    ['the screen that met it said nothing', () => {}],
    ['a form said it too', toast],
  ])('the sign-in page it leaves says why, once (%s)', async (_case, shownByScreen) => {
    storedValues().set('access_token', 'stale');
    storedValues().set('company_code', 'SARVEL');
    server.answer(answers.never());
    render(<EmployeeApp />);
    await waitFor(() => server.seen(1));
    server.answer(answers.json({ success: false }, 401));
    await act(async () => {
      await api.call('services/leave_request.php', { method: 'POST' }).catch(shownByScreen);
    });
    await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
    await screen.findByText(expiredText);
    expect(screen.getAllByText(expiredText)).toHaveLength(1);
  });

  // Without a token the gate draws sign-in itself and the routes stay ['AppGate']; with 'stale'
  // the home page's first request meets the 401 and the routes become ['LoginPage'].
  test.each([
    ['the gate shows it', null],
    ['it was pushed after an expiry', 'stale'],
  ])('a 401 while sign-in is shown (%s) keeps what is typed there', async (_case, token) => {
    if (token !== null) storedValues().set('access_token', token);
    storedValues().set('company_code', 'SARVEL');
    server.answer(answers.json({ success: false }, 401));
    render(<EmployeeApp />);
    if (token !== null) await waitFor(() => expect(routeNames()).toEqual(['LoginPage']));
    const before = routeNames();
    await user.type(await screen.findByLabelText('اسم المستخدم / الرقم الوظيفي'), 'ahmed');
    // A late answer to a request that still carries a stored token.
    storedValues().set('access_token', 'late');
    await act(() => api.call('employee/me.php').catch(() => {}));
    expect(storedValues().has('access_token')).toBe(false);
    expect(routeNames()).toEqual(before);
    // Equal route names would not reveal a sign-in page replaced by a new one; its emptied field
    // would.
    expect(screen.getByLabelText('اسم المستخدم / الرقم الوظيفي').props.value).toBe('ahmed');
  });
});
