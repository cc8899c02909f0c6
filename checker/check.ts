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
  answerDepthLimit,
  answerLimitBytes,
  connectionText,
  decodeAnswer,
  exchange,
  expiredText,
  failures,
  nestingDepth,
  pathWithQuery,
  requestHeaders,
  type ResponseMap,
  sessionOf,
  timeLimitMs,
} from '../src/api/transport';
import { dateValue } from '../src/common/format';
import { employeeSearch, form, type Read, reads, signIn, signOut, vitalEffect } from './reads';
import { type Redactor, redactor } from './redact';
import { memberEffect, shownProblems } from './shown';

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
  /** The whole run's time, sign-in to the last read; `defaultDeadlineMs` unless set. */
  deadlineMs?: number;
}

/** Fits a CI job and a real service: some 30 reads, each well under a second. */
export const defaultDeadlineMs = 120_000;
/** The forms opened at most; those listed after them are counted, not requested. */
export const formLimit = 20;
/** The sign-out's own limit: it is sent even once the deadline has passed. */
export const signOutLimitMs = 5_000;

const severity: Record<Verdict, number> = { ok: 0, warn: 1, fail: 2 };
/**
 * Starts from 'ok', so an empty list is 'ok'. For ok, fail, warn the running value goes ok, then
 * fail (2 > 0), and stays fail because 1 > 2 is false.
 */
const worst = (verdicts: Verdict[]): Verdict =>
  verdicts.reduce<Verdict>((a, b) => (severity[b] > severity[a] ? b : a), 'ok');

/** How a run quotes a value from the service: JSON, the password masked, cut to 80 characters. */
type Quote = (value: unknown) => string;

