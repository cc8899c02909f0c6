// The demo service under load, on loopback only: 200 clients sign in at once and then read
// every endpoint for a while; then the same again while 20 slow clients trickle headers and
// bodies and one client keeps sending 60,000-digit numbers. The service runs in a child process
// of its own (`service.ts host`), so that the clients' work does not slow it down, and reports
// its memory after a full GC. Bounded: BENCH_SERVICE_SECONDS per phase (default 30) and a cap on
// the sign-in phase. Prints figures, asserts nothing.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

/**
 * Runs in one of two modes picked by the first argument: without `host` it drives the load, with
 * it it serves the app and answers questions about its own memory. The two processes talk in lines
 * over the child's stdin and stdout: `READY <port>` once, then a `MEM {json}` for each `mem`. On
 * the driving side the signed-in clients live through both read phases, so the second is measured
 * on the same sessions and agents as the first. Memory is sampled between phases, never during
 * one, and all figures leave in a single `BENCH` line at the end.
 */
const phaseMs = Number(process.env.BENCH_SERVICE_SECONDS ?? 30) * 1000;
const clients = 200;
const slowClients = 20;
const signInCapMs = 180_000;
const accounts = [
  ['SARVEL', 'demo', 'demo1234'],
  ['SARVEL', 'guest', 'guest1234'],
  ['SARVEL', 'sara', 'sara1234'],
  ['SARVEL', 'omar', 'omar1234'],
  ['NOKHBA', 'faisal', 'faisal1234'],
] as const;

interface Memory {
  rssBytes: number;
  heapUsedBytes: number;
  peakRssBytes: number;
}

// ---- the service's side ----

function peakRss(): number {
  const kib = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  return Number(kib ?? 0) * 1024;
}

async function host(): Promise<void> {
  const { startServer } = await import('../server/app');
  const service = await startServer({ port: 0, onError: () => {} });
  // Exists only when Node runs with --expose-gc, which startService passes; without the flag the
  // sample is taken uncollected.
  const gc = (globalThis as { gc?: () => void }).gc;
  // Printed once the port is known: port 0 lets the system choose a free one, and the parent has
  // no other way to learn it.
  console.log(`READY ${service.port}`);
  // The loop ends when stdin closes, so the service also shuts down if the parent goes away
  // without killing it.
  for await (const line of createInterface({ input: process.stdin })) {
    if (line === 'mem') {
      gc?.();
      const memory: Memory = {
        rssBytes: process.memoryUsage().rss,
        heapUsedBytes: process.memoryUsage().heapUsed,
        peakRssBytes: peakRss(),
      };
      console.log(`MEM ${JSON.stringify(memory)}`);
    }
  }
  await service.close();
}

// ---- the clients' side ----

interface Service {
  child: ChildProcess;
  port: number;
  memory(): Promise<Memory>;
}

/**
 * Stdout carries the protocol, while stderr is inherited so that errors show up without being
 * mistaken for an answer. The line listener and the first waiter are in place before control
 * returns to the event loop, so READY cannot be missed.
 */
function startService(): Promise<Service> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', '--expose-gc', path.join(__dirname, 'service.ts'), 'host'],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! });
  // Answers carry no id: each line goes to the longest-waiting caller, and a line nobody waits for
  // is dropped. Anything else the child printed to stdout while a caller waits would be taken as
  // its answer.
  const waiting: ((line: string) => void)[] = [];
  lines.on('line', (line) => waiting.shift()?.(line));
  const next = () => new Promise<string>((resolve) => waiting.push(resolve));
  return next().then((ready) => ({
    child,
    port: Number(ready.split(' ')[1]),
    async memory() {
      // Queue the waiter before writing the command, so that the answer always finds someone to
      // take it.
      const answer = next();
      child.stdin!.write('mem\n');
      return JSON.parse((await answer).slice('MEM '.length)) as Memory;
    },
  }));
}

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * Resolves for every HTTP status, so callers must check `status`; it rejects only when the
 * exchange itself fails, including a reply broken off midway.
 */
