// Lists that stand in x order. The terrain's strip is laid left to right and never moved sideways
// nor resized, so its lists (ground tiles, hills, ceiling, shadow blocks) are ordered by x as well
// as by creation. A query on such a list then meets only the instances near its point, found by
// binary search, instead of walking the whole list. The order is checked as instances join (each
// newcomer against the one before it, a few per frame); a list that ever breaks it (a test's
// fixture laid in any order) is answered by the plain walks of the picking helpers.
import type { Instance } from './instances';
import { anyWithin, firstWithin, nearest, overlaps, within } from './pick';
import type { Scene } from './scene';
import { sceneSlot } from './slot';
import type { SpriteDef } from './schema';

type List = readonly Instance[];

/**
 * A list of same-sized sprites in x order: their centres, too, never decrease along it, and each
 * hit box lies within `reach` of its centre both ways (any turn included). A centre is
 * `x + halfW, y + halfH`, the very sums `centerX` and `centerY` make. `list` is the scene's own
 * list, not a copy: it is for reading, and only until an instance of the object is created or
 * deleted (what these helpers hand out to be walked while deleting is a copy).
 */
export interface XOrdered {
  readonly list: List;
  readonly reach: number;
  readonly halfW: number;
  readonly halfH: number;
}

/** What `inXOrder` knows of an object's list; kept from call to call, and itself the answer. */
interface OrderState extends XOrdered {
  list: List;
  reach: number;
  halfW: number;
  halfH: number;
  ordered: boolean;
  /** Serial of the newest instance checked. */
  checked: number;
  /**
   * The list's length and newest instance at the last check. Instances join a list only at its
   * end, so the same two mean that no newcomer has joined since.
   */
  length: number;
  newest: Instance | undefined;
  width: number;
  height: number;
}

const NONE: List = [];
/** Slack on every cut, far above the rounding of the pair tests' arithmetic: a cut never drops a partner. */
const SLACK = 1;

/** Each scene's order states, by object name. */
const STATES = sceneSlot(() => new Map<string, OrderState>());
const masksInside = new WeakMap<SpriteDef, boolean>();

/** Whether every mask point of the object lies within its picture, so its box lies within its size. */
function masksWithinPicture(inst: Instance): boolean {
  const def = inst.def as SpriteDef;
  let v = masksInside.get(def);
  if (v === undefined) {
    const iw = inst.imageWidth, ih = inst.imageHeight;
    v = def.animations.every((a) => !a.mask || a.mask.every((poly) => poly.every(([px, py]) => px >= 0 && px <= iw && py >= 0 && py <= ih)));
    masksInside.set(def, v);
  }
  return v;
}

/**
 * The instances of an object as an x-ordered list, or undefined when they do not stand in x order
 * (or are not all sprites of one size, with their masks inside their pictures).
 */
export function inXOrder(s: Scene, name: string): XOrdered | undefined {
  const byName = STATES.of(s);
  let st = byName.get(name);
  if (!st) {
    st = {
      list: NONE, reach: 0, halfW: 0, halfH: 0, ordered: true, checked: 0, length: 0, newest: undefined, width: NaN, height: NaN,
    };
    byName.set(name, st);
  }
  if (!st.ordered) return undefined;
  const list = s.listOf(name);
  st.list = list;
  const n = list.length;
  if (!n) return st;
  if (n === st.length && list[n - 1] === st.newest) return st;
  // the newcomers since the last check are the end of the list (creation order)
  let k = n;
  while (k > 0 && list[k - 1].serial > st.checked) k--;
  for (let i = k; i < n; i++) {
    const inst = list[i];
    if (Number.isNaN(st.width)) {
      if (inst.kind !== 'sprite' || !masksWithinPicture(inst)) { st.ordered = false; return undefined; }
      st.width = inst.width; st.height = inst.height;
      st.reach = Math.hypot(st.width, st.height) / 2 + 1; st.halfW = st.width / 2; st.halfH = st.height / 2;
    }
    if (inst.width !== st.width || inst.height !== st.height || (i > 0 && !(inst.x >= list[i - 1].x))) {
      st.ordered = false;
      return undefined;
    }
  }
  st.checked = list[n - 1].serial;
  st.length = n;
  st.newest = list[n - 1];
  return st;
}

