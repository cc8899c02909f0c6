// Runs the bundle of entry.tsx in a Node process of its own (it sets globals and leaves timers
// behind) and writes what it drew as JSON: node render.cjs <bundle> <out.json>
const { readFileSync, writeFileSync } = require('node:fs');
const vm = require('node:vm');

const [bundle, out] = process.argv.slice(2);
vm.runInThisContext(readFileSync(bundle, 'utf8'), { filename: bundle });
writeFileSync(out, JSON.stringify(globalThis.prerender()));
process.exit(0);
