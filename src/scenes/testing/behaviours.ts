// Behaviours the scenes' tests register in place of the real ones: they act exactly as the real
// controller and body until a test takes them over, and then answer as the test says.
import type { BehaviourRegistry, BehaviourType } from '../../runtime/behaviour';
import { Physics2, physicsType } from '../../runtime/behaviours/physics2';
import { PlatformerObject, platformerType } from '../../runtime/behaviours/platformer';
import type { Instance } from '../../runtime/instances';
import { gameBehaviours } from '../../behaviours';

/** The runner's controller answering as the test says, counting the keys it is sent. */
export interface Puppet {
  moving: boolean;
  onFloor: boolean;
  jumping: boolean;
  falling: boolean;
  jumps: number;
  rights: number;
  /** The controller's own movement values, as the rules set them. */
  readonly values: { maxSpeed: number; acceleration: number; jumpSpeed: number };
}

export type PuppetState = Partial<Pick<Puppet, 'moving' | 'onFloor' | 'jumping' | 'falling'>>;

/** A platformer controller that a test can script: wholly (a puppet) or only its moving state. */
export class ScriptedPlatformer extends PlatformerObject {
  /** Set: the controller stands where the test puts it and only counts the keys. */
  puppet: Puppet | undefined;
  /** Set: the moving state the controller reports; it steps as usual. */
  movingOverride: boolean | undefined;

  override get isMoving(): boolean { return this.puppet?.moving ?? this.movingOverride ?? super.isMoving; }
  override get isOnFloor(): boolean { return this.puppet ? this.puppet.onFloor : super.isOnFloor; }
  override get isJumping(): boolean { return this.puppet ? this.puppet.jumping : super.isJumping; }
  override get isFalling(): boolean { return this.puppet ? this.puppet.falling : super.isFalling; }
  override simulateRight(): void { if (this.puppet) this.puppet.rights++; else super.simulateRight(); }
  override simulateJump(): void { if (this.puppet) this.puppet.jumps++; else super.simulateJump(); }
  override step(dt: number): void { if (!this.puppet) super.step(dt); }
}

/** A rigid body whose horizontal velocity a test can set. */
export class ScriptedBody extends Physics2 {
  velocityXOverride: number | undefined;
  override get velocityX(): number { return this.velocityXOverride ?? super.velocityX; }
}

/** The game's behaviour types with the scriptable controller and body in place of the real ones. */
export function testBehaviours(): BehaviourRegistry {
  const controller: BehaviourType<'PlatformerObject'> = {
    ...platformerType, create: (owner, def, scene) => new ScriptedPlatformer(def.name, owner, scene, def),
  };
  const body: BehaviourType<'Physics2'> = { ...physicsType, create: (owner, def, scene) => new ScriptedBody(def.name, owner, scene, def) };
  return gameBehaviours().replacing(controller, body);
}

export function scriptedPlatformerOf(i: Instance): ScriptedPlatformer {
  const p = PlatformerObject.of(i);
  if (!(p instanceof ScriptedPlatformer)) throw new Error(`${i.def.name} has no scriptable PlatformerObject`);
  return p;
}

/** Takes over the runner's controller: it answers as the returned puppet says. */
export function puppet(runner: Instance, init: PuppetState = {}): Puppet {
  const b = scriptedPlatformerOf(runner);
  const p: Puppet = { moving: false, onFloor: true, jumping: false, falling: false, jumps: 0, rights: 0, ...init, values: b };
  b.puppet = p;
  return p;
}

/** Marks the runner's controller as moving or not; it goes on stepping as usual. */
export function setMoving(runner: Instance, on: boolean): void {
  scriptedPlatformerOf(runner).movingOverride = on;
}

/** Gives an instance's body the horizontal velocity `vx` as far as the rules read it. */
export function setBodyVelocityX(i: Instance, vx: number): void {
  const b = Physics2.of(i);
  if (!(b instanceof ScriptedBody)) throw new Error(`${i.def.name} has no scriptable Physics2`);
  b.velocityXOverride = vx;
}
