// The world behind the start menu: the ground strip laid ahead of the running character, plain
// and burning trees, bare trunks and clouds, fire that spreads from tree to tree, and the clean-up
// behind the character. The start menu calls these at their places in its event list. The
// character runs on the strip, never on the floor that the menu keeps centred under it (a floor
// that moves with the character would carry it along faster and faster).
import { PlatformerObject } from '../../runtime/behaviours/platformer';
import type { Instance } from '../../runtime/instances';
import { anyWithin, notOverlapping, within } from '../../runtime/pick';
import type { Scene } from '../../runtime/scene';
import { firstXNotLeftOf, firstXRightOf, inXOrder } from '../../runtime/xOrder';
import { COLOUR } from '../game/run/names';
import { runnerOf } from '../game/run/actors';
import { viewInset } from '../layout';

/**
 * The strip's size in tiles, and how far behind the character a tile is removed, on a view as
 * wide as the design's or narrower; a wider view (21:9) gets a strip as much longer at each end.
 */
const STRIP_TILES = 250;
const STRIP_BEHIND = 1220;

/** Props further behind the character than this are removed (clouds and the first ground further). */
const PROPS_BEHIND = 1360;
const CLOUDS_BEHIND = 1500;
const STARTING_TILES_BEHIND = 4260;
/** Props this close to another of their kind (or a trunk to a tree) are thinned out. */
const CROWDED = 256;
/** Fire reaches trees this far from a flame. */
const FIRE_REACH = 612;
/** Top-row tiles this close to a tree, and still far ahead, turn green. */
const GREEN_NEAR_TREE = 400;
const RECOLOUR_AHEAD = 1080;


/** Tile animations of the start menu's strip. */
const LIGHT_BROWN = 0;
const GREEN = 2;
/** The character's animations. */
const STILL = 0;
const RUNNING = 1;

function runnerX(s: Scene): number {
  return runnerOf(s)?.x ?? 0;
}

/** Every frame in which the character moves: the ground strip and the spawns. */
export function extendMenuWorld(s: Scene): void {
  layMenuStrip(s);
  spawnMenuProps(s);
}

/**
 * Removes the tiles more than 1220 px behind the character and lays new ones at the front until
 * 250 exist (more on a view wider than the design's): columns of `sizeY` tiles, filled from the
 * top, each 32 px right of the one before.
 */
export function layMenuStrip(s: Scene): void {
  const rx = runnerX(s);
  // how far the view reaches beyond the design view's sides, in the strip's pixels
  const wider = Math.max(0, -viewInset(s, 'UI'));
  const behind = STRIP_BEHIND + wider, tiles = STRIP_TILES + 3 * Math.ceil((2 * wider) / 32);
  for (const tile of s.all('color')) if (tile.x < rx - behind) tile.destroy();
  const v = s.vars;
  while (s.count('color') < tiles) {
    s.create('color', 'UI', 2160 + 32 * v.num('x'), 712 + 32 * v.num('y'));
    v.add('y', 1);
    if (v.num('y') > v.num('sizeY')) {
      v.set('y', 1);
      v.add('x', 1);
    }
  }
}

/** Trunks, trees, burning trees and clouds ahead of the character, each on its own clock. */
export function spawnMenuProps(s: Scene): void {
  const rx = runnerX(s);
  const t = s.timers;
  const r = s.random;
  if (t.atLeast('trunkGen', 7)) {
    const trunk = s.create('trunk', '', rx + 2200 + r.int(0, 1500), 494);
    trunk.z = 0;
    t.reset('trunkGen');
  }
  // Both clocks are tested (and so started) in every frame, also in the first one.
  const treeDue = t.atLeast('treeGen', 6);
  if (s.isFirstFrame() || treeDue) {
    const tree = s.create('bigtree', '', rx + 1900 + r.int(0, 1000), 444);
    tree.setTint(COLOUR.white);
    tree.z = 0;
    t.reset('treeGen');
  }
  const burningDue = t.atLeast('treeGen2', 4 + s.vars.num('randomTree2'));
  if (s.isFirstFrame() || burningDue) {
    const tree = s.create('bigtree', '', rx + 1900 + r.int(0, 500), 444);
    tree.setTint(COLOUR.burning);
    tree.z = -2;
    s.vars.set('randomTree2', r.int(0, 3));
    setTreeAlight(s, tree);
    t.reset('treeGen2');
  }
  if (t.atLeast('CloudGen', 1.5)) {
    createCloud(s, rx + 2000 + r.int(0, 500));
    t.reset('CloudGen');
  }
  if (s.isFirstFrame()) createCloud(s, rx + r.int(-750, 2000));
}

