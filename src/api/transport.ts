import { ApiException, clipped } from './ApiException';
import { mayRedirectTo } from './config';
import { formComponent, uriComponent, utf8Decode } from './encoding';
import { noSessionText } from './failureTexts';
import { textForm } from './readers';
import { getRedirects } from './redirects';

// One request and its answer, as every part of the app (and the service checker) sends and
// reads it: no store, no session; those belong to `Api`.

/** The decoded JSON object of an answer, envelope keys included. */
export type ResponseMap = Record<string, unknown>;

export const timeoutText = 'انتهت مهلة الاتصال. تحقق من الشبكة وحاول مجدداً.';
export const connectionText = 'تعذر الاتصال بالخادم. تحقق من اتصال الإنترنت.';
export const unreadableText = 'تعذر قراءة استجابة الخادم. حاول لاحقاً.';
export const invalidText = 'استجابة الخادم غير صالحة.';
export const failedText = 'تعذر إتمام العملية.';
export const expiredText = 'انتهت الجلسة. سجّل الدخول مجدداً.';

/** The client's failures, each kind made here only, with the text the user sees for it. */
export const failures = {
  configuration: (text: string) => new ApiException(text, 0, 'configuration'),
  offline: () => new ApiException(connectionText, 0, 'offline'),
  timeout: () => new ApiException(timeoutText, 0, 'timeout'),
  /** With the redirection's status, or 0 where the runtime followed it itself. */
  redirect: (status: number) => new ApiException(failedText, status, 'redirect'),
  tooLarge: () => new ApiException(unreadableText, 0, 'tooLarge'),
  unreadable: () => new ApiException(unreadableText, 0, 'unreadable'),
  invalid: (text: string = invalidText) => new ApiException(text, 0, 'invalid'),
  refused: (status: number, message: string) => new ApiException(message, status, 'refused'),
  expired: () => new ApiException(expiredText, 401, 'expired'),
};

/** The whole answer, body included, must arrive within this time. */
export const timeLimitMs = 25_000;
/** GET redirections followed in a row, at most. */
const redirectLimit = 5;
/** The largest body read; a profile with a photo link is a few KiB. */
export const answerLimitBytes = 8 * 1024 * 1024;

/** The headers every request carries; `Authorization` only with a token. */
export function requestHeaders(company: string, token: string | null): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    'X-Company-Code': uriComponent(company),
  };
  // A stored empty text is still a token; the service decides what it is worth.
  if (token != null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The path with its query parameters, as sent below /api/v1/. */
export function pathWithQuery(path: string, query?: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${formComponent(name)}=${formComponent(value)}`,
  );
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

export interface Answer {
  status: number;
  /** The body, or null for an expired session, whose body is never read. */
  bytes: Uint8Array | null;
  /** The headers of the answer read (the last one, after redirections). */
  headers: Headers;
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

/**
 * Whether an answer may come from `target` for a request to `asked`: the same origin and the
 * same endpoint, whatever the query. A hop to another path could turn a read into a GET of a
 * write endpoint, carrying the token.
 */
function sameEndpoint(target: URL, asked: URL): boolean {
  return mayRedirectTo(target, asked) && target.pathname === asked.pathname;
}

/** Where a GET's 3xx answer leads, when the client may follow it; null otherwise. */
function nextHop(response: Response, from: URL, asked: URL): URL | null {
  const location = response.headers.get('location');
  if (location === null) return null;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  return sameEndpoint(target, asked) ? target : null;
}

/**
 * The body, read as it arrives and never more than the limit: a larger declared length is
 * refused before reading, and a body that grows past the limit is aborted. Without a
 * streaming body (React Native's own fetch) only the declared length can be checked first.
 */
async function readBody(response: Response, abort: () => void): Promise<Uint8Array> {
  const tooLarge = () => {
    abort();
    return failures.tooLarge();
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

/**
 * Sends one request and reads its answer within the time limit (the app's own 25 seconds
 * unless a checking tool asks for less), following a GET's redirections only to the same
 * endpoint on the service's own origin. With `auth`, a 401 ends the exchange without reading
 * the body.
 */
export async function exchange(
  address: URL,
  init: RequestInit,
  auth: boolean,
  limitMs: number = timeLimitMs,
): Promise<Answer> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  // Our own flag, not the error's name: runtimes report an abort in different ways.
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      abort();
      reject(failures.timeout());
    }, limitMs);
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
        const next = post || hops === redirectLimit ? null : nextHop(response, url, address);
        if (next === null) throw failures.redirect(response.status);
        url = next;
        continue;
      }
      // Where the runtime followed redirections itself, the answer must still come from here.
      if (
        response.url &&
        response.url !== url.href &&
        !sameEndpoint(new URL(response.url), address)
      ) {
        discard(response);
        throw failures.redirect(0);
      }
      if (response.status === 401 && auth) {
        discard(response);
        return { status: 401, bytes: null, headers: response.headers };
      }
      const bytes = await readBody(response, abort);
      return { status: response.status, bytes, headers: response.headers };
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
    throw timedOut ? failures.timeout() : failures.offline();
  } finally {
    clearTimeout(timer);
  }
}

/**
 * How deeply an answer may nest: the contract's deepest member is a few levels down. Readers
 * and JSON writers recurse, and JSON engines differ in how deep they parse, so a deeper
 * answer is refused alike on every platform.
 */
export const answerDepthLimit = 64;

/**
 * How many objects and arrays deep a JSON value goes (0 for a scalar, 1 for `{}`), counted
 * without recursion; once past `limit`, the count stops there.
 */
export function nestingDepth(value: unknown, limit = Infinity): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [node, depth] = pending.pop()!;
    if (typeof node !== 'object' || node === null) continue;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > limit) return deepest;
    for (const item of Object.values(node)) pending.push([item, depth + 1]);
  }
  return deepest;
}

/**
 * The JSON object of a body: strict UTF-8, an object, and no deeper than `answerDepthLimit`,
 * or the ApiException the app shows.
 */
export function decodeAnswer(bytes: Uint8Array): ResponseMap {
  let value: unknown;
  try {
    value = JSON.parse(utf8Decode(bytes));
  } catch {
    throw failures.unreadable();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw failures.invalid();
  }
  if (nestingDepth(value, answerDepthLimit) > answerDepthLimit) {
    throw failures.unreadable();
  }
  return value as ResponseMap;
}

/**
 * The answer when it counts as a success (a status below 400 and `success` exactly true),
 * otherwise the ApiException with the service's message.
 */
export function acceptedAnswer(status: number, answer: ResponseMap): ResponseMap {
  if (status < 400 && answer.success === true) return answer;
  const message = answer.message;
  throw failures.refused(status, message != null ? clipped(textForm(message)) : failedText);
}

/**
 * The session a sign-in answer opens: its token (a non-empty text, or the ApiException the
 * sign-in screen shows) and the company sent from then on (`company_code`, else as typed).
 */
export function sessionOf(
  answer: ResponseMap,
  typedCompany: string,
): { token: string; companyCode: string } {
  const token = answer.token;
  if (typeof token !== 'string' || token === '') throw failures.invalid(noSessionText);
  const companyCode = answer.company_code;
  return { token, companyCode: companyCode != null ? textForm(companyCode) : typedCompany.trim() };
}
