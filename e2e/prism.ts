// Stoplight Prism in front of the browser flows: a mock built from contract/openapi.yaml, or a
// validating proxy in front of the demo service. Either one listens on a free loopback port,
// runs as this process's child and says what it found in its output.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { freePort } from '../bench/freePort';
import { apiUrl } from './browser';

const root = path.join(__dirname, '..');
export const contractPath = path.join(root, 'contract', 'openapi.yaml');
const cli = require.resolve('@stoplight/prism-cli');

export interface Prism {
  url: string;
  /** Every line Prism has printed so far, without colours. */
  output: string[];
  /**
   * The lines from `from` on in which Prism logged a warning, an error or a fatal failure: a
   * request or an answer that breaks the contract (an invalid body, a missing header, an
   * answer outside its schema), an upstream that did not answer, a document it could not read.
   */
  problems(from?: number): string[];
  close(): Promise<void>;
}

// Prism logs through Signale: the time in brackets, then the scope, a one-character badge,
// two spaces and the level. Anything else it prints (a stack, a schema compiler's warning)
// counts as a problem too.
const logLine = /^\[[^\]]*\] › /;
const problemLevel = / \S {2}(?:warning|error|fatal)\b/u;
const isProblem = (line: string) =>
  line.trim() !== '' && (!logLine.test(line) || problemLevel.test(line));
const colour = /\u001b\[[0-9;]*m/g;

/**
 * Starts `prism mock` on the contract, or `prism proxy` on it in front of `upstream`. Both run
 * with `--errors`: a request or an answer that breaks the contract is answered with Prism's
 * own error (422, or 500 with the violations in an `sl-violations` header) instead of passing.
 * Resolves once Prism says it is listening.
 */
export async function startPrism(upstream?: string): Promise<Prism> {
  // The port is free when probed; another process may take it before Prism does.
  for (let attempt = 1; ; attempt++) {
    try {
      return await launch(await freePort(), upstream);
    } catch (error) {
      if (attempt === 3 || !String(error).includes('EADDRINUSE')) throw error;
    }
  }
}

function launch(port: number, upstream: string | undefined): Promise<Prism> {
  const mode = upstream === undefined ? ['mock'] : ['proxy'];
  const args = [
    cli,
    ...mode,
    '--errors',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    contractPath,
    ...(upstream === undefined ? [] : [upstream]),
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // No telemetry, no colours to strip from the lines read below, and none of Node's own
    // warnings about Prism's code (newer Node versions deprecate modules it uses) among them.
    env: {
      ...process.env,
      SCARF_ANALYTICS: 'false',
      DO_NOT_TRACK: '1',
      FORCE_COLOR: '0',
      NODE_NO_WARNINGS: '1',
    },
  });
  const output: string[] = [];
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  return new Promise<Prism>((resolve, reject) => {
    let listening = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Prism did not start within 60 s:\n${output.join('\n')}`));
    }, 60_000);
    const read = (stream: NodeJS.ReadableStream) => {
      let rest = '';
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => {
        const lines = (rest + chunk).split('\n');
        rest = lines.pop() ?? '';
        for (const line of lines) {
          const plain = line.replace(colour, '').trimEnd();
          output.push(plain);
          if (!listening && plain.includes(`Prism is listening on http://127.0.0.1:${port}`)) {
            listening = true;
            clearTimeout(timer);
            resolve(prism(`http://127.0.0.1:${port}`, child, output, exited, killOnExit));
          }
        }
      });
      stream.on('end', () => {
        if (rest !== '') output.push(rest.replace(colour, '').trimEnd());
      });
    };
    read(child.stdout!);
    read(child.stderr!);
    child.once('exit', (code, signal) => {
      if (listening) return;
      clearTimeout(timer);
      process.off('exit', killOnExit);
      reject(new Error(`Prism ended (${signal ?? code}) before listening:\n${output.join('\n')}`));
    });
  });
}

function prism(
  url: string,
  child: ChildProcess,
  output: string[],
  exited: Promise<void>,
  killOnExit: () => void,
): Prism {
  return {
    url,
    output,
    problems: (from = 0) => output.slice(from).filter(isProblem),
    async close() {
      process.off('exit', killOnExit);
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const stubborn = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(stubborn);
    },
  };
}

/**
 * Sends every request the pages of `context` make to the service (the address built into the
 * export) to `target` instead, same path and query. Chromium itself sends it there, with the
 * page's headers, and the page still sees the service's address, so the Content-Security-Policy
 * of the served page needs nothing more; the answer must carry `target`'s own CORS headers.
 * Preflights never reach `target`: once a request is routed, Playwright answers its preflight
 * itself (the other flows meet the demo service's). `extraHeaders` may add headers to a request.
 */
export async function routeServiceTo(
  context: BrowserContext,
  target: string,
  extraHeaders?: (url: URL) => Record<string, string> | undefined,
): Promise<void> {
  await context.route(`${apiUrl}/api/v1/**`, async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    const extra = extraHeaders?.(url);
    await route.continue({
      url: target + url.pathname + url.search,
      headers: extra && { ...(await request.allHeaders()), ...extra },
    });
  });
}

export interface Answer {
  method: string;
  /** Path and query, as the app asked for them. */
  path: string;
  status: number;
  /** The violations Prism found in a request or answer it let through (its `sl-violations`). */
  violations?: string;
}

/**
 * The answers `page` gets from `target` (its service requests once routed there), as they
 * arrive. Only the status and the headers are kept: Chromium may no longer hold a body once
 * the page has moved on.
 */
export function answersFrom(page: Page, target: string): Answer[] {
  const answers: Answer[] = [];
  page.on('response', (response) => {
    if (!response.url().startsWith(`${target}/api/v1/`)) return;
    const url = new URL(response.url());
    answers.push({
      method: response.request().method(),
      path: url.pathname + url.search,
      status: response.status(),
      violations: response.headers()['sl-violations'],
    });
  });
  return answers;
}

/** The answers that are not a plain success: another status than 200, or violations. */
export const faulty = (answers: Answer[]) =>
  answers
    .filter((a) => a.status !== 200 || a.violations !== undefined)
    .map((a) => `${a.status} ${a.method} ${a.path}${a.violations ? ` ${a.violations}` : ''}`);
