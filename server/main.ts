/*
 * Reads the settings from the environment, starts the HTTP service with them, prints where it
 * listens and how to sign in, then stays up until SIGINT or SIGTERM closes it. The sign-in lines
 * and signal handlers wait for `startServer` to resolve; a failure on that path ends the process
 * with status 1.
 */
import { networkInterfaces } from 'node:os';

import { startServer } from './app';
import { seedCompanies } from './fixtures';

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => a!.address);
}

/**
 * Unset or empty gives the fallback, and so does anything but a whole number from 0 up: "80.5",
 * "-1" and "abc" fall back, "0" is kept. The empty text needs its own check because Number('') is
 * 0.
 */
function setting(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] && Number.isInteger(value) && value >= 0 ? value : fallback;
}

const port = setting('PORT', 8787);
const host = process.env.HOST || '127.0.0.1';
/**
 * A 0 passes `setting`, so the second fallback turns it into 720 minutes as well, which is
 * 43,200,000 ms below.
 */
const ttlMinutes = setting('TOKEN_TTL_MINUTES', 12 * 60) || 12 * 60;
const testSwitches = process.env.TEST_SWITCHES === '1';

startServer({
  port,
  host,
  tokenTtlMs: ttlMinutes * 60 * 1000,
  allowedOrigins: (process.env.ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean),
  allowLan: process.env.ALLOW_LAN === '1',
  trustProxy: (process.env.TRUST_PROXY ?? '')
    .split(',')
    .map((p: string) => p.trim())
    .filter(Boolean),
  testSwitches,
})
  .then((server) => {
    const [sarvel] = seedCompanies('2000-01-01');
    const demo = sarvel.employees.find((e) => e.username === 'demo')!;
    const guest = sarvel.employees.find((e) => e.username === 'guest')!;
    console.log(`Demo HR service on ${server.url} (API under ${server.url}/api/v1/)`);
    if (host === '0.0.0.0') {
      for (const address of lanAddresses())
        console.log(`  on the network: http://${address}:${server.port}`);
    }
    console.log('Sign in with:');
    for (const e of [demo, guest]) {
      console.log(
        `  company "${sarvel.name}" (or ${sarvel.code}), user "${e.username}", password "${e.password}"`,
      );
    }
    console.log(
      testSwitches
        ? 'Test switches on (/__faults, /__log, /__reset) for clients on this machine'
        : 'Test switches off (TEST_SWITCHES=1 turns them on)',
    );
    console.log('More sign-ins and the test switches: server/README.md');
    const stop = () => {
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  })
  .catch((error: unknown) => {
    console.error('Could not start the demo HR service:', error);
    process.exit(1);
  });
