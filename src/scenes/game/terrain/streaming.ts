// Terrain streaming: an endless strip of 32-px cells laid column by column ahead of the runner
// and recycled behind it. A cell is a ground tile with a filler under it, a hill tile laid with
// it and a hidden shadow block above it; in cave mode it also gets a ceiling tile, and the first
// cave cell of a cave gets the cave's mouth.
import type { Instance } from '../../../runtime/instances';
import { overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import { inXOrder, nearestOf } from '../../../runtime/xOrder';
import { walkTerrainHeight } from './heightWalk';
import { CELL, COLUMN_X0, MAX_HILLS, MAX_SHADOW_BLOCKS, MAX_TILES, ROW_Y0 } from './names';
import { SKIN } from '../run/names';
import { switchBehaviour } from './switches';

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

/** A tile's column. */
const columnOf = (t: Instance): number => Math.floor(t.x / CELL);
/**
 * Whether an X lies in column `hi` or left of it, `floor(x / CELL) <= hi`, with no division: for
 * a whole `hi` that is `x < (hi + 1) × CELL` (CELL is a power of two: neither side rounds).
 * `endX` is that product; an infinite `hi` takes in the infinite X on its side too.
 */
const notRightOfColumn = (x: number, hi: number, endX: number): boolean => x < endX || (x === hi && !Number.isFinite(hi));
/** Whether a tile's rows reach a box, with a pixel to spare either way. */
const mayTouch = (t: Instance, box: { minY: number; maxY: number }): boolean => !(t.y > box.maxY + 1 || t.y + t.height < box.minY - 1);

/**
 * The ground tiles, indexed by column so that a shadow block is tested only against the tiles
 * that can touch it. Tiles are never turned (their shake is a drawing offset) and their outlines
 * lie within their pictures, so a tile's box lies within [x, x + width] and [y, y + height]: the
 * rows far above or below the block are passed over without a test.
 */
export class GroundTiles {
  /** The newest tile already read (its width taken, its order checked), by serial: the list is in creation order. */
  private seenSerial = 0;
  /**
   * Tiles are laid column by column, so their columns normally never decrease along the list and
   * a column range is a run of it found by binary search, with nothing to build. Only if a tile
   * comes out of order is the index by column built (once) and used instead.
   */
  private byColumn: Map<number, Instance[]> | undefined;
  private widest = CELL;

  /**
   * `list`, in creation order, is read in place, not copied: tiles appended to it later are read
   * at the next test, and tiles leaving it leave the rest in order, so the index can be kept.
   */
  constructor(readonly list: readonly Instance[]) {
    this.catchUp();
  }

  /** Whether it stands as the list's index: while the tiles come in column order it needs no rebuilding. */
  get ordered(): boolean { return !this.byColumn; }

  /** Whether the instance's hit box touches one of these tiles' hit boxes. */
  touches(inst: Instance): boolean {
    this.catchUp();
    const box = inst.hitShape().box;
    const lo = Math.floor((box.minX - this.widest) / CELL);
    const hi = Math.floor(box.maxX / CELL);
    if (this.byColumn) {
      for (let k = lo; k <= hi; k++) {
        const col = this.byColumn.get(k);
        if (!col) continue;
        for (const t of col) if (t.alive && mayTouch(t, box) && overlaps(inst, t)) return true;
      }
      return false;
    }
    const list = this.list, n = list.length;
    // first tile of a column >= lo: floor(x / CELL) < lo exactly when x < lo × CELL
    let a = 0, b = n;
    const loX = lo * CELL, endX = (hi + 1) * CELL;
    while (a < b) {
      const m = (a + b) >>> 1;
      if (list[m].x < loX) a = m + 1;
      else b = m;
    }
    for (let i = a; i < n && notRightOfColumn(list[i].x, hi, endX); i++) {
      const t = list[i];
      if (t.alive && mayTouch(t, box) && overlaps(inst, t)) return true;
    }
    return false;
  }

  private catchUp(): void {
    const list = this.list, n = list.length;
    let i = n;
    while (i > 0 && list[i - 1].serial > this.seenSerial) i--;
    for (; i < n; i++) {
      const t = list[i];
      if (t.width > this.widest) this.widest = t.width;
      if (this.byColumn) this.file(this.byColumn, t);
      else if (i > 0 && columnOf(t) < columnOf(list[i - 1])) this.byColumn = this.indexByColumn(i + 1);
    }
    if (n) this.seenSerial = list[n - 1].serial;
  }

  /** The index of the first `n` tiles. */
  private indexByColumn(n: number): Map<number, Instance[]> {
    const map = new Map<number, Instance[]>();
    for (let i = 0; i < n; i++) this.file(map, this.list[i]);
    return map;
  }

  private file(map: Map<number, Instance[]>, t: Instance): void {
    const k = columnOf(t);
    let col = map.get(k);
    if (!col) { col = []; map.set(k, col); }
    col.push(t);
  }
}

/** The index of the scene's ground tiles, kept from frame to frame while the tiles come in column order. */
const GROUND_TILES = sceneSlot((s) => new GroundTiles(s.listOf('color')));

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
   * box changed with its skin since: those tiles are the first `nChanged` of `changed` (the list
   * is reused, not emptied, so that it is not given a new store at every pass), and the blocks
   * meet only them.
   */
  farTested: boolean;
  changed: Instance[];
  nChanged: number;
  /**
   * The far shadow blocks of a pass: a copy, as blocks leave the list while it is walked. Reused
   * from pass to pass, not emptied (the blocks beyond the pass's count are left over), and gone
   * with the call, so that no list outlives the run whose blocks it holds.
   */
  farBlocks: Instance[];
  /**
   * Where the run of far blocks at the end of the block list began after the last test, -1 before
   * it. Within a call the blocks before the run stay as they are (only passes make or delete
   * blocks, and they delete far ones only): the run begins there again, now with the new block
   * at its end, or there is none if the new block is not far.
   */
  farFrom: number;
  /** The variables the passes read, taken at the first pass (see `StripVars`). */
  vars: StripVars | undefined;
  /**
   * The scene's own lists of the strip's objects, taken at the first pass: the scene keeps one
   * list per object for its whole life, which creating and deleting change in place.
   */
  lists: StripLists | undefined;
}

