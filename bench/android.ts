// The Android production bundles, the app's and the baseline Expo app's (bench/baseline.ts):
// size of the Hermes bytecode file `expo export` writes.
//
//   node --import tsx bench/android.ts
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder } from '../e2e/files';
import { writeBaseline } from './baseline';
import { exportApp, root } from './exportApp';

function bundles(outDir: string) {
  const found = filesUnder(outDir)
    .filter((file) => file.endsWith('.hbc'))
    .map((file) => ({
      file: path.relative(outDir, file),
      bytes: statSync(file).size,
      // What an update download of the bundle would weigh, for comparison with the web figure.
      gzip: gzipSync(readFileSync(file), { level: 9 }).length,
    }));
  if (found.length === 0) throw new Error(`no .hbc file under ${outDir}`);
  return found;
}

async function main() {
  const appDir = path.join(root, 'dist', 'bench-android');
  await exportApp('android', appDir);
  const baselineDir = path.join(root, 'dist', 'bench-baseline-android');
  await exportApp('android', baselineDir, { project: writeBaseline() });
  console.log(
    `BENCH ${JSON.stringify({ bench: 'android', bundles: bundles(appDir), baseline: bundles(baselineDir) })}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
