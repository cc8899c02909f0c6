// Production bundles for the bench: `expo export` offline, in a child that never blocks the
// caller's event loop (the web bench serves the demo service from the same process).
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
