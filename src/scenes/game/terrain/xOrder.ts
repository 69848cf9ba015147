// The strip's lists (ground, hills, fillers, ceiling and shadow blocks) are laid left to right,
// and nothing moves them sideways or resizes them: each stands in X order, and so do their
// centres. What lies beyond a line is then a run at the end of a list, and the instance nearest
// a point lies among the few whose centres are near its X.
import type { Instance } from '../../../runtime/instances';

type List = readonly Instance[];

/**
 * The index where the newest run of instances right of `line` (X > line) begins, the length when
 * none is; not below `from` (the instances before it are already dealt with).
 */
export function firstBeyond(list: List, line: number, from = 0): number {
  let i = list.length;
  while (i > from && list[i - 1].x > line) i--;
  return i;
}

/** How many of the oldest instances lie left of `line` (X < line), up to the first that does not. */
export function countBehind(list: List, line: number): number {
  let i = 0;
  while (i < list.length && list[i].x < line) i++;
  return i;
}

/**
 * `nearest` (the oldest of the nearest centres) for a list whose centres stand in X order: a
 * binary search for the point's X, then outward on each side until the X distance alone is
 * farther than the best found.
 */
export function nearestInXOrder(list: List, x: number, y: number): Instance | undefined {
  const n = list.length;
  let a = 0, b = n;
  while (a < b) {
    const m = (a + b) >>> 1;
    if (list[m].centerX < x) a = m + 1;
    else b = m;
  }
  let best = -1, bestD = Infinity;
  for (let i = a; i < n; i++) {
    const dx = list[i].centerX - x;
    if (dx * dx > bestD) break;
    const dy = list[i].centerY - y;
    const d = dx * dx + dy * dy;
    // the list is in creation order: a tie goes to the lower index
    if (d < bestD || (d === bestD && i < best)) { best = i; bestD = d; }
  }
  for (let i = a - 1; i >= 0; i--) {
    const dx = list[i].centerX - x;
    if (dx * dx > bestD) break;
    const dy = list[i].centerY - y;
    const d = dx * dx + dy * dy;
    if (d < bestD || (d === bestD && i < best)) { best = i; bestD = d; }
  }
  return best < 0 ? undefined : list[best];
}

/** The instances whose centres lie from `lo` to `hi` in X (both included), of a list whose centres stand in X order. */
export function centresBetween(list: List, lo: number, hi: number): Instance[] {
  let a = 0, b = list.length;
  while (a < b) {
    const m = (a + b) >>> 1;
    if (list[m].centerX < lo) a = m + 1;
    else b = m;
  }
  const out: Instance[] = [];
  for (let i = a; i < list.length && list[i].centerX <= hi; i++) out.push(list[i]);
  return out;
}