function call(
  port: number,
  agent: Agent,
  method: string,
  pathname: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method, path: pathname, headers, agent },
      (res) => {
        // Decoded only once complete, because a chunk may end in the middle of a multi-byte
        // character.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    // Counts 60 s of silence on the socket, not total time. Destroying the request with an error
    // raises 'error', which rejects the promise.
    req.setTimeout(60_000, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * One simulated user: one connection at a time, plus the token and company that signIn fills in
 * from the service's answer.
 */
class Client {
  readonly agent: Agent;
  token = '';
  company: string;

  constructor(
    readonly port: number,
    localAddress: string,
    readonly account: readonly [string, string, string],
  ) {
    // Idle sockets are dropped before the service's own 5 s keep-alive would close them, so
    // that a request never races the service's close.
    this.agent = new Agent({ keepAlive: true, maxSockets: 1, localAddress, timeout: 4000 });
    this.company = account[0];
  }

  /**
   * Until sign-in the token is empty and no Authorization header goes out. The company is
   * percent-encoded because Node refuses header values with characters beyond Latin-1.
   */
  headers(): Record<string, string> {
    return {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'X-Company-Code': encodeURIComponent(this.company),
      ...(this.token ? { Authorization: `Bearer ${this.token}` } : {}),
    };
  }

  get(pathname: string) {
    return call(this.port, this.agent, 'GET', pathname, this.headers());
  }

  post(pathname: string, body: unknown) {
    return call(this.port, this.agent, 'POST', pathname, this.headers(), JSON.stringify(body));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Expects ascending input. With 200 values, p = 95 takes index 190, the 191st smallest; the clamp
 * keeps p = 100 on the last value instead of one past the end.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

/**
 * Failed requests are in `latencies` too, so they count in the rate and the percentiles as well as
 * in `errors`. 6,000 requests in 30,000 ms make 200 per second.
 */
function summary(latencies: number[], errors: Record<string, number>, ms: number) {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: Math.round((latencies.length / ms) * 1000),
    p50Ms: percentile(sorted, 50),
    p95Ms: percentile(sorted, 95),
    p99Ms: percentile(sorted, 99),
    maxMs: sorted.at(-1) ?? 0,
    errors: Object.values(errors).reduce((a, b) => a + b, 0),
    errorKinds: errors,
  };
}

/** Signs a client in, coming back after Retry-After when the service sheds the sign-in. */
async function signIn(client: Client, until: number) {
  let shed = 0;
  const started = performance.now();
  // The deadline is checked only before an attempt, so a wait or request already under way may run
  // past it. The time returned includes the waits between attempts.
  while (Date.now() < until) {
    const [, username, password] = client.account;
    const reply = await client
      .post('/api/v1/auth/login.php', { username, password })
      .catch(() => null);
    if (reply?.status === 200) {
      const answer = JSON.parse(reply.body) as { token: string; company_code: string };
      client.token = answer.token;
      client.company = answer.company_code;
      return { ms: performance.now() - started, shed, ok: true };
    }
    // Only a 503 is retried. Any other status, or a failed connection (null here), ends the
    // sign-in as failed.
    if (reply?.status !== 503) return { ms: performance.now() - started, shed, ok: false };
    shed += 1;
    await sleep(Number(reply.headers['retry-after'] ?? 1) * 1000);
  }
  return { ms: performance.now() - started, shed, ok: false };
}

/**
 * The local calendar date; toISOString would give the UTC day, which can differ around midnight.
 * getMonth counts from 0, hence the + 1.
 */
function today(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

const reads = [
  '/api/v1/employee/me.php',
  '/api/v1/employee/notifications.php',
  '/api/v1/attendance/status.php',
  '/api/v1/attendance/recent.php',
  '/api/v1/services/index.php',
  '/api/v1/services/leave_types.php',
  `/api/v1/services/correction_day.php?date=${today()}`,
  '/api/v1/services/form.php?id=7',
  '/api/v1/services/employees.php?q=10',
  '/media/avatar/11.png',
];

/** Every client reads every endpoint in turn until the phase ends. */
async function readPhase(all: Client[]) {
  const latencies: number[] = [];
  const errors: Record<string, number> = {};
  const started = Date.now();
  await Promise.all(
    all.map(async (client, i) => {
      // Starting at the client's own index spreads the load: client 13 begins with entry 3 of the
      // ten, so 20 clients start on each endpoint rather than all 200 on the first.
      for (let n = i; Date.now() - started < phaseMs; n++) {
        const t = performance.now();
        const kind = await client.get(reads[n % reads.length]).then(
          (reply) => (reply.status === 200 ? null : `status ${reply.status}`),
          (error: NodeJS.ErrnoException) => error.code ?? error.message,
        );
        // Recorded for failures as well, which are then tallied by kind, such as `status 503` or
        // `ECONNRESET`.
        latencies.push(performance.now() - t);
        if (kind) errors[kind] = (errors[kind] ?? 0) + 1;
      }
    }),
  );
  return summary(latencies, errors, Date.now() - started);
}

/** A client that sends its request a byte or a header line a second, and starts over when
 * the service cuts it off. */
function trickler(port: number, localAddress: string, body: boolean, stop: () => boolean) {
  const counts = { connections: 0, cutOff: 0 };
  // Neither request can complete in a normal phase: the body announces 4000 bytes and gains one a
  // second after its `{`, and the header block never gets its closing blank line.
  const start = body
    ? 'POST /api/v1/auth/login.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
      'X-Company-Code: SARVEL\r\nContent-Length: 4000\r\n\r\n{'
    : 'GET /api/v1/employee/me.php HTTP/1.1\r\nHost: 127.0.0.1\r\n';
  const once = () =>
    new Promise<void>((resolve) => {
      counts.connections += 1;
      const socket: Socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
        socket.write(start);
      });
      const drip = setInterval(() => socket.write(body ? ' ' : 'X-Slow: 1\r\n'), 1000);
      const end = setInterval(() => stop() && socket.destroy(), 200);
      // Reading and discarding keeps the stream flowing; with unread data the socket might never
      // reach 'close', and `once` would hang.
      socket.on('data', () => {});
      // An 'error' event without a listener would end the whole bench. 'close' follows it and does
      // the counting.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(drip);
        clearInterval(end);
        // Closes caused by our own stop are left out. A connection that failed to open does count.
        if (!stop()) counts.cutOff += 1;
        resolve();
      });
    });
  const done = (async () => {
    while (!stop()) await once();
  })();
  return { counts, done };
}

