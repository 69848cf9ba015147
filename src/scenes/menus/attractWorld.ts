// The world behind the start menu: the ground strip laid ahead of the running character, trees,
// trunks, fires and clouds, and their clean-up. The start menu calls these at their places in
// its event list; they are still empty, so for now the character runs on the floor that the
// menu keeps under it.
import type { Scene } from '../../runtime/scene';

/** Every frame in which the character moves: the ground strip and the spawns. */
export function extendMenuWorld(_s: Scene): void {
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
