// `npm run check-service` against the demo service with 100 ms added to every answer: the
// checker's whole run (sign-in, the reads, the sign-out), in the process and as the command
// with its start-up. The service hashes passwords with its strong default, as `npm start`
// does. Prints figures, asserts nothing.
import { execFile } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { promisify } from 'node:util';

import { checkService } from '../checker/check';
import { startServer } from '../server/app';

const latencyMs = 100;
const runs = 3;

async function main(): Promise<void> {
  const service = await startServer({ port: 0, onError: () => {} });
  service.faults.add({ latencyMs });
  const options = { base: service.url, company: 'SARVEL', user: 'demo', password: 'demo1234' };
  const rows: { what: string; ms: number[]; requests: number; verdict: string }[] = [];
  try {
    for (const webOrigin of [null, 'http://localhost:8081']) {
      const ms: number[] = [];
      let requests = 0;
      let verdict = '';
      for (let i = 0; i < runs; i++) {
        service.log.reset();
        const start = performance.now();
        const outcome = await checkService({ ...options, webOrigin });
        ms.push(performance.now() - start);
        requests = service.log.entries().length;
        verdict = outcome.report.verdict;
      }
      rows.push({
        what: webOrigin ? `in the process, --web-origin ${webOrigin}` : 'in the process',
        ms,
        requests,
        verdict,
      });
    }
    service.log.reset();
    const start = performance.now();
    await promisify(execFile)(
      'npm',
      ['run', '-s', 'check-service', '--', service.url, '--company', 'SARVEL', '--user', 'demo'],
      { env: { ...process.env, HR_SERVICE_PASSWORD: options.password } },
    );
    rows.push({
      what: 'npm run check-service (tsx start-up included)',
      ms: [performance.now() - start],
      requests: service.log.entries().length,
      verdict: 'ok',
    });
  } finally {
    await service.close();
  }
  console.log(`BENCH ${JSON.stringify({ bench: 'checker', latencyMs, rows })}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
