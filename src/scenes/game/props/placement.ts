// What every prop and pickup spawner shares: the spawn tile nearest an aim point ahead of the
// runner, the storm gate, the gates of the tree and cactus spawners, and centring a new object
// a fixed height straight above its tile.
import type { Instance } from '../../../runtime/instances';
import { overlaps } from '../../../runtime/pick';
import { nearestOf } from '../../../runtime/xOrder';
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
