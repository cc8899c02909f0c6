// Checks a company's HR service the way the app would use it: the sign-in, the reads of every
// screen, the sign-out; never a request that changes anything. Each answer goes through the
// app's own transport (time limit, size cap, redirection rules, strict UTF-8, the envelope
// rule) and then the contract's schema, and each difference is told as what the employee sees.
import { performance } from 'node:perf_hooks';

import { answerFindings, type ContractFinding } from '../contract/answers';
import { ApiException } from '../src/api/ApiException';
import { checkAddress } from '../src/api/config';
import { utf8Decode } from '../src/api/encoding';
import { integerId } from '../src/api/ids';
import { jsonText } from '../src/api/json';
import { asMaps, textForm } from '../src/api/readers';
import {
  acceptedAnswer,
  answerLimitBytes,
  connectionText,
  decodeAnswer,
  exchange,
  expiredText,
  failedText,
  invalidText,
  pathWithQuery,
  requestHeaders,
  type ResponseMap,
  sessionOf,
  timeLimitMs,
  timeoutText,
  unreadableText,
} from '../src/api/transport';
import { dateValue } from '../src/common/format';
import { employeeSearch, form, type Read, reads, signIn, signOut, vitalEffect } from './reads';

/**
 * A fail is a difference that stops the employee or the web build from using an answer. A warn is
 * any other departure from the contract, or a listed form that cannot open. Only a fail makes the
 * exit code 1.
 */
export type Verdict = 'ok' | 'warn' | 'fail';

export interface Problem {
  /** A JSON path into the answer (`$.records`), or the header or address concerned. */
  path: string;
  expected: string;
  found: string;
  /** What the employee sees. */
  effect: string;
}

export interface EndpointResult {
  /** The path below /api/v1/, with its query. */
  endpoint: string;
  method: 'GET' | 'POST';
  /** The HTTP status of the answer read; null when none came. */
  status: number | null;
  /**
   * Covers the exchange alone: the clock starts after the preflight. It stays 0 when the address
   * is refused before anything is sent.
   */
  ms: number;
  verdict: Verdict;
  problems: Problem[];
}

export interface Report {
  service: string;
  checked_at: string;
  verdict: Verdict;
  endpoints: EndpointResult[];
}

/**
 * The reason is set exactly when exitCode is 2, and the report then holds the sign-in alone.
 */
export interface Outcome {
  report: Report;
  /** 0: nothing fails; 1: an endpoint fails; 2: nothing could be checked. */
  exitCode: 0 | 1 | 2;
  /** Why nothing could be checked, in one line; null otherwise. */
  reason: string | null;
}

export interface CheckOptions {
  base: string;
  company: string;
  user: string;
  password: string;
  /** The web build's origin: also check the CORS preflight and headers for it. */
  webOrigin?: string | null;
  /** The time limit of each answer; the app's own 25 s unless a test asks for less. */
  timeLimitMs?: number;
  /** The day asked for by `services/correction_day.php`; today by default. */
  today?: Date;
}

const severity: Record<Verdict, number> = { ok: 0, warn: 1, fail: 2 };
/**
 * Starts from 'ok', so an empty list is 'ok'. For ok, fail, warn the running value goes ok, then
 * fail (2 > 0), and stays fail because 1 > 2 is false.
 */
const worst = (verdicts: Verdict[]): Verdict =>
  verdicts.reduce<Verdict>((a, b) => (severity[b] > severity[a] ? b : a), 'ok');

/** A value as the report shows it: JSON, cut to 80 characters. */
function shown(value: unknown): string {
  // Undefined is what valueAt returns for a path that leads nowhere, so an absent field reads as
  // missing instead of as a value.
  if (value === undefined) return 'missing';
  const text = jsonText(value);
  // A text of exactly 80 characters is kept whole; one of 81 becomes its first 79 and the
  // ellipsis, 80 in all.
  return text.length > 80 ? `${text.slice(0, 79)}…` : text;
}

/**
 * Follows the steps of a finding into the answer. A null or a plain value met before the last step
 * ends the walk with undefined: the steps records, 0 over an answer whose records is null stop at
 * the null. With no steps the answer itself comes back.
 */
function valueAt(answer: unknown, steps: readonly (string | number)[]): unknown {
  let node = answer;
  for (const step of steps) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string | number, unknown>)[step];
  }
  return node;
}

