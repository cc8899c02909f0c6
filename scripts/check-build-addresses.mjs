// CI: two production web exports in a row (`npm run export:web`, as the README builds it), in one Metro cache and without --clear, for two
// service addresses. Each bundle must carry its own address and not the other's: a cache that
// ignored the address would ship the first build's service in the second.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const builds = [
  { address: 'https://first-hr.example.com', out: path.join(root, 'dist', 'address-first') },
  { address: 'https://second-hr.example.com', out: path.join(root, 'dist', 'address-second') },
];

function scripts(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'))
    .join('\n');
}

let failed = false;
for (const { address, out } of builds) {
  const result = spawnSync('npm', ['run', '--silent', 'export:web', '--', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: address },
  });
  if (result.status !== 0) {
    console.error(`the export for ${address} failed`);
    process.exit(1);
  }
}
for (const { address, out } of builds) {
  const code = scripts(path.join(out, '_expo'));
  const others = builds.filter((b) => b.address !== address).map((b) => b.address);
  const carried = others.filter((other) => code.includes(other));
  const own = code.includes(address);
  console.log(
    `${path.relative(root, out)}: ${own ? 'carries' : 'MISSES'} ${address}` +
      (carried.length ? `, and CARRIES ${carried.join(', ')}` : ''),
  );
  if (!own || carried.length) failed = true;
}
process.exit(failed ? 1 : 0);
