import { textForm } from '../common/readers';
import { ApiException, clipped } from './ApiException';
import { checkAddress, currentBaseUrl, mayRedirectTo } from './config';
import { formComponent, uriComponent, utf8Decode } from './encoding';
import type { OrderedMembers } from './json';
import { jsonText } from './json';
import { getRedirects } from './redirects';
import { secureStore } from './secureStore';
import { storeKeys } from './store';

export { ApiException } from './ApiException';

declare const __DEV__: boolean;

/** The decoded JSON object of an answer, envelope keys included. */
export type ResponseMap = Record<string, unknown>;

export interface CallOptions {
  /** Send the stored bearer token and apply the expired-session rule; true unless false. */
  auth?: boolean;
  /** The JSON body of a POST; "{}" when absent. Maps, at any depth, keep their order. */
  body?: Record<string, unknown> | OrderedMembers | null;
  /** The company name or code to send; absent means the stored company_code. */
  company?: string | null;
  /** Query parameters, sent in this order after the path, form-style encoded. */
  query?: Readonly<Record<string, string>>;
  method?: 'GET' | 'POST';
}

const noCompanyText = 'أدخل اسم الشركة أو رمزها.';
const timeoutText = 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.';
export const connectionText = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';
export const expiredText = 'انتهت الجلسة. سجّل الدخول مجدداً.';
const unreadableText = 'تعذر قراءة استجابة الخادم. حاول لاحقاً.';
const invalidText = 'استجابة الخادم غير صالحة.';
const failedText = 'تعذر إتمام العملية.';
const noSessionText = 'تعذر إنشاء الجلسة.';

/** The whole answer, body included, must arrive within this time. */
const timeLimitMs = 25_000;
/** GET redirections followed in a row, at most. */
const redirectLimit = 5;
/** The largest body read; a profile with a photo link is a few KiB. */
export const answerLimitBytes = 8 * 1024 * 1024;

let sessionExpiredHook: (() => void) | null = null;

/** Installed by the application shell; run when an authenticated request meets a 401. */
export function setSessionExpiredHook(hook: (() => void) | null): void {
  sessionExpiredHook = hook;
}

interface Answer {
  status: number;
  /** The body, or null for an expired session, whose body is never read. */
  bytes: Uint8Array | null;
}

function discard(response: Response): void {
  try {
    response.body?.cancel().catch(() => {});
  } catch {
    // A body that cannot be cancelled is simply left to the runtime.
  }
}

function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

/** Where a GET's 3xx answer leads, when the client may follow it; null otherwise. */
function nextHop(response: Response, from: URL): URL | null {
  const location = response.headers.get('location');
  if (location === null) return null;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  return mayRedirectTo(target, from) ? target : null;
}

/**
 * The body, read as it arrives and never more than the limit: a larger declared length is
 * refused before reading, and a body that grows past the limit is aborted. Without a
 * streaming body (React Native's own fetch) only the declared length can be checked first.
 */
async function readBody(response: Response, abort: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return new ApiException(unreadableText, 0);
  };
  if (Number(response.headers.get('content-length')) > answerLimitBytes) throw tooLarge();
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : null;
  if (reader === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > answerLimitBytes) throw tooLarge();
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > answerLimitBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

async function exchange(address: URL, init: RequestInit, auth: boolean): Promise<Answer> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  // Our own flag, not the error's name: runtimes report an abort in different ways.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort();
      reject(new ApiException(timeoutText, 0));
    }, timeLimitMs);
  });
  const post = init.method === 'POST';
  const transfer = (async (): Promise<Answer> => {
    let url = address;
    for (let hops = 0; ; hops++) {
      // Read at call time: one process-wide fetch, whichever the runtime has installed by now.
      const response = await globalThis.fetch(url.href, {
        ...init,
        // A POST carries the password or the session's data: it goes to the checked address only.
        redirect: post ? 'manual' : getRedirects,
        signal: controller.signal,
      });
      if (isRedirect(response)) {
        discard(response);
        const next = post || hops === redirectLimit ? null : nextHop(response, url);
        if (next === null) throw new ApiException(failedText, response.status);
        url = next;
        continue;
      }
      // Where the runtime followed redirections itself, the answer must still come from here.
      if (
        response.url &&
        response.url !== url.href &&
        !mayRedirectTo(new URL(response.url), address)
      ) {
        discard(response);
        throw new ApiException(failedText, 0);
      }
      if (response.status === 401 && auth) {
        discard(response);
        return { status: 401, bytes: null };
      }
      return { status: response.status, bytes: await readBody(response, abort) };
    }
  })();
  // Once the deadline has won, how the abandoned transfer ends is of no interest.
  transfer.catch(() => {});
  try {
    return await Promise.race([transfer, deadline]);
  } catch (error) {
    if (error instanceof ApiException) throw error;
    // Whatever the HTTP stack raises while sending or reading counts as a failed request:
    // Node, browsers and React Native throw TypeError, expo/fetch its own Error subclass.
    throw new ApiException(timedOut ? timeoutText : connectionText, 0);
  } finally {
    clearTimeout(timer);
  }
}

