/*
 * Drives the API client over real HTTP against a local test server, with the device's secure
 * storage replaced by an in-memory map. A typical test sets the server's answer, makes a call
 * through api.call, signIn or signOut, then checks three things: the outcome the caller sees, the
 * requests the server recorded, and what changed in the store. The store, its change log, the base
 * URL and the expiry hook are shared state, so they are reset before each test. Failing calls go
 * through the failure helper, which reduces an ApiException to its shown message and status. A few
 * cases call checkBaseUrl, mayRedirectTo and exchange directly.
 */
import { answers, closedPort, startServer, type TestServer } from '@/test/testServer';
import { signIn, signOut } from './account';
import type { CallOptions, FailureKind } from './Api';
import {
  answerLimitBytes,
  api,
  ApiException,
  forgetTokenInUse,
  setSessionExpiredHook,
  tokenInUse,
} from './Api';
import { errorText } from './ApiException';
import { checkBaseUrl, mayRedirectTo, setApiBaseUrl } from './config';
import type { Endpoint } from './shapes';
import { SecureStoreError } from './store';
import { exchange } from './transport';

/**
 * Backs the mocked secure store. Tests write to it directly to arrange a session and read it to
 * see what the client left behind; such direct writes bypass mockLog. The "mock" prefix matters:
 * Jest hoists the jest.mock factory above the imports and rejects references to outside variables
 * without it.
 */
const mockStore = new Map<string, string>();
/**
 * Holds writes and deletes made through the mocked module, not reads. An empty log therefore shows
 * that the client changed nothing, which is stronger than finding the same values at the end.
 */
const mockLog: string[] = [];
/**
 * While this is set, reads from the store reject with it; writes and deletes still work.
 */
let mockReadFailure: Error | null = null;

// Like the shared keystore stand-in, plus a log of every change, in order.
jest.mock('expo-secure-store', () => ({
  // A getter: the factory runs during the imports, before mockStore is initialised.
  get __values() {
    return mockStore;
  },
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  getItemAsync: async (key: string) => {
    // Thrown inside an async function, so the caller gets a rejected promise and not a synchronous
    // exception.
    if (mockReadFailure) throw mockReadFailure;
    // A missing key reads as null, while a stored empty or blank text comes back unchanged; the
    // tests for a missing company depend on that difference.
    return mockStore.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    mockLog.push(`write ${key}`);
    mockStore.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    // Logged even when the key is absent, so a delete that finds nothing to remove still counts as
    // a change the client asked for.
    mockLog.push(`delete ${key}`);
    mockStore.delete(key);
  },
}));

/**
 * The expected wordings are spelled out here instead of being imported from the client, so
 * changing a text there makes these tests fail until both agree.
 */
const texts = {
  noCompany: 'أدخل اسم الشركة أو رمزها.',
  timeout: 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.',
  connection: 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.',
  expired: 'انتهت الجلسة. سجّل الدخول مجدداً.',
  unreadable: 'تعذر قراءة استجابة الخادم. حاول لاحقاً.',
  invalid: 'استجابة الخادم غير صالحة.',
  failed: 'تعذر إتمام العملية.',
  noSession: 'تعذر إنشاء الجلسة.',
  insecure: 'عنوان الخادم غير آمن: يلزم اتصال HTTPS.',
  unparsable: 'عنوان الخادم غير صالح.',
  store: 'تعذر الوصول إلى التخزين الآمن على هذا الجهاز.',
};

const arabicCompany = 'شركة النور';
/**
 * The UTF-8 bytes of arabicCompany, percent-encoded: the first letter ش is U+0634 and becomes
 * %D8%B4, and the space becomes %20. Fetch header values cannot hold characters above U+00FF, so
 * the name has to be escaped to travel in x-company-code.
 */
const arabicCompanyEncoded = '%D8%B4%D8%B1%D9%83%D8%A9%20%D8%A7%D9%84%D9%86%D9%88%D8%B1';

/**
 * Replaced for each test, so server.requests[0] is the first request of the current test.
 */
let server: TestServer;

beforeEach(async () => {
  server = await startServer();
  setApiBaseUrl(server.baseUrl);
  setSessionExpiredHook(null);
  mockStore.clear();
  mockStore.set('company_code', 'ACME');
  mockStore.set('company_name', 'Acme');
  mockStore.set('access_token', 'tok');
  // Emptied in place, because the mocked module keeps pushing to this same array.
  mockLog.length = 0;
  mockReadFailure = null;
});

afterEach(async () => {
  // Tests that fake the clock do not restore it themselves. Doing it here also covers a test that
  // failed halfway, before the next one starts.
  jest.useRealTimers();
  // Puts the real fetch back after tests that spied on it or replaced it.
  jest.restoreAllMocks();
  setApiBaseUrl(null);
  await server.close();
});

