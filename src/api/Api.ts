import { checkAddress, currentBaseUrl } from './config';
import type { OrderedMembers } from './json';
import { jsonText } from './json';
import { secureStore } from './secureStore';
import type { AnswerOf, Endpoint, Loose } from './shapes';
import { storeKeys } from './store';
import {
  acceptedAnswer,
  decodeAnswer,
  exchange,
  failures,
  pathWithQuery,
  requestHeaders,
} from './transport';

export type { FailureKind } from './ApiException';
export { ApiException } from './ApiException';
export type { ResponseMap } from './transport';
export { answerLimitBytes, expiredText, pathWithQuery } from './transport';

declare const __DEV__: boolean;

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

let sessionExpiredHook: (() => void) | null = null;

/** Installed by the application shell; run when an authenticated request meets a 401. */
export function setSessionExpiredHook(hook: (() => void) | null): void {
  sessionExpiredHook = hook;
}

// 401 answers are dealt with one at a time, so that of many answered together only the first
// ends the session; the rest find the token already gone.
let expiring: Promise<void> = Promise.resolve();
// A 401 to a request sent without a token: once, until a token is sent again.
let tokenlessExpired = false;
// The session this page's screens show: the token of the first authenticated request since
// the page began showing one. A later request that finds another token stored (another tab
// signed in) does not make the pages already shown that session's.
let carried: string | null = null;

/**
 * The token of the session whose data this page shows (null before any), so that a page shown
 * again after a while can tell whether the stored session is still that one.
 */
export function tokenInUse(): string | null {
  return carried;
}

/** The page is about to show another session: its first authenticated request names it. */
export function forgetTokenInUse(): void {
  carried = null;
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

/**
 * Asks the service for `path` (an endpoint of the contract) and hands back its answer, loose:
 * each documented member possibly missing and of any JSON type, for the area's readers.
 */
async function call<Name extends Endpoint>(
  path: Name,
  options: CallOptions = {},
): Promise<Loose<AnswerOf<Name>>> {
  const { auth = true, body = null, company = null, query, method = 'GET' } = options;

  const chosenCompany = (company ?? (await secureStore.read(storeKeys.companyCode)))?.trim();
  if (!chosenCompany) throw failures.configuration(noCompanyText);

  const token = auth ? await secureStore.read(storeKeys.accessToken) : null;
  if (token !== null) {
    tokenlessExpired = false;
    carried ??= token;
  }

  const headers = requestHeaders(chosenCompany, token);

  // Never let the token travel in the clear; what is sent is the address as checked.
  const checked = checkAddress(
    `${currentBaseUrl().replace(/\/+$/, '')}/api/v1/${pathWithQuery(path, query)}`,
    __DEV__,
  );
  if (checked.url === null) throw failures.configuration(checked.refusal);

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
    throw failures.expired();
  }

  return acceptedAnswer(status, decodeAnswer(bytes)) as Loose<AnswerOf<Name>>;
}

/**
 * The service client: one object, so that a test can stand in for the service by replacing
 * `api.call`. Its state is this module's, one per process: the token in use and the hook run when
 * the session ends. Screens do not call it: each area's module (`employee.ts`, `attendance.ts`,
 * `requests.ts`, `account.ts`) names its endpoints and goes through it.
 */
export const api = { call };
