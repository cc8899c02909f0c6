import { runCli } from './cli';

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
    process.stderr.write(`check-service stopped: ${(error as Error)?.message ?? String(error)}\n`);
    process.exitCode = 2;
  },
);
