import { readFileSync } from 'node:fs';
import path from 'node:path';

import { iconSource } from '../../scripts/icons';
import { schemeSource } from '../../scripts/theme-colors';

// The scheme and the glyphs are generated so their libraries stay out of the bundle;
// a stale copy would silently drift from its source.
test.each([
  ['theme/schemeColors.ts', schemeSource],
  ['common/iconPaths.ts', iconSource],
])('src/%s is up to date with its generator', (file, source) => {
  expect(readFileSync(path.join(__dirname, '..', file), 'utf8')).toBe(source());
});
