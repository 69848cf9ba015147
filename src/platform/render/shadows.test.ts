/*
 * Checks the shadow geometry by asking whether sample points lie inside the polygons it returns,
 * which leaves the order and number of their corners free. Polygons are flat x, y lists
 * throughout. Shadows are first tested alone, then fed to litPieces, whose pieces must cover the
 * rest of the light's square without overlap.
 */
import { describe, expect, it } from 'vitest';
import { clipToBox, convexHull, discPolygon, litPieces, shadowPolygon } from './shadows';

/**
 * Walks the edges of a convex polygon and fails once the point is on the left of one and the right
 * of another, so either winding works. A point on an edge counts as inside, and so does any point
 * for an empty list.
 */
function inside(poly: number[], x: number, y: number): boolean {
  let sign = 0;
  for (let i = 0; i < poly.length; i += 2) {
    const j = (i + 2) % poly.length;
    const c = (poly[j] - poly[i]) * (y - poly[i + 1]) - (poly[j + 1] - poly[i + 1]) * (x - poly[i]);
    if (c > 1e-9) { if (sign < 0) return false; sign = 1; } else if (c < -1e-9) { if (sign > 0) return false; sign = -1; }
  }
  return true;
}

const square = [100, -10, 120, -10, 120, 10, 100, 10];

describe('shadows of light obstacles', () => {
  it('hides what lies behind an obstacle from the light and nothing in front or beside it', () => {
    const out: number[] = [];
    expect(shadowPolygon(square, 0, 0, 500, out)).toBeGreaterThanOrEqual(6);
    expect(inside(out, 300, 0)).toBe(true); // straight behind
    expect(inside(out, 110, 0)).toBe(true); // the obstacle itself
    expect(inside(out, 50, 0)).toBe(false); // between light and obstacle
    expect(inside(out, 300, 100)).toBe(false); // outside the shadow's wedge
    expect(inside(out, 300, 29)).toBe(true); // just inside the wedge (half-width 10/100 * 300 = 30)
    expect(inside(out, 300, 31)).toBe(false);
    // The nearest corner is about 100.5 away, so points are projected 1000 / 100.5, about 9.95
    // times as far, and the near side lands at about x = 995.
    expect(inside(out, 900, 0)).toBe(true); // reaches past the light's radius
  });

  it('casts nothing from a light inside the obstacle or on a degenerate shape', () => {
    const out: number[] = [];
    expect(shadowPolygon(square, 110, 0, 500, out)).toBe(0);
    expect(shadowPolygon([5, 5], 0, 0, 100, out)).toBe(0);
  });

  it('builds convex hulls, dropping inner points', () => {
    const out: number[] = [];
    // Only the middle point has a coordinate of 5, so its absence from the flat list shows that
    // the point was dropped.
    convexHull([0, 0, 10, 0, 10, 10, 0, 10, 5, 5], out);
    expect(out.length).toBe(8);
    expect(out).not.toContain(5);
  });
});

describe('the lit part of a light', () => {
  const polyArea = (p: number[]): number => {
    let a = 0;
    for (let i = 0; i < p.length; i += 2) { const j = (i + 2) % p.length; a += p[i] * p[j + 1] - p[j] * p[i + 1]; }
    return Math.abs(a) / 2;
  };
  // Counts the pieces instead of answering yes or no, so an overlap shows up as 2.
  const lit = (pieces: number[][], x: number, y: number): number => pieces.filter((p) => inside(p, x, y)).length;

  it('covers the light square once everywhere outside the shadows and nowhere in them', () => {
    const r = 500;
    const shadows: number[][] = [];
    for (const [poly, lx, ly] of [[square, 0, 0], [[-200, 50, -150, 50, -150, 90, -200, 90], 0, 0]] as const) {
      const out: number[] = [];
      shadowPolygon(poly, lx, ly, r, out);
      shadows.push(out);
    }
    const pieces = litPieces(shadows, [-r, -r, r, -r, r, r, -r, r])!;
    // The fractional starts keep the samples off the shadows' edges, where inside() would accept a
    // point for the pieces on both sides.
    for (let x = -495.3; x < 500; x += 15) {
      for (let y = -493.7; y < 500; y += 15) {
        const shaded = shadows.some((s) => inside(s, x, y));
        expect(lit(pieces, x, y), `${x},${y}`).toBe(shaded ? 0 : 1);
      }
    }
    // the wedge behind the first square: 400 px deep from x = 100, half-width 10..50 (area 12000 in reach), plus the square itself
    const total = pieces.reduce((a, p) => a + polyArea(p), 0);
    expect(total).toBeLessThan(1000 * 1000 - 12000);
  });

  it('keeps the whole square without shadows and gives up past its piece limit', () => {
    expect(litPieces([], [-10, -10, 10, -10, 10, 10, -10, 10])).toEqual([[-10, -10, 10, -10, 10, 10, -10, 10]]);
    const many = Array.from({ length: 40 }, (_, i) => [i * 20 - 400, -400, i * 20 - 395, -400, i * 20 - 395, 400, i * 20 - 400, 400]);
    // The first strip leaves 4 pieces and each later one adds 2, so the fourth makes 10 and passes
    // the limit of 8.
    expect(litPieces(many, [-500, -500, 500, -500, 500, 500, -500, 500], 8)).toBeUndefined();
  });

  it('draws a disc as a polygon around it, cut to a box', () => {
    const disc = discPolygon(100, 32);
    for (let i = 0; i < 360; i += 7) {
      const t = (i * Math.PI) / 180;
      expect(inside(disc, 99.9 * Math.cos(t), 99.9 * Math.sin(t))).toBe(true);
      // The corners lie at 100 / cos(π / 32), about 100.48, so 100.6 is outside in every
      // direction.
      expect(inside(disc, 100.6 * Math.cos(t), 100.6 * Math.sin(t))).toBe(false);
    }
    // a box holding the right part of the disc: x from 50 on
    const cut = clipToBox(disc, 50, -1000, 1000, 1000);
    expect(inside(cut, 60, 0)).toBe(true);
    // This also shows that the cut is not empty, since inside() would be true for an empty list.
    expect(inside(cut, 40, 0)).toBe(false);
    expect(inside(cut, 60, 79)).toBe(true);
    expect(clipToBox(disc, 200, 0, 300, 100)).toEqual([]);
  });
});