interface StripLists {
  blocks: readonly Instance[]; hills: readonly Instance[]; fillers: readonly Instance[];
  mouths: readonly Instance[]; ends: readonly Instance[];
}

const stripLists = (s: Scene): StripLists => ({
  blocks: s.listOf('light_obstacle'), hills: s.listOf('colorAbove'), fillers: s.listOf('colorFiller'),
  mouths: s.listOf('cave_tile_filler_front'), ends: s.listOf('cave_tile_filler_end'),
});

/**
 * The run's variables a pass reads. Within a call only the passes' own counters (`x`, `y`, `y1`)
 * change, and each pass writes them back as it steps them; the others change between calls only
 * (nothing a pass calls, making or deleting instances, writes a variable).
 */
interface StripVars {
  x: number; y: number; y1: number; sizeY: number;
  setHeight: number; caveGen: boolean; randomHeightCave: number; caveHeight: number;
  brightness: number; caveColor: number;
}

function readStripVars(s: Scene): StripVars {
  const v = s.vars;
  return {
    x: v.num('x'), y: v.num('y'), y1: v.num('y1'), sizeY: v.num('sizeY'),
    setHeight: v.num('setHeight'), caveGen: v.bool('caveGen'), randomHeightCave: v.num('randomHeightCave'),
    caveHeight: v.num('caveHeight'), brightness: v.num('brightness_value'), caveColor: v.num('cave_color'),
  };
}

const freshMemory = (): CallMemory => ({
  openDone: 0, fillersDone: 0, cleanupDone: 0, cleanedProps: false, farTested: false, changed: [], nChanged: 0, farBlocks: [], farFrom: -1,
  vars: undefined, lists: undefined,
});

function noteChanged(mem: CallMemory, t: Instance): void {
  mem.changed[mem.nChanged++] = t;
}

/** Sets a tile's skin, noting it when its hit box may have changed (the skins' masks differ). */
function reskin(t: Instance, skin: number, mem: CallMemory): void {
  const was = t.animation;
  t.setAnimation(skin);
  if (t.animation !== was) noteChanged(mem, t);
}

/**
 * The index where the newest run of a strip list's instances right of `line` (X > line) begins,
 * the length when none is; not below `from` (the instances before it are already dealt with).
 * The strip is laid left to right and never moved sideways, so its lists stand in X order.
 */
function firstBeyond(list: readonly Instance[], line: number, from = 0): number {
  let i = list.length;
  while (i > from && list[i - 1].x > line) i--;
  return i;
}

/** Whether the instance's box may reach across [lo, hi] in X, with a pixel to spare either way. */
function mayReach(inst: Instance, lo: number, hi: number): boolean {
  const box = inst.hitShape().box;
  return !(box.minX > hi + 1 || box.maxX < lo - 1);
}

/** Whether the instance overlaps one of the first `n` of `tiles` still standing. */
function touchesAny(inst: Instance, tiles: readonly Instance[], n: number): boolean {
  for (let i = 0; i < n; i++) {
    const t = tiles[i];
    if (t.alive && overlaps(inst, t)) return true;
  }
  return false;
}