/** A flame inside the tree's hit box, 32 px above its centre, and its glow 32 px higher. */
function setTreeAlight(s: Scene, tree: Instance): Instance {
  const cx = tree.centerX, cy = tree.centerY;
  const fire = s.create('fire', '', cx, cy - 32);
  fire.angle = 270;
  fire.z = -3;
  s.create('fire_light', 'Lighting', cx, cy - 64);
  return fire;
}

function createCloud(s: Scene, x: number): void {
  const cloud = s.create('cloudBig', 'UI', x, s.random.int(-150, 125));
  cloud.setScale(s.random.real(1.5, 2));
  cloud.opacity = 75;
  cloud.z = -1;
}

/** Once a second: removes crowded and passed props. */
export function cleanUpMenuWorld(s: Scene): void {
  const trees = s.all('bigtree');
  for (const trunk of within(s.all('trunk'), trees, CROWDED)[0]) trunk.destroy();

  const [crowdedTrees] = within(trees, trees, CROWDED);
  if (crowdedTrees.length) {
    for (const tree of crowdedTrees) tree.destroy();
    // Flames are tied to their trees by position alone, so every flame and glow goes with them.
    for (const f of s.all('fire')) f.destroy();
    for (const l of s.all('fire_light')) l.destroy();
  }

  const rx = runnerX(s);
  const clouds = s.all('cloudBig');
  const [crowdedClouds] = within(clouds, clouds, CROWDED);
  for (const c of crowdedClouds) c.destroy();
  for (const c of clouds) if (c.x < rx - CLOUDS_BEHIND) c.destroy();

  for (const name of ['bigtree', 'trunk', 'fire_light', 'fire']) {
    for (const i of s.all(name)) if (i.x < rx - PROPS_BEHIND) i.destroy();
  }
  for (const i of s.all('startingtiles')) if (i.x < rx - STARTING_TILES_BEHIND) i.destroy();
}

/**
 * First rule of the 0.1 s tick: of the trees not yet in flames, every one within reach of a flame
 * turns orange, and the oldest of them takes flame.
 */
export function spreadMenuFire(s: Scene): void {
  const fires = s.all('fire');
  if (!fires.length) return;
  const reached = notOverlapping(s.all('bigtree'), fires).filter((tree) => anyWithin(tree, fires, FIRE_REACH));
  if (!reached.length) return;
  setTreeAlight(s, reached[0]);
  for (const tree of reached) tree.setTint(COLOUR.burning);
  for (const f of s.all('fire')) {
    if (reached.some((tree) => anyWithin(tree, [f], FIRE_REACH))) {
      f.z = -3;
      f.angle = 270;
    }
  }
}

/** Last rules of the 0.1 s tick: the character shows Running while it runs on the ground, else Still. */
export function animateMenuRunner(s: Scene): void {
  for (const runner of s.all('ombrik')) {
    const b = PlatformerObject.of(runner);
    if (!b) continue;
    const moving = b.enabled && b.isMoving;
    const airborne = b.isJumping || b.isFalling;
    runner.setAnimation(moving && !airborne ? RUNNING : STILL);
  }
}

/**
 * Every frame: far ahead of the character, top-row tiles near a tree turn green and the two lower
 * rows stay light brown. Tiles within 1080 px of the character no longer change.
 */
export function colourMenuStrip(s: Scene): void {
  const ahead = runnerX(s) + RECOLOUR_AHEAD;
  const trees = s.all('bigtree');
  // the strip is laid left to right: the tiles beyond the line are the end of its list (read in
  // place, nothing here creates or deletes a tile)
  const ordered = inXOrder(s, 'color');
  const tiles = ordered ? ordered.list : s.all('color');
  const from = ordered ? firstXRightOf(tiles, ahead) : 0;
  if (trees.length) {
    // only tiles whose centre lies across from a tree's can be near one
    let to = tiles.length, start = from;
    let lo = Infinity, hi = -Infinity;
    for (const t of trees) { lo = Math.min(lo, t.centerX); hi = Math.max(hi, t.centerX); }
    if (ordered && lo <= hi) {
      start = Math.max(from, firstXNotLeftOf(tiles, lo - GREEN_NEAR_TREE - ordered.halfW - 1));
      to = firstXRightOf(tiles, hi + GREEN_NEAR_TREE - ordered.halfW + 1);
    }
    for (let k = start; k < to; k++) {
      const tile = tiles[k];
      if (tile.x > ahead && anyWithin(tile, trees, GREEN_NEAR_TREE)) tile.setAnimation(GREEN);
    }
  }
  for (let k = from; k < tiles.length; k++) {
    const tile = tiles[k];
    if (tile.x > ahead && tile.y > 760) tile.setAnimation(LIGHT_BROWN);
  }
}
