// Draws the two logo images (dark and white) as SVG and renders them to transparent PNGs at
// one, two and three times the 310-point width the sign-in screen uses (name.png, name@2x.png,
// name@3x.png): each device, and each browser, loads only the one that matches its pixel ratio.
// It also draws the web app's icons (public/icons): the emblem in white on brand navy at 192
// and 512 pixels, and a maskable 512 whose emblem keeps inside the central safe circle.
// Run: node scripts/logos.mjs   (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const width = 310;
const height = 96;

const fontFile = path.join(
  root,
  'node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
);
const font = readFileSync(fontFile).toString('base64');

// An emblem of three nested arches (a fingerprint's upper half) over a bar, in a 96 square.
function emblem({ ink, accent }) {
  const arches = [14, 22, 30]
    .map(
      (r, i) =>
        `<path d="M ${48 - r} 56 A ${r} ${r} 0 0 1 ${48 + r} 56" fill="none" stroke="${i === 1 ? accent : ink}" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('');
  return `${arches}
    <circle cx="48" cy="56" r="5" fill="${accent}"/>
    <rect x="16" y="70" width="64" height="6" rx="3" fill="${ink}"/>`;
}

// The emblem beside the Arabic name.
function logo({ ink, accent }) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <style>@font-face { font-family: T; src: url(data:font/ttf;base64,${font}); }</style>
  <g transform="translate(${width - 96}, 6)">
    ${emblem({ ink, accent })}
  </g>
  <text x="${width - 104}" y="60" text-anchor="end" font-family="T" font-size="54" fill="${ink}">السرفيل</text>
  <text x="${width - 104}" y="86" text-anchor="end" font-family="T" font-size="15" letter-spacing="5" fill="${accent}">SARVEL HR</text>
</svg>`;
}

// A square icon of `size` pixels. A maskable icon fills its square (the platform cuts its own
// shape) and keeps the emblem within the central 80 % circle; the plain one has rounded corners.
function icon(size, maskable) {
  const share = maskable ? 0.5 : 0.66;
  const scale = (size * share) / 96;
  const offset = (size - 96 * scale) / 2;
  const corner = maskable ? 0 : size * 0.18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${corner}" fill="#29294F"/>
  <g transform="translate(${offset}, ${offset - 8 * scale}) scale(${scale})">${emblem({ ink: '#FFFFFF', accent: '#D5C49B' })}</g>
</svg>`;
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const variants = [
    ['assets/sarvel_logo', { ink: '#29294F', accent: '#B0A17F' }],
    ['assets/sarvel_logo_white', { ink: '#FFFFFF', accent: '#D5C49B' }],
  ];
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    for (const [name, colours] of variants) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${logo(colours)}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.locator('svg').screenshot({ omitBackground: true });
      const file = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
      writeFileSync(path.join(root, file), png);
      console.log(`wrote ${file} (${png.length} bytes)`);
    }
    await page.close();
  }
  for (const [file, size, maskable] of [
    ['public/icons/icon-192.png', 192, false],
    ['public/icons/icon-512.png', 512, false],
    ['public/icons/icon-maskable-512.png', 512, true],
  ]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${icon(size, maskable)}</body></html>`,
    );
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), png);
    console.log(`wrote ${file} (${png.length} bytes)`);
    await page.close();
  }
} finally {
  await browser.close();
}
