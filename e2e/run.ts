// `npm run test:e2e`: starts the demo service on a free port, builds the production web export
// against it, serves the export from loopback and runs the browser flows in e2e/flows.
// `npm run test:e2e:nginx` serves it with the nginx site of deploy/ instead and runs a few flows;
// `npm run test:e2e -- --and-nginx` runs all flows, then those few behind nginx, from one build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb';
import { startServer } from '../server/app';
import { nginxPath, nginxVersion, serveWithNginx } from './nginx';
import { serveStatic } from './staticServer';

const root = path.join(__dirname, '..');
const outDir = path.join(root, 'dist', 'e2e-web');

// Behind nginx: sign-in to the dashboard, one section of the employee file, the policy.
const nginxFlows = {
  files: ['signin', 'employee', 'security'],
  names: ['reaches the dashboard', 'the financial section', 'policy'],
};

// The demo service runs in this process, so children must not block its event loop.
function run(
  command: string,
  args: string[],
  options: Parameters<typeof spawn>[2],
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, options);
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<number> {
  const service = await startServer({ port: 0, onError: () => {}, testSwitches: true });
  try {
    await exportWeb(outDir, { clear: true, env: { EXPO_PUBLIC_API_BASE_URL: service.url } });
  } catch (error) {
    await service.close();
    console.error('web export failed', error);
    return 1;
  }
  const args = process.argv.slice(2);
  const servers = args.includes('--nginx') ? ['nginx'] : ['node'];
  if (args.includes('--and-nginx')) servers.push('nginx');
  const filters = args.filter((a) => !a.startsWith('--'));
  let status = 0;
  for (const server of servers) {
    status = (await flowsBehind(server === 'nginx', filters, service.url)) || status;
  }
  await service.close();
  return status;
}

async function flowsBehind(nginx: boolean, filters: string[], serviceUrl: string): Promise<number> {
  const only = nginx ? nginxFlows.files : filters;
  const app = nginx
    ? await serveWithNginx(outDir, { apiOrigin: serviceUrl })
    : await serveStatic(outDir, { apiOrigin: serviceUrl });
  const flows = readdirSync(path.join(__dirname, 'flows'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .map((f) => path.join(__dirname, 'flows', f));
  const server = nginx ? nginxVersion(nginxPath() ?? 'nginx') : 'the Node server';
  console.log(`app ${app.url} (${server}), service ${serviceUrl}, ${flows.length} flow files`);
  const names = nginx ? nginxFlows.names.map((n) => `--test-name-pattern=${n}`) : [];
  // One file at a time: they share the one demo service.
  const status = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      ...names,
      ...flows,
    ],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_APP_URL: app.url, E2E_API_URL: serviceUrl },
    },
  );
  await app.close();
  return status;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
