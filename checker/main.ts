import { runCli } from './cli';
import { escapedLine } from './terminal';

runCli(process.argv.slice(2), {
  env: process.env,
  stdout: process.stdout,
  stderr: process.stderr,
  stdin: process.stdin,
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    // A fault of the checker itself: one line, never a stack with request details.
    const message = String((error as Error | null)?.message ?? error);
    process.stderr.write(`check-service stopped: ${escapedLine(message)}\n`);
    process.exitCode = 2;
  },
);
