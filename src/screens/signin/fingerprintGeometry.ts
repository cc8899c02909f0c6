import { brandNavy, fingerprintTeal } from '@/theme/colors';

export type Point = { x: number; y: number };

export type FingerprintArc = {
  index: number;
  color: string;
  opacity: number;
  cx: number;
  cy: number;
  r: number;
  /** Radians from three o'clock, growing clockwise on screen (y grows downwards). */
  startAngle: number;
  sweepAngle: number;
  start: Point;
  end: Point;
  /** An SVG path drawing the arc clockwise on screen from start to end. */
  d: string;
};

const arcCount = 10;
const teal = parseInt(fingerprintTeal.slice(1), 16);
const navy = parseInt(brandNavy.slice(1), 16);
const startAngle = 1.03 * Math.PI;
const sweepAngle = 0.91 * Math.PI;

function channel(rgb: number, shift: number): number {
  return (rgb >> shift) & 0xff;
}

function hex2(n: number): string {
  return n.toString(16).toUpperCase().padStart(2, '0');
}

/** Linear blend per channel; each result is rounded to the nearest 8-bit value. */
function blend(t: number): string {
  const parts = [16, 8, 0].map((shift) => {
    const from = channel(teal, shift);
    const to = channel(navy, shift);
    return hex2(Math.round(from + (to - from) * t));
  });
  return `#${parts.join('')}`;
}

// Three decimals are far below a pixel and keep exponent forms out of the path text.
function coordinate(n: number): string {
  return String(Math.round(n * 1000) / 1000 || 0);
}

/** The ten nested arches of the sign-in background, innermost first, for a w × h box. */
export function fingerprintArcs(
  w: number,
  h: number,
): { strokeWidth: number; arcs: FingerprintArc[] } {
  const cx = 0.4 * w;
  const cy = 0.78 * h;
  const arcs = Array.from({ length: arcCount }, (_, index): FingerprintArc => {
    const r = w * (0.1 + 0.044 * index);
    const endAngle = startAngle + sweepAngle;
    const start = { x: cx + r * Math.cos(startAngle), y: cy + r * Math.sin(startAngle) };
    const end = { x: cx + r * Math.cos(endAngle), y: cy + r * Math.sin(endAngle) };
    // The sweep is under 180°, so the small-arc flag; sweep flag 1 is clockwise on screen.
    const d =
      `M ${coordinate(start.x)} ${coordinate(start.y)} ` +
      `A ${coordinate(r)} ${coordinate(r)} 0 0 1 ${coordinate(end.x)} ${coordinate(end.y)}`;
    return {
      index,
      color: blend(index / (arcCount - 1)),
      opacity: 0.085,
      cx,
      cy,
      r,
      startAngle,
      sweepAngle,
      start,
      end,
      d,
    };
  });
  return { strokeWidth: Math.fround(0.018 * w), arcs };
}
