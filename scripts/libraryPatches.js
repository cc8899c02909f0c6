// Right-to-left fixes inside the date-picker library that no prop, theme or wrapper reaches.
// Metro hands every import of a listed library file a patched copy written beside it (so the
// copy's own relative imports resolve as the original's do). Each replacement must match
// exactly once: a library update that moves or changes a file fails the build and the test.
const fs = require('fs');
const path = require('path');

const library = path.dirname(require.resolve('react-native-paper-dates/package.json'));

// The month label's inset is on its left only: the web keeps it there and the label's first
// letter meets the clipped right edge.
const monthLabel = [
  ['marginLeft: 6', 'marginStart: 6'],
  ['paddingLeft: 16,', 'paddingStart: 16, paddingEnd: 8,'],
];
const dayCircle = 'width: daySize,\n    height: daySize,\n    overflow';
const shrinkingCircle = "width: daySize,\n    maxWidth: '100%',\n    aspectRatio: 1,\n    overflow";

// Phones resolve the library's source, the web its ES modules; both get the same fixes.
const patches = {
  // The month arrows point along the reading direction, so they mirror in right to left.
  'lib/module/Date/CalendarHeader.js': [
    ['icon: "chevron-left"', 'icon: { source: "chevron-left", direction: "auto" }'],
    ['icon: "chevron-right"', 'icon: { source: "chevron-right", direction: "auto" }'],
  ],
  'src/Date/CalendarHeader.tsx': [
    ['icon="chevron-left"', "icon={{ source: 'chevron-left', direction: 'auto' }}"],
    ['icon="chevron-right"', "icon={{ source: 'chevron-right', direction: 'auto' }}"],
  ],
  // A day's circle is 46 wide whatever its cell, and the weeks run to the screen's edges: at
  // 320 wide the circles at either end meet the edge. The weeks and the day names keep an
  // inset and a circle shrinks with its cell.
  'lib/module/Date/Month.js': [
    ...monthLabel,
    [
      'marginBottom: weekMargin,\n    height: daySize\n  },',
      'marginBottom: weekMargin,\n    height: daySize,\n    marginHorizontal: 6\n  },',
    ],
  ],
  'src/Date/Month.tsx': [
    ...monthLabel,
    [
      'marginBottom: weekMargin,\n    height: daySize,\n  },',
      'marginBottom: weekMargin,\n    height: daySize,\n    marginHorizontal: 6,\n  },',
    ],
  ],
  'lib/module/Date/DayNames.js': [
    ['height: dayNamesHeight\n  }', 'height: dayNamesHeight,\n    marginHorizontal: 6\n  }'],
  ],
  'src/Date/DayNames.tsx': [
    ['height: dayNamesHeight,\n  },', 'height: dayNamesHeight,\n    marginHorizontal: 6,\n  },'],
  ],
  'lib/module/Date/Day.js': [[dayCircle, shrinkingCircle]],
  'src/Date/Day.tsx': [[dayCircle, shrinkingCircle]],
};

/** The library's original file for a key of `patches`. */
const original = (file) => path.join(library, file);

/** Where the patched copy of `file` lives: beside the original. */
function copyPath(file) {
  const { dir, name, ext } = path.parse(original(file));
  return path.join(dir, `${name}.rtl${ext}`);
}

/** The patched text of `file`; throws when a replacement does not match exactly once. */
function patchedText(file) {
  let text = fs.readFileSync(original(file), 'utf8');
  for (const [from, to] of patches[file]) {
    const count = text.split(from).length - 1;
    if (count !== 1) {
      throw new Error(`${file}: expected "${from}" once, found it ${count} times`);
    }
    text = text.replace(from, to);
  }
  return text;
}

/** Writes every patched copy that is missing or stale; returns original path → copy path. */
function writePatchedCopies() {
  const map = new Map();
  for (const file of Object.keys(patches)) {
    const text = patchedText(file);
    const copy = copyPath(file);
    if (!fs.existsSync(copy) || fs.readFileSync(copy, 'utf8') !== text) {
      fs.writeFileSync(copy, text);
    }
    map.set(original(file), copy);
  }
  return map;
}

module.exports = { patches, original, copyPath, patchedText, writePatchedCopies };
