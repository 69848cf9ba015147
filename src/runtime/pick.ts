// Picking helpers over instance lists (creation order). Pair tests never pair an instance with
// itself and keep, in each list, the instances that have at least one partner that passes.
import { shapesOverlap, type HitShape } from './geometry';
import type { Instance } from './instances';

type List = readonly Instance[];

/** The oldest instance of a list, or undefined. */
export function first(list: List): Instance | undefined {
  return list[0];
}

/** A value read from a list uses its first instance, or 0 when the list is empty. */
export function valueOf(list: List, read: (i: Instance) => number): number {
  return list.length ? read(list[0]) : 0;
}
export const xOf = (list: List): number => valueOf(list, (i) => i.x);
export const yOf = (list: List): number => valueOf(list, (i) => i.y);

export function distance(a: Instance, b: Instance): number {
  return Math.hypot(b.centerX - a.centerX, b.centerY - a.centerY);
}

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

/** The instance whose centre is farthest from (x, y); a tie goes to the oldest. */
export function farthest(list: List, x: number, y: number): Instance | undefined {
  let best: Instance | undefined;
  let bestD = -1;
  for (const i of list) {
    const dx = i.centerX - x, dy = i.centerY - y;
    const d = dx * dx + dy * dy;
    if (d > bestD || (d === bestD && best && i.serial < best.serial)) { best = i; bestD = d; }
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