async function abuser(client: Client, stop: () => boolean) {
  const counts = { requests: 0, refused: 0 };
  // The trailing `x` means the value is not a number after all, so a 400 is the refusal counted
  // below; other answers and failures add to `requests` alone.
  const number = '1'.repeat(60_000) + 'x';
  while (!stop()) {
    const reply = await client
      .post('/api/v1/services/form_request.php', {
        form_id: 7,
        fields: {
          'الجهة الموجه إليها الخطاب': 'السفارة',
          'عدد النسخ': number,
          'تاريخ الحاجة إلى الخطاب': today(),
        },
        files: {},
      })
      .catch(() => null);
    counts.requests += 1;
    if (reply?.status === 400) counts.refused += 1;
  }
  return counts;
}

async function main(): Promise<void> {
  const service = await startService();
  try {
    const atStart = await service.memory();
    // Four clients to an address, well under the service's cap per address.
    const all = Array.from(
      { length: clients },
      (_, i) => new Client(service.port, `127.0.0.${10 + (i % 50)}`, accounts[i % accounts.length]),
    );
    const signInStarted = Date.now();
    // All clients share one deadline, set from the common start, not one each.
    const signIns = await Promise.all(all.map((c) => signIn(c, signInStarted + signInCapMs)));
    const signInMs = Date.now() - signInStarted;
    const afterSignIn = await service.memory();

    const normal = await readPhase(all);
    const afterNormal = await service.memory();

    let abusing = true;
    const stop = () => !abusing;
    // Odd indexes trickle a body and even ones headers, ten of each. Their addresses, 200 to 219,
    // overlap neither the readers' 10 to 59 nor the abuser's 250.
    const slow = Array.from({ length: slowClients }, (_, i) =>
      trickler(service.port, `127.0.0.${200 + i}`, i % 2 === 1, stop),
    );
    const bad = new Client(service.port, '127.0.0.250', accounts[0]);
    await signIn(bad, Date.now() + signInCapMs);
    const abuse = abuser(bad, stop);
    const underAbuse = await readPhase(all);
    // `stop` reads this variable on every call, so one assignment ends the abuser after its
    // current request and the slow clients within about 200 ms. Both are awaited before the last
    // memory sample.
    abusing = false;
    const abused = await abuse;
    await Promise.all(slow.map((s) => s.done));
    const atEnd = await service.memory();

    const signInLatencies = signIns.map((s) => s.ms).sort((a, b) => a - b);
    console.log(
      `BENCH ${JSON.stringify({
        bench: 'service',
        clients,
        phaseSeconds: phaseMs / 1000,
        signIn: {
          ms: signInMs,
          p50Ms: percentile(signInLatencies, 50),
          p95Ms: percentile(signInLatencies, 95),
          maxMs: signInLatencies.at(-1),
          shed: signIns.reduce((n, s) => n + s.shed, 0),
          failed: signIns.filter((s) => !s.ok).length,
        },
        normal,
        underAbuse,
        slow: {
          clients: slowClients,
          connections: slow.reduce((n, s) => n + s.counts.connections, 0),
          cutOff: slow.reduce((n, s) => n + s.counts.cutOff, 0),
        },
        abuse: abused,
        memory: { atStart, afterSignIn, afterNormal, atEnd },
      })}`,
    );
    for (const client of [...all, bad]) client.agent.destroy();
  } finally {
    // Runs on failure too; a child left alive with its pipes open would keep serving and hold this
    // process open.
    service.child.kill();
  }
}

if (process.argv[2] === 'host') {
  host().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
