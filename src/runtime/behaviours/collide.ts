// Swept separating-axis tests between convex polygons, for the platformer's movement.
// Polygons are flat [x0, y0, x1, y1, ...] arrays in world pixels; the mover is offset by
// (ox, oy) and moves by (dx, dy), the solid stands still.

export interface Sweep {
  /** Overlap holds for tEnter < t < tExit (in units of the motion). */
  tEnter: number;
  tExit: number;
  /** Unit normal of the surface met at tEnter, pointing from the solid toward the mover. */
  nx: number;
  ny: number;
}

const BIG = 1e30;

/**
 * The interval of t over which polygon `a` moved by t·(dx, dy) (after the offset) overlaps `b` by
 * more than `skin` px on every axis. Returns false when it never does.
 */
export function sweepConvex(
  a: Float64Array, ox: number, oy: number, b: Float64Array, dx: number, dy: number, skin: number, out: Sweep,
): boolean {
  if (a.length < 6 || b.length < 6) return false;
  let tEnter = -BIG, tExit = BIG, nx = 0, ny = 0;
  for (let pass = 0; pass < 2; pass++) {
    const p = pass === 0 ? a : b;
    const n = p.length;
    for (let i = 0; i < n; i += 2) {
      const j = i + 2 === n ? 0 : i + 2;
      let ax = p[i + 1] - p[j + 1], ay = p[j] - p[i];
      // Axis-aligned edges (most solids are boxes) skip Math.hypot, which allocates its result;
      // hypot(0, v) is exactly |v|, so the axis is the same.
      const len = ax === 0 ? Math.abs(ay) : ay === 0 ? Math.abs(ax) : Math.hypot(ax, ay);
      if (len === 0) continue;
      ax /= len; ay /= len;
      // projections
      let a0 = BIG, a1 = -BIG, b0 = BIG, b1 = -BIG;
      for (let k = 0; k < a.length; k += 2) {
        const d = a[k] * ax + a[k + 1] * ay;
        if (d < a0) a0 = d;
        if (d > a1) a1 = d;
      }
      const off = ox * ax + oy * ay;
      a0 += off; a1 += off;
      for (let k = 0; k < b.length; k += 2) {
        const d = b[k] * ax + b[k + 1] * ay;
        if (d < b0) b0 = d;
        if (d > b1) b1 = d;
      }
      const v = dx * ax + dy * ay;
      // overlap on this axis: a1 + t·v - b0 > skin and b1 - (a0 + t·v) > skin
      const lowNeed = b0 + skin - a1; // t·v > lowNeed
      const highNeed = b1 - skin - a0; // t·v < highNeed
      if (Math.abs(v) < 1e-12) {
        if (!(lowNeed < 0 && highNeed > 0)) return false;
        continue;
      }
      let lo: number, hi: number;
      if (v > 0) { lo = lowNeed / v; hi = highNeed / v; } else { lo = highNeed / v; hi = lowNeed / v; }
      if (lo > tEnter) {
        tEnter = lo;
        // the surface faces against the motion along this axis
        if (v > 0) { nx = -ax; ny = -ay; } else { nx = ax; ny = ay; }
      }
      if (hi < tExit) tExit = hi;
      if (tEnter >= tExit) return false;
    }
  }
  out.tEnter = tEnter; out.tExit = tExit; out.nx = nx; out.ny = ny;
  return true;
}
