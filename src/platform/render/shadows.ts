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

/** Twice the signed area of a flat polygon. */
function area2(p: readonly number[]): number {
  let a = 0;
  for (let i = 0, n = p.length; i < n; i += 2) {
    const j = (i + 2) % n;
    a += p[i] * p[j + 1] - p[j] * p[i + 1];
  }
  return a;
}

/**
 * The part of the convex polygon `p` on one side of the line through (ax, ay), (bx, by): the
 * left side (cross product ≥ 0) when `keep` is 1, the right side when -1.
 */
function clipHalf(p: readonly number[], ax: number, ay: number, bx: number, by: number, keep: number): number[] {
  const out: number[] = [];
  const n = p.length;
  const side = (x: number, y: number): number => keep * ((bx - ax) * (y - ay) - (by - ay) * (x - ax));
  let px = p[n - 2], py = p[n - 1], ps = side(px, py);
  for (let i = 0; i < n; i += 2) {
    const x = p[i], y = p[i + 1], s = side(x, y);
    if ((s >= 0) !== (ps >= 0)) {
      const t = ps / (ps - s);
      out.push(px + (x - px) * t, py + (y - py) * t);
    }
    if (s >= 0) out.push(x, y);
    px = x; py = y; ps = s;
  }
  return out;
}

/** Pieces smaller than this (square design pixels) cover no pixel worth drawing. */
const SLIVER = 1e-4;

/** A regular polygon of `sides` around the disc of radius `r` at the origin (its edges touch the circle). */
export function discPolygon(r: number, sides: number): number[] {
  const R = r / Math.cos(Math.PI / sides), out: number[] = [];
  for (let i = 0; i < sides; i++) {
    const t = (2 * Math.PI * i) / sides;
    out.push(R * Math.cos(t), R * Math.sin(t));
  }
  return out;
}

/** The part of the convex polygon `p` inside the box from (x0, y0) to (x1, y1). */
export function clipToBox(p: readonly number[], x0: number, y0: number, x1: number, y1: number): number[] {
  // the box's edges in the polygon's winding, keeping the side the box lies on
  const keep = area2(p) > 0 ? 1 : -1;
  let q = clipHalf(p, x0, y0, x1, y0, keep);
  if (q.length >= 6) q = clipHalf(q, x1, y0, x1, y1, keep);
  if (q.length >= 6) q = clipHalf(q, x1, y1, x0, y1, keep);
  if (q.length >= 6) q = clipHalf(q, x0, y1, x0, y0, keep);
  return q.length >= 6 ? q : [];
}

/**
 * What a light lights of the convex region `shown` (flat x, y, around the light at the origin)
 * once the convex `shadows` are taken away, cut into convex pieces (flat x, y lists). Each shadow
 * splits only the pieces it overlaps, along its own edges, and the pieces inside it are dropped.
 * Returns undefined when more than `cap` pieces would be needed.
 */
export function litPieces(shadows: readonly (readonly number[])[], shown: readonly number[], cap = 512): number[][] | undefined {
  let pieces: number[][] = [shown.slice()];
  for (const s of shadows) {
    const n = s.length;
    if (n < 6) continue;
    const dir = area2(s) > 0 ? 1 : -1;
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (let i = 0; i < n; i += 2) {
      minX = Math.min(minX, s[i]); maxX = Math.max(maxX, s[i]);
      minY = Math.min(minY, s[i + 1]); maxY = Math.max(maxY, s[i + 1]);
    }
    const next: number[][] = [];
    for (const p of pieces) {
      let pMinX = Infinity, pMinY = Infinity, pMaxX = -Infinity, pMaxY = -Infinity;
      for (let i = 0; i < p.length; i += 2) {
        pMinX = Math.min(pMinX, p[i]); pMaxX = Math.max(pMaxX, p[i]);
        pMinY = Math.min(pMinY, p[i + 1]); pMaxY = Math.max(pMaxY, p[i + 1]);
      }
      if (pMaxX <= minX || pMinX >= maxX || pMaxY <= minY || pMinY >= maxY) { next.push(p); continue; }
      // the piece outside each edge in turn, the rest going on to the next edge
      let rest: number[] = p;
      for (let i = 0; i < n && rest.length >= 6; i += 2) {
        const j = (i + 2) % n;
        const out = clipHalf(rest, s[i], s[i + 1], s[j], s[j + 1], -dir);
        if (out.length >= 6 && Math.abs(area2(out)) > SLIVER) next.push(out);
        rest = clipHalf(rest, s[i], s[i + 1], s[j], s[j + 1], dir);
      }
    }
    if (next.length > cap) return undefined;
    pieces = next;
  }
  return pieces;
}
