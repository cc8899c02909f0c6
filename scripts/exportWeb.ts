// The production web build: `expo export -p web`, then the sign-in screen drawn ahead of time
// into its index.html (so the form shows whole from the first response and the app takes it
// over), the early script that runs the app's code after the first paint, the entry in pieces,
// and the offline shell (sw.js).
//
//   npm run export:web                        (dist/web)
//   tsx scripts/exportWeb.ts --output-dir DIR [--clear]
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { earlyScript, hashedPath } from '../deploy/headers';
import { awayClass, drawnFontsId } from '../src/app/markup.web';

const root = path.join(__dirname, '..');
export const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');

interface Options {
  env?: Record<string, string>;
  /** Start Metro from an empty cache. */
  clear?: boolean;
}

/** Runs a Node script (offline, its errors kept for the failure) without blocking the caller. */
export function run(
  args: string[],
  env: Record<string, string>,
  cwd: string = root,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, EXPO_OFFLINE: '1', ...env },
    });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${args.slice(1, 3).join(' ')} failed:\n${errors}`)),
    );
  });
}

export interface Drawn {
  markup: string;
  styles: string;
  fonts: { family: string; uri: string }[];
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

// The script tags the export puts at the end of the body, in their order.
const exportedScripts = /<script src="([^"]+)" defer><\/script>/g;
// The code shared by the pages loaded later, which the sign-in screen does not run.
const isSharedCode = (src: string) => /\/__common-[^/]*\.js$/.test(src);

/**
 * index.html with the drawn screen (its logo an inline drawing), its styles, its fonts, and the
 * early script written in (the policy allows it by its hash): it runs the app's scripts once the
 * page has been painted. The code shared by later pages is named for the app to load after it
 * has taken the page over (src/app/sharedCode.web.ts).
 */
export function withDrawnScreen(html: string, drawn: Drawn): string {
  const scripts = Array.from(html.matchAll(exportedScripts), (match) => match[1]);
  const app = scripts.filter((src) => !isSharedCode(src));
  const shared = scripts.filter(isSharedCode);
  if (/<\/script/i.test(earlyScript)) throw new Error('the early script cannot be written in');
  const head = [
    // The app's scripts are named here, not loaded: the early script runs them once the page has
    // been painted.
    `<script data-app="${escapeAttribute(app.join(' '))}"${shared.length ? ` data-shared="${escapeAttribute(shared.join(' '))}"` : ''}>${earlyScript}</script>`,
    // The text shows at once in a fallback face and swaps when the font arrives. The faces are
    // held back (a style for no medium loads nothing) until the app's code has arrived, which
    // then lets them load (declareDrawnFonts): fetched with the page, they took a fifth of the
    // network while the code was on its way, and held the page's first paint back.
    `<style id="${drawnFontsId}" media="not all">${drawn.fonts
      .map(
        (font) => `@font-face{font-family:${font.family};src:url("${font.uri}");font-display:swap}`,
      )
      .join('')}</style>`,
    drawn.styles,
    // While the gate reads a token that is likely stored (sw.js marks the page), the page shows
    // the gate's background instead of a sign-in screen that is about to go.
    // When the app never takes over (offline, its script in no cache), the sign-in screen shows
    // after a few seconds rather than an empty page; an animation, as the policy allows no script.
    // Not in the back-forward cache, whose time the animation's clock would count (markup.web.ts).
    `<style>html.session #root{visibility:hidden}html.session:not(.${awayClass}) #root{animation:sarvel-shown 0s 5s forwards}@keyframes sarvel-shown{to{visibility:visible}}</style>`,
  ].join('');
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) {
    throw new Error('index.html has no empty root to draw into');
  }
  if (app.length === 0) throw new Error("index.html names none of the app's scripts");
  // Replacement functions, so that a `$&` or `$'` in the markup stays as written.
  return html
    .replace(exportedScripts, '')
    .replace('</head>', () => `${head}</head>`)
    .replace(root, () => `<div id="root">${drawn.markup}</div>`);
}

/**
 * At most this many bytes in one piece of the entry script: each compiles in about 30 ms at 4x
 * CPU. Every cut costs some compression (about 3 KiB of Brotli each): few large pieces.
 */
export const entryPieceBytes = 352 * 1024;

