// `npm run check-service -- <base-url> --company <code> --user <name> [--web-origin <origin>]
// [--json]`: the password comes from HR_SERVICE_PASSWORD or a prompt that does not echo.
import { parseArgs } from 'node:util';

import { checkService, type EndpointResult, type Outcome, type Report } from './check';
import { readSecret, type TerminalInput } from './prompt';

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

const usage = [
  'usage: npm run check-service -- <base-url> --company <code> --user <name> [--web-origin <origin>] [--json]',
  'The password is read from HR_SERVICE_PASSWORD, or asked for when a terminal is attached.',
].join('\n');

/** Every secret replaced, wherever a service may have echoed it back. */
function redacted(text: string, secrets: string[]): string {
  // Splitting and joining treats the secret as plain text, so characters special to a pattern need
  // no escaping. Empty secrets are filtered out because splitting on "" would put the mark between
  // all the characters.
  return secrets.filter(Boolean).reduce((out, secret) => out.split(secret).join('•••'), text);
}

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

/**
 * The order must match the first four headings in table, which pairs cells with widths by
 * position.
 */
function cells(result: EndpointResult): string[] {
  return [
    `${result.method} ${readable(result.endpoint)}`,
    result.status === null ? '—' : String(result.status),
    `${result.ms} ms`,
    result.verdict,
  ];
}

/** The terminal's table: endpoint, status, time, verdict, and what the employee sees. */
export function table(report: Report): string {
  const headings = ['endpoint', 'status', 'time', 'verdict', 'what the employee sees'];
  const rows = report.endpoints.map(cells);
  // Only four columns are measured; the last holds free text and runs to the end of the line.
  // Under "status" a 200 is padded from 3 to 6 characters.
  const widths = headings
    .slice(0, 4)
    .map((heading, i) => Math.max(heading.length, ...rows.map((row) => row[i].length)));
  const line = (row: string[], last: string) =>
    [...row.map((cell, i) => cell.padEnd(widths[i])), last].join('  ').trimEnd();
  // Stands in for the cells on the second and later problems of an endpoint, so that its name and
  // time appear once.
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
      lines.push(line(n === 0 ? rows[index] : blank, `${problem.effect} ${detail}`));
    });
  });
  // Counts endpoints, not problems, and keeps the zeros, as in "5 ok, 0 warn, 1 fail".
  const counts = (['ok', 'warn', 'fail'] as const).map(
    (verdict) => `${report.endpoints.filter((e) => e.verdict === verdict).length} ${verdict}`,
  );
  lines.push('', `${report.service}: ${report.verdict} (${counts.join(', ')})`);
  return lines.join('\n');
}

async function password(io: CliIo, user: string): Promise<string | null> {
  const fromEnv = io.env.HR_SERVICE_PASSWORD;
  // An empty variable counts as unset and leads on to the prompt.
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  // Without a terminal nobody can answer, so null comes back at once and the command does not hang
  // in a script.
  if (!io.stdin.isTTY) return null;
  // The prompt goes to stderr, leaving stdout to the report so that --json output can be piped.
  return readSecret(io.stdin, io.stderr, `Password of ${user}: `);
}

/** Runs the checker with these arguments; resolves to the exit code. */
export async function runCli(args: string[], io: CliIo): Promise<number> {
  // Uses the same code as a run that could check nothing, so 1 always means that a checked
  // endpoint failed.
  const fail = (line: string) => {
    io.stderr.write(`${line}\n`);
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
    // Strict by default: an unknown option or a missing value throws, and the catch answers with
    // the usage.
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: {
        company: { type: 'string' },
        user: { type: 'string' },
        'web-origin': { type: 'string' },
        json: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
    });
  } catch (error) {
    return fail(`${(error as Error).message}\n${usage}`);
  }
  const { values, positionals } = parsed;
  // Answered before the required arguments are tested, so help works alone.
  if (values.help) {
    io.stdout.write(`${usage}\n`);
    return 0;
  }
  // Exactly one address is accepted; an unquoted space would otherwise quietly drop part of the
  // input. Empty company and user values are refused like absent ones.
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
    // The parsed address must equal its origin plus one slash, which rules out a path, query,
    // fragment or user name. A bare host and one with a final slash both pass.
    if (!origin || !/^https?:$/.test(origin.protocol) || origin.href !== `${origin.origin}/`) {
      return fail(`--web-origin takes an origin only, such as https://app.example.com`);
    }
    // The normalised form has no final slash, as in a browser's Origin header, which allowsOrigin
    // compares exactly.
    webOrigin = origin.origin;
  }

  // Asked for only once the arguments are valid, so a mistyped command fails before anyone types a
  // password.
  const secret = await password(io, values.user);
  if (secret === null) {
    return fail('No password: set HR_SERVICE_PASSWORD, or run in a terminal to be asked for it.');
  }
  const outcome: Outcome = await checkService({
    base,
    company: values.company,
    user: values.user,
    password: secret,
    webOrigin,
    timeLimitMs: io.timeLimitMs,
  });
  // The JSON form carries the report only; the reason appears just in the text form, and exit code
  // 2 signals it to a script.
  const text = values.json
    ? JSON.stringify(outcome.report, null, 2)
    : outcome.reason === null
      ? table(outcome.report)
      : `${table(outcome.report)}\nNothing could be checked: ${outcome.reason}`;
  // Redaction is applied to the finished text, so it covers both forms and each field a service's
  // answer can reach.
  io.stdout.write(`${redacted(text, [secret])}\n`);
  return outcome.exitCode;
}
