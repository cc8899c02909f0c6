// `npm run check-service -- <base-url> --company <code> --user <name> [--web-origin <origin>]
// [--deadline <seconds>] [--json]`: the password comes from HR_SERVICE_PASSWORD or a prompt
// that does not echo.
import { parseArgs } from 'node:util';

import { timeLimitMs } from '../src/api/transport';
import {
  checkService,
  defaultDeadlineMs,
  type EndpointResult,
  formLimit,
  type Outcome,
  type Report,
  signOutLimitMs,
} from './check';
import { readSecret, type TerminalInput } from './prompt';
import { redactor } from './redact';
import { escapedControls, escapedLine, escapedReport } from './terminal';

/**
 * The environment and streams are passed in, so a test can run the command without touching the
 * real process.
 */
export interface CliIo {
  env: Record<string, string | undefined>;
  stdout: NodeJS.WritableStream;
  stderr: NodeJS.WritableStream;
  stdin: TerminalInput;
  /** The time limit of each answer; the app's own unless a test asks for less. */
  timeLimitMs?: number;
}

/** The longest `--deadline`, in seconds. */
const longestDeadline = 3600;

const usage = [
  'usage: npm run check-service -- <base-url> --company <code> --user <name> [--web-origin <origin>] [--deadline <seconds>] [--json]',
  'The password is read from HR_SERVICE_PASSWORD, or asked for when a terminal is attached.',
  "  --web-origin  the web build's origin: the CORS preflight and headers are checked for it too",
  `  --deadline    the whole run's time in seconds: ${defaultDeadlineMs / 1000} unless given, more than 0 and at most ${longestDeadline}.`,
  `                Each answer waits at most ${timeLimitMs / 1000} s, or what is left of the run; what is not checked`,
  `                by then fails, and the sign-out is still sent (with a limit of its own, ${signOutLimitMs / 1000} s).`,
  '  --json        the report as JSON instead of the table',
  `At most ${formLimit} of the forms services/index.php lists are opened; the report counts the others.`,
].join('\n');

/** An endpoint with its query as typed: "q=أح", not "q=%D8%A3%D8%AD". */
function readable(endpoint: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded plus (%2B) survives as a real one. A
    // malformed escape makes the decoder throw, and the raw text is shown.
    return decodeURIComponent(endpoint.replaceAll('+', ' '));
  } catch {
    return endpoint;
  }
}

function cells(result: EndpointResult): string[] {
  return [
    `${result.method} ${readable(result.endpoint)}`,
    result.status === null ? '—' : String(result.status),
    `${result.ms} ms`,
    result.verdict,
  ].map(escapedLine);
}

/**
 * The terminal's table: endpoint, status, time, verdict, and what the employee sees; one line
 * to each problem, whatever the service's texts hold.
 */
export function table(report: Report): string {
  const headings = ['endpoint', 'status', 'time', 'verdict', 'what the employee sees'];
  const rows = report.endpoints.map(cells);
  const widths = headings
    .slice(0, 4)
    .map((heading, i) => Math.max(heading.length, ...rows.map((row) => row[i].length)));
  const line = (row: string[], last: string) =>
    [...row.map((cell, i) => cell.padEnd(widths[i])), last].join('  ').trimEnd();
  const blank = widths.map(() => '');
  const lines = [line(headings.slice(0, 4), headings[4])];
  lines.push(
    line(
      widths.map((width) => '-'.repeat(width)),
      '-'.repeat(22),
    ),
  );
  report.endpoints.forEach((result, index) => {
    if (result.problems.length === 0) lines.push(line(rows[index], 'as designed'));
    result.problems.forEach((problem, n) => {
      const detail = `[${problem.path}: expected ${problem.expected}, found ${problem.found}]`;
      lines.push(line(n === 0 ? rows[index] : blank, escapedLine(`${problem.effect} ${detail}`)));
    });
  });
  const counts = (['ok', 'warn', 'fail'] as const).map(
    (verdict) => `${report.endpoints.filter((e) => e.verdict === verdict).length} ${verdict}`,
  );
  lines.push('', escapedLine(`${report.service}: ${report.verdict} (${counts.join(', ')})`));
  return lines.join('\n');
}

async function password(io: CliIo, user: string): Promise<string | null> {
  const fromEnv = io.env.HR_SERVICE_PASSWORD;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  if (!io.stdin.isTTY) return null;
  return readSecret(io.stdin, io.stderr, `Password of ${escapedLine(user)}: `);
}

/** Runs the checker with these arguments; resolves to the exit code. */
export async function runCli(args: string[], io: CliIo): Promise<number> {
  const fail = (line: string) => {
    io.stderr.write(`${escapedControls(line)}\n`);
    return 2;
  };
  // Named before parsing, so that even a malformed one is never repeated back.
  if (args.some((arg) => /^--?pass(word)?(=|$)/i.test(arg))) {
    return fail(
      'The password is never taken from the command line: set HR_SERVICE_PASSWORD or type it at the prompt.',
    );
  }
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        company: { type: 'string' },
        user: { type: 'string' },
        'web-origin': { type: 'string' },
        deadline: { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    return fail(`${(error as Error).message}\n${usage}`);
  }
  const { values, positionals } = parsed;
  if (values.help) {
    io.stdout.write(`${usage}\n`);
    return 0;
  }
  const [base, ...extra] = positionals;
  if (!base || extra.length > 0 || !values.company || !values.user) return fail(usage);

  let webOrigin: string | null = null;
  if (values['web-origin'] !== undefined) {
    let origin: URL | null = null;
    try {
      origin = new URL(values['web-origin']);
    } catch {
      // refused below
    }
    if (!origin || !/^https?:$/.test(origin.protocol) || origin.href !== `${origin.origin}/`) {
      return fail(`--web-origin takes an origin only, such as https://app.example.com`);
    }
    webOrigin = origin.origin;
  }

  let deadlineMs = defaultDeadlineMs;
  if (values.deadline !== undefined) {
    const seconds = /^\d+(\.\d+)?$/.test(values.deadline) ? Number(values.deadline) : NaN;
    if (!(seconds > 0 && seconds <= longestDeadline)) {
      return fail(
        `--deadline takes the run's time in seconds, more than 0 and at most ${longestDeadline}, such as ${defaultDeadlineMs / 1000}`,
      );
    }
    deadlineMs = seconds * 1000;
  }

  const secret = await password(io, values.user);
  if (secret === null) {
    return fail('No password: set HR_SERVICE_PASSWORD, or run in a terminal to be asked for it.');
  }
  let outcome: Outcome;
  try {
    outcome = await checkService({
      base,
      company: values.company,
      user: values.user,
      password: secret,
      webOrigin,
      timeLimitMs: io.timeLimitMs,
      deadlineMs,
    });
  } catch (error) {
    // A fault of the checker itself: one line, never a stack with request details.
    const message = String((error as Error | null)?.message ?? error);
    return fail(`check-service stopped: ${escapedLine(redactor(secret).text(message))}`);
  }
  // The texts from the service were masked as they came; here they are escaped as they go.
  const report = escapedReport(outcome.report);
  const text = values.json
    ? JSON.stringify(report, null, 2)
    : outcome.reason === null
      ? table(report)
      : `${table(report)}\nNothing could be checked: ${escapedLine(outcome.reason)}`;
  io.stdout.write(`${text}\n`);
  return outcome.exitCode;
}