/** The failure a promise ends in, as the user would see it. */
async function failure(promise: Promise<unknown>): Promise<{ message: string; status: number }> {
  // Both outcomes go to one then call, so an unexpected success becomes an ordinary Error value.
  // That value fails the instance check below instead of letting the test pass unnoticed.
  const error = await promise.then(
    () => new Error('expected the call to fail'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(ApiException);
  const { userMessage, statusCode } = error as ApiException;
  // Status 0 is expected where no HTTP status applies or the answer could not be used, such as a
  // missing company, a lost connection or an unreadable body. Refusals, 401s and redirects the
  // client declines keep the HTTP status.
  return { message: userMessage, status: statusCode };
}

/**
 * Copies the map into a plain object, so a snapshot taken before a call does not change with the
 * store and can be compared afterwards.
 */
function storeSnapshot(): Record<string, string> {
  return Object.fromEntries(mockStore);
}

describe('requests', () => {
  test.each([
    {
      name: 'a stored company code is trimmed and the stored token sent',
      stored: { company_code: '  ACME  ' },
      options: {},
      company: 'ACME',
      authorization: 'Bearer tok',
    },
    {
      name: 'two Arabic words travel as UTF-8 escapes with %20',
      stored: {},
      options: { company: ` ${arabicCompany} ` },
      company: arabicCompanyEncoded,
      authorization: 'Bearer tok',
    },
    {
      name: 'no Authorization without auth, even with a stored token',
      stored: {},
      options: { auth: false, company: 'X1' },
      company: 'X1',
      authorization: undefined,
    },
    {
      name: 'no Authorization when no token is stored',
      stored: { access_token: null },
      options: {},
      company: 'ACME',
      authorization: undefined,
    },
  ])('$name', async ({ stored, options, company, authorization }) => {
    // The table only lists differences from the session set up in beforeEach: null removes a key,
    // a text replaces it, and a key not mentioned keeps its value.
    for (const [key, value] of Object.entries(stored)) {
      if (value === null) mockStore.delete(key);
      else mockStore.set(key, value);
    }
    await api.call('employee/me.php', options);
    // Takes the first recorded request; Node has already lower-cased the header names, hence
    // headers['x-company-code'].
    const [{ headers }] = server.requests;
    expect(headers['x-company-code']).toBe(company);
    expect(headers.authorization).toBe(authorization);
  });

  test.each(['GET', 'POST'])('%s carries the JSON headers without a charset', async (method) => {
    await api.call('services/index.php', { method: method as CallOptions['method'] });
    const [{ headers }] = server.requests;
    // An exact comparison, so a value such as "application/json; charset=utf-8" would fail here.
    expect(headers['content-type']).toBe('application/json');
    expect(headers.accept).toBe('application/json');
  });

  test.each(['', '/', '//', '///'])(
    'a base URL ending in "%s" gives the same address',
    async (end) => {
      // The slashes come after a path prefix, so the test shows both that /hr is kept and that
      // extra slashes do not double up before api/v1.
      setApiBaseUrl(`${server.baseUrl}/hr${end}`);
      await api.call('attendance/recent.php?days=15&q=%D8%B4' as Endpoint);
      // The escape already present in the path must arrive as %D8%B4. Encoding it a second time
      // would turn it into %25D8%25B4.
      expect(server.requests[0].url).toBe('/hr/api/v1/attendance/recent.php?days=15&q=%D8%B4');
    },
  );

  // Query values are form-encoded: a space becomes "+", so a literal plus must become %2B to stay
  // distinct. The punctuation row is stricter than the usual helpers, since encodeURIComponent
  // leaves !*'() as they are and URLSearchParams still leaves the asterisk. Names are encoded as
  // well, so 'a b' becomes a+b, and a path that already has a query is continued with "&".
  test.each<[string, string, CallOptions['query'], string]>([
    ['no query', 'employee/me.php', undefined, 'employee/me.php'],
    ['an empty query adds nothing', 'employee/me.php', {}, 'employee/me.php'],
    [
      'a day as it is',
      'services/correction_day.php',
      { date: '2025-03-05' },
      'services/correction_day.php?date=2025-03-05',
    ],
    [
      'Arabic letters as UTF-8, an inner space as "+"',
      'services/employees.php',
      { q: 'أحمد علي' },
      'services/employees.php?q=%D8%A3%D8%AD%D9%85%D8%AF+%D8%B9%D9%84%D9%8A',
    ],
    [
      'characters that would end the value or start another are escaped',
      'services/employees.php',
      { q: "a&b=c+d#e?f/g%!*'()" },
      'services/employees.php?q=a%26b%3Dc%2Bd%23e%3Ff%2Fg%25%21%2A%27%28%29',
    ],
    [
      'an empty value keeps its name',
      'services/employees.php',
      { q: '' },
      'services/employees.php?q=',
    ],
    ['several, in the order given', 'x.php', { b: '2', 'a b': '1' }, 'x.php?b=2&a+b=1'],
    [
      'after a query in the path',
      'services/form.php?id=4',
      { q: 'ع' },
      'services/form.php?id=4&q=%D8%B9',
    ],
  ])('query: %s', async (_case, path, query, sent) => {
    await api.call(path as Endpoint, { query });
    expect(server.requests[0].url).toBe(`/api/v1/${sent}`);
  });

  // The Map row guards member order. A plain object lists integer-like keys first in ascending
  // order, so its labels would come out as 1, 2024, الاسم; the Map keeps the order of insertion.
  // JSON.stringify alone writes a Map as {}, so the client has to convert it itself. The method is
  // compared exactly: "post" goes out as a GET and its body is dropped.
  test.each([
    { name: 'a POST without body sends {}', method: 'POST', body: undefined, sent: ['POST', '{}'] },
    {
      name: 'a POST sends its body in key order, in UTF-8',
      method: 'POST',
      body: { leave_type_id: 3, reason: 'سفر', start_date: '2025-01-02' },
      sent: ['POST', '{"leave_type_id":3,"reason":"سفر","start_date":"2025-01-02"}'],
    },
    {
      name: 'a POST keeps the order of Map members, labels that look like numbers included',
      method: 'POST',
      body: {
        form_id: 4,
        fields: new Map<string, unknown>([
          ['الاسم', 'سالم'],
          ['2024', ['أ']],
          ['1', ''],
        ]),
      },
      sent: ['POST', '{"form_id":4,"fields":{"الاسم":"سالم","2024":["أ"],"1":""}}'],
    },
    { name: '"post" in lower case sends a GET', method: 'post', body: { a: 1 }, sent: ['GET', ''] },
    { name: 'a GET sends no body', method: 'GET', body: { a: 1 }, sent: ['GET', ''] },
  ])('$name', async ({ method, body, sent }) => {
    // Untyped callers can still pass any spelling.
    await api.call('services/leave_request.php', { method: method as CallOptions['method'], body });
    const [request] = server.requests;
    // The body is compared as raw text and not as parsed JSON, because parsing would hide a change
    // in member order or spacing.
    expect([request.method, request.body.toString('utf8')]).toEqual(sent);
  });

  // In the first two rows no company is passed, so the stored one is consulted and found missing
  // or blank. In the third a blank company is passed and must not fall back to the stored ACME:
  // only leaving the option out selects the stored code.
  test.each([
    ['none stored', null, undefined],
    ['only blanks stored', '  \t ', undefined],
    ['a blank company given, though one is stored', 'ACME', '   '],
  ])('no company (%s) fails before anything is sent', async (_case, stored, company) => {
    if (stored === null) mockStore.delete('company_code');
    else mockStore.set('company_code', stored);
    expect(await failure(api.call('employee/me.php', { company }))).toEqual({
      message: texts.noCompany,
      status: 0,
    });
    // The failure has to come before the network; otherwise the service would receive a request
    // without a usable company.
    expect(server.requests).toHaveLength(0);
  });
});

/** A successful answer whose `data` takes it to `depth` levels: the answer object is the first. */
function nested(depth: number): string {
  // The answer object takes one level and the arrays the rest, hence depth - 1. For example,
  // nested(3) gives "data":[[]], which is the object plus two arrays.
  return `{"success":true,"data":${'['.repeat(depth - 1)}${']'.repeat(depth - 1)}}`;
}

describe('answers', () => {
  test('a successful answer is returned whole, envelope included', async () => {
    const answer = { success: true, message: 'تم', data: { rows: [1, 'ب', null] } };
    server.answer(answers.json(answer));
    await expect(api.call('employee/me.php')).resolves.toEqual(answer);
  });

  // Success needs both a successful HTTP status and the boolean true: the text "true", the number
  // 1, and a 500 carrying true all fail. A missing or null message falls back to the general text,
  // but an empty message is kept as it is. Values that are not text are turned into text, so 5
  // becomes "5" and an object becomes its JSON.
  test.each([
    [
      'success false with a message',
      200,
      { success: false, message: 'الرصيد غير كاف' },
      'الرصيد غير كاف',
    ],
    ['success false without a message', 200, { success: false }, texts.failed],
    ['a null message', 200, { success: false, message: null }, texts.failed],
    ['no success key', 200, { message: 'x' }, 'x'],
    ['success as the text "true"', 200, { success: 'true' }, texts.failed],
    ['success as the number 1', 200, { success: 1 }, texts.failed],
    ['status 500 with success true', 500, { success: true }, texts.failed],
    [
      'status 422 with a message',
      422,
      { success: false, message: 'تاريخ غير صالح' },
      'تاريخ غير صالح',
    ],
    ['a numeric message', 200, { success: false, message: 5 }, '5'],
    ['an empty message', 200, { success: false, message: '' }, ''],
    ['a boolean message', 400, { message: false }, 'false'],
    ['an object message', 400, { message: { field: 'x' } }, '{"field":"x"}'],
  ])('%s fails with the status and the message as text', async (_case, status, body, message) => {
    server.answer(answers.json(body, status));
    expect(await failure(api.call('employee/me.php'))).toEqual({ message, status });
  });

  // Two failures are kept apart: "unreadable" when the bytes do not yield acceptable JSON, and
  // "invalid" when they do but the result is not an object. A default TextDecoder strips a leading
  // byte-order mark, after which that row would parse, so the expected refusal depends on the mark
  // not being dropped silently.
  test.each([
    ['204 with an empty body', 204, '', texts.unreadable],
    ['200 with an empty body', 200, '', texts.unreadable],
    [
      'a body that is not UTF-8',
      200,
      Buffer.from([0x7b, 0x22, 0x61, 0xff, 0x22, 0x3a, 0x31, 0x7d]),
      texts.unreadable,
    ],
    ['a body that is not JSON', 200, '<html>خطأ</html>', texts.unreadable],
    ['JSON after a byte-order mark', 200, '\ufeff{"success":true}', texts.unreadable],
    ['a JSON array', 200, '[{"success":true}]', texts.invalid],
    ['a JSON text', 200, '"success"', texts.invalid],
    ['JSON null', 200, 'null', texts.invalid],
    ['a JSON number', 500, '5', texts.invalid],
    ['an answer nested 10,000 levels deep', 200, nested(10_000), texts.unreadable],
  ])('%s fails with status 0', async (_case, status, body, message) => {
    server.answer(answers.bytes(status, body));
    // The HTTP status is discarded even when the server sent 200 or 500, because an answer in this
    // state says nothing dependable about the request.
    expect(await failure(api.call('employee/me.php'))).toEqual({ message, status: 0 });
  });

  // Checks both sides of the boundary: nested(64) is the object plus 63 arrays and passes, while
  // one more array fails.
  test('an answer may nest 64 levels deep, not 65', async () => {
    server.answer(answers.bytes(200, nested(64)));
    await expect(api.call('employee/me.php')).resolves.toMatchObject({ success: true });
    server.answer(answers.bytes(200, nested(65)));
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.unreadable,
      status: 0,
    });
  });
});