/**
 * Binary search of a list of `inXOrder`: the first index whose X plus `half` is at least `v`, or
 * beyond it with `beyond`. With half the width that sum is the instance's centre X, bit for bit.
 */
function firstIndex(list: List, v: number, half: number, beyond: boolean): number {
  let lo = 0, hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const k = list[mid].x + half;
    if (beyond ? k <= v : k < v) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
const halfWidth = (list: List): number => (list.length ? list[0].width / 2 : 0);

/** The first index of a list of `inXOrder` whose centre X is at least `cx`. */
const firstAtOrRight = (list: List, cx: number): number => firstIndex(list, cx, halfWidth(list), false);
/** The first index of a list of `inXOrder` whose centre X is beyond `cx`. */
const firstRightOf = (list: List, cx: number): number => firstIndex(list, cx, halfWidth(list), true);
/** The first index whose x is not left of `x` (for the "left of a line" prefix of an x-ordered list). */
export const firstXNotLeftOf = (list: List, x: number): number => firstIndex(list, x, 0, false);
/** The first index whose x is right of `x` (for the "right of a line" end of an x-ordered list). */
export const firstXRightOf = (list: List, x: number): number => firstIndex(list, x, 0, true);

/**
 * How many of the oldest instances of an object (`listOf` order) may lie left of `line`, their x
 * below it: in x order those up to the first that does not; otherwise all of them.
 */
export function countMaybeLeftOf(s: Scene, name: string, line: number): number {
  const o = inXOrder(s, name);
  return o ? firstXNotLeftOf(o.list, line) : s.count(name);
}

/** A copy of the instances whose centre X lies in [lo, hi], in list order. */
export function centresBetween(list: List, lo: number, hi: number): List {
  const a = firstAtOrRight(list, lo), b = firstRightOf(list, hi);
  return a < b ? list.slice(a, b) : NONE;
}

/**
 * `nearest` of the picking helpers on an x-ordered list, optionally among the instances `take`
 * accepts and among the first `end`: the centre nearest (x, y), a tie to the oldest. It walks out
 * from x both ways and stops where the distance across alone exceeds the best found.
 */
export function nearestInXOrder(
  o: XOrdered, x: number, y: number, take?: (i: Instance) => boolean, end = o.list.length,
): Instance | undefined {
  best[0] = -1;
  best[1] = Infinity;
  const p = Math.min(firstAtOrRight(o.list, x), end);
  walkNearest(o, p, end, 1, x, y, take);
  walkNearest(o, p - 1, -1, -1, x, y, take);
  return best[0] < 0 ? undefined : o.list[best[0]];
}

/**
 * The best so far of the walk of `nearestInXOrder`, its index and squared distance (so a `take`
 * must not search itself); in a typed array, which holds numbers without boxing them.
 */
const best = new Float64Array(2);

/** One side of `nearestInXOrder`'s walk, from index `j` by `step` up to `stop`; a tie goes to the lower index (the older). */
function walkNearest(o: XOrdered, j: number, stop: number, step: 1 | -1, x: number, y: number, take?: (i: Instance) => boolean): void {
  const { list, halfW, halfH } = o;
  for (; j !== stop; j += step) {
    const i = list[j];
    const dx = i.x + halfW - x;
    if (dx * dx > best[1]) break;
    if (take && !take(i)) continue;
    const dy = i.y + halfH - y;
    const d = dx * dx + dy * dy;
    if (d < best[1] || (d === best[1] && j < best[0])) { best[0] = j; best[1] = d; }
  }
}

/**
 * The instances of an object whose centre may lie within `d` across of the centre of one of
 * `near`, in creation order: for a pair test against `near`, the same answer as the whole list.
 * The whole list when it is not in x order.
 */
export function centresNear(s: Scene, name: string, near: List, d: number): List {
  const o = inXOrder(s, name);
  if (!o) return s.all(name);
  if (!near.length || !o.list.length) return NONE;
  let lo = Infinity, hi = -Infinity;
  for (const i of near) {
    const cx = i.centerX;
    if (cx < lo) lo = cx;
    if (cx > hi) hi = cx;
  }
  if (!(lo - d <= hi + d)) return s.all(name); // a NaN centre or reach: no cut
  return centresBetween(o.list, lo - d - SLACK, hi + d + SLACK);
}

/**
 * The instances of an object whose hit box may touch the hit box of one of `near`, in creation
 * order (the whole list when it is not in x order).
 */
export function boxesNearAny(s: Scene, name: string, near: List): List {
  let lo = Infinity, hi = -Infinity;
  for (const i of near) {
    const b = i.hitShape().box;
    if (b.minX < lo) lo = b.minX;
    if (b.maxX > hi) hi = b.maxX;
  }
  return near.length ? boxesAcross(s, name, lo, hi) : inXOrder(s, name) ? NONE : s.all(name);
}

/**
 * The instances of an object whose hit box may reach across into [lo, hi], in creation order:
 * `boxesNearAny` for the span of the boxes of `near` worked out by the caller (the whole list
 * when it is not in x order, or the span is empty or not a number).
 */
export function boxesAcross(s: Scene, name: string, lo: number, hi: number): List {
  const o = inXOrder(s, name);
  if (!o) return s.all(name);
  if (!o.list.length) return NONE;
  if (!(lo <= hi)) return s.all(name);
  return centresBetween(o.list, lo - o.reach - SLACK, hi + o.reach + SLACK);
}

/** `nearest` of the picking helpers over an object's instances. */
export function nearestOf(s: Scene, name: string, x: number, y: number): Instance | undefined {
  const o = Number.isFinite(x) && Number.isFinite(y) ? inXOrder(s, name) : undefined;
  return o ? nearestInXOrder(o, x, y) : nearest(s.all(name), x, y);
}


/**
 * The first index from `k` on whose centre lies within `d` of (cx, cy), by `isWithin`'s own
 * arithmetic (the pair tests give the same answers either way round); the list's length when
 * none does. It stops once the centres have passed cx + d.
 */
function nextWithin(o: XOrdered, k: number, cx: number, cy: number, d: number): number {
  const { list, halfW, halfH } = o;
  const right = cx + d + SLACK;
  for (; k < list.length; k++) {
    const i = list[k];
    const ix = i.x + halfW;
    if (ix > right) break;
    const dx = ix - cx;
    if (dx > d || dx < -d) continue;
    const dy = i.y + halfH - cy;
    if (dy > d || dy < -d) continue;
    if (dx * dx + dy * dy <= d * d) return k;
  }
  return list.length;
}

/**
 * `anyWithin(one, all instances of the object, d)`, or among those `take` accepts, meeting only
 * those near `one` when they stand in x order.
 */
export function anyWithinOf(s: Scene, name: string, one: Instance, d: number, take?: (i: Instance) => boolean): boolean {
  const o = inXOrder(s, name);
  if (!o) return anyWithin(one, take ? s.all(name).filter(take) : s.all(name), d);
  const cx = one.centerX, cy = one.centerY;
  if (!(cx - d <= cx + d)) return anyWithin(one, take ? o.list.filter(take) : o.list, d);
  const list = o.list;
  for (let k = nextWithin(o, firstAtOrRight(list, cx - d - SLACK), cx, cy, d); k < list.length; k = nextWithin(o, k + 1, cx, cy, d)) {
    if (list[k] !== one && (!take || take(list[k]))) return true;
  }
  return false;
}

/** The first instance of an x-ordered list (in list order) that overlaps `one` (never itself). */
export function firstOverlapOf(o: XOrdered, one: Instance): Instance | undefined {
  const box = one.hitShape().box;
  const { list, reach, halfW, halfH } = o;
  if (!(box.minX <= box.maxX && box.minY <= box.maxY)) return list.find((i) => overlaps(one, i));
  // an instance whose centre lies farther than its reach above or below the box cannot touch it
  const top = box.minY - reach - SLACK, bottom = box.maxY + reach + SLACK;
  const right = box.maxX + reach + SLACK;
  for (let k = firstAtOrRight(list, box.minX - reach - SLACK); k < list.length; k++) {
    const i = list[k];
    if (i.x + halfW > right) break;
    const cy = i.y + halfH;
    if (cy < top || cy > bottom) continue;
    if (overlaps(one, i)) return i;
  }
  return undefined;
}

/**
 * The first instance of an object (creation order) whose centre lies within `d` of the centre of
 * one of `near`, leaving out those `skip` names: `firstWithin` on the whole list, meeting only the
 * instances across from `near` when they stand in x order.
 */
export function firstWithinOf(s: Scene, name: string, near: List, d: number, skip?: (i: Instance) => boolean): Instance | undefined {
  const o = inXOrder(s, name);
  if (!o) return firstWithin(s.all(name), near, d, skip);
  const n = near.length;
  if (!n) return undefined;
  if (scratch.length < 2 * n) scratch = new Float64Array(4 * n);
  const c = scratch;
  let lo = Infinity, hi = -Infinity, top = Infinity, bottom = -Infinity;
  for (let j = 0; j < n; j++) {
    const cx = near[j].centerX, cy = near[j].centerY;
    c[2 * j] = cx; c[2 * j + 1] = cy;
    if (cx < lo) lo = cx;
    if (cx > hi) hi = cx;
    if (cy < top) top = cy;
    if (cy > bottom) bottom = cy;
  }
  if (!(lo - d <= hi + d) || !(top - d <= bottom + d)) return firstWithin(o.list, near, d, skip);
  const { list, halfW, halfH } = o;
  const right = hi + d + SLACK;
  const reachLo = lo - d, reachHi = hi + d;
  // a centre farther than d (and the slack) above or below every one of near has no partner
  const reachTop = top - d - SLACK, reachBottom = bottom + d + SLACK;
  for (let k = firstAtOrRight(list, lo - d - SLACK); k < list.length; k++) {
    const y = list[k];
    const yx = y.x + halfW;
    if (yx > right) break;
    if (yx < reachLo || yx > reachHi) continue;
    const yy = y.y + halfH;
    if (yy < reachTop || yy > reachBottom) continue;
    if (skip?.(y)) continue;
    for (let j = 0; j < n; j++) {
      // firstWithin's own arithmetic
      const dx = yx - c[2 * j], dy = yy - c[2 * j + 1];
      if (near[j] !== y && dx * dx + dy * dy <= d * d) return y;
    }
  }
  return undefined;
}
let scratch = new Float64Array(16);

/**
 * In an x-ordered list, the first index whose x is not left of `line` (`firstXNotLeftOf`), or
 * beyond it with `beyond` (`firstXRightOf`): stepped to from `guess` when that lies a few places
 * off (a line that moves little from frame to frame), searched for otherwise.
 */
export function firstXNear(list: readonly Instance[], line: number, beyond: boolean, guess: number): number {
  let k = Math.min(Math.max(guess, 0), list.length);
  for (let steps = 0; steps < 4; steps++) {
    if (k > 0 && (beyond ? list[k - 1].x > line : list[k - 1].x >= line)) k--;
    else if (k < list.length && !(beyond ? list[k].x > line : list[k].x >= line)) k++;
    else return k;
  }
  return beyond ? firstXRightOf(list, line) : firstXNotLeftOf(list, line);
}

/** The centres of a list and their order by centre X (`order[q]` the index of the q-th from the left). */
export interface SortedCentres {
  readonly near: readonly Instance[];
  readonly cx: Float64Array;
  readonly cy: Float64Array;
  readonly order: Int32Array;
  /** Which call made it: the arrays are shared, so only the answer of the latest call holds. */
  readonly call: number;
}

/** Where the last sweep of each long list began: the next one starts near it. */
const startOf = new WeakMap<readonly Instance[], { k: number }>();
const REMEMBERED = 32;

/**
 * Room for the centres, reused from call to call: an answer holds until the next call. Only
 * numbers are kept here; the instances stay with the caller's answer, so that none outlives its scene.
 */
let centres = { cx: new Float64Array(32), cy: new Float64Array(32), order: new Int32Array(32), hit: new Uint8Array(32) };
let centresCall = 0;

/** The centres of `near` sorted by X, valid until the next call; undefined when one is not finite. */
export function sortedCentres(near: readonly Instance[]): SortedCentres | undefined {
  const n = near.length;
  const call = ++centresCall;
  if (centres.cx.length < n) {
    const m = 2 * n;
    centres = { cx: new Float64Array(m), cy: new Float64Array(m), order: new Int32Array(m), hit: new Uint8Array(m) };
  }
  const { cx, cy, order } = centres;
  for (let j = 0; j < n; j++) {
    cx[j] = near[j].centerX; cy[j] = near[j].centerY;
    if (!Number.isFinite(cx[j]) || !Number.isFinite(cy[j])) return undefined;
    // insertion by centre X
    let q = j;
    for (; q > 0 && cx[order[q - 1]] > cx[j]; q--) order[q] = order[q - 1];
    order[q] = j;
  }
  return { near, cx, cy, order, call };
}

/**
 * The pair test `within(o.list, near, d)` of the picking helpers, for an x-ordered list and a
 * short `near` (rain drops): the list is swept once across the span of `near`'s centres, each of
 * its instances meeting only those of `near` across from it (`sorted`, by centre X). Each pair is
 * tested with the same arithmetic as the plain test; a centre or a distance that is not finite
 * takes the plain test.
 */
export function withinSwept(o: Pick<XOrdered, 'list' | 'halfW' | 'halfH'>, near: readonly Instance[], d: number, sorted = sortedCentres(near)): [Instance[], Instance[]] {
  const { list, halfW, halfH } = o;
  const n = near.length;
  if (!list.length || !n) return [[], []];
  if (!sorted || sorted.call !== centresCall || sorted.near !== near || !Number.isFinite(d)) return within(list, near, d);
  const { cx, cy, order } = sorted;
  const hit = centres.hit;
  hit.fill(0, 0, n);
  const reach = d + 1; // a cut with room over the rounding of the pair test's sums
  const right = cx[order[n - 1]] + reach;
  const keptA: Instance[] = [];
  let w = 0, found = false;
  // a long list (the scene's own) starts near where its last sweep began; a short one is searched
  const line = cx[order[0]] - reach - halfW - 1;
  let from: number;
  if (list.length > REMEMBERED) {
    let last = startOf.get(list);
    if (!last) startOf.set(list, (last = { k: 0 }));
    from = firstXNear(list, line, false, last.k);
    last.k = from;
  } else from = firstXNotLeftOf(list, line);
  for (let k = from; k < list.length; k++) {
    const t = list[k];
    const ix = t.x + halfW;
    if (ix > right) break;
    while (w < n && cx[order[w]] < ix - reach) w++;
    let iy = 0, read = false, hitT = false;
    for (let q = w; q < n; q++) {
      const j = order[q];
      // within's own arithmetic, the pair taken the other way round (the same squares)
      const dx = ix - cx[j];
      if (dx < -reach) break;
      if (dx > d || dx < -d) continue;
      if (!read) { iy = t.y + halfH; read = true; }
      const dy = iy - cy[j];
      if (dy > d || dy < -d) continue;
      if (!(dx * dx + dy * dy <= d * d) || t === near[j]) continue;
      hitT = true;
      hit[j] = 1;
    }
    if (hitT) { keptA.push(t); found = true; }
  }
  const keptB: Instance[] = [];
  if (found) for (let j = 0; j < n; j++) if (hit[j]) keptB.push(near[j]);
  return [keptA, keptB];
}
