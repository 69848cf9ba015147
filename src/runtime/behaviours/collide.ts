// Swept separating-axis tests between convex polygons, for the platformer's movement.
// Polygons are flat [x0, y0, x1, y1, ...] arrays in world pixels; the mover is offset by
// (ox, oy) and moves by (dx, dy), the solid stands still.
import type { HitShape } from '../geometry';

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
 * The axes of polygon `p` for `sweepConvex`, into `out` (four numbers per edge): the edge's unit
 * normal and the polygon's own extent [min, max] along it; (0, 0, …) for an edge of no length.
 */
export function edgeAxes(p: Float64Array, out: Float64Array): Float64Array {
  const n = p.length;
  for (let i = 0, e = 0; i < n; i += 2, e += 4) {
    const j = i + 2 === n ? 0 : i + 2;
    let ax = p[i + 1] - p[j + 1], ay = p[j] - p[i];
    // Axis-aligned edges (most solids are boxes) skip Math.hypot, which allocates its result;
    // hypot(0, v) is exactly |v|, so the axis is the same.
    const len = ax === 0 ? Math.abs(ay) : ay === 0 ? Math.abs(ax) : Math.hypot(ax, ay);
    if (len === 0) { out[e] = 0; out[e + 1] = 0; out[e + 2] = 0; out[e + 3] = 0; continue; }
    ax /= len; ay /= len;
    let lo = BIG, hi = -BIG;
    for (let k = 0; k < n; k += 2) {
      const d = p[k] * ax + p[k + 1] * ay;
      if (d < lo) lo = d;
      if (d > hi) hi = d;
    }
    out[e] = ax; out[e + 1] = ay; out[e + 2] = lo; out[e + 3] = hi;
  }
  return out;
}

/**
 * The axes of every polygon of a hit shape. They are kept with the shape and worked out again
 * only after its polygons were (the shape clears `axesFresh` then), so they always match them.
 */
export function axesOf(shape: HitShape): readonly Float64Array[] {
  if (shape.axesFresh) return shape.axes;
  const polys = shape.polys, axes = shape.axes;
  for (let k = 0; k < polys.length; k++) {
    const len = polys[k].length * 2;
    if (!axes[k] || axes[k].length !== len) axes[k] = new Float64Array(len);
    edgeAxes(polys[k], axes[k]);
  }
  if (axes.length !== polys.length) axes.length = polys.length;
  shape.axesFresh = true;
  return axes;
}

/**
 * The interval of t over which polygon `a` moved by t·(dx, dy) (after the offset) overlaps `b` by
 * more than `skin` px on every axis. Returns false when it never does. `aAxes` and `bAxes` are
 * the polygons' `edgeAxes`.
 */
export function sweepConvex(
  a: Float64Array, aAxes: Float64Array, ox: number, oy: number, b: Float64Array, bAxes: Float64Array,
  dx: number, dy: number, skin: number, out: Sweep,
): boolean {
  if (a.length < 6 || b.length < 6) return false;
  let tEnter = -BIG, tExit = BIG, nx = 0, ny = 0;
  for (let pass = 0; pass < 2; pass++) {
    // the axes of one polygon, along which that polygon's extent is known and the other's is projected
    const axes = pass === 0 ? aAxes : bAxes;
    const p = pass === 0 ? b : a;
    for (let e = 0; e < axes.length; e += 4) {
      const ax = axes[e], ay = axes[e + 1];
      if (ax === 0 && ay === 0) continue;
      let lo = BIG, hi = -BIG;
      for (let k = 0; k < p.length; k += 2) {
        const d = p[k] * ax + p[k + 1] * ay;
        if (d < lo) lo = d;
        if (d > hi) hi = d;
      }
      let a0: number, a1: number, b0: number, b1: number;
      if (pass === 0) { a0 = axes[e + 2]; a1 = axes[e + 3]; b0 = lo; b1 = hi; } else { a0 = lo; a1 = hi; b0 = axes[e + 2]; b1 = axes[e + 3]; }
      const off = ox * ax + oy * ay;
      a0 += off; a1 += off;
      const v = dx * ax + dy * ay;
      // overlap on this axis: a1 + t·v - b0 > skin and b1 - (a0 + t·v) > skin
      const lowNeed = b0 + skin - a1; // t·v > lowNeed
      const highNeed = b1 - skin - a0; // t·v < highNeed
      if (Math.abs(v) < 1e-12) {
        if (!(lowNeed < 0 && highNeed > 0)) return false;
        continue;
      }
      let t0: number, t1: number;
      if (v > 0) { t0 = lowNeed / v; t1 = highNeed / v; } else { t0 = highNeed / v; t1 = lowNeed / v; }
      if (t0 > tEnter) {
        tEnter = t0;
        // the surface faces against the motion along this axis
        if (v > 0) { nx = -ax; ny = -ay; } else { nx = ax; ny = ay; }
      }
      if (t1 < tExit) tExit = t1;
      if (tEnter >= tExit) return false;
    }
  }
  out.tEnter = tEnter; out.tExit = tExit; out.nx = nx; out.ny = ny;
  return true;
}
