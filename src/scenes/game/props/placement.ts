// What every prop and pickup spawner shares: the spawn tile nearest an aim point ahead of the
// runner, the storm gate, the gates of the tree and cactus spawners, and centring a new object
// a fixed height straight above its tile.
import type { Instance } from '../../../runtime/instances';
import { overlaps, within } from '../../../runtime/pick';
import { firstXNotLeftOf, firstXRightOf, nearestOf } from '../../../runtime/xOrder';
import type { Scene } from '../../../runtime/scene';
import type { Actors } from '../run/actors';

/** The run's actors as every spawner reads them. */
export { actors, type Actors } from '../run/actors';

/** The ground tile whose centre is nearest the point; a tie goes to the oldest tile. */
export function spawnTile(s: Scene, x: number, y: number): Instance | undefined {
  return nearestOf(s, 'color', x, y);
}

/** The storm has not passed the runner by more than 350 px. */
export function stormGate(a: Actors): boolean {
  return a.sx <= a.rx + 350;
}

/** Trees and cacti: no cave being laid, no game-over screen, fewer than 175 cave tiles. */
export function propGates(s: Scene): boolean {
  return !s.vars.bool('caveGen') && !s.vars.bool('gameOverScreen') && s.count('caveTiles') < 175;
}

/** Centres an instance `height` px straight above the tile's centre. */
export function placeAbove(inst: Instance, tile: Instance, height: number): void {
  inst.setCenter(tile.centerX, tile.centerY - height);
}

/** Every instance of the list that is still alive is deleted. */
export function destroyList(list: readonly Instance[]): void {
  for (const i of list) i.destroy();
}

/** Opacity down by `step`, stopping at 0. */
export function fade(inst: Instance, step: number): void {
  inst.opacity = Math.max(0, inst.opacity - step);
}

export function setLightObstacle(inst: Instance, on: boolean): void {
  inst.setBehaviourEnabled('LightObstacleBehavior', on);
}

export function alive(list: readonly Instance[]): Instance[] {
  return list.filter((i) => i.alive);
}

/**
 * The pair test `within` of the picking helpers (never an instance with itself, both lists kept
 * in creation order) for long lists: the second list is bucketed by columns of its centres, so
 * each instance of the first meets only its neighbours.
 */
export function withinBucketed(a: readonly Instance[], b: readonly Instance[], d: number): [Instance[], Instance[]] {
  if (!a.length || !b.length) return [[], []];
  const cell = Math.max(d, 1);
  // b's centres are read once; the pair test below is isWithin's own arithmetic on them
  const cb = new Float64Array(2 * b.length);
  const cols = new Map<number, number[]>();
  for (let j = 0; j < b.length; j++) {
    cb[2 * j] = b[j].centerX;
    cb[2 * j + 1] = b[j].centerY;
    const c = Math.floor(cb[2 * j] / cell);
    let col = cols.get(c);
    if (!col) cols.set(c, (col = []));
    col.push(j);
  }
  const keptA: Instance[] = [];
  const hitB = new Uint8Array(b.length);
  for (const x of a) {
    const cx = x.centerX;
    let cy = NaN, cyRead = false;
    let found = false;
    for (let c = Math.floor((cx - d) / cell), end = Math.floor((cx + d) / cell); c <= end; c++) {
      const col = cols.get(c);
      if (!col) continue;
      for (const j of col) {
        if (x === b[j]) continue;
        const dx = cb[2 * j] - cx;
        if (dx > d || dx < -d) continue;
        if (!cyRead) { cy = x.centerY; cyRead = true; }
        const dy = cb[2 * j + 1] - cy;
        if (dy > d || dy < -d) continue;
        if (!(dx * dx + dy * dy <= d * d)) continue;
        found = true;
        hitB[j] = 1;
      }
    }
    if (found) keptA.push(x);
  }
  const keptB: Instance[] = [];
  for (let j = 0; j < b.length; j++) if (hitB[j]) keptB.push(b[j]);
  return [keptA, keptB];
}

/** Ground in x order, as the x-ordered lists give it: same-sized sprites whose x never decreases along the list. */
export interface XSorted {
  readonly list: readonly Instance[];
  readonly halfW: number;
  readonly halfH: number;
}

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
}

/** Where the last sweep of each long list began: the next one starts near it. */
const startOf = new WeakMap<readonly Instance[], { k: number }>();
const REMEMBERED = 32;

/** Room for the centres, reused from call to call: an answer holds until the next call. */
let centres = { near: [] as readonly Instance[], cx: new Float64Array(32), cy: new Float64Array(32), order: new Int32Array(32), hit: new Uint8Array(32) };

/** The centres of `near` sorted by X, valid until the next call; undefined when one is not finite. */
export function sortedCentres(near: readonly Instance[]): SortedCentres | undefined {
  const n = near.length;
  if (centres.cx.length < n) {
    const m = 2 * n;
    centres = { near, cx: new Float64Array(m), cy: new Float64Array(m), order: new Int32Array(m), hit: new Uint8Array(m) };
  }
  const { cx, cy, order } = centres;
  centres.near = near;
  for (let j = 0; j < n; j++) {
    cx[j] = near[j].centerX; cy[j] = near[j].centerY;
    if (!Number.isFinite(cx[j]) || !Number.isFinite(cy[j])) { centres.near = []; return undefined; }
    // insertion by centre X
    let q = j;
    for (; q > 0 && cx[order[q - 1]] > cx[j]; q--) order[q] = order[q - 1];
    order[q] = j;
  }
  return centres;
}

/**
 * The pair test `within(o.list, near, d)` of the picking helpers, for an x-ordered list and a
 * short `near` (rain drops): the list is swept once across the span of `near`'s centres, each of
 * its instances meeting only those of `near` across from it (`sorted`, by centre X). Each pair is
 * tested with the same arithmetic as the plain test; a centre or a distance that is not finite
 * takes the plain test.
 */
export function withinSwept(o: XSorted, near: readonly Instance[], d: number, sorted = sortedCentres(near)): [Instance[], Instance[]] {
  const { list, halfW, halfH } = o;
  const n = near.length;
  if (!list.length || !n) return [[], []];
  if (sorted !== centres || sorted.near !== near || !Number.isFinite(d)) return within(list, near, d);
  const { cx, cy, order, hit } = centres;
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

const OVERLAP_COLUMN = 64;

/** Whether an instance overlaps any of a long list, the list bucketed by the columns its hit boxes span. */
export function overlapIndex(list: readonly Instance[]): (one: Instance) => boolean {
  const cols = new Map<number, Instance[]>();
  for (const i of list) {
    const box = i.hitShape().box;
    for (let c = Math.floor(box.minX / OVERLAP_COLUMN), end = Math.floor(box.maxX / OVERLAP_COLUMN); c <= end; c++) {
      let col = cols.get(c);
      if (!col) cols.set(c, (col = []));
      col.push(i);
    }
  }
  return (one) => {
    const box = one.hitShape().box;
    for (let c = Math.floor(box.minX / OVERLAP_COLUMN), end = Math.floor(box.maxX / OVERLAP_COLUMN); c <= end; c++) {
      const col = cols.get(c);
      if (col) for (const i of col) if (overlaps(one, i)) return true;
    }
    return false;
  };
}