/**
 * The entry script in pieces of at most `limit` bytes (a module longer than that alone), cut
 * before a module's definition (Metro writes one a line) and run in their order: the same
 * statements. The browser compiles a script that the page adds itself on the main thread, one
 * task a script: in pieces, each of those tasks stays short.
 */
export function splitEntry(code: string, limit = entryPieceBytes): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const line of code.split(/(?<=\n)/)) {
    const size = Buffer.byteLength(line);
    if (piece !== '' && bytes + size > limit && line.startsWith('__d(')) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += line;
    bytes += size;
  }
  return [...pieces, piece];
}

/** The export's entry script in pieces, each named by its content's hash; index.html names them. */
function writeEntryPieces(outDir: string, html: string): string {
  const tags = Array.from(html.matchAll(exportedScripts)).filter((m) =>
    /\/index-[0-9a-f]+\.js$/.test(m[1]),
  );
  if (tags.length !== 1) throw new Error('index.html does not name one entry script');
  const [tag, src] = tags[0];
  const file = path.join(outDir, src);
  const pieces = splitEntry(readFileSync(file, 'utf8')).map((code) => {
    const address = path.posix.join(
      path.posix.dirname(src),
      `index-${createHash('sha256').update(code).digest('hex').slice(0, 32)}.js`,
    );
    writeFileSync(path.join(outDir, address), code);
    return address;
  });
  rmSync(file);
  rmSync(`${file}.map`, { force: true }); // it maps the whole script, not the pieces
  return html.replace(tag, () => pieces.map((p) => `<script src="${p}" defer></script>`).join(''));
}

/** index.html naming the offline shell written beside it, which the app then registers. */
export function withWorker(html: string): string {
  return html.replace('</head>', () => '<meta name="service-worker" content="/sw.js" /></head>');
}

async function drawSignIn(env: Record<string, string>): Promise<Drawn> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  try {
    const bundle = path.join(work, 'prerender.js');
    await run(
      [
        expoCli,
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        'scripts/prerender/entry.tsx',
        '--bundle-output',
        bundle,
        '--assets-dest',
        path.join(work, 'assets'),
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      env,
    );
    const out = path.join(work, 'drawn.json');
    await run([path.join(__dirname, 'prerender', 'render.cjs'), bundle, out], env);
    return JSON.parse(readFileSync(out, 'utf8')) as Drawn;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The files the offline shell may keep: the export's hashed scripts and assets, as the paths
 * the browser asks for (a `%`, `?` or `#` in a name escaped as the address would carry it).
 */
export function buildFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .map((name) => `/${name.split(path.sep).join('/')}`)
    .filter(hashedPath)
    .filter((name) => statSync(path.join(outDir, name)).isFile())
    .map((name) => name.replace(/[%?#]/g, (c) => encodeURIComponent(c)))
    .sort();
}

/** Exports the web app to `outDir`, drawn and installable. */
export async function exportWeb(outDir: string, { env = {}, clear = false }: Options = {}) {
  mkdirSync(outDir, { recursive: true });
  await run(
    [expoCli, 'export', '-p', 'web', ...(clear ? ['--clear'] : []), '--output-dir', outDir],
    env,
  );
  const drawn = await drawSignIn(env);
  const indexFile = path.join(outDir, 'index.html');
  const html = withWorker(
    withDrawnScreen(writeEntryPieces(outDir, readFileSync(indexFile, 'utf8')), drawn),
  );
  writeFileSync(indexFile, html);
  // A new build is a new worker, which drops the older builds' files once no open tab runs them.
  const build = createHash('sha256').update(html).digest('hex').slice(0, 16);
  const worker = readFileSync(path.join(__dirname, 'prerender', 'sw.js'), 'utf8');
  writeFileSync(
    path.join(outDir, 'sw.js'),
    worker
      .replace('__BUILD__', build)
      .replace('/* __FILES__ */ []', JSON.stringify(buildFiles(outDir), null, 2)),
  );
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const at = args.lastIndexOf('--output-dir'); // npm run export:web -- --output-dir DIR
  const outDir = path.resolve(at >= 0 ? args[at + 1] : path.join(root, 'dist', 'web'));
  exportWeb(outDir, { clear: args.includes('--clear') }).then(
    () => console.log(`web export with the drawn sign-in screen in ${path.relative(root, outDir)}`),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
