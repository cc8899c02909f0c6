// The web entry evaluates the app in layers (src/app/main.web.ts), some named by a file inside a
// library. A library that moves such a file breaks the layer, or leaves it evaluating a file
// nothing else uses any more, which then only weighs on the first load. Checked against a real
// export's module graph (a plain `expo export -p web --source-maps` into a temporary folder).
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { BundleModule } from '../scripts/bundleModules';
import { moduleGraph, readEntry } from '../scripts/bundleModules';
import { expoCli, run } from '../scripts/exportWeb';

const root = path.join(__dirname, '..');
const mainFile = '/src/app/main.web.ts';

/** The layers main.web.ts names, each with the module its layer requires. */
function layersOf(source: string): { name: string; required: string }[] {
  const pairs = source.matchAll(/\[\s*'([^']+)',\s*\(\)\s*=>\s*require\('([^']+)'\),?\s*\]/g);
  return Array.from(pairs, ([, name, required]) => ({ name, required }));
}

/** A name that points inside a package (`react-dom/client`), not at the package or the app. */
const insideLibrary = (name: string) =>
  !name.startsWith('@/') &&
  !name.startsWith('.') &&
  name.split('/').length > (name.startsWith('@') ? 2 : 1);

/** What is wrong with each layer that names a file inside a library, in words for its author. */
function staleLayers(names: string[], graph: Map<number, BundleModule>): string[] {
  const bySource = new Map([...graph].map(([id, module]) => [module.source, id]));
  const main = bySource.get(mainFile);
  const problems: string[] = [];
  for (const name of names.filter(insideLibrary)) {
    const id = ['.js', '.mjs', '.ts', '.tsx', '/index.js']
      .map((ending) => bySource.get(`/node_modules/${name}${ending}`))
      .find((found) => found !== undefined);
    if (id === undefined) {
      problems.push(
        `the layer '${name}' names no module of the entry: the library keeps no such file any more. Name the file the app's imports reach now, or drop the layer.`,
      );
      continue;
    }
    const importers = [...graph].filter(([other, m]) => other !== main && m.requires.includes(id));
    if (importers.length === 0) {
      problems.push(
        `the layer '${name}' is in the entry only because main.web.ts evaluates it: nothing the app uses imports it any more. Name the file that took its place, or drop the layer.`,
      );
    }
  }
  return problems;
}

describe('the rule', () => {
  const graph = new Map<number, BundleModule>([
    [0, { source: mainFile, requires: [1, 2] }],
    [1, { source: '/node_modules/lib/dist/used.js', requires: [] }],
    [2, { source: '/node_modules/lib/dist/left/index.js', requires: [] }],
    [3, { source: '/src/app/App.tsx', requires: [1] }],
  ]);

  for (const [label, names, expected] of [
    ['a file the app imports as well', ['lib/dist/used'], []],
    ['packages and app modules are not checked', ['lib', '@/theme/theme', '@scope/lib'], []],
    [
      'a file only the layer evaluates',
      ['lib/dist/left'],
      ["'lib/dist/left' is in the entry only"],
    ],
    ['a file no longer there', ['lib/dist/moved'], ["'lib/dist/moved' names no module"]],
  ] as const) {
    test(label, () => {
      const problems = staleLayers([...names], graph);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      expected.forEach((words, i) => assert.ok(problems[i].includes(words), problems[i]));
    });
  }

  test('a layer requires the module it is named after', () => {
    const layers = layersOf(readFileSync(path.join(root, mainFile), 'utf8'));
    assert.ok(layers.length > 10, 'the layers are read');
    assert.deepEqual(
      layers.filter((l) => l.name !== l.required),
      [],
    );
  });
});

describe('the export', () => {
  let folder: string;
  before(async () => {
    folder = mkdtempSync(path.join(tmpdir(), 'sarvel-layers-'));
    await run([expoCli, 'export', '-p', 'web', '--source-maps', '--output-dir', folder], {
      EXPO_PUBLIC_API_BASE_URL: 'https://hr.example.com',
    });
  });
  after(() => rmSync(folder, { recursive: true, force: true }));

  test("every layer naming a file inside a library names one the app's code imports", () => {
    const { code, map } = readEntry(folder);
    const names = layersOf(readFileSync(path.join(root, mainFile), 'utf8')).map((l) => l.name);
    assert.deepEqual(staleLayers(names, moduleGraph(code, map)), []);
  });
});