function quoting(redact: Redactor): Quote {
  return (value) => {
    if (value === undefined) return 'missing';
    const text = jsonText(redact.value(value));
    return text.length > 80 ? `${text.slice(0, 79)}…` : text;
  };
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
function contractProblems(
  read: Read,
  answer: ResponseMap,
  status: number,
  shown: Quote,
): [Verdict, Problem][] {
  const findings = answerFindings(read.endpoint, read.method, status, answer) ?? [];
  const byPath = new Map<string, ContractFinding[]>();
  for (const finding of findings) {
    byPath.set(finding.path, [...(byPath.get(finding.path) ?? []), finding]);
  }
  return [...byPath.entries()].map(([path, group]) => {
    const vital = vitalEffect(read, path);
    const expected = [...new Set(group.map(expectation))].join(' or ');
    const problem = {
      path,
      expected,
      found: shown(valueAt(answer, group[0].steps)),
      effect:
        vital ??
        memberEffect(read, group[0].steps) ??
        group[0].description ??
        'not read by the app',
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

class ServiceCheck {
  private readonly limitMs: number;
  private readonly shown: Quote;
  private readonly deadlineMs: number;
  private readonly endsAt: number;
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
    private readonly redact: Redactor,
  ) {
    this.shown = quoting(redact);
    this.limitMs = options.timeLimitMs ?? timeLimitMs;
    this.deadlineMs = options.deadlineMs ?? defaultDeadlineMs;
    this.endsAt = performance.now() + this.deadlineMs;
    this.webOrigin = options.webOrigin ?? null;
    this.company = options.company;
  }

  /**
   * The time limit of the next request: its own, or what is left of the run when that is less.
   * The sign-out has a short limit of its own and goes even after the deadline.
   */
  private limitFor(read: Read): { ms: number; byDeadline: boolean } {
    if (read === signOut) return { ms: Math.min(this.limitMs, signOutLimitMs), byDeadline: false };
    const left = Math.floor(this.endsAt - performance.now());
    if (left < this.limitMs) return { ms: left, byDeadline: true };
    return { ms: this.limitMs, byDeadline: false };
  }

  /** A read the run's deadline cut short, or that it left unsent. */
  private late(sent: boolean): Omit<Problem, 'effect'> {
    return {
      path: '$',
      expected: `an answer within the run's deadline of ${this.deadlineMs / 1000} s`,
      found: sent ? 'no whole answer before the deadline' : 'not sent: the deadline had passed',
    };
  }

  async signIn(): Promise<Attempt> {
    const attempt = await this.send(signIn, undefined, {
      username: this.options.user.trim(),
      password: this.options.password,
    });
    if (attempt.answer) {
      try {
        const session = sessionOf(attempt.answer, this.options.company);
        this.token = session.token;
        this.company = session.companyCode;
      } catch (error) {
        const token = attempt.answer.token;
        attempt.answer = null;
        attempt.cause = attempt.result.problems.find((problem) => problem.path === '$.token') ?? {
          path: '$.token',
          expected: 'a non-empty text',
          found: this.shown(token),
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
    const rated: [Verdict, Problem][] = [];
    const attempt: Attempt = { result, answer: null, cause: null };
    const finish = () => {
      result.problems = rated.map(([, problem]) => problem);
      result.verdict = worst(rated.map(([verdict]) => verdict));
      return attempt;
    };
    const refused = (problem: Omit<Problem, 'effect'>, message: string, effect?: string) => {
      attempt.cause = { ...problem, effect: effect ?? read.refused(message) };
      rated.push(['fail', attempt.cause]);
    };

    const checked = checkAddress(`${this.base}/api/v1/${path}`, false);
    if (checked.url === null) {
      refused(
        { path: 'base-url', expected: 'https, or http to a loopback address', found: this.base },
        checked.refusal,
        `a production build refuses the address: "${checked.refusal}"`,
      );
      return finish();
    }
    const unsent = `not checked within the run's deadline (--deadline): not known to work`;
    if (this.limitFor(read).ms <= 0) {
      refused(this.late(false), '', unsent);
      return finish();
    }
    const headers = requestHeaders(this.company, read === signIn ? null : this.token);
    if (this.webOrigin) {
      const { ms } = this.limitFor(read);
      rated.push(...(await this.preflight(read, checked.url, headers, this.webOrigin, ms)));
      headers.Origin = this.webOrigin;
    }
    // Measured again: the preflight took its share of what was left.
    const limit = this.limitFor(read);
    if (limit.ms <= 0) {
      refused(this.late(false), '', unsent);
      return finish();
    }

    // The transport reads fetch at call time; watching it gives the reason behind a refusal.
    const seen: { response: Response | null; error: unknown } = { response: null, error: null };
    const fetch = globalThis.fetch;
    globalThis.fetch = async (...args: Parameters<typeof fetch>) => {
      try {
        seen.response = await fetch(...args);
        return seen.response;
      } catch (error) {
        seen.error = error;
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
        limit.ms,
      );
    } catch (error) {
      result.ms = Math.round(performance.now() - started);
      // Whatever else the exchange throws counts as no answer, as the app counts it.
      const failure = error instanceof ApiException ? error : failures.offline();
      const message = failure.userMessage;
      result.status = seen.response?.status ?? null;
      if (failure.kind === 'timeout' && limit.byDeadline) refused(this.late(true), message, unsent);
      else refused(this.transportProblem(failure, seen, read, limit.ms), message);
      return finish();
    } finally {
      globalThis.fetch = fetch;
    }
    result.ms = Math.round(performance.now() - started);
    result.status = exchanged.status;

    if (this.webOrigin) {
      const allowed = exchanged.headers.get('access-control-allow-origin');
      if (!allowsOrigin(allowed, this.webOrigin)) {
        const found = allowed === null ? null : this.redact.text(allowed);
        rated.push(['fail', this.corsProblem(read, 'Access-Control-Allow-Origin', found)]);
      }
    }

    if (exchanged.bytes === null) {
      refused(
        { path: 'status', expected: 'not 401 for a session just opened', found: '401' },
        expiredText,
        `the app ends the session: the sign-in screen shows "${expiredText}"`,
      );
      return finish();
    }

    let answer: ResponseMap;
    try {
      answer = decodeAnswer(exchanged.bytes);
    } catch (error) {
      const failure = error as ApiException;
      refused(this.bodyProblem(failure, exchanged.bytes, exchanged.headers), failure.userMessage);
      return finish();
    }
    try {
      // The answer is judged as it came; the message the app would show is quoted masked.
      acceptedAnswer(exchanged.status, { ...answer, message: this.redact.value(answer.message) });
      attempt.answer = answer;
    } catch (error) {
      const message = (error as ApiException).userMessage;
      if (exchanged.status >= 400) {
        refused(
          { path: 'status', expected: 'below 400', found: String(exchanged.status) },
          message,
        );
      } else {
        refused(
          { path: '$.success', expected: 'true', found: this.shown(answer.success) },
          message,
        );
      }
      return finish();
    }
    const contract = contractProblems(read, attempt.answer, exchanged.status, this.shown);
    const named = new Set(contract.map(([, problem]) => problem.path));
    const unseen = shownProblems(read, attempt.answer, named, this.shown);
    rated.push(...contract, ...unseen.map((problem): [Verdict, Problem] => ['warn', problem]));
    return finish();
  }

  private transportProblem(
    { kind, statusCode: status, userMessage: message }: ApiException,
    seen: { response: Response | null; error: unknown },
    read: Read,
    limitMs: number,
  ): Omit<Problem, 'effect'> {
    if (kind === 'timeout') {
      const seconds = `${limitMs / 1000} s`;
      return {
        path: '$',
        expected: `a whole answer within ${seconds}`,
        found: `no whole answer within ${seconds}`,
      };
    }
    const header = (name: string) => {
      const value = seen.response?.headers.get(name);
      return value == null ? null : this.redact.text(value);
    };
    if (kind === 'redirect' && status >= 300 && status < 400) {
      return {
        path: 'status',
        expected:
          read.method === 'POST'
            ? 'no redirection: a POST is never redirected'
            : "at most 5 redirections, each to this same endpoint on the service's own origin",
        found: `${status} to ${header('location') ?? 'no Location'}`,
      };
    }
    if (kind === 'tooLarge') {
      const length = header('content-length');
      return {
        path: '$',
        expected: `a body of at most ${answerLimitBytes / 1024 / 1024} MiB`,
        found: length ? `Content-Length ${length}` : 'a longer body',
      };
    }
    if (kind === 'offline') {
      const cause = this.redact.text(causeText(seen.error));
      return { path: '$', expected: 'an answer', found: `no answer: ${cause}` };
    }
    return { path: '$', expected: 'an answer', found: message };
  }

  private bodyProblem(
    { kind }: ApiException,
    bytes: Uint8Array,
    headers: Headers,
  ): Omit<Problem, 'effect'> {
    if (kind === 'invalid') {
      return { path: '$', expected: 'a JSON object', found: 'JSON, but not an object' };
    }
    let text: string;
    try {
      text = utf8Decode(bytes);
    } catch {
      return { path: '$', expected: 'UTF-8 text', found: 'bytes that are not UTF-8' };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      const type = this.redact.text(headers.get('content-type') ?? 'no Content-Type');
      const start = this.redact.text(text).replace(/\s+/g, ' ').trim().slice(0, 40);
      return { path: '$', expected: 'a JSON object', found: `${type}: "${start}"` };
    }
    // Well-formed JSON the app still cannot read: nested past the limit.
    return {
      path: '$',
      expected: `JSON nested at most ${answerDepthLimit} levels deep`,
      found: `JSON nested ${nestingDepth(parsed)} levels deep`,
    };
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
    limitMs: number,
  ): Promise<[Verdict, Problem][]> {
    const wanted = preflightHeaders(headers);
    let response: Response;
    try {
      response = await fetch(url.href, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': read.method,
          'Access-Control-Request-Headers': wanted.join(','),
        },
        redirect: 'manual',
        signal: AbortSignal.timeout(limitMs),
      });
      await response.body?.cancel().catch(() => {});
    } catch (error) {
      const cause = this.redact.text(causeText(error));
      return [['fail', this.corsProblem(read, 'OPTIONS', `no answer: ${cause}`)]];
    }
    const problems: Problem[] = [];
    if (response.status < 200 || response.status > 299) {
      problems.push(this.corsProblem(read, 'OPTIONS', String(response.status)));
    }
    const allowed = response.headers.get('access-control-allow-origin');
    if (!allowsOrigin(allowed, origin)) {
      const found = allowed === null ? null : this.redact.text(allowed);
      problems.push(this.corsProblem(read, 'OPTIONS Access-Control-Allow-Origin', found));
      problems[problems.length - 1].expected = `${origin} or *`;
    }
    const names = (value: string) =>
      value
        .split(',')
        .map((name) => name.trim().toLowerCase())
        .filter(Boolean);
    const named = response.headers.get('access-control-allow-headers') ?? '';
    const listed = names(named);
    // "*" stands for any header but Authorization, which must be named.
    const missing = wanted.filter(
      (name) => !listed.includes(name) && !(listed.includes('*') && name !== 'authorization'),
    );
    if (missing.length > 0) {
      const problem = this.corsProblem(
        read,
        'OPTIONS Access-Control-Allow-Headers',
        names(this.redact.text(named)).join(', ') || 'missing',
      );
      problem.expected = wanted.join(', ');
      problems.push(problem);
    }
    return problems.map((problem) => ['fail', problem]);
  }
}

/** The forms `services/index.php` lists that the app can open, and the rows it cannot. */
function listedForms(
  answer: ResponseMap,
  redact: Redactor,
): { ids: number[]; problems: Problem[] } {
  const ids = new Set<number>();
  const problems: Problem[] = [];
  (asMaps(answer.services) ?? []).forEach((service, index) => {
    if (service.type === 'leave' || service.type === 'correction') return;
    const id = integerId(service.id);
    if (id !== undefined) {
      ids.add(id);
      return;
    }
    const title = textForm(redact.value(service.title));
    problems.push({
      path: `$.services[${index}].id`,
      expected: 'an integer, or the decimal text of one',
      found: quoting(redact)(service.id),
      effect: `the row "${title || '—'}" on "الخدمات والطلبات" says "تعذر فتح هذا النموذج: رقمه غير صالح." and cannot open`,
    });
  });
  return { ids: [...ids], problems };
}

/** The forms listed past `formLimit`: never opened, so not known to open. */
function skippedForms(listed: number): Problem {
  const skipped = listed - formLimit;
  return {
    path: '$.services',
    expected: `at most ${formLimit} forms, as many as the checker opens`,
    found: `${listed} forms; the last ${skipped} were not opened`,
    effect: `${skipped} forms on "الخدمات والطلبات" were not checked: whether "تقديم طلب" opens them is not known`,
  };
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

/** The problems listed per endpoint at most; a list of thousands of bad rows says no more. */
export const problemLimit = 20;

/** The endpoint's first `problemLimit` problems, and one that counts the rest. */
function listed(result: EndpointResult): EndpointResult {
  const more = result.problems.length - problemLimit;
  if (more <= 0) return result;
  const rest: Problem = {
    path: '$',
    expected: `at most ${problemLimit} problems listed for one endpoint`,
    found: `${more} more`,
    effect: `${more} more problems in this answer are not listed; the verdict counts them`,
  };
  return { ...result, problems: [...result.problems.slice(0, problemLimit), rest] };
}

function report(base: string, endpoints: EndpointResult[]): Report {
  return {
    service: base,
    checked_at: new Date().toISOString(),
    verdict: worst(endpoints.map((endpoint) => endpoint.verdict)),
    endpoints: endpoints.map(listed),
  };
}

/** Signs in, reads what every screen reads, signs out, and says what the employee would see. */
export async function checkService(options: CheckOptions): Promise<Outcome> {
  const redact = redactor(options.password);
  const base = options.base.trim().replace(/\/+$/, '');
  const check = new ServiceCheck(options, base, redact);
  /** A read whose query comes from the service's answers: the report quotes that masked. */
  const quoted = async (read: Read, query: Record<string, string>) => {
    const { result } = await check.send(read, query);
    const masked = Object.entries(query).map(([name, value]) => [name, redact.text(value)]);
    result.endpoint = pathWithQuery(read.endpoint, Object.fromEntries(masked));
    return result;
  };

  const signedIn = await check.signIn();
  if (!signedIn.answer) {
    const cause = signedIn.cause;
    const status = signedIn.result.status;
    const reason =
      cause === null
        ? 'the sign-in failed'
        : cause.path === 'status' || cause.path === '$.success'
          ? `the service refused the sign-in (${status}): ${cause.effect}`
          : `${cause.found}; ${cause.effect}`;
    signedIn.result.verdict = 'fail';
    return { report: report(base, [signedIn.result]), exitCode: 2, reason };
  }

  const results = [signedIn.result];
  try {
    let profile: ResponseMap | null = null;
    let services: ResponseMap | null = null;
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
    if (services) {
      const { ids, problems } = listedForms(services, redact);
      if (ids.length > formLimit) problems.push(skippedForms(ids.length));
      const index = results.find((result) => result.endpoint === 'services/index.php');
      if (index && problems.length > 0) {
        index.problems.push(...problems);
        index.verdict = worst([index.verdict, 'warn']);
      }
      for (const id of ids.slice(0, formLimit)) {
        results.push(await quoted(form, { id: String(id) }));
      }
    }
    results.push(await quoted(employeeSearch, { q: searchText(profile) }));
  } finally {
    // Signed in, the session is closed whatever became of the reads.
    results.push((await check.signOut()).result);
  }

  const checked = report(base, results);
  return { report: checked, exitCode: checked.verdict === 'fail' ? 1 : 0, reason: null };
}
