// Shadow shapes of a point light: for a convex obstacle the region it hides from the light is
// convex too (the obstacle stretched away from the light), so each obstacle polygon gives one
// convex polygon, the hull of its points and their far projections.

/**
 * The shadow of the convex polygon `poly` (flat x, y pairs) cast by a light at (lx, ly) that
 * reaches `reach`, as a flat convex polygon written into `out`; returns the number of values
 * written, 0 when the light stands inside the polygon (an obstacle does not hide its own light).
 */
export function shadowPolygon(poly: ArrayLike<number>, lx: number, ly: number, reach: number, out: number[]): number {
  const n = poly.length >> 1;
  if (n < 2) return 0;
  if (n >= 3 && containsPoint(poly, lx, ly)) return 0;
  let dmin = Infinity;
  for (let i = 0; i < n; i++) dmin = Math.min(dmin, Math.hypot(poly[2 * i] - lx, poly[2 * i + 1] - ly));
  if (!(dmin > 1e-6)) return 0;
  const t = Math.min(1e4, Math.max(2, (2 * reach) / dmin));
  pts.length = 0;
  for (let i = 0; i < n; i++) {
    const x = poly[2 * i], y = poly[2 * i + 1];
    pts.push(x, y, lx + (x - lx) * t, ly + (y - ly) * t);
  }
  return convexHull(pts, out);
}

const pts: number[] = [];
const idx: number[] = [];

function containsPoint(p: ArrayLike<number>, x: number, y: number): boolean {
  const n = p.length;
  let sign = 0;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const c = (p[j] - p[i]) * (y - p[i + 1]) - (p[j + 1] - p[i + 1]) * (x - p[i]);
    if (c > 1e-9) { if (sign < 0) return false; sign = 1; }
    else if (c < -1e-9) { if (sign > 0) return false; sign = -1; }
  }
  return true;
}

/** Monotone-chain convex hull of flat points; writes the hull into `out`, returns its length. */
export function convexHull(p: readonly number[], out: number[]): number {
  const m = p.length >> 1;
  idx.length = 0;
  for (let i = 0; i < m; i++) idx.push(i);
  idx.sort((a, b) => p[2 * a] - p[2 * b] || p[2 * a + 1] - p[2 * b + 1]);
  out.length = 0;
  if (m < 3) { for (const i of idx) out.push(p[2 * i], p[2 * i + 1]); return out.length; }
  const cross = (o: number, a: number, b: number): number =>
    (p[2 * a] - p[2 * o]) * (p[2 * b + 1] - p[2 * o + 1]) - (p[2 * a + 1] - p[2 * o + 1]) * (p[2 * b] - p[2 * o]);
  const hull: number[] = [];
  for (const i of idx) {
    while (hull.length >= 2 && cross(hull[hull.length - 2], hull[hull.length - 1], i) <= 0) hull.pop();
    hull.push(i);
  }
  const lower = hull.length + 1;
  for (let k = idx.length - 2; k >= 0; k--) {
    const i = idx[k];
    while (hull.length >= lower && cross(hull[hull.length - 2], hull[hull.length - 1], i) <= 0) hull.pop();
    hull.push(i);
  }
  hull.pop();
  for (const i of hull) out.push(p[2 * i], p[2 * i + 1]);
  return out.length;
}