describe('transport', () => {
  // Only the client's own timer is faked; the sockets and the server run on real time.
  function fakeClientTimers(): void {
    // Everything named in the list stays real, which leaves setTimeout and clearTimeout as the
    // functions that are faked. Node's sockets and streams depend on nextTick, setImmediate and
    // microtasks, so faking those would stall the exchange with the test server.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
  }

  // Call this only once the client's timer is running, which the tests ensure by first waiting for
  // the server to see the request. A timer created after the clock had been advanced would start
  // from the later time, and the final step would not reach it.
  async function expectTimeoutAt25Seconds(outcome: Promise<unknown>): Promise<void> {
    let settled = false;
    // Handlers are attached before the clock moves, so the coming rejection is not reported as
    // unhandled, and settled turns true however the call ends.
    const watched = failure(outcome).finally(() => {
      settled = true;
    });
    jest.advanceTimersByTime(24_999);
    // setImmediate is still real. Waiting for it lets pending promise callbacks run, so a timeout
    // that fired too early would have set settled by now.
    await new Promise(setImmediate);
    expect(settled).toBe(false);
    // 24,999 + 1 makes exactly 25,000 milliseconds.
    jest.advanceTimersByTime(1);
    expect(await watched).toEqual({ message: texts.timeout, status: 0 });
  }

  test('no answer within 25 seconds times out and abandons the request', async () => {
    // Must come before the call, or the client would start its timer on the real setTimeout and
    // advancing the fake clock would have no effect.
    fakeClientTimers();
    server.answer(answers.never());
    const outcome = api.call('employee/me.php');
    const [request] = await server.seen(1);
    await expectTimeoutAt25Seconds(outcome);
    // Waits for the server's side to notice the connection closing. A client that only rejected
    // its promise and left the request open would hang the test here.
    await request.abandoned;
  });

  test('a body that stalls halfway also times out', async () => {
    fakeClientTimers();
    // The spy has no replacement implementation, so the real fetch still runs; it is there to give
    // the test access to the response promise.
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    server.answer(answers.stall(200, '{"success":true,"message":"'));
    const outcome = api.call('employee/me.php');
    const [request] = await server.seen(1);
    // Real fetch underneath: wait until the status and headers have arrived.
    const response = (await fetchSpy.mock.results[0].value) as Response;
    // Fetch resolves as soon as the headers arrive, while the body is still incomplete. A timeout
    // after this point shows that the limit covers reading the body as well as waiting for an
    // answer.
    expect(response.status).toBe(200);
    await expectTimeoutAt25Seconds(outcome);
    await request.abandoned;
  });

  test('a dropped connection is a failed request', async () => {
    server.answer(answers.destroy());
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.connection,
      status: 0,
    });
  });

  test('a refused connection is a failed request', async () => {
    // Connects to a port with no listener, so the attempt is refused at once instead of running
    // into the timeout.
    setApiBaseUrl(`http://127.0.0.1:${await closedPort()}`);
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.connection,
      status: 0,
    });
  });

  test('a failure of the store passes through in Arabic, its reason kept out of sight', async () => {
    // Reads fail before the client can learn the company or the token, which is why no request may
    // reach the server.
    mockReadFailure = new Error('keystore locked');
    const error = await api.call('employee/me.php').catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(SecureStoreError);
    expect(errorText(error)).toBe(texts.store);
    // The original error stays reachable by identity through cause for diagnosis, while errorText
    // gives only the Arabic wording.
    expect((error as Error).cause).toBe(mockReadFailure);
    expect(server.requests).toHaveLength(0);
  });
});

