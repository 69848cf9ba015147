// Picking helpers over instance lists (creation order). Pair tests never pair an instance with
// itself and keep, in each list, the instances that have at least one partner that passes.
import { shapesOverlap, type HitShape } from './geometry';
import type { Instance } from './instances';

type List = readonly Instance[];

/** Centres within d (d included). */
export function isWithin(a: Instance, b: Instance, d: number): boolean {
  const dx = b.centerX - a.centerX;
  if (dx > d || dx < -d) return false;
  const dy = b.centerY - a.centerY;
  if (dy > d || dy < -d) return false;
  return dx * dx + dy * dy <= d * d;
}

export function overlaps(a: Instance, b: Instance): boolean {
  return a !== b && shapesOverlap(a.hitShape(), b.hitShape());
}

/** The instance whose centre is nearest (x, y); a tie goes to the oldest. */
export function nearest(list: List, x: number, y: number): Instance | undefined {
  let best: Instance | undefined;
  let bestD = Infinity;
  for (const i of list) {
    const dx = i.centerX - x, dy = i.centerY - y;
    const d = dx * dx + dy * dy;
    if (d < bestD || (d === bestD && best && i.serial < best.serial)) { best = i; bestD = d; }
  }
  return best;
}

/**
 * The second list's instances that found a partner, marked in `hits` between `first` and `last`;
 * the marks are cleared as they are read, so the scratch is all zeros between pair tests.
 */
function keptOf(b: List, first: number, last: number): Instance[] {
  const keptB: Instance[] = [];
  for (let j = first; j <= last; j++) if (hits[j]) { keptB.push(b[j]); hits[j] = 0; }
  return keptB;
}
let hits = new Uint8Array(64);
function hitsFor(nb: number): Uint8Array {
  if (hits.length < nb) hits = new Uint8Array(2 * nb);
  return hits;
}

// Scratch for the pair tests: the second list's centres and hit shapes are read once per call
// rather than once per pair (nothing moves during a test, so the answers are the same).
let centresB = new Float64Array(64);
const shapesB: HitShape[] = [];

/** Pairs whose centres lie within d of each other. */
export function within(a: List, b: List, d: number): [Instance[], Instance[]] {
  const nb = b.length;
  if (centresB.length < 2 * nb) centresB = new Float64Array(4 * nb);
  const cb = centresB;
  for (let j = 0; j < nb; j++) { cb[2 * j] = b[j].centerX; cb[2 * j + 1] = b[j].centerY; }
  const keptA: Instance[] = [];
  const hitB = hitsFor(nb);
  let first = nb, last = -1;
  for (const x of a) {
    const ax = x.centerX, ay = x.centerY;
    let found = false;
    for (let j = 0; j < nb; j++) {
      // the same arithmetic as isWithin(x, b[j], d)
      const dx = cb[2 * j] - ax;
      if (dx > d || dx < -d) continue;
      const dy = cb[2 * j + 1] - ay;
      if (dy > d || dy < -d) continue;
      if (!(dx * dx + dy * dy <= d * d) || x === b[j]) continue;
      found = true;
      hitB[j] = 1;
      if (j < first) first = j;
      if (j > last) last = j;
    }
    if (found) keptA.push(x);
  }
  return [keptA, keptOf(b, first, last)];
}

/** Pairs whose hit boxes overlap (touching included). */
export function overlapping(a: List, b: List): [Instance[], Instance[]] {
  const nb = b.length;
  for (let j = 0; j < nb; j++) shapesB[j] = b[j].hitShape();
  const keptA: Instance[] = [];
  const hitB = hitsFor(nb);
  let first = nb, last = -1;
  for (const x of a) {
    const sx = x.hitShape();
    let found = false;
    for (let j = 0; j < nb; j++) {
      if (x === b[j] || !shapesOverlap(sx, shapesB[j])) continue;
      found = true;
      hitB[j] = 1;
      if (j < first) first = j;
      if (j > last) last = j;
    }
    if (found) keptA.push(x);
  }
  return [keptA, keptOf(b, first, last)];
}

/** The instances of a that have no partner of b within d (all of a when b is empty). */
export function notWithin(a: List, b: List, d: number): Instance[] {
  return a.filter((x) => !b.some((y) => y !== x && isWithin(x, y, d)));
}

