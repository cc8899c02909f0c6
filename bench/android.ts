// The Android production bundle: size of the Hermes bytecode file `expo export` writes.
//
//   node --import tsx bench/android.ts
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportApp, root } from './exportApp';

const outDir = path.join(root, 'dist', 'bench-android');

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

async function main() {
  await exportApp('android', outDir);
  const bundles = filesUnder(outDir)
    .filter((file) => file.endsWith('.hbc'))
    .map((file) => ({
      file: path.relative(outDir, file),
      bytes: statSync(file).size,
      // What an update download of the bundle would weigh, for comparison with the web figure.
      gzip: gzipSync(readFileSync(file), { level: 9 }).length,
    }));
  if (bundles.length === 0) throw new Error(`no .hbc file under ${outDir}`);
  console.log(`BENCH ${JSON.stringify({ bench: 'android', bundles })}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
