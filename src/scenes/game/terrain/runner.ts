// What the terrain reads of the runner: where it is, whether it moves, whether it is pushed back.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { bodyVelocityX, isMoving } from '../run/controls';

/** The runner: the first `ombrik`. */
export function runnerOf(s: Scene): Instance | undefined {
  return s.first('ombrik');
}

/** The runner's platformer controller reports the moving state. */
export function runnerMoves(r: Instance | undefined): boolean {
  return isMoving(r);
}

/** The horizontal velocity of the runner's rigid body is below 0 (it pushes against a meteor). */
export function runnerPushedBack(r: Instance | undefined): boolean {
  return bodyVelocityX(r) < 0;
}
