// A console.error or console.warn that a test did not ask for fails that test: React's act()
// warnings, prop type complaints and the app's own development warnings all arrive here, and a
// real one must not hide among the expected ones.
import { format } from 'node:util';
import { cleanupAsync } from '@testing-library/react-native/pure';

type Kind = 'error' | 'warn';

interface Expected {
  kind: Kind;
  pattern: RegExp;
  seen: boolean;
}

let expected: Expected[] = [];
let unexpected: string[] = [];

/** Lets the current test write to console[kind] what matches `pattern`, and fails it if nothing does. */
export function expectConsole(kind: Kind, pattern: RegExp) {
  expected.push({ kind, pattern, seen: false });
}

function listen(kind: Kind, write: (...args: unknown[]) => void) {
  return (...args: unknown[]) => {
    const text = format(...args);
    const match = expected.find((entry) => entry.kind === kind && entry.pattern.test(text));
    if (match) {
      match.seen = true;
      return;
    }
    unexpected.push(`console.${kind}: ${text}`);
    write(...args);
  };
}

/** Installed once per test file by the jest setup. */
export function guardConsole() {
  // Plain functions rather than jest spies, so that a test's restoreAllMocks() keeps the guard.
  console.error = listen('error', console.error.bind(console));
  console.warn = listen('warn', console.warn.bind(console));
  beforeEach(() => {
    expected = [];
    unexpected = [];
  });
  afterEach(async () => {
    // Unmount before any timer gets a turn: a list's batched render or a spinner's next frame
    // landing between the test's end and the library's clean-up would be an update outside act.
    await cleanupAsync();
    const missing = expected.filter((entry) => !entry.seen);
    const faults = [
      ...unexpected.map((text) => `unexpected ${text.split('\n').slice(0, 8).join('\n')}`),
      ...missing.map((entry) => `expected a console.${entry.kind} matching ${entry.pattern}`),
    ];
    expected = [];
    unexpected = [];
    if (faults.length > 0) throw new Error(faults.join('\n\n'));
  });
}
