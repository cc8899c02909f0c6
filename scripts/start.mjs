// `npm start`: installs what is missing, starts the demo HR service and the app for the browser.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = process.env.PORT ?? '8787';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${apiPort}`;

if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  console.log('Installing dependencies (npm ci)…');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const children = [];
function run(command, args, env) {
  const child = spawn(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

// The app's developer drives the fault switches by hand (server/README.md, "Test switches").
run('npx', ['tsx', 'server/main.ts'], { PORT: apiPort, TEST_SWITCHES: '1' });
// Metro listens on loopback only, like the demo service; a phone on the network is the
// documented opt-in (`npx expo start`).
run('npx', ['expo', 'start', '--web', '--localhost', '--port', process.env.APP_PORT ?? '8081'], {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