describe('expired session', () => {
  test('a 401 deletes only the token, runs the hook once and still fails with 401', async () => {
    // Stays undefined if the hook never runs, which keeps that case distinct from a hook that ran
    // and found the token deleted.
    let tokenWhenHookRan: boolean | undefined;
    // Looks at the store at the moment it is called, which proves the order: the token must
    // already be gone when the hook runs, so that code reacting to the expiry does not find the
    // old session.
    const hook = jest.fn(() => {
      tokenWhenHookRan = mockStore.has('access_token');
    });
    setSessionExpiredHook(hook);
    // The body never completes: the call must not wait for it.
    server.answer(answers.stall(401, '{"success":false,'));
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.expired,
      status: 401,
    });
    expect(hook).toHaveBeenCalledTimes(1);
    expect(tokenWhenHookRan).toBe(false);
    expect(storeSnapshot()).toEqual({ company_code: 'ACME', company_name: 'Acme' });
  });

  test('without a hook the token is still deleted', async () => {
    server.answer(answers.json({ success: false, message: 'expired' }, 401));
    expect((await failure(api.call('employee/me.php'))).status).toBe(401);
    expect(mockStore.has('access_token')).toBe(false);
  });

  // Several requests can be in flight when a session ends, and handling each 401 separately would
  // run the hook repeatedly. With no stored token the outcome is the same, down to one logged
  // delete, since the log records the attempt and not whether a key existed.
  test.each([
    ['a token', 'tok'],
    ['no token', null],
  ])(
    '20 requests sent with %s and answered 401 together end the session once',
    async (_case, token) => {
      if (token === null) mockStore.delete('access_token');
      const hook = jest.fn();
      setSessionExpiredHook(hook);
      server.answer(answers.json({ success: false }, 401));
      // Array.from starts all 20 calls before any of them is awaited, so they overlap. The i
      // parameter only makes the addresses distinct.
      const outcomes = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          failure(api.call(`employee/me.php?i=${i}` as Endpoint)),
        ),
      );
      expect(outcomes).toEqual(Array(20).fill({ message: texts.expired, status: 401 }));
      expect(hook).toHaveBeenCalledTimes(1);
      expect(mockLog).toEqual(['delete access_token']);
      expect(storeSnapshot()).toEqual({ company_code: 'ACME', company_name: 'Acme' });
    },
  );

  test('a late 401 to the old token leaves the newer session alone', async () => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    // Starts as a no-op so that the variable is assigned before use; the server callback replaces
    // it once the request arrives.
    let answerOld: () => void = () => {};
    // Sends nothing yet, but keeps the response so that the test decides when the 401 goes out.
    server.answer((_request, response) => {
      answerOld = () => answers.json({ success: false }, 401)(_request, response);
    });
    const outcome = failure(api.call('employee/me.php'));
    // The request must already be on its way with the old token before the store changes. Without
    // this wait the client might read the newer token, and answerOld might still be the no-op.
    await server.seen(1);
    // Signed out and in again meanwhile.
    mockStore.set('access_token', 'newer');
    answerOld();
    expect(await outcome).toEqual({ message: texts.expired, status: 401 });
    expect(hook).not.toHaveBeenCalled();
    expect(mockStore.get('access_token')).toBe('newer');
    // The newer token was set directly on the map, so an empty log shows that the client itself
    // neither deleted nor rewrote anything.
    expect(mockLog).toEqual([]);
  });

  // Guards against ending a session once and then ignoring later expiries. The first 401 ends the
  // session with "tok", the second ends the one with "second", and each runs the hook.
  test('a new session can expire in its turn', async () => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    server.answer(answers.json({ success: false }, 401));
    await failure(api.call('employee/me.php'));
    mockStore.set('access_token', 'second');
    await failure(api.call('employee/me.php'));
    expect(hook).toHaveBeenCalledTimes(2);
    expect(mockStore.has('access_token')).toBe(false);
  });
});