/** The instances of a that overlap no instance of b. */
export function notOverlapping(a: List, b: List): Instance[] {
  return a.filter((x) => !b.some((y) => overlaps(x, y)));
}

/** Whether any instance of b lies within d of `one` (never itself). */
export function anyWithin(one: Instance, b: List, d: number): boolean {
  const ax = one.centerX, ay = one.centerY;
  for (const y of b) {
    // isWithin(one, y, d) with one's centre read once
    const dx = y.centerX - ax;
    if (dx > d || dx < -d) continue;
    const dy = y.centerY - ay;
    if (dy > d || dy < -d) continue;
    if (dx * dx + dy * dy <= d * d && y !== one) return true;
  }
  return false;
}

/** Whether any instance of b overlaps `one` (never itself). */
export function anyOverlapping(one: Instance, b: List): boolean {
  for (const y of b) if (overlaps(one, y)) return true;
  return false;
}

// Scratch of the two searches below: the short list's centres and which of it found a partner.
// Both read and fill them within one call, and neither calls the other.
let scratchX = new Float64Array(16), scratchY = new Float64Array(16);
let scratchHit = new Uint8Array(16);
/** The span of x that `readCentres` found within reach of its list. */
let reachLo = 0, reachHi = 0;

/** Reads the centres of `list` into the scratch (grown to fit) and the x span within `d` of them into `reachLo`/`reachHi`. */
function readCentres(list: readonly Instance[], d: number): void {
  const n = list.length;
  if (scratchX.length < n) { scratchX = new Float64Array(2 * n); scratchY = new Float64Array(2 * n); scratchHit = new Uint8Array(2 * n); }
  const ax = scratchX, ay = scratchY;
  let lo = Infinity, hi = -Infinity;
  for (let i = 0; i < n; i++) {
    ax[i] = list[i].centerX; ay[i] = list[i].centerY;
    if (ax[i] < lo) lo = ax[i];
    if (ax[i] > hi) hi = ax[i];
  }
  reachLo = lo - d;
  reachHi = hi + d;
}

/**
 * The pair test `within(a, b, d)` for a short list `a` against a long one `b` (meteors against
 * the terrain's tiles): the same answer, with the centres of `a` read once and the instances of
 * `b` outside their reach across rejected before any distance is taken.
 */
export function withinShortLong(a: readonly Instance[], b: readonly Instance[], d: number): [Instance[], Instance[]] {
  const n = a.length;
  if (!n || !b.length) return [[], []];
  readCentres(a, d);
  const ax = scratchX, ay = scratchY, lo = reachLo, hi = reachHi;
  const d2 = d * d;
  const hitA = scratchHit;
  hitA.fill(0, 0, n);
  const keptB: Instance[] = [];
  for (const y of b) {
    const yx = y.centerX;
    if (yx < lo || yx > hi) continue;
    const yy = y.centerY;
    let found = false;
    for (let i = 0; i < n; i++) {
      if (a[i] === y) continue;
      const dx = yx - ax[i], dy = yy - ay[i];
      if (dx > d || dx < -d || dy > d || dy < -d || dx * dx + dy * dy > d2) continue;
      hitA[i] = 1;
      found = true;
    }
    if (found) keptB.push(y);
  }
  const keptA: Instance[] = [];
  for (let i = 0; i < n; i++) if (hitA[i]) keptA.push(a[i]);
  return [keptA, keptB];
}

/** The first instance of `list` (creation order) within d of any of `near`, leaving out those `skip` names. */
export function firstWithin(list: readonly Instance[], near: readonly Instance[], d: number, skip?: (i: Instance) => boolean): Instance | undefined {
  const n = near.length;
  if (!n) return undefined;
  readCentres(near, d);
  const ax = scratchX, ay = scratchY, lo = reachLo, hi = reachHi;
  for (const y of list) {
    if (skip?.(y)) continue;
    const yx = y.centerX;
    if (yx < lo || yx > hi) continue;
    const yy = y.centerY;
    for (let i = 0; i < n; i++) {
      const dx = yx - ax[i], dy = yy - ay[i];
      if (near[i] !== y && dx * dx + dy * dy <= d * d) return y;
    }
  }
  return undefined;
}
