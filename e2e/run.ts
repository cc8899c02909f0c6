// `npm run test:e2e`: starts the demo service on a free port, builds the production web export
// against it, serves the export from loopback and runs the browser flows in e2e/flows.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { startServer } from '../server/app';
import { serveStatic } from './staticServer';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist', 'e2e-web');

// The demo service runs in this process, so children must not block its event loop.
function run(command: string, args: string[], options: Parameters<typeof spawn>[2]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const service = await startServer({ port: 0, onError: () => {} });
  try {
    await exportWeb(outDir, { clear: true, env: { EXPO_PUBLIC_API_BASE_URL: service.url } });
  } catch (error) {
    await service.close();
    console.error('web export failed', error);
    return 1;
  }
  const app = await serveStatic(outDir, { apiOrigin: service.url });
  const only = process.argv.slice(2);
  const flows = readdirSync(path.join(__dirname, 'flows'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join(__dirname, 'flows', f));
  console.log(`app ${app.url}, service ${service.url}, ${flows.length} flow files`);
  // One file at a time: they share the one demo service.
  const status = await run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...flows],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_APP_URL: app.url, E2E_API_URL: service.url } },
  );
  await app.close();
  await service.close();
  return status;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
