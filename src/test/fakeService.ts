import { assertAnswer } from '../../contract/answers';
import type { CallOptions, ResponseMap } from '../api/Api';
import { api, pathWithQuery } from '../api/Api';
import { jsonText } from '../api/json';

export interface FakeCall {
  path: string;
  method: 'GET' | 'POST';
  /** The body as the service reads it back from the wire. */
  body: Record<string, unknown> | null;
  /** The body's JSON text as sent, where the order of members shows. */
  text: string | null;
}

const outside = new WeakSet<object>();

/**
 * Marks an answer that a test sends on purpose although no service keeping to the contract
 * would (a list that is not a list, a member of the wrong type), to show that the screen
 * copes; every other answer of the fake must fit contract/openapi.yaml.
 */
export function offContract<T extends object>(answer: T): T {
  outside.add(answer);
  return answer;
}

/** The members every `employee/me.php` answer carries, empty, for answers built around `employee`. */
export const emptyFile = {
  company: {},
  financial: {},
  leave_balance: {},
  payroll: [],
  loans: [],
  assets: [],
  leaves: [],
};

type Answer = ResponseMap | Error | (() => ResponseMap | Error | Promise<ResponseMap>);

/**
 * Stands in for the HR service in screen tests: answers `api.call` by path (the query string
 * included, or the bare path as a fallback) and records every call in order, its path with
 * the query string as sent. An Error answer
 * makes the call fail with it; a function is asked afresh on every call. Every answer must fit
 * the contract's schema of a successful answer of its endpoint, unless marked `offContract`.
 */
export function fakeService(answers: Record<string, Answer>) {
  const calls: FakeCall[] = [];
  const spy = jest
    .spyOn(api, 'call')
    .mockImplementation(async (bare: string, options?: CallOptions) => {
      const path = pathWithQuery(bare, options?.query);
      const method = options?.method === 'POST' ? 'POST' : 'GET';
      const text = options?.body ? jsonText(options.body) : null;
      calls.push({ path, method, body: text === null ? null : JSON.parse(text), text });
      const answer = answers[path] ?? answers[path.split('?')[0]];
      if (answer === undefined) throw new Error(`no fake answer for ${path}`);
      const value = typeof answer === 'function' ? await answer() : answer;
      if (value instanceof Error) throw value;
      if (!outside.has(value)) assertAnswer(bare, method, 200, value);
      return value;
    });
  return {
    calls,
    /** The paths called so far, in order. */
    paths: () => calls.map((c) => c.path),
    set(path: string, answer: Answer) {
      answers[path] = answer;
    },
    restore: () => spy.mockRestore(),
  };
}

/** A promise with its resolve and reject at hand, for answers that arrive when a test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
