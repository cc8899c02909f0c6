// Production bundles for the bench: `expo export` offline, in a child that never blocks the
// caller's event loop (the web bench serves the demo service from the same process).
import { spawn } from 'node:child_process';
import path from 'node:path';

export const root = path.join(__dirname, '..');

export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '-p', platform, '--clear', '--output-dir', outDir],
      {
        cwd: root,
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