// 401 answers are dealt with one at a time, so that of many answered together only the first
// ends the session; the rest find the token already gone.
let expiring: Promise<void> = Promise.resolve();
// A 401 to a request sent without a token: once, until a token is sent again.
let tokenlessExpired = false;
// The token the last authenticated request carried: the session this page's screens show.
let carried: string | null = null;

/**
 * The token of the session whose data this page last asked for (null before any), so that a
 * page shown again after a while can tell whether the stored session is still that one.
 */
export function tokenInUse(): string | null {
  return carried;
}

/**
 * Ends the session that `sent` belonged to: only while the stored token is still the one the
 * request carried, so a late 401 never ends a newer session, and only once.
 */
function expire(sent: string | null): Promise<void> {
  const turn = expiring.then(async () => {
    if ((await secureStore.read(storeKeys.accessToken)) !== sent) return;
    if (sent === null) {
      if (tokenlessExpired) return;
      tokenlessExpired = true;
    }
    await secureStore.delete(storeKeys.accessToken);
    sessionExpiredHook?.();
  });
  expiring = turn.catch(() => {});
  return turn;
}

/** The path with its query parameters, as sent below /api/v1/. */
export function pathWithQuery(path: string, query?: CallOptions['query']): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${formComponent(name)}=${formComponent(value)}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

async function call(path: string, options: CallOptions = {}): Promise<ResponseMap> {
  const { auth = true, body = null, company = null, query, method = 'GET' } = options;

  const chosenCompany = (company ?? (await secureStore.read(storeKeys.companyCode)))?.trim();
  if (!chosenCompany) throw new ApiException(noCompanyText, 0);

  const token = auth ? await secureStore.read(storeKeys.accessToken) : null;
  if (token !== null) {
    tokenlessExpired = false;
    carried = token;
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Company-Code': uriComponent(chosenCompany),
  };
  // A stored empty text is still a token; the service decides what it is worth.
  if (token != null) headers.Authorization = `Bearer ${token}`;

  // Never let the token travel in the clear; what is sent is the address as checked.
  const checked = checkAddress(
    `${currentBaseUrl().replace(/\/+$/, '')}/api/v1/${pathWithQuery(path, query)}`,
    __DEV__,
  );
  if (checked.url === null) throw new ApiException(checked.refusal, 0);

  // Exactly "POST": a method from untyped code in any other spelling sends a GET.
  const post = method === 'POST';
  const { status, bytes } = await exchange(
    checked.url,
    {
      method: post ? 'POST' : 'GET',
      headers,
      body: post ? jsonText(body ?? {}) : undefined,
    },
    auth,
  );

  if (bytes === null) {
    await expire(token);
    throw new ApiException(expiredText, 401);
  }

  let value: unknown;
  try {
    value = JSON.parse(utf8Decode(bytes));
  } catch {
    throw new ApiException(unreadableText, 0);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiException(invalidText, 0);
  }
  const answer = value as ResponseMap;
  if (status < 400 && answer.success === true) return answer;
  const message = answer.message;
  throw new ApiException(message != null ? clipped(textForm(message)) : failedText, status);
}

async function login(company: string, username: string, password: string): Promise<void> {
  const answer = await call('auth/login.php', {
    method: 'POST',
    auth: false,
    company,
    body: { username: username.trim(), password },
  });
  const token = answer.token;
  if (typeof token !== 'string' || token === '') throw new ApiException(noSessionText, 0);

  // One step after the other, so that the token is the last value written.
  const typedCompany = company.trim();
  const companyCode = answer.company_code;
  await secureStore.delete(storeKeys.accessToken);
  await secureStore.write(
    storeKeys.companyCode,
    companyCode != null ? textForm(companyCode) : typedCompany,
  );
  await secureStore.write(storeKeys.companyName, typedCompany);
  await secureStore.write(storeKeys.accessToken, token);
}

async function logout(): Promise<void> {
  await call('auth/logout.php', { method: 'POST' });
  await secureStore.delete(storeKeys.accessToken);
}

/**
 * The service client. It holds no state of its own (the hook and the store are
 * process-wide); screens share the one `api` below.
 */
export class Api {
  call(path: string, options?: CallOptions): Promise<ResponseMap> {
    return call(path, options);
  }

  login(company: string, username: string, password: string): Promise<void> {
    return login(company, username, password);
  }

  logout(): Promise<void> {
    return logout();
  }
}

export const api = new Api();
