/*
 * Builds PNG images byte by byte and keeps them in memory. `avatarPng` turns a seed into a tint
 * and returns the stored image for that tint and size, calling `draw` on the first request only.
 * `draw` computes the RGB pixels row by row, compresses them and wraps them in PNG chunks, each
 * closed by a CRC-32.
 */
import { deflateSync } from 'node:zlib';

// Demo photos are drawn here rather than shipped, so the service needs no image files:
// a head-and-shoulders silhouette on a tinted background, one tint per employee.

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers in JavaScript; `>>> 0` makes them unsigned, which
  // `writeUInt32BE` needs for the final checksum.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const tints: [number, number, number][] = [
  [0x29, 0x29, 0x4f],
  [0x3a, 0x5a, 0x7a],
  [0x4e, 0x3b, 0x6d],
  [0x2f, 0x5d, 0x50],
];

// Only the tint follows the seed, so a handful of drawings serve every request.
const drawn = new Map<string, Buffer>();

export function avatarPng(seed: number, size = 128): Buffer {
  // Seed 1001 gives tint 1, as does -1001. Callers share the stored buffer and must not write to
  // it.
  const tint = Math.abs(seed) % tints.length;
  const key = `${tint}/${size}`;
  let png = drawn.get(key);
  if (!png) {
    png = draw(tints[tint], size);
    drawn.set(key, png);
  }
  return png;
}

function draw([r, g, b]: [number, number, number], size: number): Buffer {
  const figure = [0xb0, 0xa1, 0x7f];
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // Each row starts with a filter byte, left at 0 for unfiltered: 385 bytes at size 128.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const u = x / size - 0.5;
      const v = y / size;
      const head = u * u + (v - 0.4) ** 2 < 0.035;
      const shoulders = v > 0.66 && (u * u) / 0.12 + (v - 1.02) ** 2 / 0.14 < 1;
      const shade = 1 - v * 0.35;
      const pixel =
        head || shoulders ? figure : [r * shade + 40 * v, g * shade + 40 * v, b * shade + 40 * v];
      row.set(
        pixel.map((c) => Math.max(0, Math.min(255, Math.round(c)))),
        1 + x * 3,
      );
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
