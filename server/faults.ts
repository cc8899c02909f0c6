import { HttpError } from './http';
import { isObject, type JsonObject } from './json';

export type FaultRule = {
  /** An endpoint path below /api/v1/ ("employee/me.php"), or "*" for every endpoint. */
  endpoint: string;
  /** Wait this long before answering (or before the other fault below). */
  latencyMs: number;
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang: boolean;
  status500: boolean;
  /** "json": a body that is not JSON; "utf8": a body that is not valid UTF-8; "html": a
   * proxy's HTML error page (502). */
  malformed: 'json' | 'utf8' | 'html' | null;
  /** Answer 401 as for an expired session, without touching the session. */
  force401: boolean;
  /** How many more requests the rule applies to; null for no limit. */
  count: number | null;
  /** Members of the answer to replace, by dotted path ("employee.name_ar", "records.0"). */
  set: JsonObject | null;
  /** Members of the answer to leave out, by dotted path ("success"). */
  drop: string[] | null;
  /** Answer 302 with this `Location` instead. */
  redirect: string | null;
  /** Answer without `Access-Control-Allow-Origin`, as a service that ignores CORS. */
  noCors: boolean;
  /** Answer 200 with a body this long, sent without a length, instead of the answer. */
  oversizeBytes: number | null;
  /** Answer 200 with exactly this text as the JSON body instead of the answer: what no
   * answer object can be written as (JSON nested thousands deep), or a sign-in's answer
   * whatever the password. */
  body: string | null;
};

export type FaultInput = Partial<FaultRule>;

const fieldTypes: Record<keyof FaultRule, string> = {
  endpoint: 'string',
  latencyMs: 'number',
  hang: 'boolean',
  status500: 'boolean',
  malformed: 'string',
  force401: 'boolean',
  count: 'number',
  set: 'object',
  drop: 'object',
  redirect: 'string',
  noCors: 'boolean',
  oversizeBytes: 'number',
  body: 'string',
};

function refuse(detail: string): never {
  throw new HttpError(400, `إعداد العطل غير صالح: ${detail}`);
}

/** Checks a fault request from the control endpoint or from a test. */
export function parseFault(input: unknown, endpoints: readonly string[]): FaultRule {
  if (!isObject(input)) refuse('يجب أن يكون كائن JSON.');
  for (const [key, value] of Object.entries(input)) {
    const expected = fieldTypes[key as keyof FaultRule];
    if (!expected) refuse(`المفتاح ${key} غير معروف.`);
    if (value !== null && typeof value !== expected) refuse(`قيمة ${key} من نوع غير صحيح.`);
  }
  const endpoint = (typeof input.endpoint === 'string' ? input.endpoint : '*').replace(
    /^\/?(api\/v1\/)?/,
    '',
  );
  if (endpoint !== '*' && !endpoints.includes(endpoint)) refuse(`المسار ${endpoint} غير معروف.`);
  const latencyMs = typeof input.latencyMs === 'number' ? input.latencyMs : 0;
  if (!(latencyMs >= 0 && latencyMs <= 120_000)) refuse('latencyMs بين 0 و120000.');
  const malformed = input.malformed ?? null;
  if (malformed !== null && malformed !== 'json' && malformed !== 'utf8' && malformed !== 'html') {
    refuse('malformed هو json أو utf8 أو html.');
  }
  const count = typeof input.count === 'number' ? input.count : null;
  if (count !== null && !(Number.isInteger(count) && count > 0)) refuse('count عدد صحيح موجب.');
  const set = input.set ?? null;
  if (set !== null && !isObject(set)) refuse('set كائن من المسارات والقيم.');
  const drop = input.drop ?? null;
  if (drop !== null && !(Array.isArray(drop) && drop.every((path) => typeof path === 'string'))) {
    refuse('drop قائمة من المسارات.');
  }
  const oversizeBytes = typeof input.oversizeBytes === 'number' ? input.oversizeBytes : null;
  if (oversizeBytes !== null && !(Number.isInteger(oversizeBytes) && oversizeBytes > 0)) {
    refuse('oversizeBytes عدد صحيح موجب.');
  }
  return {
    endpoint,
    latencyMs,
    hang: input.hang === true,
    status500: input.status500 === true,
    malformed,
    force401: input.force401 === true,
    count,
    set: set as JsonObject | null,
    drop,
    redirect: typeof input.redirect === 'string' ? input.redirect : null,
    noCors: input.noCors === true,
    oversizeBytes,
    body: typeof input.body === 'string' ? input.body : null,
  };
}

/**
 * The answer with a rule's `set` and `drop` applied: each dotted path names a member, an
 * array element by its index; a path through something that is not an object or array is
 * left alone.
 */
export function patchedAnswer<T>(answer: T, rule: Pick<FaultRule, 'set' | 'drop'>): T {
  if (!rule.set && !rule.drop) return answer;
  const copy = structuredClone(answer);
  const visit = (path: string, apply: (parent: Record<string, unknown>, key: string) => void) => {
    const keys = path.split('.');
    let node: unknown = copy;
    for (const key of keys.slice(0, -1)) {
      node =
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[key]
          : undefined;
    }
    if (typeof node === 'object' && node !== null)
      apply(node as Record<string, unknown>, keys[keys.length - 1]);
  };
  for (const [path, value] of Object.entries(rule.set ?? {})) {
    visit(path, (parent, key) => {
      parent[key] = value;
    });
  }
  for (const path of rule.drop ?? []) {
    visit(path, (parent, key) => {
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete parent[key];
    });
  }
  return copy;
}

/** Faults the service plays on purpose, so that tests can watch the app cope. */
export class FaultSwitches {
  private rules: FaultRule[] = [];

  constructor(private readonly endpoints: readonly string[]) {}

  /** Adds a rule; the first rule that matches a request is the one applied. */
  add(input: FaultInput): FaultRule {
    const rule = parseFault(input, this.endpoints);
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((rule) => ({ ...rule }));
  }

  reset(): void {
    this.rules = [];
  }

  /** The rule for one request to `endpoint`, counting it against the rule's limit. */
  take(endpoint: string): FaultRule | null {
    const index = this.rules.findIndex((r) => r.endpoint === '*' || r.endpoint === endpoint);
    if (index < 0) return null;
    const rule = this.rules[index];
    if (rule.count !== null) {
      rule.count -= 1;
      if (rule.count <= 0) this.rules.splice(index, 1);
    }
    return { ...rule };
  }
}

export type LogEntry = {
  method: string;
  /** The path as requested, e.g. "/api/v1/services/form.php". */
  path: string;
  /** The raw query without "?", or "" when none. */
  query: string;
  /** When the request arrived, in milliseconds since the epoch (the server's clock). */
  time: number;
  /** The status answered; null while no answer has been sent (a hang, or still working). */
  status: number | null;
};

/** Requests received since the last reset, the latest `capacity` of them; bodies and headers
 * are never kept, and paths and queries only up to `maxText` characters. */
export class RequestLog {
  private records: LogEntry[] = [];

  constructor(
    readonly capacity = 1000,
    readonly maxText = 200,
  ) {}

  record(method: string, path: string, query: string, time: number): LogEntry {
    const entry: LogEntry = {
      method,
      path: path.slice(0, this.maxText),
      query: query.slice(0, this.maxText),
      time,
      status: null,
    };
    this.records.push(entry);
    if (this.records.length > this.capacity) this.records.shift();
    return entry;
  }

  entries(): LogEntry[] {
    return this.records.map((entry) => ({ ...entry }));
  }

  reset(): void {
    this.records = [];
  }
}
