// The runner's controls as the event lists use them: its platformer controller, its rigid body
// and the health of a few props. Everything reads through here, so an instance that lacks the
// behaviour (or carries it switched off) simply answers "no" and takes no orders.
import type { Behaviour } from '../../../runtime/behaviour';
import type { Instance } from '../../../runtime/instances';

/** What the frame asks of a platformer controller. */
export interface Platformer extends Behaviour {
  maxSpeed: number;
  acceleration: number;
  jumpSpeed: number;
  simulateRight(): void;
  simulateJump(): void;
  readonly isMoving: boolean;
  readonly isOnFloor: boolean;
  readonly isJumping: boolean;
  readonly isFalling: boolean;
}

interface Body extends Behaviour {
  readonly velocityX?: number;
}

interface Health extends Behaviour {
  hit?(n: number): void;
}

export function platformerOf(i: Instance | undefined): Platformer | undefined {
  const b = i?.behaviour('PlatformerObject') as Partial<Platformer> | undefined;
  return b && typeof b.simulateRight === 'function' ? (b as Platformer) : undefined;
}

/** The controller reports the moving state (false without one, or while it is switched off). */
export function isMoving(i: Instance | undefined): boolean {
  const p = platformerOf(i);
  return !!p && p.enabled && p.isMoving;
}
export function isOnFloor(i: Instance | undefined): boolean {
  const p = platformerOf(i);
  return !!p && p.enabled && p.isOnFloor;
}
/** Jumping or falling. */
export function isAirborne(i: Instance | undefined): boolean {
  const p = platformerOf(i);
  return !!p && p.enabled && (p.isJumping || p.isFalling);
}

export function simulateRight(i: Instance): void { platformerOf(i)?.simulateRight(); }
export function simulateJump(i: Instance): void { platformerOf(i)?.simulateJump(); }

/** Writes some of the runner's movement values; absent fields stay as they are. */
export function setMovement(i: Instance | undefined, v: { maxSpeed?: number; acceleration?: number; jumpSpeed?: number }): void {
  const p = platformerOf(i);
  if (!p) return;
  if (v.maxSpeed !== undefined) p.maxSpeed = v.maxSpeed;
  if (v.acceleration !== undefined) p.acceleration = v.acceleration;
  if (v.jumpSpeed !== undefined) p.jumpSpeed = v.jumpSpeed;
}

/** The X velocity of the instance's rigid body, px/s; 0 without one. */
export function bodyVelocityX(i: Instance | undefined): number {
  const v = (i?.behaviour('Physics2') as Body | undefined)?.velocityX;
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Takes n points off an instance's `Health`. */
export function hitHealth(i: Instance, n: number): void {
  (i.behaviour('Health') as Health | undefined)?.hit?.(n);
}
