// What the terrain reads of the runner: where it is, whether it moves, whether it is pushed back.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';

/** The runner: the first `ombrik`. */
export function runnerOf(s: Scene): Instance | undefined {
  return s.first('ombrik');
}

interface MovingState { isMoving?: boolean | (() => boolean) }
interface BodyState { velocityX?: number | (() => number) }

function read<T>(v: T | (() => T) | undefined, fallback: T): T {
  if (typeof v === 'function') return (v as () => T)();
  return v ?? fallback;
}

/** The runner's platformer controller reports the moving state. */
export function runnerMoves(r: Instance | undefined): boolean {
  if (!r) return false;
  const p = r.behaviour('PlatformerObject') as (MovingState & { enabled: boolean }) | undefined;
  return !!p && read(p.isMoving, false);
}

/** The horizontal velocity of the runner's rigid body is below 0 (it pushes against a meteor). */
export function runnerPushedBack(r: Instance | undefined): boolean {
  if (!r) return false;
  const b = r.behaviour('Physics2') as BodyState | undefined;
  return !!b && read(b.velocityX, 0) < 0;
}
