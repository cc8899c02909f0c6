// The README's layout list names every folder of the tree that git keeps, and of src/, and
// names no folder that is not there. Each line of the list starts "- `folder`:".
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
const layout = readme.slice(
  readme.indexOf('## Project layout'),
  readme.indexOf('## Tests and checks'),
);
const named = new Set(
  Array.from(layout.matchAll(/^- `([^`]+?)\/?`:/gm), (m) => m[1].replace(/\/<area>$/, '')),
);

const kept = execFileSync('git', ['ls-files'], { cwd: root, encoding: 'utf8' }).split('\n');
const folders = new Set(
  kept.flatMap((file) => {
    const parts = file.split('/');
    if (parts.length < 2) return [];
    return parts[0] === 'src' ? (parts.length > 2 ? [`src/${parts[1]}`] : []) : [parts[0]];
  }),
);

test('every folder has its line in the layout, and every line its folder', () => {
  expect([...folders].filter((folder) => folder !== 'src' && !named.has(folder)).sort()).toEqual(
    [],
  );
  expect([...named].filter((folder) => !folders.has(folder)).sort()).toEqual([]);
});