test('the session a page shows is the first one its requests carry since it began showing one, whatever another tab stores later', async () => {
  server.answer(answers.json({ success: true, token: 'first', company_code: 'ACME' }));
  await signIn('Acme', 'u', 'p');
  // The new token is stored by now, but the sign-in request itself carried none, so there is no
  // session in use yet.
  expect(tokenInUse()).toBeNull();
  await api.call('employee/me.php');
  expect(tokenInUse()).toBe('first');
  // Another tab signed in as someone else; this page's screens still show the first session.
  mockStore.set('access_token', 'second');
  await api.call('attendance/status.php');
  // The request just sent carried "second", yet the reported session stays "first". Comparing the
  // two is how a page could tell that its screens belong to another session.
  expect(tokenInUse()).toBe('first');
  forgetTokenInUse();
  // A call with auth: false sends no token, so it must not fix the session in use even though
  // "second" is in the store.
  await api.call('auth/login.php', { method: 'POST', auth: false });
  expect(tokenInUse()).toBeNull();
  await api.call('employee/me.php');
  expect(tokenInUse()).toBe('second');
  // Requests follow the store at the time they are sent: the third already carries "second" while
  // tokenInUse still said "first". The undefined entries are the two login requests.
  expect(server.requests.map((r) => r.headers.authorization)).toEqual([
    undefined,
    'Bearer first',
    'Bearer second',
    undefined,
    'Bearer second',
  ]);
});

describe('base URL safety', () => {
  test.each([
    ['https://hr.example.com', false, null],
    ['https://hr.example.com/prefix/', false, null],
    ['http://127.0.0.1:8787', false, null],
    ['http://127.45.0.9/api', false, null],
    ['http://localhost:8787', false, null],
    ['http://LOCALHOST', false, null],
    ['http://[::1]:8787', false, null],
    ['http://example.com', false, texts.insecure],
    ['http://127.0.0.1.example.com', false, texts.insecure],
    ['http://localhost.example.com', false, texts.insecure],
    ['http://10.0.2.2:8787', false, texts.insecure],
    ['http://10.0.2.2:8787', true, null],
    ['http://example.com', true, null],
    ['ftp://example.com', true, texts.insecure],
    ['ws://localhost', false, texts.insecure],
    ['file:///data/api', true, texts.insecure],
    ['example.com', true, texts.unparsable],
    ['', false, texts.unparsable],
  ])('%s (development build: %s)', (url, dev, refusal) => {
    expect(checkBaseUrl(url, dev)).toBe(refusal);
  });

  describe('in a release build', () => {
    const globals = globalThis as { __DEV__?: boolean };
    // Read while the describe block is being set up, before any hook has changed the flag, so it
    // holds the value to restore.
    const dev = globals.__DEV__;
    beforeEach(() => {
      globals.__DEV__ = false;
    });
    afterEach(() => {
      // The flag is global to this test file, so leaving it false would make later tests run under
      // release rules.
      globals.__DEV__ = dev;
    });

    test('plain HTTP to another host is refused before anything is sent', async () => {
      // Names under .invalid never resolve, so a request that slipped out would fail with the
      // connection text. The spy shows in addition that fetch was not even tried.
      const fetchSpy = jest.spyOn(globalThis, 'fetch');
      setApiBaseUrl('http://hr.example.invalid');
      expect(await failure(api.call('employee/me.php'))).toEqual({
        message: texts.insecure,
        status: 0,
      });
      expect(fetchSpy).not.toHaveBeenCalled();
    });

    test('plain HTTP to this device is allowed', async () => {
      // No answer is set for this test, so it relies on the server's default of { success: true }.
      await expect(api.call('employee/me.php')).resolves.toEqual({ success: true });
    });
  });
});

describe('login', () => {
  test('sends the trimmed user name and the password as typed, then stores in order', async () => {
    server.answer(answers.json({ success: true, token: 'new-token', company_code: 'C-9' }));
    // The inputs are padded on purpose: the company and the user name are trimmed, while the
    // spaces around the password must survive because they may be part of it.
    await signIn(` ${arabicCompany} `, '  ahmed ', ' p@ss ');

    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/auth/login.php');
    expect(request.body.toString('utf8')).toBe('{"username":"ahmed","password":" p@ss "}');
    expect(request.headers['x-company-code']).toBe(arabicCompanyEncoded);
    // A token is stored from beforeEach, yet the sign-in must not send it.
    expect(request.headers.authorization).toBeUndefined();

    // The order protects the session if storing stops partway. The old token goes first and the
    // new one comes last, so an interruption leaves no token at all, never a token paired with
    // another company's code.
    expect(mockLog).toEqual([
      'delete access_token',
      'write company_code',
      'write company_name',
      'write access_token',
    ]);
    // The code comes from the service's answer, whereas the name is what the user typed, trimmed.
    expect(storeSnapshot()).toEqual({
      company_code: 'C-9',
      company_name: arabicCompany,
      access_token: 'new-token',
    });
  });

  test.each([
    ['without company_code, the typed company', {}, 'Acme Ltd'],
    ['with a null company_code, the typed company', { company_code: null }, 'Acme Ltd'],
    ['with a numeric company_code, its text', { company_code: 42 }, '42'],
  ])('stores %s as the company code', async (_case, extra, companyCode) => {
    server.answer(answers.json({ success: true, token: 't', ...extra }));
    await signIn('  Acme Ltd ', 'u', 'p');
    expect(mockStore.get('company_code')).toBe(companyCode);
    expect(mockStore.get('company_name')).toBe('Acme Ltd');
  });

  test.each([
    ['a number', { token: 7 }],
    ['an empty text', { token: '' }],
    ['missing', {}],
    ['null', { token: null }],
  ])('a token that is %s fails and stores nothing', async (_case, answer) => {
    // Spread last, so that the row decides the token. The company_code is valid, which leaves the
    // token as the sole reason for the failure.
    server.answer(answers.json({ success: true, company_code: 'C-9', ...answer }));
    expect(await failure(signIn('Acme', 'u', 'p'))).toEqual({
      message: texts.noSession,
      status: 0,
    });
    // The token is checked before the first change to the store. Had the old token been deleted
    // beforehand, a bad answer would have ended the existing session.
    expect(mockLog).toEqual([]);
  });

  // On a sign-in, 401 means wrong credentials and not an expired session, so the service's own
  // message is shown and the hook stays quiet. What matters is that the call is made without auth,
  // not that no token was sent: the concurrent case without a stored token still ends the session.
  test("a 401 shows the service's message and leaves the store alone", async () => {
    const hook = jest.fn();
    setSessionExpiredHook(hook);
    const before = storeSnapshot();
    server.answer(answers.json({ success: false, message: 'بيانات الدخول غير صحيحة' }, 401));
    expect(await failure(signIn('Acme', 'u', 'wrong'))).toEqual({
      message: 'بيانات الدخول غير صحيحة',
      status: 401,
    });
    expect(hook).not.toHaveBeenCalled();
    expect(storeSnapshot()).toEqual(before);
    expect(mockLog).toEqual([]);
  });

  test('a blank company is refused before anything is sent', async () => {
    expect((await failure(signIn('   ', 'u', 'p'))).message).toBe(texts.noCompany);
    expect(server.requests).toHaveLength(0);
  });
});