export function streamTerrain(s: Scene, runner: Instance): void {
  recycleTerrain(s, runner);

  if (s.count('color') < MAX_TILES) {
    // the scene's own list: each pass appends its tile, and no pass deletes one
    const tiles = GROUND_TILES.of(s);
    const memory = freshMemory();
    while (tiles.list.length < MAX_TILES) noteChanged(memory, layTerrainCell(s, runner, tiles, memory));
    if (!tiles.ordered) GROUND_TILES.drop(s);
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
  s.destroyOldestBehind('color', behind);
  // G: the surface of the rearmost column still standing (its row-1 tile is the oldest tile).
  const g = s.first('color')?.y ?? 0;
  s.destroyOldestBehind('colorAbove', behind);
  const hills = s.listOf('colorAbove');
  // the far hills low enough to go; mostly none, and then no copy is made to walk
  let low = firstBeyond(hills, rx + TRIM_AHEAD);
  while (low < hills.length && !(hills[low].y > g - 32)) low++;
  if (low < hills.length) for (const h of hills.slice(low)) if (h.y > g - 32) h.destroy();
  s.destroyOldestBehind('caveTiles', behind);
  const stormX = s.first('storm')?.x ?? 0;
  s.destroyOldestBehind('light_obstacle', eitherLine(rx - SHADOW_RECYCLE_BEHIND, stormX - 100));
  s.destroyOldestBehind('colorFiller', behind);
}

/** The line that an X lies left of when it lies left of `a` or of `b`. */
function eitherLine(a: number, b: number): number {
  if (Number.isNaN(a)) return b;
  if (Number.isNaN(b)) return a;
  return Math.max(a, b);
}

/**
 * Lays one cell at the current counters and steps them. `tiles` are the ground tiles that stood
 * when the pass began. Returns the new ground tile.
 */
export function layTerrainCell(s: Scene, runner: Instance, tiles: GroundTiles, memory?: CallMemory): Instance {
  const v = s.vars;
  const mem = memory ?? freshMemory();
  const sv = (mem.vars ??= readStripVars(s));
  const lists = (mem.lists ??= stripLists(s));
  const rx = runner.x;
  const setHeight = sv.setHeight;
  const c = COLUMN_X0 + CELL * sv.x;
  const r = ROW_Y0 + CELL * sv.y + setHeight;
  const caveMode = sv.caveGen;

  // 1. Shadow block, and the far blocks' shadows off; far blocks sunk into the ground go.
  if (lists.blocks.length < MAX_SHADOW_BLOCKS) layShadowBlock(s, c, r, rx, tiles, mem, lists.blocks);

  // 2. Hill, 64 px left of the cell.
  if (lists.hills.length < MAX_HILLS) {
    const hill = s.create('colorAbove', 'UI', c - 64, r);
    hill.z = 2;
  }

  // 3. Ground tile and its filler; the cave ceiling in cave mode.
  const tile = s.create('color', 'UI', c, r);
  const filler = s.create('colorFiller', 'UI', c, r + 72);
  filler.z = 2;
  let ceiling: Instance | undefined;
  if (caveMode) {
    const cy = CELL * sv.y1 + setHeight + sv.randomHeightCave - 1000 + sv.caveHeight;
    ceiling = s.create('caveTiles', 'UI', c + 128, cy);
    ceiling.z = 10;
  }

  // 4. Row step.
  v.set('y', ++sv.y);
  v.set('y1', ++sv.y1);

  // 5. The cave's mouth and skin.
  if (caveMode) shapeCave(s, c, sv, lists, ceiling!);

  // 6. Column step.
  if (sv.y > sv.sizeY) {
    v.set('y', (sv.y = 1));
    v.set('y1', (sv.y1 = 1));
    v.set('x', ++sv.x);
  }

  // 7. In the open, the tiles far ahead turn light brown.
  if (!caveMode) lightenGroundAhead(tiles, tile, rx, mem);

  // 8. The clean-up after a continue (and in the first streaming frame of a run).
  cleanUpAfterContinue(s, rx, mem);

  // 9. Fillers far ahead are not solid; the 1 s tick makes the near ones solid again.
  unsolidFarFillers(lists.fillers, rx, mem);

  return tile;
}

/** A shadow block over the cell, and the far blocks' shadows off; far blocks sunk into the ground go. */
function layShadowBlock(s: Scene, c: number, r: number, rx: number, tiles: GroundTiles, mem: CallMemory, blocks: readonly Instance[]): void {
  const block = s.create('light_obstacle', '', c, r - 65);
  block.visible = false;
  const changed = mem.changed, nChanged = mem.nChanged;
  const line = rx + TRIM_AHEAD;
  const far = mem.farFrom < 0 ? firstBeyond(blocks, line) : block.x > line ? mem.farFrom : blocks.length;
  if (far < blocks.length) {
    // After the first test of a call the far blocks are already dark (the line stands still
    // within a call and nothing lights them), and only a block whose box reaches across the
    // changed tiles' can come to touch one of them.
    const first = !mem.farTested;
    let lo = Infinity, hi = -Infinity;
    if (!first) {
      for (let i = 0; i < nChanged; i++) {
        const t = changed[i];
        if (!t.alive) continue;
        const box = t.hitShape().box;
        if (Number.isNaN(box.minX) || Number.isNaN(box.maxX)) { lo = -Infinity; hi = Infinity; }
        else { lo = Math.min(lo, box.minX); hi = Math.max(hi, box.maxX); }
      }
    }
    const farBlocks = mem.farBlocks;
    let nFar = 0;
    for (let i = far; i < blocks.length; i++) farBlocks[nFar++] = blocks[i];
    for (let j = 0; j < nFar; j++) {
      const b = farBlocks[j];
      if (first || b === block) {
        switchBehaviour(b, 'LightObstacleBehavior', false);
        if (tiles.touches(b)) b.destroy();
      } else if (mayReach(b, lo, hi) && touchesAny(b, changed, nChanged)) b.destroy();
    }
  }
  mem.farFrom = far;
  mem.farTested = true;
  mem.nChanged = 0;
}

/** In cave mode: the cave's mouth once, and the cave's colour on the ceiling, the mouths and the end pieces. */
function shapeCave(s: Scene, c: number, sv: StripVars, lists: StripLists, ceiling: Instance): void {
  const setHeight = sv.setHeight;
  const noMouth = lists.mouths.length === 0 && sv.brightness >= 0.8;
  if (s.once(MOUTH_ONCE, noMouth)) {
    const my = CELL * sv.y1 + setHeight + sv.randomHeightCave - 500 + sv.caveHeight;
    const mouth = s.create('cave_tile_filler_front', 'UI', c - 128 + s.random.int(-128, 0), my);
    mouth.z = 10;
  }
  const caveColor = sv.caveColor;
  if (caveColor === 1 || caveColor === 2) {
    ceiling.setAnimation(caveColor);
    for (const m of lists.mouths) m.setAnimation(caveColor);
    for (const e of lists.ends) e.setAnimation(caveColor);
  }
}

/** In the open, the tiles far ahead turn light brown. */
function lightenGroundAhead(tiles: GroundTiles, tile: Instance, rx: number, mem: CallMemory): void {
  // the tiles laid before this pass: this pass's own tile waits for the next one
  const list = tiles.list;
  const end = list[list.length - 1] === tile ? list.length - 1 : list.length;
  for (let i = Math.min(end, firstBeyond(list, rx + FADE_AHEAD, mem.openDone)); i < end; i++) {
    const t = list[i];
    if (t.alive) reskin(t, SKIN.lightBrown, mem);
  }
  mem.openDone = end;
}

/** The clean-up after a continue (and in the first streaming frame of a run). */
function cleanUpAfterContinue(s: Scene, rx: number, mem: CallMemory): void {
  if (s.once(CLEANUP_ONCE, s.timers.below('continue_timer', 0.08))) {
    if (!mem.cleanedProps) {
      for (const name of ['rainCloud', 'rain', 'bigtree', 'fire', 'fire_light']) for (const i of s.all(name)) i.destroy();
      mem.cleanedProps = true;
    }
    const all = s.all('color');
    for (let i = mem.cleanupDone; i < all.length; i++) if (all[i].x > rx) reskin(all[i], SKIN.lightBrown, mem);
    mem.cleanupDone = all.length;
  }
}

/** Fillers far ahead are not solid; the 1 s tick makes the near ones solid again. */
function unsolidFarFillers(fillers: readonly Instance[], rx: number, mem: CallMemory): void {
  for (let i = firstBeyond(fillers, rx + SOLID_AHEAD, mem.fillersDone); i < fillers.length; i++) {
    switchBehaviour(fillers[i], 'Platform', false);
  }
  mem.fillersDone = fillers.length;
}

/**
 * Keeps the run's end piece just right of the newest ceiling tiles while they are far ahead,
 * and shows it once the cave is finished.
 */
export function trackCaveEnd(s: Scene, runner: Instance): void {
  // The ceiling is laid left to right: when not even its newest tile is far ahead, none is.
  const ceilings = inXOrder(s, 'caveTiles')?.list;
  if (ceilings && (ceilings.length === 0 || !(ceilings[ceilings.length - 1].x > runner.x + SOLID_AHEAD))) return;
  const storm = s.first('storm');
  // The point lies far ahead, at the height of the ground the storm chases along: a fixed height
  // would, once the ground has climbed, lie nearer to older, lower tiles than to the newest.
  const ceiling = nearestOf(s, 'caveTiles', (storm?.x ?? 0) + 5000, (storm?.y ?? 0) - 1500);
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
