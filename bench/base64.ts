// Base64 of a 2 MiB attachment: time (median of 5 after one warm-up) and memory growth of
// `base64` and `base64InSteps`, as multiples of the file size. Memory is measured in fresh
// children started with --expose-gc: one with the default heap (the peak of heap + external
// memory sampled while encoding: at every pause of the stepped encoder, at the end of the plain
// one), one with a young generation large enough that nothing is collected while encoding (so
// the growth is everything the encoder allocated, garbage included). Prints one `BENCH {json}`
// line.
//
//   node --import tsx bench/base64.ts
import { spawnSync } from 'node:child_process';
import { performance, PerformanceObserver } from 'node:perf_hooks';

import { base64, base64InSteps } from '../src/screens/requests/attachments';

const size = 2 * 1024 * 1024;
const encoders = {
  base64: async (bytes: Uint8Array) => base64(bytes),
  base64InSteps: (bytes: Uint8Array) => base64InSteps(bytes),
};
type EncoderName = keyof typeof encoders;

function attachment(): Uint8Array {
  const bytes = new Uint8Array(size);
  // Deterministic, incompressible-looking content.
  let x = 0x2545f491;
  for (let i = 0; i < size; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timings(name: EncoderName, bytes: Uint8Array) {
  const encode = encoders[name];
  await encode(bytes);
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    await encode(bytes);
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), runsMs: times };
}

interface Usage {
  rss: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
}

const usage = (): Usage => {
  const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
  return { rss, heapUsed, external, arrayBuffers };
};
// external already includes arrayBuffers.
const held = (u: Usage) => u.heapUsed + u.external;

/** Runs in the child: peak growth while encoding, and what stays once the result alone is kept. */
async function memory(name: EncoderName) {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with --expose-gc');
  const bytes = attachment();
  let collections = 0;
  const observer = new PerformanceObserver((list) => {
    collections += list.getEntries().length;
  });
  observer.observe({ entryTypes: ['gc'] });
  gc();
  const before = usage();
  let peak = before;
  const sample = () => {
    const now = usage();
    if (held(now) > held(peak)) peak = { ...now, rss: Math.max(now.rss, peak.rss) };
    else if (now.rss > peak.rss) peak = { ...peak, rss: now.rss };
  };
  // The stepped encoder yields between steps, so a sampler interleaves with it; the plain one
  // runs to the end in one go, and its last sample (before any collection) is its peak.
  let sampling = true;
  const sampler = () => {
    sample();
    if (sampling) setImmediate(sampler);
  };
  setImmediate(sampler);
  const result = await encoders[name](bytes);
  sample();
  sampling = false;
  // Let the observer hear of collections that ran while encoding.
  await new Promise((resolve) => setTimeout(resolve, 20));
  const collectionsWhileEncoding = collections;
  // Array buffers are freed after the collection that finds them dead: collect twice.
  gc();
  await new Promise((resolve) => setTimeout(resolve, 50));
  gc();
  const after = usage();
  observer.disconnect();
  const times = (n: number) => Number((n / size).toFixed(2));
  return {
    outputChars: result.length,
    growth: times(held(peak) - held(before)),
    rssGrowth: times(peak.rss - before.rss),
    retained: times(held(after) - held(before)),
    // The explicit collection before encoding is counted too.
    collections: collectionsWhileEncoding,
  };
}

function measure(encoder: EncoderName, flags: string[]) {
  const child = spawnSync(
    process.execPath,
    ['--expose-gc', ...flags, '--import', 'tsx', __filename, 'memory', encoder],
    { encoding: 'utf8' },
  );
  if (child.status !== 0) throw new Error(`memory run of ${encoder} failed:\n${child.stderr}`);
  return JSON.parse(child.stdout.trim().split('\n').pop() ?? '{}') as Awaited<
    ReturnType<typeof memory>
  >;
}

async function main() {
  const [mode, name] = process.argv.slice(2);
  if (mode === 'memory') {
    console.log(JSON.stringify(await memory(name as EncoderName)));
    return;
  }
  const bytes = attachment();
  const results = [];
  for (const encoder of Object.keys(encoders) as EncoderName[]) {
    const time = await timings(encoder, bytes);
    const live = measure(encoder, []);
    const allocated = measure(encoder, ['--min-semi-space-size=128', '--max-semi-space-size=128']);
    results.push({
      encoder,
      ...time,
      outputChars: live.outputChars,
      peakLive: live.growth,
      peakLiveRss: live.rssGrowth,
      collections: live.collections,
      allocated: allocated.growth,
      collectionsWithoutGc: allocated.collections,
      retained: live.retained,
    });
  }
  console.log(
    `BENCH ${JSON.stringify({ bench: 'base64', sizeBytes: size, node: process.version, results })}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