describe('logout', () => {
  test('posts the sign-out with the session, then deletes the token only', async () => {
    await signOut();
    const [request] = server.requests;
    expect([request.method, request.url, request.body.toString('utf8')]).toEqual([
      'POST',
      '/api/v1/auth/logout.php',
      '{}',
    ]);
    // The token has to be in the store while the request is prepared, so it can only be deleted
    // after the service has answered.
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(storeSnapshot()).toEqual({ company_code: 'ACME', company_name: 'Acme' });
  });

  // If the token were deleted despite the failure, the service could still hold the session open
  // and the client would have nothing left to repeat the sign-out with.
  test('a sign-out that fails on the network keeps the token', async () => {
    server.answer(answers.destroy());
    expect(await failure(signOut())).toEqual({ message: texts.connection, status: 0 });
    expect(mockStore.get('access_token')).toBe('tok');
  });

  test('a refused sign-out keeps the token', async () => {
    server.answer(answers.json({ success: false, message: 'تعذر' }, 500));
    expect(await failure(signOut())).toEqual({ message: 'تعذر', status: 500 });
    expect(mockStore.get('access_token')).toBe('tok');
  });
});

describe('redirects', () => {
  let elsewhere: TestServer;
  // Runs after the outer beforeEach, so both servers are up and server is already the client's
  // base address.
  beforeEach(async () => {
    elsewhere = await startServer();
  });
  afterEach(() => elsewhere.close());

  test.each([301, 302, 303, 307, 308])(
    'a sign-in answered %i is not followed and its body goes nowhere else',
    async (status) => {
      // By HTTP rules, 307 and 308 repeat the method and body, which would hand the password to
      // the second server. The other codes usually turn a POST into a GET, but the client treats
      // all five alike and reports the status.
      server.answer(answers.redirect(status, `${elsewhere.baseUrl}/api/v1/auth/login.php`));
      expect(await failure(signIn('Acme', 'ahmed', 'secret'))).toEqual({
        message: texts.failed,
        status,
      });
      expect(server.requests).toHaveLength(1);
      expect(elsewhere.requests).toHaveLength(0);
      expect(mockLog).toEqual([]);
    },
  );

  test('an authenticated POST is not followed even on its own origin', async () => {
    // The target has the same origin and the same path, and a GET would be allowed to follow it.
    // That leaves the method as the reason for stopping.
    server.answer(answers.redirect(307, '/api/v1/auth/password.php?again'));
    const outcome = failure(
      api.call('auth/password.php', { method: 'POST', body: { new_password: 'n' } }),
    );
    expect(await outcome).toEqual({ message: texts.failed, status: 307 });
    expect(server.requests).toHaveLength(1);
  });

  /** Redirects `/api/v1/hop?n=<n>` to n+1 until `last`, which answers with JSON. */
  function chain(last: number, status = 302) {
    server.answer((request, response) => {
      // The position in the chain lives in the address, so the server keeps no count. A request
      // without n starts at 0.
      const n = Number(/[?&]n=(\d+)/.exec(request.url)?.[1] ?? 0);
      if (n === last) answers.json({ success: true, hop: n })(request, response);
      else answers.redirect(status, `/api/v1/hop?n=${n + 1}`)(request, response);
    });
  }

  test('a GET follows five redirects to its own endpoint on its own origin, with its headers', async () => {
    // Requests with n from 0 to 4 are redirected and n = 5 is answered, making five redirects and
    // six requests. They may be followed because only the query changes; the path stays
    // /api/v1/hop.
    chain(5);
    await expect(api.call('hop' as Endpoint, { query: { n: '0' } })).resolves.toEqual({
      success: true,
      hop: 5,
    });
    expect(server.requests.map((r) => r.url)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `/api/v1/hop?n=${n}`),
    );
    expect(server.requests.every((r) => r.headers.authorization === 'Bearer tok')).toBe(true);
  });

  test('a sixth redirect in a row fails with its status', async () => {
    // With n from 0 to 5 all redirecting, the client follows five and stops at the answer to n =
    // 5, the sixth redirect. That makes six requests, and n = 6 is never asked for.
    chain(6, 307);
    const outcome = api.call('hop' as Endpoint, { query: { n: '0' } });
    expect(await failure(outcome)).toEqual({ message: texts.failed, status: 307 });
    expect(server.requests).toHaveLength(6);
  });

  // A hop elsewhere on the service could turn a read into a GET of an endpoint that writes.
  test.each([
    ['a write endpoint', '/api/v1/services/leave_request.php'],
    ['a write endpoint, by a relative address', '../services/leave_request.php'],
    ['another read', '/api/v1/attendance/status.php?from=me'],
    ['the same path with a trailing slash', '/api/v1/employee/me.php/'],
    ['the same path in other letter case', '/api/v1/Employee/me.php'],
  ])('a GET redirected on its own origin to %s fails with the status', async (_case, location) => {
    // A redirect that was followed to another endpoint would end in a successful answer with
    // reached: true, so following it cannot be mistaken for the expected failure.
    server.answer((request, response) => {
      if (request.url.startsWith('/api/v1/employee/me.php')) {
        answers.redirect(302, location)(request, response);
      } else answers.json({ success: true, reached: true })(request, response);
    });
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.failed,
      status: 302,
    });
    // The relative row resolves against the request's own address: ../services/leave_request.php
    // from /api/v1/employee/me.php becomes /api/v1/services/leave_request.php. Whichever form is
    // used, the target must not be requested, since the request alone could cause a write.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/v1/employee/me.php']);
  });

  test('where the runtime follows redirects itself, as a browser does, only an answer from its own endpoint is read', async () => {
    // Taken before the spy is installed; calling globalThis.fetch inside the replacement would
    // call the replacement again without end.
    const realFetch = globalThis.fetch;
    jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation((input, init) => realFetch(input, { ...init, redirect: 'follow' }));
    // The handler reads this variable on each request, so assigning a new value below redirects
    // the second call elsewhere without setting a new answer.
    let location = '/api/v1/services/leave_request.php';
    server.answer((request, response) => {
      if (request.url === '/api/v1/employee/me.php') {
        answers.redirect(302, location)(request, response);
      } else answers.json({ success: true, reached: request.url })(request, response);
    });
    // The status is 0 and not 302, because the runtime has already followed the redirect and the
    // client sees just the final response. The other endpoint has been requested by then; what the
    // client can still do is refuse to take its answer as its own.
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.failed,
      status: 0,
    });
    location = '/api/v1/employee/me.php?page=2';
    // The final address differs from the requested one in its query alone, which still counts as
    // the same endpoint.
    await expect(api.call('employee/me.php')).resolves.toEqual({
      success: true,
      reached: location,
    });
  });

  test.each([
    ['to another origin', () => `${elsewhere.baseUrl}/api/v1/employee/me.php`],
    ['to another scheme', () => server.baseUrl.replace('http:', 'ftp:')],
    ['without a Location', () => null],
    ['to an address that does not parse', () => 'http://[bad'],
  ])('a GET redirected %s fails with the status', async (_case, location) => {
    // The rows hold functions because test.each builds its table before any hook has run, when
    // neither server exists yet.
    const target = location();
    server.answer((request, response) => {
      if (target === null) answers.bytes(302, '{}')(request, response);
      else answers.redirect(302, target)(request, response);
    });
    expect(await failure(api.call('employee/me.php'))).toEqual({
      message: texts.failed,
      status: 302,
    });
    expect(elsewhere.requests).toHaveLength(0);
  });

  test.each([
    ['https://hr.example.com/a', 'https://hr.example.com/b', true],
    ['https://hr.example.com/a', 'https://hr.example.com:444/b', false],
    ['https://hr.example.com/a', 'http://hr.example.com/b', false],
    ['https://hr.example.com/a', 'https://evil.example.com/b', false],
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:8787/b', true],
    ['http://127.0.0.1:8787/a', 'http://127.0.0.1:8788/b', false],
    ['http://10.0.2.2:8787/a', 'http://10.0.2.2:8787/b', false],
  ])('from %s a redirect to %s is allowed: %s', (from, to, allowed) => {
    // The arguments are target first and source second, the reverse of the table's columns. The
    // last row is refused although both addresses share an origin: it is plain HTTP to a host
    // outside loopback, which checkBaseUrl accepts only in a development build.
    expect(mayRedirectTo(new URL(to), new URL(from))).toBe(allowed);
  });
});