const typeNames: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'an integer',
  boolean: 'a boolean',
  object: 'an object',
  array: 'an array',
  null: 'null',
};

/**
 * Turns the schema keyword into words for the report. A keyword without a case here falls back to
 * the validator's own message.
 */
function expectation(finding: ContractFinding): string {
  const { keyword, params } = finding;
  if (keyword === 'type') {
    // The schema's type may be one name or a list, and concat flattens both into a list. A lone
    // "string" gives "a text"; "string", "integer", "null" give "a text, an integer or null". A
    // name without an entry in typeNames is shown as it stands.
    const types = ([] as unknown[]).concat(params.type).map((t) => typeNames[String(t)] ?? t);
    return types.length > 1 ? `${types.slice(0, -1).join(', ')} or ${types.at(-1)}` : types[0];
  }
  if (keyword === 'required') return 'present';
  if (keyword === 'const') return jsonText(params.allowedValue);
  if (keyword === 'minLength') return 'a non-empty text';
  if (keyword === 'pattern') return `a text matching ${String(params.pattern)}`;
  return finding.message;
}

/** The contract's findings, one problem per path, in the app's terms. */
function contractProblems(read: Read, answer: ResponseMap, status: number): [Verdict, Problem][] {
  // A null or undefined result counts as no findings, so it adds no problem to the endpoint.
  const findings = answerFindings(read.endpoint, read.method, status, answer) ?? [];
  const byPath = new Map<string, ContractFinding[]>();
  for (const finding of findings) {
    // Several rules can fail at one path; grouping them keeps the employee's effect from being
    // told twice. The map keeps the order in which paths were first found.
    byPath.set(finding.path, [...(byPath.get(finding.path) ?? []), finding]);
  }
  return [...byPath.entries()].map(([path, group]) => {
    // The one choice that sets the severity: a path with a vital effect fails the endpoint, while
    // another path only warns and takes its effect from the first finding's schema description.
    const vital = vitalEffect(read, path);
    // Equal wordings collapse through the set. A type and a minLength finding on one path read "a
    // text or a non-empty text".
    const expected = [...new Set(group.map(expectation))].join(' or ');
    const problem = {
      path,
      expected,
      found: shown(valueAt(answer, group[0].steps)),
      effect: vital ?? group[0].description ?? 'not read by the app',
    };
    return [vital ? 'fail' : 'warn', problem];
  });
}

/** The first line of what went wrong below fetch: Node names the cause (ECONNREFUSED, TLS). */
function causeText(error: unknown): string {
  // Accepts null, since fetch may not have thrown at all. Node's fetch puts the real reason in the
  // cause of a general error, so the cause is preferred and the error's own message is the
  // fallback.
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  const message = String(cause?.message ?? (error as Error | null)?.message ?? '').split('\n')[0];
  // OpenSSL's own lines name a source file and say no more than the code.
  const parts = [code, message.length <= 80 && (!code || !message.includes(code)) ? message : ''];
  // A message that already holds the code, or is longer than 80 characters, was dropped above.
  // "connect ECONNREFUSED" with the code ECONNREFUSED therefore prints the code once. With neither
  // part left, the fixed text stands in.
  return parts.filter(Boolean).join(': ') || 'the connection failed';
}

/**
 * Content-Type is deliberately absent: a browser exempts it only for a few form and plain-text
 * values, so here it counts as a header that needs permission.
 */
const safelisted = new Set(['accept', 'accept-language', 'content-language']);

/** The headers a browser names in the preflight of this request, as it names them. */
function preflightHeaders(headers: Record<string, string>): string[] {
  // Names are lower-cased and sorted as the fetch standard does, which also lets preflight compare
  // them directly with the service's lower-cased list. Origin is dropped because the browser sets
  // it itself.
  return Object.keys(headers)
    .map((name) => name.toLowerCase())
    .filter((name) => !safelisted.has(name) && name !== 'origin')
    .sort();
}

/**
 * The comparison is exact, as in a browser: a trailing slash or another port does not match, and a
 * missing header is null and refuses.
 */
function allowsOrigin(value: string | null, origin: string): boolean {
  return value === '*' || value === origin;
}

/**
 * What send returns in place of throwing. A null answer comes with a cause, but a failed verdict
 * does not imply a null answer: a CORS or contract failure leaves the answer in place for later
 * steps.
 */
