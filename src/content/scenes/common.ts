// Small builders shared by the scene tables, so each table reads as its values and nothing else.
import type { MagneticParams } from '../../behaviours/magnetic';
import type { FlashParams } from '../../runtime/behaviours/flash';
import type { HealthParams } from '../../runtime/behaviours/health';
import type { IdleTrackerParams } from '../../runtime/behaviours/idle';
import type { PhysicsParams } from '../../runtime/behaviours/physics2';
import type { PlatformerParams } from '../../runtime/behaviours/platformer';
import type { StickerParams } from '../../runtime/behaviours/sticker';
import type { BloomParams, DropShadowParams, GlowParams } from '../params';
import type { AnimationDef, BehaviourDef, EffectDef, EmitterDef, LayerDef, Polygon, RGB, SceneDef, SpriteDef } from '../types';

// ---- sprites ----

/** A still picture: one frame, not looping. */
export function still(label: string, frame: string, mask?: readonly Polygon[], frameTime = 0): AnimationDef {
  return mask ? { label, frames: [frame], frameTime, loop: false, mask } : { label, frames: [frame], frameTime, loop: false };
}

/** The runner's nine running frames, `Running-1.png` to `Running-9.png`. */
export const RUNNING_FRAMES: readonly string[] = Array.from({ length: 9 }, (_, i) => `Running-${i + 1}.png`);

export function sprite(
  name: string, animations: readonly AnimationDef[], behaviours?: readonly BehaviourDef[], effects?: readonly EffectDef[],
): SpriteDef {
  return {
    kind: 'sprite', name, animations,
    ...(behaviours?.length ? { behaviours } : {}),
    ...(effects?.length ? { effects } : {}),
  };
}

// ---- behaviours ----

export function platform(): BehaviourDef {
  return { name: 'Platform', type: 'Platform', params: { platformType: 'normal', grabbable: false } };
}

export function platformer(p: PlatformerParams): BehaviourDef {
  return { name: 'PlatformerObject', type: 'PlatformerObject', params: { ...p } };
}

/** The runner's controller, shared by the start menu and the run. */
export const RUNNER_PLATFORMER: PlatformerParams = {
  maxSpeed: 800, acceleration: 850, deceleration: 2000, jumpSpeed: 600, jumpSustain: 0.5, gravity: 1000,
  maxFallSpeed: 1000, maxSlope: 87, defaultControls: false, ledgeGrab: false,
};

type BodyMeasures = Pick<PhysicsParams, 'bodyType' | 'shape' | 'density' | 'friction' | 'restitution' | 'linearDamping'
  | 'angularDamping' | 'gravityScale'> & Partial<Pick<PhysicsParams, 'radius' | 'polygon'>>;

/** A rigid body of the scene's world: free rotation, no bullet, may sleep, layer and mask 1. */
export function physics(m: BodyMeasures): BehaviourDef {
  const p: PhysicsParams = { fixedRotation: false, bullet: false, canSleep: true, collisionLayer: 1, collisionMask: 1, ...m };
  const params: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(p)) if (v !== undefined) params[k] = v;
  return { name: 'Physics2', type: 'Physics2', params: params as Partial<PhysicsParams> };
}

export function lightObstacle(): BehaviourDef {
  return { name: 'LightObstacleBehavior', type: 'LightObstacleBehavior', params: {} };
}

export function shake(): BehaviourDef {
  return { name: 'ShakeObject_PositionAngleScale', type: 'ShakeObject_PositionAngleScale', params: {} };
}

export function health(health: number, maxHealth: number, damageCooldown: number): BehaviourDef {
  const p: HealthParams = { health, maxHealth, damageCooldown };
  return { name: 'Health', type: 'Health', params: { ...p } };
}

export function flash(halfPeriod: number): BehaviourDef {
  const p: FlashParams = { halfPeriod };
  return { name: 'Flash', type: 'Flash', params: { ...p } };
}

/** Follows its basis in position, angle and size. */
export function sticker(): BehaviourDef {
  const p: StickerParams = { positionOnly: false };
  return { name: 'Sticker', type: 'Sticker', params: { ...p } };
}

/** Idle once it has stayed within `tolerance` px for more than `idleTime` s. */
export function idleTracker(idleTime: number, tolerance: number): BehaviourDef {
  const p: IdleTrackerParams = { idleTime, tolerance };
  return { name: 'IdleTracker', type: 'IdleTracker', params: { ...p } };
}

export function magnetic(Speed: number, Distance: number, IsAttracted: boolean): BehaviourDef {
  const p: MagneticParams = { Speed, Distance, IsAttracted };
  return { name: 'MagneticEffect', type: 'MagneticEffect', params: { ...p } };
}

// ---- effects ----

/** The thin drop shadow used throughout: opacity 1, blur 2, distance 1, direction 0, quality 3, drawn with the object. */
export function dropShadow(color: RGB, name = 'Effect'): EffectDef {
  const p: DropShadowParams = { color, opacity: 1, blur: 2, distance: 1, direction: 0, quality: 3, shadowOnly: false };
  return { name, kind: 'dropShadow', params: { ...p } };
}

export function bloom(quality: number, name = 'Effect'): EffectDef {
  const p: BloomParams = { threshold: 0.5, bloomScale: 0.7, brightness: 0.7, blur: 4, quality };
  return { name, kind: 'bloom', params: { ...p } };
}

export function glow(color: RGB, name = 'Effect'): EffectDef {
  const p: GlowParams = { distance: 15, innerStrength: 1, outerStrength: 2, color };
  return { name, kind: 'glow', params: { ...p } };
}

// ---- particle emitters ----

type EmitterMeasures = Omit<EmitterDef, 'kind' | 'name' | 'additive'>;

/** Every emitter of the game blends additively, has an unlimited supply and stays when empty. */
export function emitter(name: string, m: EmitterMeasures): EmitterDef {
  return { kind: 'emitter', name, additive: true, ...m };
}

// ---- layers and scenes ----

export const BASE_LAYER: LayerDef = { name: '', visible: true };

/** Every scene stops playing sounds when it starts and ignores input while the window has no focus. */
export function scene(def: Omit<SceneDef, 'stopSoundsOnStart' | 'ignoreInputWithoutFocus'>): SceneDef {
  return { stopSoundsOnStart: true, ignoreInputWithoutFocus: true, ...def };
}

// ---- colours ----

export const WHITE: RGB = [255, 255, 255];
export const BLACK: RGB = [0, 0, 0];
export const FIRE: RGB = [226, 88, 34];
export const FIRE_END: RGB = [245, 166, 35];
