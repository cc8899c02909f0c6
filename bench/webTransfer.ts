// What the sign-in screen of the web export transfers on first load, compressed with gzip
// (level 9) and Brotli (quality 11): index.html, the scripts it runs (its script tags, or those
// its early script names in `data-app`), the two Tajawal fonts and, in a build that fetched it,
// the dark logo at one pixel per point. The code loaded later (the pages and the code they
// share) is listed apart.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { filesUnder } from '../e2e/files';

export interface FileSize {
  file: string;
  bytes: number;
  gzip: number;
  br: number;
}

export interface Transfer {
  html: FileSize;
  entry: FileSize[];
  fonts: FileSize[];
  images: FileSize[];
  /** index.html + entry scripts + fonts + the logo where it is fetched. */
  firstLoad: { bytes: number; gzip: number; br: number };
  lazy: FileSize[];
  lazyTotal: { bytes: number; gzip: number; br: number };
}

function measure(dir: string, file: string): FileSize {
  const content = readFileSync(path.join(dir, file));
  const png = file.endsWith('.png');
  return {
    file,
    bytes: content.length,
    gzip: png ? content.length : gzipSync(content, { level: 9 }).length,
    br: png
      ? content.length
      : brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const sum = (sizes: FileSize[]) => ({
  bytes: sizes.reduce((n, s) => n + s.bytes, 0),
  gzip: sizes.reduce((n, s) => n + s.gzip, 0),
  br: sizes.reduce((n, s) => n + s.br, 0),
});

export function webTransfer(dir: string): Transfer {
  const relative = (full: string) => path.relative(dir, full).split(path.sep).join('/');
  const all = filesUnder(dir).map(relative);
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<script[^>]*\sdata-app="([^"]+)"/g)].flatMap((m) =>
      m[1].split(' ').map((src) => src.replace(/^\//, '')),
    ),
  ];
  const scripts = all.filter((f) => f.endsWith('.js'));
  const lazy = scripts.filter((f) => !named.includes(f));
  const fonts = all.filter((f) => /Tajawal_(400Regular|700Bold)\.[^/]*\.ttf$/.test(f));
  const images = all.filter((f) => /\/sarvel_logo\.[0-9a-f]+\.png$/.test(f));
  const sizes = {
    html: measure(dir, 'index.html'),
    entry: named.map((f) => measure(dir, f)),
    fonts: fonts.map((f) => measure(dir, f)),
    images: images.map((f) => measure(dir, f)),
  };
  const lazySizes = lazy.map((f) => measure(dir, f));
  return {
    ...sizes,
    firstLoad: sum([sizes.html, ...sizes.entry, ...sizes.fonts, ...sizes.images]),
    lazy: lazySizes,
    lazyTotal: sum(lazySizes),
  };
}

if (require.main === module) {
  const dir = process.argv[2] ?? path.join(__dirname, '..', 'dist', 'bench-web');
  console.log(`BENCH ${JSON.stringify({ bench: 'webTransfer', ...webTransfer(dir) })}`);
}