interface Attempt {
  result: EndpointResult;
  /** The accepted answer, when the app would read it. */
  answer: ResponseMap | null;
  /** What made the app refuse the answer, when it did. */
  cause: Problem | null;
}

/**
 * Holds the session that successive requests share. signIn must come first, since the other
 * requests take their token and company from it, and requests must run one at a time because send
 * replaces the global fetch while it waits.
 */
class ServiceCheck {
  private readonly limitMs: number;
  private readonly webOrigin: string | null;
  /**
   * Starts as the code given in the options and becomes the session's companyCode after sign-in,
   * so later headers carry the service's form of it.
   */
  private company: string;
  private token: string | null = null;

  constructor(
    private readonly options: CheckOptions,
    private readonly base: string,
  ) {
    this.limitMs = options.timeLimitMs ?? timeLimitMs;
    this.webOrigin = options.webOrigin ?? null;
    this.company = options.company;
  }

  private get seconds(): string {
    return `${this.limitMs / 1000} s`;
  }

  async signIn(): Promise<Attempt> {
    // Only the user name is trimmed; spaces in a password may be part of it, so it is sent as
    // given.
    const attempt = await this.send(signIn, undefined, {
      username: this.options.user.trim(),
      password: this.options.password,
    });
    if (attempt.answer) {
      try {
        // An answer can pass the transport and still hold no usable session, in which case
        // sessionOf throws. Token and company are assigned only after it returns, so a failure
        // changes neither.
        const session = sessionOf(attempt.answer, this.options.company);
        this.token = session.token;
        this.company = session.companyCode;
      } catch (error) {
        // Read before the answer is cleared on the next line, because the problem built below
        // still shows it.
        const token = attempt.answer.token;
        attempt.answer = null;
        // The contract may already have reported the token; that problem is reused, and a new one
        // is built only when there is none.
        attempt.cause = attempt.result.problems.find((problem) => problem.path === '$.token') ?? {
          path: '$.token',
          expected: 'a non-empty text',
          found: shown(token),
          effect: signIn.refused((error as ApiException).userMessage),
        };
      }
    }
    return attempt;
  }

  async signOut(): Promise<Attempt> {
    return this.send(signOut, undefined, {});
  }

  /** One request as the app sends it, with its preflight first when a web origin is given. */
  async send(read: Read, query?: Record<string, string>, body?: object): Promise<Attempt> {
    const path = pathWithQuery(read.endpoint, query);
    const result: EndpointResult = {
      endpoint: path,
      method: read.method,
      status: null,
      ms: 0,
      verdict: 'ok',
      problems: [],
    };
    // Problems gather here with their verdicts, so that CORS, transport and contract differences
    // of one request are all reported together.
    const rated: [Verdict, Problem][] = [];
    const attempt: Attempt = { result, answer: null, cause: null };
    // Each way out of send goes through this step. Without it the result would keep its initial
    // 'ok' and empty list whatever had been rated.
    const finish = () => {
      result.problems = rated.map(([, problem]) => problem);
      result.verdict = worst(rated.map(([verdict]) => verdict));
      return attempt;
    };
    // For differences that make the app give up on the answer: it records the cause as well as the
    // failure. The effect comes from the read's own wording unless the caller passes a more exact
    // one.
    const refused = (problem: Omit<Problem, 'effect'>, message: string, effect?: string) => {
      attempt.cause = { ...problem, effect: effect ?? read.refused(message) };
      rated.push(['fail', attempt.cause]);
    };

    // Comes before any traffic: a refused address leaves the status null and sends neither
    // preflight nor request, so no credentials leave the machine.
    const checked = checkAddress(`${this.base}/api/v1/${path}`, false);
    if (checked.url === null) {
      refused(
        { path: 'base-url', expected: 'https, or http to a loopback address', found: this.base },
        checked.refusal,
        `a production build refuses the address: "${checked.refusal}"`,
      );
      return finish();
    }
    // The sign-in never carries a token. The headers are built before the preflight because the
    // preflight has to name them.
    const headers = requestHeaders(this.company, read === signIn ? null : this.token);
    if (this.webOrigin) {
      // A failed preflight is rated but does not stop the request. A browser would stop, but the
      // native app would not, so the answer is still worth checking.
      rated.push(...(await this.preflight(read, checked.url, headers, this.webOrigin)));
      headers.Origin = this.webOrigin;
    }

    // The transport reads fetch at call time; watching it gives the reason behind a refusal.
    const seen: { response: Response | null; error: unknown } = { response: null, error: null };
    // Taken after the preflight, so only the exchange's own responses are watched. Two overlapping
    // sends would save each other's wrapper as the original, which is why checkService awaits each
    // one.
    const fetch = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      try {
        // Overwritten on each call, so when the exchange follows redirections the last response is
        // the one kept.
        seen.response = await fetch(...args);
        return seen.response;
      } catch (error) {
        seen.error = error;
        // Thrown on unchanged so that the transport reacts as it does in the app; the wrapper only
        // observes.
        throw error;
      }
    };
    const started = performance.now();
    let exchanged: Awaited<ReturnType<typeof exchange>>;
    try {
      exchanged = await exchange(
        checked.url,
        {
          method: read.method,
          headers,
          body: read.method === 'POST' ? jsonText(body ?? {}) : undefined,
        },
        read !== signIn,
        this.limitMs,
      );
    } catch (error) {
      result.ms = Math.round(performance.now() - started);
      // Anything but an ApiException is treated as a lost connection with status 0, and
      // transportProblem then looks for its reason in the error seen by the wrapper.
      const message = error instanceof ApiException ? error.userMessage : connectionText;
      const status = error instanceof ApiException ? error.statusCode : 0;
      // Taken from the response seen, not from the exception: a body that stalls after a 200 is
      // reported with status 200 beside the timeout, while a refused connection leaves null.
      result.status = seen.response?.status ?? null;
      refused(this.transportProblem(message, status, seen, read), message);
      return finish();
    } finally {
      // Runs on the early return in the catch too. Otherwise the wrapper would stay in place and
      // the next send would wrap it again.
      globalThis.fetch = fetch;
    }
    result.ms = Math.round(performance.now() - started);
    result.status = exchanged.status;

