// The world behind the start menu: the ground strip laid ahead of the running character, trees,
// trunks, fires and clouds, and their clean-up. The start menu calls these at their places in
// its event list. Only the ground strip stands so far: the character must run on it, never on the
// floor that the menu keeps centred under it (a floor that moves with the character would carry
// it along faster and faster). The props are still to come.
import type { Scene } from '../../runtime/scene';

/** The strip's size in tiles, and how far behind the character a tile is removed. */
const STRIP_TILES = 250;
const STRIP_BEHIND = 1220;

/** Every frame in which the character moves: the ground strip and the spawns. */
export function extendMenuWorld(s: Scene): void {
  layMenuStrip(s);
  spawnMenuProps(s);
}

/**
 * Removes the tiles more than 1220 px behind the character and lays new ones at the front until
 * 250 exist: columns of `sizeY` tiles, filled from the top, each 32 px right of the one before.
 */
export function layMenuStrip(s: Scene): void {
  const runnerX = s.first('ombrik')?.x ?? 0;
  for (const tile of s.all('color')) if (tile.x < runnerX - STRIP_BEHIND) tile.destroy();
  const v = s.vars;
  while (s.count('color') < STRIP_TILES) {
    s.create('color', 'UI', 2160 + 32 * v.num('x'), 712 + 32 * v.num('y'));
    v.add('y', 1);
    if (v.num('y') > v.num('sizeY')) {
      v.set('y', 1);
      v.add('x', 1);
    }
  }
}

/** Trunks, trees, burning trees and clouds ahead of the character. */
export function spawnMenuProps(_s: Scene): void {
  // the attract-mode world is not built yet
}

/** Once a second: removes crowded and passed props. */
export function cleanUpMenuWorld(_s: Scene): void {
  // the attract-mode world is not built yet
}

/** First rule of the 0.1 s tick: fire spreads from tree to tree. */
export function spreadMenuFire(_s: Scene): void {
  // the attract-mode world is not built yet
}

/** Last rules of the 0.1 s tick: the character shows Still or Running. */
export function animateMenuRunner(_s: Scene): void {
  // the attract-mode world is not built yet
}

/** Every frame: the colouring of the strip ahead of the character. */
export function colourMenuStrip(_s: Scene): void {
  // the attract-mode world is not built yet
}
