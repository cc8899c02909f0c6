// The phones' native settings as `expo prebuild` writes them from app.json, generated into a
// temporary folder (nothing of it is kept): the link scheme, right to left from the first
// launch, the Arabic name, and no permission the app does not use.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';

const root = path.join(__dirname, '..');
let folder: string;

// Runs once before the tests, which only read what it leaves in `folder`. Prebuild works in its
// current directory, so it gets copies of the two files and any rewrite it makes stays out of the
// repository.
before(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'sarvel-prebuild-'));
  for (const file of ['app.json', 'package.json']) {
    cpSync(path.join(root, file), path.join(folder, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  // The promise rejects on a non-zero exit or after two minutes, failing the hook instead of
  // letting tests read half-written projects.
  await promisify(execFile)(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--no-install'],
    {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      timeout: 120_000,
    },
  );
});
// Removing the folder unlinks the `node_modules` symlink without following it, so the real
// packages stay.
after(() => rmSync(folder, { recursive: true, force: true }));

const read = (...parts: string[]) => readFileSync(path.join(folder, ...parts), 'utf8');

/** The values under `key` in a plist: an array's strings, or the one value that follows. */
function plistStrings(plist: string, key: string): string[] {
  // The array alternative must come first: the second would also match, but take just the
  // `<array>` tag and none of its strings. Only the first occurrence of the key is read.
  const found = new RegExp(
    `<key>${key}</key>\\s*(<array>[\\s\\S]*?</array>|<[^>]+>[^<]*(?:</\\w+>)?)`,
  ).exec(plist);
  if (!found) return [];
  // A `<string>` fills group 1, even when empty; `<true/>` leaves it undefined and gives 'true'
  // from group 2.
  return [...found[1].matchAll(/<string>([^<]*)<\/string>|<(true|false)\/>/g)].map(
    (match) => match[1] ?? match[2],
  );
}

describe('Android', () => {
  test('asks only for the network; what libraries would add is removed', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const kept = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
      .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
      .map(([, attributes]) => /android:name="([^"]+)"/.exec(attributes)?.[1]);
    assert.deepEqual(kept, ['android.permission.INTERNET']);
    // Absence from `kept` is not enough: without an explicit remove entry, the manifest merger of
    // the Android build would bring in a permission that a library declares.
    for (const unused of ['SYSTEM_ALERT_WINDOW', 'VIBRATE', 'READ_EXTERNAL_STORAGE']) {
      assert.match(
        manifest,
        new RegExp(`android:name="android\\.permission\\.${unused}" tools:node="remove"`),
      );
    }
  });

  test('opens sarvel: links, lays out right to left from the first launch, is named in Arabic', () => {
    const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
    assert.match(
      manifest,
      /<intent-filter>\s*<action android:name="android\.intent\.action\.VIEW"\/>\s*<category android:name="android\.intent\.category\.DEFAULT"\/>\s*<category android:name="android\.intent\.category\.BROWSABLE"\/>\s*<data android:scheme="sarvel"\/>/,
    );
    assert.match(manifest, /android:supportsRtl="true"/);
    const strings = read('android', 'app', 'src', 'main', 'res', 'values', 'strings.xml');
    assert.match(strings, /<string name="app_name">السرفيل<\/string>/);
    assert.match(strings, /<string name="ExpoLocalization_forcesRTL"[^>]*>true<\/string>/);
  });
});

describe('iOS', () => {
  // A function, because the `describe` body runs before the hook has set `folder`. The project's
  // folder is the one with a sibling of the same name plus `.xcodeproj`.
  const infoPlist = () => {
    const [project] = readdirSync(path.join(folder, 'ios')).filter((name) =>
      readdirSync(path.join(folder, 'ios')).includes(`${name}.xcodeproj`),
    );
    return read('ios', project, 'Info.plist');
  };

  test('opens sarvel: links, lays out right to left from the first launch, is named in Arabic', () => {
    const plist = infoPlist();
    // Other schemes may stand beside this one, whereas the name below must be the sole value.
    assert.ok(plistStrings(plist, 'CFBundleURLSchemes').includes('sarvel'));
    assert.deepEqual(plistStrings(plist, 'CFBundleDisplayName'), ['السرفيل']);
    assert.deepEqual(plistStrings(plist, 'ExpoLocalization_forcesRTL'), ['true']);
  });

  test('asks for nothing: no usage text, such as Face ID, that the app never needs', () => {
    // `match` gives null when nothing is found, hence the fallback; on failure the diff names the
    // offending keys.
    assert.deepEqual(infoPlist().match(/<key>\w+UsageDescription<\/key>/g) ?? [], []);
  });
});