describe('answer size', () => {
  const mib = 1024 * 1024;

  test('the limit is 8 MiB', () => {
    expect(answerLimitBytes).toBe(8 * mib);
  });

  /** A JSON object of exactly `length` bytes. */
  function jsonOfLength(length: number): string {
    // The frame is 25 characters, so a length of 100 gets 75 letters of padding. Everything is
    // ASCII, which makes characters and bytes equal. A length below 25 would make repeat throw.
    const frame = '{"success":true,"pad":""}';
    return `{"success":true,"pad":"${'x'.repeat(length - frame.length)}"}`;
  }

  test.each([
    ['exactly 8 MiB is read', 8 * mib, null],
    ['one byte more is refused', 8 * mib + 1, texts.unreadable],
  ])('a chunked body of %s', async (_case, length, refusal) => {
    const body = jsonOfLength(length);
    server.answer((_request, response) => {
      // No Content-Length: the body arrives in chunks and only counting can stop it.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      // The body goes out in pieces of 1 MiB. Exactly 8 MiB takes eight pieces; one byte more adds
      // a ninth piece holding that single byte.
      for (let i = 0; i < body.length; i += mib) response.write(body.slice(i, i + mib));
      response.end();
    });
    const outcome = api.call('employee/me.php');
    if (refusal === null) await expect(outcome).resolves.toMatchObject({ success: true });
    else expect(await failure(outcome)).toEqual({ message: refusal, status: 0 });
  });

  test('a larger Content-Length is refused at once and the transfer dropped', async () => {
    server.answer((_request, response) => {
      // Declares 200 MiB but sends a few bytes and never ends the response. A client that waited
      // for the body would run into the timeout, so the unreadable failure has to come from the
      // header.
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(200 * mib),
      });
      response.write('{"success":true,');
    });
    const outcome = api.call('employee/me.php');
    const [request] = await server.seen(1);
    expect(await failure(outcome)).toEqual({ message: texts.unreadable, status: 0 });
    await request.abandoned;
  });

  test('an endless body is cut off past the limit', async () => {
    // There is neither a declared length nor an end, so the client has to count while reading and
    // break off; collecting the whole body first would never finish.
    server.answer(answers.endless());
    const outcome = api.call('employee/me.php');
    const [request] = await server.seen(1);
    expect(await failure(outcome)).toEqual({ message: texts.unreadable, status: 0 });
    await request.abandoned;
  });

  describe('where fetch has no streaming body', () => {
    function withoutStream(): { arrayBuffer: jest.Mock } {
      const realFetch = globalThis.fetch;
      // Returned to the test before any response exists and connected to the real method later,
      // when fetch resolves. The test can then ask afterwards whether the body was read.
      const arrayBuffer = jest.fn();
      jest.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
        const response = await realFetch(...args);
        // Bound to its response because the native method fails when called on another object, and
        // taken before the property is replaced below.
        const read = response.arrayBuffer.bind(response);
        // body is a getter on the Response prototype and cannot be changed by assignment, so an
        // own property is defined to hide it. The client then has to fall back to arrayBuffer.
        Object.defineProperty(response, 'body', { value: undefined });
        arrayBuffer.mockImplementation(read);
        Object.defineProperty(response, 'arrayBuffer', { value: arrayBuffer });
        return response;
      });
      return { arrayBuffer };
    }

    test('a larger Content-Length is refused before the body is read', async () => {
      const { arrayBuffer } = withoutStream();
      const body = jsonOfLength(8 * mib + 1);
      server.answer((_request, response) => {
        response.writeHead(200, { 'Content-Length': String(body.length) });
        response.end(body);
      });
      expect(await failure(api.call('employee/me.php'))).toEqual({
        message: texts.unreadable,
        status: 0,
      });
      // The failure alone would not show this: a client that loaded everything and measured it
      // afterwards would report the same text.
      expect(arrayBuffer).not.toHaveBeenCalled();
    });

    test.each([
      ['a small body is read whole', 100, null],
      ['an undeclared body over the limit is refused once read', 8 * mib + 1, texts.unreadable],
    ])('%s', async (_case, length, refusal) => {
      withoutStream();
      const body = jsonOfLength(length);
      server.answer((_request, response) => {
        // Calling writeHead without a Content-Length makes Node send the body in chunks, so the
        // client learns its size only after arrayBuffer has loaded it.
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(body);
      });
      const outcome = api.call('employee/me.php');
      if (refusal === null) await expect(outcome).resolves.toMatchObject({ success: true });
      else expect(await failure(outcome)).toEqual({ message: refusal, status: 0 });
    });
  });
});

