// What the terrain reads of the runner: where it is, whether it moves, whether it is pushed back,
// and the ground under it.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { bodyVelocityX, isMoving } from '../run/controls';
import { CELL, ROW_Y0 } from './names';

/** The surface of the ground at the start of a run, before the height walk moves it. */
export const START_SURFACE_Y = ROW_Y0 + CELL;

/** The runner's platformer controller reports the moving state. */
export function runnerMoves(r: Instance | undefined): boolean {
  return isMoving(r);
}

/** The horizontal velocity of the runner's rigid body is below 0 (it pushes against a meteor). */
export function runnerPushedBack(r: Instance | undefined): boolean {
  return bodyVelocityX(r) < 0;
}

/**
 * The Y of the ground surface under an X: the top of the highest ground tile in the column
 * nearest to it, or the start surface while no ground tile is laid.
 */
export function groundSurfaceUnder(s: Scene, x: number): number {
  let best = Infinity, top = START_SURFACE_Y;
  for (const t of s.all('color')) {
    const d = Math.abs(t.centerX - x);
    if (d < best) { best = d; top = t.y; }
    else if (d === best && t.y < top) top = t.y;
  }
  return top;
}
