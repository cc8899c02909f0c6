/*
 * Pins the numbers and path text that fingerprintArcs returns for known boxes. The first group
 * computes one 500 × 500 result and its tests share it, reading without changing it; the second
 * computes new boxes to show which side of the box drives which value.
 */
import { fingerprintArcs } from './fingerprintGeometry';

describe('fingerprintArcs at 500 × 500', () => {
  const { strokeWidth, arcs } = fingerprintArcs(500, 500);

  test('one 9-wide pen, ten arcs round one centre, innermost first', () => {
    expect(strokeWidth).toBe(9);
    expect(arcs.map((arc) => arc.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    for (const arc of arcs) {
      expect(arc.cx).toBeCloseTo(200, 9);
      expect(arc.cy).toBeCloseTo(390, 9);
      expect(arc.opacity).toBe(0.085);
      expect(arc.startAngle).toBeCloseTo(1.03 * Math.PI, 12);
      expect(arc.sweepAngle).toBeCloseTo(0.91 * Math.PI, 12);
    }
  });

  // Radius is w * (0.1 + 0.044 * index), so index 9 gives 500 * 0.496 = 248.
  test('radii grow from 50 to 248 in steps of 22', () => {
    arcs.forEach((arc, i) => expect(arc.r).toBeCloseTo(50 + 22 * i, 9));
  });

  // The blend is index / 9 of the way from teal to navy, rounded per channel: red at index 1 is 85
  // - 44 / 9 = 80.1, hence 50 in hex.
  test.each<[number, string]>([
    [0, '#55A59C'],
    [1, '#509793'],
    [4, '#416E7A'],
    [8, '#2E3758'],
    [9, '#29294F'],
  ])('arc %d is coloured %s', (index, color) => {
    expect(arcs[index].color).toBe(color);
  });

  test('the outermost arc runs from left of the box, over the top, to the right', () => {
    const outer = arcs[9];
    expect(outer.start.x).toBeCloseTo(-46.9, 1);
    expect(outer.start.y).toBeCloseTo(366.7, 1);
    expect(outer.end.x).toBeCloseTo(443.6, 1);
    expect(outer.end.y).toBeCloseTo(343.5, 1);
    expect(outer.d).toBe('M -46.899 366.661 A 248 248 0 0 1 443.607 343.529');
  });

  // Both end angles, 1.03π and 1.94π, lie between π and 2π, where the sine is negative; y grows
  // downwards, so a smaller y is higher.
  test('every arc ends on its circle, above the centre', () => {
    for (const arc of arcs) {
      for (const point of [arc.start, arc.end]) {
        expect(Math.hypot(point.x - arc.cx, point.y - arc.cy)).toBeCloseTo(arc.r, 9);
        expect(point.y).toBeLessThan(arc.cy);
      }
      expect(arc.start.x).toBeLessThan(arc.cx);
      expect(arc.end.x).toBeGreaterThan(arc.cx);
    }
  });
});

describe('fingerprintArcs at another size', () => {
  test('radii and pen scale with the width, the centre height with the height', () => {
    const { strokeWidth, arcs } = fingerprintArcs(400, 800);
    // The width is rounded to a 32-bit float, so an exact match against plain 7.2 would fail.
    expect(strokeWidth).toBe(Math.fround(7.2));
    expect(arcs[0].cx).toBeCloseTo(160, 9);
    expect(arcs[0].cy).toBeCloseTo(624, 9);
    expect(arcs[0].r).toBeCloseTo(40, 9);
    expect(arcs[9].r).toBeCloseTo(198.4, 9);
  });

  test('the height leaves radii and pen alone', () => {
    const square = fingerprintArcs(500, 500);
    const tall = fingerprintArcs(500, 1000);
    expect(tall.strokeWidth).toBe(square.strokeWidth);
    expect(tall.arcs.map((arc) => arc.r)).toEqual(square.arcs.map((arc) => arc.r));
    expect(tall.arcs[0].cy).toBeCloseTo(780, 9);
    expect(tall.arcs[0].cx).toBe(square.arcs[0].cx);
  });
});