    if (this.webOrigin) {
      // The permission is needed on the answer itself, not only on the preflight. Its absence is a
      // failure for the web build, yet the body is still read and checked.
      const allowed = exchanged.headers.get('access-control-allow-origin');
      if (!allowsOrigin(allowed, this.webOrigin)) {
        rated.push(['fail', this.corsProblem(read, 'Access-Control-Allow-Origin', allowed)]);
      }
    }

    // Null bytes mark a 401 that ends the session, so there is no body to decode. The effect is
    // given in full because the app leaves the screen instead of showing the read's usual refusal.
    if (exchanged.bytes === null) {
      refused(
        { path: 'status', expected: 'not 401 for a session just opened', found: '401' },
        expiredText,
        `the app ends the session: the sign-in screen shows "${expiredText}"`,
      );
      return finish();
    }

    let decoded: ResponseMap;
    try {
      decoded = decodeAnswer(exchanged.bytes);
    } catch (error) {
      const message = (error as ApiException).userMessage;
      refused(this.bodyProblem(message, exchanged.bytes, exchanged.headers), message);
      return finish();
    }
    try {
      attempt.answer = acceptedAnswer(exchanged.status, decoded);
    } catch (error) {
      const message = (error as ApiException).userMessage;
      // Decides which part of the answer to blame. A 403 is reported at "status" whatever its body
      // says; a 200 whose success is false is reported at "$.success".
      if (exchanged.status >= 400) {
        refused(
          { path: 'status', expected: 'below 400', found: String(exchanged.status) },
          message,
        );
      } else {
        refused({ path: '$.success', expected: 'true', found: shown(decoded.success) }, message);
      }
      return finish();
    }
    // Reached only by an answer the app accepts, so schema findings are not piled on top of a
    // refusal. The answer stays set even when a finding fails the endpoint.
    rated.push(...contractProblems(read, attempt.answer, exchanged.status));
    return finish();
  }

  /**
   * Works back from the app's message to a technical cause by comparing it with the transport's
   * own texts, so those constants must stay distinct. The status separates a refused redirection
   * from other uses of failedText.
   */
  private transportProblem(
    message: string,
    status: number,
    seen: { response: Response | null; error: unknown },
    read: Read,
  ): Omit<Problem, 'effect'> {
    if (message === timeoutText) {
      return {
        path: '$',
        expected: `a whole answer within ${this.seconds}`,
        found: `no whole answer within ${this.seconds}`,
      };
    }
    if (message === failedText && status >= 300 && status < 400) {
      const location = seen.response?.headers.get('location') ?? 'no Location';
      return {
        path: 'status',
        expected:
          read.method === 'POST'
            ? 'no redirection: a POST is never redirected'
            : "at most 5 redirections, on the service's own origin",
        found: `${status} to ${location}`,
      };
    }
    if (message === unreadableText && seen.response) {
      // A declared length shows how far over the cap the body is; without one, all that is known
      // is that it ran past the limit.
      const length = seen.response.headers.get('content-length');
      return {
        path: '$',
        expected: `a body of at most ${answerLimitBytes / 1024 / 1024} MiB`,
        found: length ? `Content-Length ${length}` : 'a longer body',
      };
    }
    if (message === connectionText) {
      return { path: '$', expected: 'an answer', found: `no answer: ${causeText(seen.error)}` };
    }
    return { path: '$', expected: 'an answer', found: message };
  }

  private bodyProblem(
    message: string,
    bytes: Uint8Array,
    headers: Headers,
  ): Omit<Problem, 'effect'> {
    if (message === invalidText) {
      return { path: '$', expected: 'a JSON object', found: 'JSON, but not an object' };
    }
    try {
      // Decoding again tells the two remaining cases apart: a throw means the bytes are not UTF-8,
      // and success means text that is not JSON.
      const text = utf8Decode(bytes);
      const type = headers.get('content-type') ?? 'no Content-Type';
      // Whitespace runs become one space and 40 characters are kept, so an HTML error page is
      // recognisable on one line.
      const start = text.replace(/\s+/g, ' ').trim().slice(0, 40);
      return { path: '$', expected: 'a JSON object', found: `${type}: "${start}"` };
    } catch {
      return { path: '$', expected: 'UTF-8 text', found: 'bytes that are not UTF-8' };
    }
  }

  /**
   * The default expectation fits the answer's own header and the OPTIONS status. For the other two
   * OPTIONS paths it would read "a 2xx answer", so preflight overwrites it.
   */
  private corsProblem(read: Read, path: string, found: string | null): Problem {
    return {
      path,
      expected: path === 'Access-Control-Allow-Origin' ? `${this.webOrigin} or *` : 'a 2xx answer',
      found: found ?? 'missing',
      effect: `in the web build on ${this.webOrigin}, ${read.refused(connectionText)}`,
    };
  }

  /** The browser's preflight for this request, and whether its answer lets the request go. */
  private async preflight(
    read: Read,
    url: URL,
    headers: Record<string, string>,
    origin: string,
  ): Promise<[Verdict, Problem][]> {
    const wanted = preflightHeaders(headers);
    let response: Response;
    try {
      // Redirections are not followed because a browser refuses a redirected preflight; a 302 is
      // thus seen as it is and fails the 2xx test below.
      response = await fetch(url.href, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': read.method,
          'Access-Control-Request-Headers': wanted.join(','),
        },
        redirect: 'manual',
        signal: AbortSignal.timeout(this.limitMs),
      });
      // The body is never read, so it is cancelled to release the connection. An error while
      // cancelling says nothing about the service and is ignored.
      await response.body?.cancel().catch(() => {});
    } catch (error) {
      return [['fail', this.corsProblem(read, 'OPTIONS', `no answer: ${causeText(error)}`)]];
    }
    const problems: Problem[] = [];
    if (response.status < 200 || response.status > 299) {
      problems.push(this.corsProblem(read, 'OPTIONS', String(response.status)));
    }
    const allowed = response.headers.get('access-control-allow-origin');
    if (!allowsOrigin(allowed, origin)) {
      problems.push(this.corsProblem(read, 'OPTIONS Access-Control-Allow-Origin', allowed));
      problems[problems.length - 1].expected = `${origin} or *`;
    }
    // A missing header becomes an empty list, so each wanted header then counts as missing.
    const listed = (response.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean);
    // "*" stands for any header but Authorization, which must be named.
    const missing = wanted.filter(
      (name) => !listed.includes(name) && !(listed.includes('*') && name !== 'authorization'),
    );
    // With authorization and content-type wanted and only "*" listed, authorization alone is
    // missing and the preflight fails.
    if (missing.length > 0) {
      const problem = this.corsProblem(
        read,
        'OPTIONS Access-Control-Allow-Headers',
        listed.join(', ') || 'missing',
      );
      // Names the full list the service has to allow, not just the absent ones, so it can be
      // copied into its configuration.
      problem.expected = wanted.join(', ');
      problems.push(problem);
    }
    return problems.map((problem) => ['fail', problem]);
  }
}

