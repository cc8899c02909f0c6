// Production bundles for the bench: `expo export` offline, in a child that never blocks the
// caller's event loop (the web bench serves the demo service from the same process).
import { spawn } from 'node:child_process';
import path from 'node:path';

import { exportWeb } from '../scripts/exportWeb';

export const root = path.join(__dirname, '..');

const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

/** Exports the project in `project` (the app itself unless told) for one platform. */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  { env = {}, project = root }: { env?: Record<string, string>; project?: string } = {},
): Promise<void> {
  // The app's own web build is the documented one, with its sign-in screen drawn ahead of time.
  if (platform === 'web' && project === root) return exportWeb(outDir, { env, clear: true });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [expoCli, 'export', '-p', platform, '--clear', '--output-dir', outDir],
      {
        cwd: project,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, EXPO_OFFLINE: '1', ...env },
      },
    );
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export -p ${platform} failed:\n${errors}`)),
    );
  });
}
