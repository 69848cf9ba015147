// Terrain streaming: an endless strip of 32-px cells laid column by column ahead of the runner
// and recycled behind it. A cell is a ground tile with a filler under it, a hill tile laid with
// it and a hidden shadow block above it; in cave mode it also gets a ceiling tile, and the first
// cave cell of a cave gets the cave's mouth.
import type { Instance } from '../../../runtime/instances';
import { nearest, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { walkTerrainHeight } from './heightWalk';
import {
  BASE, CELL, COLUMN_X0, MAX_HILLS, MAX_SHADOW_BLOCKS, MAX_TILES, ROW_Y0, UI,
} from './names';
import { SKIN } from '../run/names';

const MOUTH_ONCE = Symbol('terrain: cave mouth');
const CLEANUP_ONCE = Symbol('terrain: clean-up after a continue');
const SHOW_END_ONCE = Symbol('terrain: show the cave end piece');

/** Recycling lines behind the runner, px: ground, hills, ceiling and fillers; shadow blocks. */
export const RECYCLE_BEHIND = 1110;
export const SHADOW_RECYCLE_BEHIND = 1100;
/** Lines ahead of the runner, px: hills and shadow blocks beyond it are trimmed or dimmed. */
export const TRIM_AHEAD = 1480;
/** Fillers beyond it are not solid until the one-second tick reaches them; the end piece waits for ceiling beyond it. */
export const SOLID_AHEAD = 1500;
/** Ground in the open beyond it turns light brown. */
export const FADE_AHEAD = 1600;

/**
 * The ground tiles that stood when a pass began, indexed by column so that a shadow block is
 * tested only against the tiles that can touch it. Tiles are never turned (their shake is a
 * drawing offset), so a tile's box lies within [x, x + width].
 */
export class GroundTiles {
  readonly list: Instance[];
  /** Each tile's column (floor(x / CELL)) when it was added, parallel to `list`. */
  private readonly columns: number[];
  /**
   * Tiles are laid column by column, so their columns normally never decrease along the list and
   * a column range is a run of it found by binary search, with nothing else to build. Only if a
   * tile comes out of order is the index by column built (once) and used instead.
   */
  private byColumn: Map<number, Instance[]> | undefined;
  private widest = CELL;

  constructor(tiles: readonly Instance[]) {
    // built at their final size: this runs in every frame that lays cells
    this.list = tiles.slice();
    this.columns = tiles.map((t) => Math.floor(t.x / CELL));
    for (let i = 0; i < tiles.length; i++) {
      if (i > 0 && this.columns[i] < this.columns[i - 1]) this.byColumn ??= this.indexByColumn();
      if (tiles[i].width > this.widest) this.widest = tiles[i].width;
    }
  }

  add(t: Instance): void {
    const k = Math.floor(t.x / CELL);
    const n = this.columns.length;
    if (!this.byColumn && n > 0 && k < this.columns[n - 1]) this.byColumn = this.indexByColumn();
    this.list.push(t);
    this.columns.push(k);
    if (this.byColumn) this.file(this.byColumn, k, t);
    if (t.width > this.widest) this.widest = t.width;
  }

  /** Whether the instance's hit box touches one of these tiles' hit boxes. */
  touches(inst: Instance): boolean {
    const box = inst.hitShape().box;
    const lo = Math.floor((box.minX - this.widest) / CELL);
    const hi = Math.floor(box.maxX / CELL);
    if (this.byColumn) {
      for (let k = lo; k <= hi; k++) {
        const col = this.byColumn.get(k);
        if (!col) continue;
        for (const t of col) if (t.alive && overlaps(inst, t)) return true;
      }
      return false;
    }
    const cols = this.columns, list = this.list;
    // first tile of a column >= lo
    let a = 0, b = cols.length;
    while (a < b) {
      const m = (a + b) >>> 1;
      if (cols[m] < lo) a = m + 1;
      else b = m;
    }
    for (let i = a; i < cols.length && cols[i] <= hi; i++) {
      const t = list[i];
      if (t.alive && overlaps(inst, t)) return true;
    }
    return false;
  }

  private indexByColumn(): Map<number, Instance[]> {
    const map = new Map<number, Instance[]>();
    for (let i = 0; i < this.list.length; i++) this.file(map, this.columns[i], this.list[i]);
    return map;
  }

  private file(map: Map<number, Instance[]>, k: number, t: Instance): void {
    let col = map.get(k);
    if (!col) { col = []; map.set(k, col); }
    col.push(t);
  }
}

/**
 * Per-call memory of what earlier passes of the same call already did, so that a rule applied
 * to "every tile beyond a line" does not walk the tiles it already changed. Between two passes
 * only the passes themselves touch these tiles and fillers, and the rules only ever set the
 * same values, so walking just the newcomers gives the same result.
 */
interface CallMemory {
  /** Tiles of `tiles.list` already turned light brown by the open-ground rule. */
  openDone: number;
  /** Fillers already walked by the far-filler rule (index into the filler list). */
  fillersDone: number;
  /** Tiles already walked by the clean-up. */
  cleanupDone: number;
  cleanedProps: boolean;
  /**
   * Whether the far shadow blocks have been tested against every ground tile in this call. After
   * that a block that stood the test can only come to touch a tile laid since, or one whose hit
   * box changed with its skin since: those tiles are `changed`, and the blocks meet only them.
   */
  farTested: boolean;
  changed: Instance[];
}

const freshMemory = (): CallMemory => ({ openDone: 0, fillersDone: 0, cleanupDone: 0, cleanedProps: false, farTested: false, changed: [] });

/** Sets a tile's skin, noting it when its hit box may have changed (the skins' masks differ). */
function reskin(t: Instance, skin: number, mem: CallMemory): void {
  const was = t.animation;
  t.setAnimation(skin);
  if (t.animation !== was) mem.changed.push(t);
}

export function streamTerrain(s: Scene, runner: Instance): void {
  recycleTerrain(s, runner);

  if (s.count('color') < MAX_TILES) {
    const tiles = new GroundTiles(s.all('color'));
    const memory = freshMemory();
    while (s.count('color') < MAX_TILES) {
      const laid = layTerrainCell(s, runner, tiles, memory);
      tiles.add(laid);
      memory.changed.push(laid);
    }
  }

  trackCaveEnd(s, runner);
  walkTerrainHeight(s, runner);
}

/**
 * Deletes what lies behind the recycle lines, in this order: ground, hills, ceiling, shadow blocks,
 * fillers. Everything of the strip is laid left to right and never moved sideways, so each of its
 * lists stands in x order: what lies behind a line is a run at the front of its list, what lies
 * beyond one a run at its end.
 */
export function recycleTerrain(s: Scene, runner: Instance): void {
  const rx = runner.x;
  const behind = rx - RECYCLE_BEHIND;
  const isBehind = (i: Instance): boolean => i.x < behind;
  s.destroyOldestWhile('color', isBehind);
  // G: the surface of the rearmost column still standing (its row-1 tile is the oldest tile).
  const g = s.first('color')?.y ?? 0;
  s.destroyOldestWhile('colorAbove', isBehind);
  for (const h of s.newestWhile('colorAbove', (i) => i.x > rx + TRIM_AHEAD)) if (h.y > g - 32) h.destroy();
  s.destroyOldestWhile('caveTiles', isBehind);
  const stormX = s.first('storm')?.x ?? 0;
  s.destroyOldestWhile('light_obstacle', (i) => i.x < rx - SHADOW_RECYCLE_BEHIND || i.x < stormX - 100);
  s.destroyOldestWhile('colorFiller', isBehind);
}

/**
 * Lays one cell at the current counters and steps them. `tiles` are the ground tiles that stood
 * when the pass began. Returns the new ground tile.
 */
export function layTerrainCell(s: Scene, runner: Instance, tiles: GroundTiles, memory?: CallMemory): Instance {
  const v = s.vars;
  const mem = memory ?? freshMemory();
  const rx = runner.x;
  const setHeight = v.num('setHeight');
  const c = COLUMN_X0 + CELL * v.num('x');
  const r = ROW_Y0 + CELL * v.num('y') + setHeight;
  const caveMode = v.bool('caveGen');

  // 1. Shadow block, and the far blocks' shadows off; far blocks sunk into the ground go.
  if (s.count('light_obstacle') < MAX_SHADOW_BLOCKS) {
    const block = s.create('light_obstacle', BASE, c, r - 65);
    block.visible = false;
    const changed = mem.changed;
    for (const b of s.newestWhile('light_obstacle', (o) => o.x > rx + TRIM_AHEAD)) {
      b.setBehaviourEnabled('LightObstacleBehavior', false);
      if (b === block || !mem.farTested ? tiles.touches(b) : changed.some((t) => t.alive && overlaps(b, t))) b.destroy();
    }
    mem.farTested = true;
    changed.length = 0;
  }

  // 2. Hill, 64 px left of the cell.
  if (s.count('colorAbove') < MAX_HILLS) {
    const hill = s.create('colorAbove', UI, c - 64, r);
    hill.z = 2;
  }

  // 3. Ground tile and its filler; the cave ceiling in cave mode.
  const tile = s.create('color', UI, c, r);
  const filler = s.create('colorFiller', UI, c, r + 72);
  filler.z = 2;
  let ceiling: Instance | undefined;
  if (caveMode) {
    const cy = CELL * v.num('y1') + setHeight + v.num('randomHeightCave') - 1000 + v.num('caveHeight');
    ceiling = s.create('caveTiles', UI, c + 128, cy);
    ceiling.z = 10;
  }

  // 4. Row step.
  v.set('y', v.num('y') + 1);
  v.set('y1', v.num('y1') + 1);

  // 5. The cave's mouth and skin.
  if (caveMode) {
    const noMouth = s.count('cave_tile_filler_front') === 0 && v.num('brightness_value') >= 0.8;
    if (s.once(MOUTH_ONCE, noMouth)) {
      const my = CELL * v.num('y1') + setHeight + v.num('randomHeightCave') - 500 + v.num('caveHeight');
      const mouth = s.create('cave_tile_filler_front', UI, c - 128 + s.random.int(-128, 0), my);
      mouth.z = 10;
    }
    const caveColor = v.num('cave_color');
    if (caveColor === 1 || caveColor === 2) {
      ceiling!.setAnimation(caveColor);
      for (const m of s.all('cave_tile_filler_front')) m.setAnimation(caveColor);
      for (const e of s.all('cave_tile_filler_end')) e.setAnimation(caveColor);
    }
  }

  // 6. Column step.
  if (v.num('y') > v.num('sizeY')) {
    v.set('y', 1);
    v.set('y1', 1);
    v.set('x', v.num('x') + 1);
  }

  // 7. In the open, the tiles far ahead turn light brown.
  if (!caveMode) {
    const list = tiles.list;
    for (let i = mem.openDone; i < list.length; i++) {
      const t = list[i];
      if (t.alive && t.x > rx + FADE_AHEAD) reskin(t, SKIN.lightBrown, mem);
    }
    mem.openDone = list.length;
  }

  // 8. The clean-up after a continue (and in the first streaming frame of a run).
  if (s.once(CLEANUP_ONCE, s.timers.below('continue_timer', 0.08))) {
    if (!mem.cleanedProps) {
      for (const name of ['rainCloud', 'rain', 'bigtree', 'fire', 'fire_light']) for (const i of s.all(name)) i.destroy();
      mem.cleanedProps = true;
    }
    const all = s.all('color');
    for (let i = mem.cleanupDone; i < all.length; i++) if (all[i].x > rx) reskin(all[i], SKIN.lightBrown, mem);
    mem.cleanupDone = all.length;
  }

  // 9. Fillers far ahead are not solid; the 1 s tick makes the near ones solid again.
  if (mem.fillersDone > 0 && s.count('colorFiller') === mem.fillersDone + 1) {
    // Later passes of a call: only this pass's filler joined the list (no pass deletes fillers),
    // so it alone is walked, without a snapshot of the whole list for every cell.
    if (filler.x > rx + SOLID_AHEAD) filler.setBehaviourEnabled('Platform', false);
    mem.fillersDone++;
  } else {
    const fillers = s.all('colorFiller');
    for (let i = mem.fillersDone; i < fillers.length; i++) {
      const f = fillers[i];
      if (f.x > rx + SOLID_AHEAD) f.setBehaviourEnabled('Platform', false);
    }
    mem.fillersDone = fillers.length;
  }

  return tile;
}

/**
 * Keeps the run's end piece just right of the newest ceiling tiles while they are far ahead,
 * and shows it once the cave is finished.
 */
export function trackCaveEnd(s: Scene, runner: Instance): void {
  const storm = s.first('storm');
  // The point lies far ahead, at the height of the ground the storm chases along: a fixed height
  // would, once the ground has climbed, lie nearer to older, lower tiles than to the newest.
  const ceiling = nearest(s.all('caveTiles'), (storm?.x ?? 0) + 5000, (storm?.y ?? 0) - 1500);
  if (!ceiling || !(ceiling.x > runner.x + SOLID_AHEAD)) return;
  const ends = s.all('cave_tile_filler_end');
  for (const e of ends) {
    const a = s.random.int(0, 128);
    const b = s.random.int(0, 145);
    e.setCenter(ceiling.centerX + 128 + a, ceiling.centerY + b);
    e.setBehaviourEnabled('LightObstacleBehavior', false);
  }
  if (s.once(SHOW_END_ONCE, !s.vars.bool('caveGen'))) {
    for (const e of ends) {
      e.visible = true;
      e.setBehaviourEnabled('LightObstacleBehavior', false);
    }
  }
}
