// Production bundles for the bench: `expo export` offline, in a child that never blocks the
// caller's event loop (the web bench serves the demo service from the same process).
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import { expoCli, exportWeb, run } from '../scripts/exportWeb';

export const root = path.join(__dirname, '..');

/** Exports the project in `project` (the app itself unless told) for one platform. */
export function exportApp(
  platform: 'web' | 'android',
  outDir: string,
  { env = {}, project = root }: { env?: Record<string, string>; project?: string } = {},
): Promise<void> {
  // The app's own web build is the documented one, with its sign-in screen drawn ahead of time.
  if (platform === 'web' && project === root) return exportWeb(outDir, { env, clear: true });
  return run([expoCli, 'export', '-p', platform, '--clear', '--output-dir', outDir], env, project);
}

/**
 * A plain `expo export -p web` with source maps of the project in `project` (the app unless
 * told): what the entry is made of, module by module (scripts/bundleModules.ts).
 */
export function exportWithMaps(
  outDir: string,
  { env = {}, project = root }: { env?: Record<string, string>; project?: string } = {},
): Promise<void> {
  return run(
    [expoCli, 'export', '-p', 'web', '--source-maps', '--output-dir', outDir],
    env,
    project,
  );
}

/**
 * The app's web build as it was at the commit `rev`, for figures before and after a change in
 * one run: its files from git into `work` (with this checkout's node_modules), exported by its
 * own export script to `outDir`.
 */
export async function exportRevision(
  rev: string,
  work: string,
  outDir: string,
  env: Record<string, string>,
): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const child = spawn('sh', ['-c', `git archive --format=tar "$REV" | tar -x -C "$WORK"`], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, REV: rev, WORK: work },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`git archive ${rev} failed`)),
    );
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'));
  await run(['--import', 'tsx', 'scripts/exportWeb.ts', '--output-dir', outDir], env, work);
}