/** The forms `services/index.php` lists that the app can open, and the rows it cannot. */
function listedForms(answer: ResponseMap): { ids: number[]; problems: Problem[] } {
  const ids: number[] = [];
  const problems: Problem[] = [];
  (asMaps(answer.services) ?? []).forEach((service, index) => {
    // These two kinds are not opened through the numbered form, so their id is not needed and is
    // not judged.
    if (service.type === 'leave' || service.type === 'correction') return;
    const id = integerId(service.id);
    if (id !== undefined) {
      // A form listed twice is requested once; the order of the list is kept.
      if (!ids.includes(id)) ids.push(id);
      return;
    }
    problems.push({
      path: `$.services[${index}].id`,
      expected: 'an integer, or the decimal text of one',
      found: shown(service.id),
      effect: `the row "${textForm(service.title) || '—'}" on "الخدمات والطلبات" says "تعذر فتح هذا النموذج: رقمه غير صالح." and cannot open`,
    });
  });
  return { ids, problems };
}

/** Two letters to search the company's employees with: the start of the employee's own name. */
function searchText(profile: ResponseMap | null): string {
  const employee = asMaps([profile?.employee])?.[0] ?? {};
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  // Spaces go first: "أ حمد" gives "أح".
  const letters = [...textForm(employee.name_ar).replace(/\s+/g, '')].slice(0, 2).join('');
  // A refused profile or a name shorter than two letters falls back to the Arabic article, so the
  // search is still tried.
  return letters.length === 2 ? letters : 'ال';
}