describe('what reaches the screen', () => {
  // The limit counts UTF-16 units, with the ellipsis included: 299 letters plus "…" make 300. In
  // the last row 298 letters and two emoji come to 302 units. Cutting at 299 would keep half of
  // the first emoji's surrogate pair, so the cut moves back to 298 and the result is 299 units
  // long.
  test.each([
    ['a message of 300 characters is shown whole', 'م'.repeat(300), 'م'.repeat(300)],
    ['a 50 KB message is cut to 300 with "…"', 'م'.repeat(50_000), `${'م'.repeat(299)}…`],
    ['a cut never splits a character', `${'a'.repeat(298)}😀😀`, `${'a'.repeat(298)}…`],
  ])('%s', async (_case, message, shown) => {
    server.answer(answers.json({ success: false, message }, 422));
    const { message: text } = await failure(api.call('employee/me.php'));
    expect(text).toBe(shown);
    expect(text.length).toBeLessThanOrEqual(300);
  });

  test('the request goes to the address as parsed and checked', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    // Scheme names ignore letter case, so this address must be accepted, and the request must go
    // out with the normalised lower-case form.
    setApiBaseUrl(server.baseUrl.replace('http://', 'HTTP://'));
    await api.call('attendance/../employee/me.php?q=%D8%B4 x' as Endpoint);
    // Parsing removes "attendance/.." from the path and escapes the bare space as %20, while the
    // existing %D8%B4 is left alone. Sending the text as written could reach a different address
    // from the one that was checked.
    const sent = `${server.baseUrl}/api/v1/employee/me.php?q=%D8%B4%20x`;
    expect(fetchSpy.mock.calls[0][0]).toBe(sent);
    expect(server.requests[0].url).toBe('/api/v1/employee/me.php?q=%D8%B4%20x');
  });
});

describe('failure kinds', () => {
  /** The kind a call ends in: what code decides on, whatever the text. */
  async function kindOf(promise: Promise<unknown>): Promise<FailureKind> {
    const error = await promise.then(
      () => new Error('expected the call to fail'),
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(ApiException);
    // The kind is separate from the wording: the general failure text, for instance, appears both
    // for a refusal without a message and for a redirect that was not followed.
    return (error as ApiException).kind;
  }

  // Rows hold functions so that each call starts inside its own test, after beforeEach has
  // prepared the server and the store. Building the promises in the table would run them too
  // early.
  test.each<[string, FailureKind, () => Promise<unknown>]>([
    [
      'no company chosen',
      'configuration',
      () => {
        mockStore.delete('company_code');
        return api.call('employee/me.php');
      },
    ],
    [
      'a service address the app does not trust',
      'configuration',
      () => {
        setApiBaseUrl('ftp://hr.example.com');
        return api.call('employee/me.php');
      },
    ],
    [
      'a refused connection',
      'offline',
      async () => {
        setApiBaseUrl(`http://127.0.0.1:${await closedPort()}`);
        return api.call('employee/me.php');
      },
    ],
    [
      'no answer within the limit',
      'timeout',
      () => {
        server.answer(answers.never());
        // Calls the transport directly with a limit of 50 milliseconds, so the timeout can happen
        // on the real clock without waiting the 25 seconds that api.call allows.
        return exchange(new URL(`${server.baseUrl}/api/v1/employee/me.php`), {}, true, 50);
      },
    ],
    [
      'a POST redirected',
      'redirect',
      () => {
        server.answer(answers.redirect(307, `${server.baseUrl}/api/v1/auth/login.php`));
        return api.call('services/leave_request.php', { method: 'POST', body: {} });
      },
    ],
    [
      'an answer over the limit',
      'tooLarge',
      () => {
        server.answer(answers.endless());
        return api.call('employee/me.php');
      },
    ],
    [
      'a body that is not JSON',
      'unreadable',
      () => {
        server.answer(answers.bytes(200, '<html>خطأ</html>'));
        return api.call('employee/me.php');
      },
    ],
    [
      'JSON that is not an object',
      'invalid',
      () => {
        server.answer(answers.bytes(200, '[]'));
        return api.call('employee/me.php');
      },
    ],
    [
      'a sign-in answer without its token',
      'invalid',
      () => {
        // The answer is a well-formed success, so api.call has nothing to object to; it is signIn
        // that rejects it, with the same kind as JSON of the wrong shape.
        server.answer(answers.json({ success: true }));
        return signIn('Acme', 'u', 'p');
      },
    ],
    [
      "the service's refusal",
      'refused',
      () => {
        // The service's own message is present here, yet the kind comes out as refused whatever
        // that message says.
        server.answer(answers.json({ success: false, message: 'رصيد غير كاف' }, 422));
        return api.call('employee/me.php');
      },
    ],
    [
      'a session that has ended',
      'expired',
      () => {
        server.answer(answers.json({ success: false }, 401));
        return api.call('employee/me.php');
      },
    ],
  ])('%s: %s', async (_case, kind, call) => {
    expect(await kindOf(call())).toBe(kind);
  });
});
