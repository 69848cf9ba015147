// Hit boxes: lists of convex polygons in world pixels, with their bounding box.
// Touching edges count as overlapping.

export interface Box { minX: number; minY: number; maxX: number; maxY: number }

/** A hit shape: convex polygons as flat [x0, y0, x1, y1, ...] arrays, and their common bounds. */
export interface HitShape {
  polys: Float64Array[];
  box: Box;
  /**
   * Per polygon, its edges' axes for the swept tests (`axesOf` in the platformer's collision
   * code), made when first needed; `axesFresh` is cleared whenever the polygons are worked out again.
   */
  axes: Float64Array[];
  axesFresh: boolean;
}

export function boxesOverlap(a: Box, b: Box): boolean {
  return a.minX <= b.maxX && b.minX <= a.maxX && a.minY <= b.maxY && b.minY <= a.maxY;
}

export function boundsOf(polys: readonly Float64Array[], out: Box): Box {
  let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
  for (let k = 0; k < polys.length; k++) {
    const p = polys[k];
    for (let i = 0; i < p.length; i += 2) {
      const x = p[i], y = p[i + 1];
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  out.minX = minX; out.minY = minY; out.maxX = maxX; out.maxY = maxY;
  return out;
}

/** Projects polygon p on axis (ax, ay); writes [min, max] into out. */
function project(p: Float64Array, ax: number, ay: number, out: [number, number]): void {
  let lo = Infinity, hi = -Infinity;
  for (let i = 0; i < p.length; i += 2) {
    const d = p[i] * ax + p[i + 1] * ay;
    if (d < lo) lo = d;
    if (d > hi) hi = d;
  }
  out[0] = lo; out[1] = hi;
}

const pa: [number, number] = [0, 0];
const pb: [number, number] = [0, 0];
const EPS = 1e-9;

function separatedOnEdgesOf(p: Float64Array, a: Float64Array, b: Float64Array): boolean {
  const n = p.length;
  if (n < 4) return false;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const ex = p[j] - p[i], ey = p[j + 1] - p[i + 1];
    if (ex === 0 && ey === 0) continue;
    const ax = -ey, ay = ex;
    project(a, ax, ay, pa);
    project(b, ax, ay, pb);
    const scale = EPS * (Math.abs(ax) + Math.abs(ay));
    if (pa[1] < pb[0] - scale || pb[1] < pa[0] - scale) return true;
  }
  return false;
}

/** Separating-axis test of two convex polygons (a single point is a polygon of one vertex). */
export function convexOverlap(a: Float64Array, b: Float64Array): boolean {
  if (a.length === 2 && b.length === 2) return a[0] === b[0] && a[1] === b[1];
  if (a.length === 2) return pointInConvex(a[0], a[1], b);
  if (b.length === 2) return pointInConvex(b[0], b[1], a);
  return !separatedOnEdgesOf(a, a, b) && !separatedOnEdgesOf(b, a, b);
}

/** Whether (x, y) lies in the convex polygon p, its edges included. Works for either winding. */
export function pointInConvex(x: number, y: number, p: Float64Array): boolean {
  const n = p.length;
  if (n === 2) return p[0] === x && p[1] === y;
  let sign = 0;
  for (let i = 0; i < n; i += 2) {
    const j = (i + 2) % n;
    const cross = (p[j] - p[i]) * (y - p[i + 1]) - (p[j + 1] - p[i + 1]) * (x - p[i]);
    const tol = 1e-9 * (Math.abs(p[j] - p[i]) + Math.abs(p[j + 1] - p[i + 1]) + 1);
    if (cross > tol) { if (sign < 0) return false; sign = 1; }
    else if (cross < -tol) { if (sign > 0) return false; sign = -1; }
  }
  return true;
}

export function shapesOverlap(a: HitShape, b: HitShape): boolean {
  if (!boxesOverlap(a.box, b.box)) return false;
  for (const pa2 of a.polys) for (const pb2 of b.polys) if (convexOverlap(pa2, pb2)) return true;
  return false;
}

export function pointInShape(x: number, y: number, s: HitShape): boolean {
  if (x < s.box.minX || x > s.box.maxX || y < s.box.minY || y > s.box.maxY) return false;
  for (const p of s.polys) if (pointInConvex(x, y, p)) return true;
  return false;
}

/**
 * Places image-space polygons in the world: scaled by (sx, sy), turned by `angle` degrees
 * clockwise about (cx, cy) in image space after scaling, then moved by (x, y).
 */
export function transformPolys(
  src: readonly (readonly (readonly [number, number])[])[],
  sx: number, sy: number, angle: number, pivotX: number, pivotY: number, x: number, y: number,
  out: Float64Array[],
): Float64Array[] {
  const turned = angle % 360 !== 0;
  // most shapes are not turned: no sine and cosine for them
  let cos = 1, sin = 0;
  if (turned) {
    const rad = (angle * Math.PI) / 180;
    cos = Math.cos(rad); sin = Math.sin(rad);
  }
  for (let k = 0; k < src.length; k++) {
    const poly = src[k];
    let dst = out[k];
    if (!dst || dst.length !== poly.length * 2) dst = out[k] = new Float64Array(poly.length * 2);
    for (let i = 0; i < poly.length; i++) {
      let px = poly[i][0] * sx, py = poly[i][1] * sy;
      if (turned) {
        const dx = px - pivotX, dy = py - pivotY;
        px = pivotX + dx * cos - dy * sin;
        py = pivotY + dx * sin + dy * cos;
      }
      dst[i * 2] = x + px;
      dst[i * 2 + 1] = y + py;
    }
  }
  // setting a length is a call into the runtime, even to the length it has
  if (out.length !== src.length) out.length = src.length;
  return out;
}
