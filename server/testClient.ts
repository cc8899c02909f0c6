// Speaks to the demo service over real HTTP the way the app does, with full control over
// headers and raw bodies so the tests can also send what the app never would.
import { type IncomingHttpHeaders, request } from 'node:http';

import { assertAnswer } from '../contract/answers';

// Answers are read loosely on purpose: the tests assert on their shape.
export type Answer = Record<string, any>;

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  bytes: Buffer;
  /** The parsed body, or undefined when it is not JSON. */
  json: Answer;
}

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Give up after this long; the promise then rejects with an error named "TimeoutError". */
  timeoutMs?: number;
  localAddress?: string;
  /** Send `path` as the request target exactly as written (`..`, `\\`, a full URL), as a
   * client that is not a browser can; such answers are not held to the contract. */
  raw?: boolean;
}

const apiPrefix = '/api/v1/';

/**
 * Every JSON answer of an endpoint the contract describes must fit the contract's schema for
 * its method and status; bodies that are not JSON (the malformed-answer switches) and
 * requests the app never sends (unknown paths, wrong methods) are not held to it.
 */
function checkAnswer(path: string, method: string, status: number, json: unknown): void {
  const pathname = new URL(path, 'http://service.invalid').pathname;
  if (!pathname.startsWith(apiPrefix) || json === undefined) return;
  assertAnswer(pathname.slice(apiPrefix.length), method, status, json);
}

export function send(base: string, path: string, options: SendOptions = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      new URL(options.raw ? '/' : path, base).href,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.localAddress,
        agent: false,
        ...(options.raw ? { path } : {}),
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const bytes = Buffer.concat(chunks);
          let json: Answer = undefined as unknown as Answer;
          try {
            json = JSON.parse(bytes.toString('utf8'));
          } catch {
            // left undefined: not JSON
          }
          const status = res.statusCode ?? 0;
          try {
            if (!options.raw) checkAnswer(path, options.method ?? 'GET', status, json);
          } catch (error) {
            reject(error);
            return;
          }
          resolve({ status, headers: res.headers, bytes, json });
        });
        res.on('error', reject);
      },
    );
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => {
        const error = new Error('no answer in time');
        error.name = 'TimeoutError';
        req.destroy(error);
      });
    }
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The company header as the app writes it: a percent-encoded URI component. */
export function companyHeader(company: string): string {
  return encodeURIComponent(company);
}

/** One signed-in app: company header and bearer token on every request. */
export class AppClient {
  token: string | null = null;

  constructor(
    readonly base: string,
    public company = 'SARVEL',
  ) {}

  headers(extra: Record<string, string> = {}): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Company-Code': companyHeader(this.company),
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
      ...extra,
    };
  }

  async login(username: string, password: string, options: SendOptions = {}): Promise<Reply> {
    const reply = await this.post('auth/login.php', { username, password }, options);
    if (reply.json?.success === true) {
      this.token = reply.json.token;
      this.company = reply.json.company_code;
    }
    return reply;
  }

  get(path: string, options: SendOptions = {}): Promise<Reply> {
    return send(this.base, `/api/v1/${path}`, {
      ...options,
      headers: this.headers(options.headers),
    });
  }

  post(path: string, body: unknown, options: SendOptions = {}): Promise<Reply> {
    return send(this.base, `/api/v1/${path}`, {
      ...options,
      method: 'POST',
      headers: this.headers(options.headers),
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  }
}

/** Signs in and returns the client, failing the test when the sign-in does not succeed. */
export async function signedIn(
  base: string,
  username = 'demo',
  password = 'demo1234',
  company = 'SARVEL',
): Promise<AppClient> {
  const client = new AppClient(base, company);
  const reply = await client.login(username, password);
  if (reply.status !== 200) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return client;
}

/** Cheap hashing for tests; the strong default has a test of its own. */
export const quickScrypt = { logN: 10, r: 8, p: 1 };

/** Any Arabic letter: every refusal must carry a text the app can show. */
export const arabic = /[\u0600-\u06FF]/;
