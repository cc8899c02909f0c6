/* global describe, test, expect */
const fs = require('fs');

const {
  copyPath,
  original,
  patches,
  patchedText,
  writePatchedCopies,
} = require('./libraryPatches');

const files = Object.keys(patches);

describe('right-to-left fixes of the date-picker library', () => {
  // patchedText throws unless each search text occurs exactly once, so calling it is the match
  // check; the loop then shows that no later replacement undid an earlier one.
  test.each(files)('%s is still there and every fix matches it exactly once', (file) => {
    expect(fs.existsSync(original(file))).toBe(true);
    const text = patchedText(file);
    for (const [, to] of patches[file]) expect(text).toContain(to);
  });

  // This writes into the installed library's own folder. The map keeps insertion order, so its
  // keys follow `patches`.
  test('the copies Metro hands out in place of the library files hold the fixed text', () => {
    const copies = writePatchedCopies();
    expect([...copies.keys()]).toEqual(files.map(original));
    for (const file of files) {
      expect(copies.get(original(file))).toBe(copyPath(file));
      expect(fs.readFileSync(copyPath(file), 'utf8')).toBe(patchedText(file));
    }
  });
});
