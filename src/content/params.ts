// Parameter names of the behaviours and effects in the project data. The content tables write
// them and the behaviours read them, so both sides agree on one spelling.
import type { Point, RGB } from './types';

export interface PlatformerParams {
  maxSpeed: number;         // px/s
  acceleration: number;     // px/s²
  deceleration: number;     // px/s²
  jumpSpeed: number;        // px/s
  jumpSustain: number;      // s
  gravity: number;          // px/s²
  maxFallSpeed: number;     // px/s
  maxSlope: number;         // degrees, the steepest slope it walks up
  defaultControls: boolean; // its own keyboard controls
  ledgeGrab: boolean;
}

export interface PlatformParams {
  platformType: 'normal';
  grabbable: boolean;
}

export interface PhysicsParams {
  bodyType: 'static' | 'dynamic';
  shape: 'box' | 'circle' | 'polygon';
  /** Circle radius in px (circle only). */
  radius?: number;
  /** Convex polygon around the object's centre, in px (polygon only). */
  polygon?: readonly Point[];
  density: number;
  friction: number;
  restitution: number;
  linearDamping: number;
  angularDamping: number;
  gravityScale: number;
  fixedRotation: boolean;
  bullet: boolean;
  canSleep: boolean;
  collisionLayer: number;
  collisionMask: number;
}

export interface HealthParams { health: number; maxHealth: number; damageCooldown: number }
export interface FlashParams { halfPeriod: number }
export interface StickerParams { positionOnly: boolean }
export interface IdleTrackerParams { idleTime: number; tolerance: number }
export interface MagneticParams { Speed: number; Distance: number; IsAttracted: boolean }
/** LightObstacleBehavior and ShakeObject_PositionAngleScale carry no parameters. */
export type NoParams = Record<string, never>;

export interface DropShadowParams { color: RGB; opacity: number; blur: number; distance: number; direction: number; quality: number; shadowOnly: boolean }
export interface BloomParams { threshold: number; bloomScale: number; brightness: number; blur: number; quality: number }
export interface GlowParams { distance: number; innerStrength: number; outerStrength: number; color: RGB }
export interface GodRaysParams { angle: number; gain: number; lacunarity: number; light: number; parallel: boolean; centerX: number; centerY: number; animationSpeed: number }
export interface BrightnessParams { brightness: number }