function report(base: string, endpoints: EndpointResult[]): Report {
  return {
    service: base,
    checked_at: new Date().toISOString(),
    verdict: worst(endpoints.map((endpoint) => endpoint.verdict)),
    endpoints,
  };
}

/** Signs in, reads what every screen reads, signs out, and says what the employee would see. */
export async function checkService(options: CheckOptions): Promise<Outcome> {
  // Trailing slashes are removed because send adds "/api/v1/" itself and would otherwise double
  // the slash.
  const base = options.base.trim().replace(/\/+$/, '');
  const check = new ServiceCheck(options, base);

  const signedIn = await check.signIn();
  // Nothing else can be read without a session, so the run ends here with exit code 2 and a
  // one-line reason.
  if (!signedIn.answer) {
    const cause = signedIn.cause;
    const status = signedIn.result.status;
    // Separates a service that answered and said no from an answer that never came or could not be
    // used, where what was found is told first.
    const reason =
      cause === null
        ? 'the sign-in failed'
        : cause.path === 'status' || cause.path === '$.success'
          ? `the service refused the sign-in (${status}): ${cause.effect}`
          : `${cause.found}; ${cause.effect}`;
    // Set by hand because send had already settled the verdict before sessionOf rejected the
    // token, and it may still say ok or warn.
    signedIn.result.verdict = 'fail';
    return { report: report(base, [signedIn.result]), exitCode: 2, reason };
  }

  const results = [signedIn.result];
  let profile: ResponseMap | null = null;
  let services: ResponseMap | null = null;
  // Reads go one after another, and a failed one does not stop the rest, so one run reports them
  // all.
  for (const read of reads) {
    const query =
      read.endpoint === 'services/correction_day.php'
        ? { date: dateValue(options.today ?? new Date()) }
        : undefined;
    const attempt = await check.send(read, query);
    results.push(attempt.result);
    if (read.endpoint === 'employee/me.php') profile = attempt.answer;
    if (read.endpoint === 'services/index.php') services = attempt.answer;
  }
  // A refused list leaves null and no form is tried; its own failure is already in the results.
  if (services) {
    const { ids, problems } = listedForms(services);
    const index = results.find((result) => result.endpoint === 'services/index.php');
    if (index && problems.length > 0) {
      index.problems.push(...problems);
      // Goes through worst so that a warning never lowers a list that already failed.
      index.verdict = worst([index.verdict, 'warn']);
    }
    for (const id of ids) results.push((await check.send(form, { id: String(id) })).result);
  }
  results.push((await check.send(employeeSearch, { q: searchText(profile) })).result);
  // Last of all, because each request before it needs the open session.
  results.push((await check.signOut()).result);

  const checked = report(base, results);
  // Warnings alone still exit with 0.
  return { report: checked, exitCode: checked.verdict === 'fail' ? 1 : 0, reason: null };
}
