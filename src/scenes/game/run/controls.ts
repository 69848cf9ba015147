// The runner's controls as the event lists use them: its platformer controller, its rigid body
// and the health of a few props. An instance that lacks the behaviour (or carries it switched
// off) simply answers "no" and takes no orders.
import { Health } from '../../../runtime/behaviours/health';
import { Physics2 } from '../../../runtime/behaviours/physics2';
import { PlatformerObject } from '../../../runtime/behaviours/platformer';
import type { Instance } from '../../../runtime/instances';

export function platformerOf(i: Instance | undefined): PlatformerObject | undefined {
  return PlatformerObject.of(i);
}

/** The controller reports the moving state (false without one, or while it is switched off). */
export function isMoving(i: Instance | undefined): boolean {
  const p = PlatformerObject.of(i);
  return !!p && p.enabled && p.isMoving;
}
export function isOnFloor(i: Instance | undefined): boolean {
  const p = PlatformerObject.of(i);
  return !!p && p.enabled && p.isOnFloor;
}
/** Jumping or falling. */
export function isAirborne(i: Instance | undefined): boolean {
  const p = PlatformerObject.of(i);
  return !!p && p.enabled && (p.isJumping || p.isFalling);
}

export function simulateRight(i: Instance): void { PlatformerObject.of(i)?.simulateRight(); }
export function simulateJump(i: Instance): void { PlatformerObject.of(i)?.simulateJump(); }

/** Writes some of the runner's movement values; absent fields stay as they are. */
export function setMovement(i: Instance | undefined, v: { maxSpeed?: number; acceleration?: number; jumpSpeed?: number }): void {
  const p = PlatformerObject.of(i);
  if (!p) return;
  if (v.maxSpeed !== undefined) p.maxSpeed = v.maxSpeed;
  if (v.acceleration !== undefined) p.acceleration = v.acceleration;
  if (v.jumpSpeed !== undefined) p.jumpSpeed = v.jumpSpeed;
}

/** The X velocity of the instance's rigid body, px/s; 0 without one. */
export function bodyVelocityX(i: Instance | undefined): number {
  const v = Physics2.of(i)?.velocityX;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Takes n points off an instance's `Health`. */
export function hitHealth(i: Instance, n: number): void {
  Health.of(i)?.hit(n);
}
