// Reading a number's text that is far too long: a 100,000-digit text followed by "x", through
// `amount` and the form's number check (median of 5 after a warm-up), beside the pattern the
// app used before, whose overlapping groups backtrack quadratically (one run, shorter texts).
// Prints one `BENCH {json}` line.
//
//   node --import tsx bench/number.ts
import { performance } from 'node:perf_hooks';

import { numberError } from '../src/api/formFields';
import { amount } from '../src/common/format';

const oldSyntax = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timed(run: () => unknown, times: number): number {
  run();
  const runs: number[] = [];
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  return median(runs);
}

const digits = 100_000;
const text = `${'9'.repeat(digits)}x`;

const now = [
  { what: `amount of ${digits} digits and "x"`, ms: timed(() => amount(text), 5) },
  { what: `number check of ${digits} digits and "x"`, ms: timed(() => numberError(text), 5) },
  { what: `amount of ${digits} digits`, ms: timed(() => amount('9'.repeat(digits)), 5) },
];
const before = [10_000, 20_000].map((n) => {
  const long = `${'9'.repeat(n)}x`;
  const start = performance.now();
  oldSyntax.test(long);
  return { what: `old pattern, ${n} digits and "x"`, ms: performance.now() - start };
});

console.log(`BENCH ${JSON.stringify({ bench: 'number', now, before })}`);
