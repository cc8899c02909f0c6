import { ApiException } from './ApiException';
import { checkBaseUrl, currentBaseUrl } from './config';
import { uriComponent, utf8Decode } from './encoding';
import type { OrderedMembers } from './json';
import { jsonText } from './json';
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
  /** Exactly "POST" sends a POST; anything else a GET. */
  method?: string;
}

const noCompanyText = 'أدخل اسم الشركة أو رمزها.';
const timeoutText = 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.';
const connectionText = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';
const expiredText = 'انتهت الجلسة. سجّل الدخول مجدداً.';
const unreadableText = 'تعذر قراءة استجابة الخادم. حاول لاحقاً.';
const invalidText = 'استجابة الخادم غير صالحة.';
const failedText = 'تعذر إتمام العملية.';
const noSessionText = 'تعذر إنشاء الجلسة.';

/** The whole answer, body included, must arrive within this time. */
const timeLimitMs = 25_000;

let sessionExpiredHook: (() => void) | null = null;

/** Installed by the application shell; run whenever an authenticated request meets a 401. */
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

async function exchange(address: string, init: RequestInit, auth: boolean): Promise<Answer> {
  const controller = new AbortController();
  // Our own flag, not the error's name: runtimes report an abort in different ways.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new ApiException(timeoutText, 0));
    }, timeLimitMs);
  });
  const transfer = (async (): Promise<Answer> => {
    // Read at call time: one process-wide fetch, whichever the runtime has installed by now.
    const response = await globalThis.fetch(address, { ...init, signal: controller.signal });
    if (response.status === 401 && auth) {
      discard(response);
      return { status: 401, bytes: null };
    }
    return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
  })();
  // Once the deadline has won, how the abandoned transfer ends is of no interest.
  transfer.catch(() => {});
  try {
    return await Promise.race([transfer, deadline]);
  } catch {
    // Whatever the HTTP stack raises while sending or reading counts as a failed request:
    // Node, browsers and React Native throw TypeError, expo/fetch its own Error subclass.
    throw new ApiException(timedOut ? timeoutText : connectionText, 0);
  } finally {
    clearTimeout(timer);
  }
}

/** The text shown for a value of an answer: texts as they are, anything else as JSON text. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

async function call(path: string, options: CallOptions = {}): Promise<ResponseMap> {
  const { auth = true, body = null, company = null, method = 'GET' } = options;

  const chosenCompany = (company ?? (await secureStore.read(storeKeys.companyCode)))?.trim();
  if (!chosenCompany) throw new ApiException(noCompanyText, 0);

  const token = auth ? await secureStore.read(storeKeys.accessToken) : null;

  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Company-Code': uriComponent(chosenCompany),
  };
  // A stored empty text is still a token; the service decides what it is worth.
  if (token != null) headers.Authorization = `Bearer ${token}`;

  const address = `${currentBaseUrl().replace(/\/+$/, '')}/api/v1/${path}`;
  // Never let the token travel in the clear.
  const refusal = checkBaseUrl(address, __DEV__);
  if (refusal !== null) throw new ApiException(refusal, 0);

  const post = method === 'POST';
  const { status, bytes } = await exchange(
    address,
    {
      method: post ? 'POST' : 'GET',
      headers,
      body: post ? jsonText(body ?? {}) : undefined,
      // fetch follows up to 20 redirections, not 5, and cannot be told otherwise.
      redirect: 'follow',
    },
    auth,
  );

  if (bytes === null) {
    await secureStore.delete(storeKeys.accessToken);
    sessionExpiredHook?.();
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
  throw new ApiException(message != null ? textForm(message) : failedText, status);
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
 * process-wide), so screens create one where they need it.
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
