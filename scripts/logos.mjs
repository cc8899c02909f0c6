// Draws the logo once as outlines (the emblem's shapes and the name's glyphs, shaped by HarfBuzz
// from Tajawal Bold), writes them to src/common/logoArtwork.ts, which the web app draws as an
// inline SVG (it comes with the page: no image or font to fetch), and renders the same drawing
// to the phones' transparent PNGs, dark and white, at one, two and three times the 310-point
// width the sign-in screen uses (name.png, name@2x.png, name@3x.png).
// It also draws the web app's icons (public/icons): the emblem in white on brand navy at 192
// and 512 pixels, and a maskable 512 whose emblem keeps inside the central safe circle.
// Run: node scripts/logos.mjs   (needs Chromium on PATH or in CHROMIUM_PATH)
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import { chromium } from 'playwright-core';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const width = 310;
const height = 96;

const tones = {
  dark: { ink: '#29294F', accent: '#B0A17F' },
  light: { ink: '#FFFFFF', accent: '#D5C49B' },
};

const fontFile = path.join(
  root,
  'node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
);
const face = new hb.Face(new hb.Blob(readFileSync(fontFile)));
const font = new hb.Font(face);

const round = (n) => String(Math.round(n * 10) / 10);

/**
 * `text` as one path: shaped (Arabic joined, right to left), `size` pixels high, its baseline at
 * `y` and its end (its left edge) at `end`, as SVG's text-anchor="end" sets it, with
 * `spacing` pixels after each letter.
 */
function textPath(text, { end, y, size, spacing = 0 }) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  const glyphs = buffer.getGlyphInfos();
  const positions = buffer.getGlyphPositions();
  const scale = size / face.upem;
  const advance = positions.reduce((sum, p) => sum + p.xAdvance * scale + spacing, 0);
  // The glyphs come in drawing order, left to right.
  let x = end - advance;
  let d = '';
  glyphs.forEach((glyph, i) => {
    const { xOffset, yOffset, xAdvance } = positions[i];
    const ox = x + xOffset * scale;
    const oy = y - yOffset * scale;
    for (const { type, values } of font.glyphToJson(glyph.codepoint)) {
      const points = [];
      for (let k = 0; k < values.length; k += 2) {
        points.push(`${round(ox + values[k] * scale)} ${round(oy - values[k + 1] * scale)}`);
      }
      d += `${type}${points.join(' ')}`;
    }
    x += xAdvance * scale + spacing;
  });
  return d;
}

// An emblem of three nested arches (a fingerprint's upper half) over a bar, in a 96 square
// whose top left corner is at (left, top).
function emblemShapes(left, top) {
  const at = (x, y) => `${round(left + x)} ${round(top + y)}`;
  return [
    ...[14, 22, 30].map((r, i) => ({
      d: `M${at(48 - r, 56)}A${r} ${r} 0 0 1 ${at(48 + r, 56)}`,
      tone: i === 1 ? 'accent' : 'ink',
      stroke: 6,
    })),
    { d: `M${at(43, 56)}a5 5 0 1 0 10 0a5 5 0 1 0-10 0Z`, tone: 'accent' },
    { d: `M${at(19, 70)}h58a3 3 0 0 1 0 6h-58a3 3 0 0 1 0-6Z`, tone: 'ink' },
  ];
}

// The emblem beside the Arabic name and, under it, the Latin one.
const logoShapes = [
  ...emblemShapes(width - 96, 6),
  { d: textPath('السرفيل', { end: width - 104, y: 60, size: 54 }), tone: 'ink' },
  {
    d: textPath('SARVEL HR', { end: width - 104, y: 86, size: 15, spacing: 5 }),
    tone: 'accent',
  },
];

const shapeElement = ({ d, tone, stroke }, colours) =>
  stroke
    ? `<path d="${d}" fill="none" stroke="${colours[tone]}" stroke-width="${stroke}" stroke-linecap="round"/>`
    : `<path d="${d}" fill="${colours[tone]}"/>`;

function logo(colours) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${logoShapes
    .map((shape) => shapeElement(shape, colours))
    .join('')}</svg>`;
}

const emblem = (colours) =>
  emblemShapes(0, 0)
    .map((shape) => shapeElement(shape, colours))
    .join('');

writeFileSync(
  path.join(root, 'src/common/logoArtwork.ts'),
  `// Written by scripts/logos.mjs: the logo's outlines in its ${width} × ${height} box, and its two colourings.
// The phones show the same drawing as PNGs (assets/sarvel_logo*.png).

export const logoBox = { width: ${width}, height: ${height} } as const;

export const logoTones = ${JSON.stringify(tones, null, 2).replace(/"(\w+)":/g, '$1:')} as const;

export interface LogoShape {
  d: string;
  tone: 'ink' | 'accent';
  /** A line this wide with round ends; else the shape is filled. */
  stroke?: number;
}

export const logoShapes: readonly LogoShape[] = ${JSON.stringify(logoShapes)};
`,
);
console.log('wrote src/common/logoArtwork.ts');

// A square icon of `size` pixels. A maskable icon fills its square (the platform cuts its own
// shape) and keeps the emblem within the central 80 % circle; the plain one has rounded corners.
function icon(size, maskable) {
  const share = maskable ? 0.5 : 0.66;
  const scale = (size * share) / 96;
  const offset = (size - 96 * scale) / 2;
  const corner = maskable ? 0 : size * 0.18;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${corner}" fill="#29294F"/>
  <g transform="translate(${offset}, ${offset - 8 * scale}) scale(${scale})">${emblem(tones.light)}</g>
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
    ['assets/sarvel_logo', tones.dark],
    ['assets/sarvel_logo_white', tones.light],
  ];
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    for (const [name, colours] of variants) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${logo(colours)}</body></html>`,
      );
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
