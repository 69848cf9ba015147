// `Physics2`: a rigid body in the scene's world, kept in step with its sprite.
//
// The body exists from the moment its instance is created. Each frame, before the world steps:
//  - a box follows the sprite's current size (times the shape scale);
//  - a sprite moved by anything but the world (the logic, a force, the platformer) takes its
//    body along: the body is put on the sprite's centre and angle and keeps its velocity;
//  - a static body moved that way wakes the sleeping bodies around it.
// After the step a dynamic body writes its centre and angle back into the sprite
// (x, y stay the unrotated top-left corner, so centre = x + width / 2).
//
// A body whose object also has a platformer controller switched on (the runner) is driven by
// that controller instead: its sprite is never written back. Static, it is swept through the
// world as a kinematic body from the sprite's last place to its new one, so it shoves meteors
// like a moving wall rather than teleporting into them. Dynamic (while the runner pushes a
// meteor), it starts each step where the sprite was at the last step with the velocity that
// takes it to where the sprite is now, and the contacts of the step act on it like on any
// body: its velocity after the step, which the logic reads, is what the meteor left it — below
// 0 when the meteor drives it back. A density of 0 gives such a body the world's fallback mass
// of 1 kg and no rotation.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import { PhysicsWorld, type BodySpec, type PhysicsBody, type ShapeSpec } from '../physics/world';
import type { BehaviourDef, Point } from '../schema';
import { sceneSlot } from '../slot';
import { bool, num, points, str } from './params';
import { PlatformerObject } from './platformer';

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

declare module '../schema' {
  interface BehaviourParams { Physics2: PhysicsParams }
}

/** Above this speed (px/s) a driven body is put in place instead of swept there. */
const TELEPORT_SPEED = 2500;

const WORLD = sceneSlot((scene) => {
  const p = scene.def.physics;
  return new PhysicsWorld(p?.gravityX ?? 0, p?.gravityY ?? 9.8, p?.pixelsPerMetre ?? 100);
});

export function physicsWorldOf(scene: Scene): PhysicsWorld {
  return WORLD.of(scene);
}

export type GameBodyType = 'static' | 'dynamic';

export class Physics2 implements Behaviour {
  /** The Physics2 of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): Physics2 | undefined { return behaviourOf(inst, Physics2); }

  enabled = true;
  readonly body: PhysicsBody;
  private gameType: GameBodyType;
  private readonly shapeKind: 'box' | 'circle' | 'polygon';
  private readonly radius: number;
  private readonly polygon: readonly Point[] | undefined;
  private boxW = 0;
  private boxH = 0;
  // the sprite as last synced
  private lastX: number;
  private lastY: number;
  private lastA: number;
  private lastW: number;
  private lastH: number;
  private prevCx: number;
  private prevCy: number;
  private driver: PlatformerObject | null | undefined;

  constructor(readonly name: string, readonly owner: Instance, scene: Scene, def: BehaviourDef<'Physics2'>) {
    const p = def.params;
    this.gameType = str(p, 'bodyType', 'dynamic') === 'static' ? 'static' : 'dynamic';
    const kind = str(p, 'shape', 'box');
    this.shapeKind = kind === 'circle' || kind === 'polygon' ? kind : 'box';
    this.radius = num(p, 'radius', Math.max(owner.width, owner.height) / 2);
    this.polygon = points(p, 'polygon');
    const spec: BodySpec = {
      type: this.gameType,
      density: num(p, 'density', 1), friction: num(p, 'friction', 0.5), restitution: num(p, 'restitution', 0),
      linearDamping: num(p, 'linearDamping', 0), angularDamping: num(p, 'angularDamping', 0),
      gravityScale: num(p, 'gravityScale', 1), fixedRotation: bool(p, 'fixedRotation', false),
      bullet: bool(p, 'bullet', false), canSleep: bool(p, 'canSleep', true),
      layer: Math.trunc(num(p, 'collisionLayer', 1)), mask: Math.trunc(num(p, 'collisionMask', 0xffff)),
    };
    const w = physicsWorldOf(scene);
    this.boxW = owner.width; this.boxH = owner.height;
    const cx = owner.x + owner.width / 2, cy = owner.y + owner.height / 2;
    this.body = w.createBody(spec, this.shapeSpec(), 1, cx, cy, owner.angle);
    this.lastX = owner.x; this.lastY = owner.y; this.lastA = owner.angle; this.lastW = owner.width; this.lastH = owner.height;
    this.prevCx = cx; this.prevCy = cy;
  }

  private shapeSpec(): ShapeSpec {
    if (this.shapeKind === 'circle') return { kind: 'circle', radius: this.radius };
    if (this.shapeKind === 'polygon' && this.polygon && this.polygon.length >= 3) return { kind: 'polygon', points: this.polygon };
    return { kind: 'box', width: this.boxW, height: this.boxH };
  }

  // ---- what the logic uses ----

  get bodyType(): GameBodyType { return this.gameType; }
  setBodyType(t: GameBodyType): void {
    if (t !== 'static' && t !== 'dynamic') return;
    this.gameType = t;
    this.body.setType(this.planckType());
  }
  setStatic(): void { this.setBodyType('static'); }
  setDynamic(): void { this.setBodyType('dynamic'); }

  /** px/s; 0 for a static body. */
  get velocityX(): number { return this.gameType === 'static' ? 0 : this.body.vx; }
  get velocityY(): number { return this.gameType === 'static' ? 0 : this.body.vy; }
  setVelocity(vx: number, vy: number): void { if (this.gameType === 'dynamic') this.body.setVelocity(vx, vy); }
  setVelocityX(vx: number): void { this.setVelocity(vx, this.body.vy); }
  setVelocityY(vy: number): void { this.setVelocity(this.body.vx, vy); }
  /** kg·m/s at the centre. */
  applyImpulse(ix: number, iy: number): void { if (this.gameType === 'dynamic') this.body.applyImpulse(ix, iy); }
  /** Newtons at the centre, for the next step. */
  applyForce(fx: number, fy: number): void { if (this.gameType === 'dynamic') this.body.applyForce(fx, fy); }

  get shapeScale(): number { return this.body.shapeScale; }
  /** Scales the shape of the project data (a box: the sprite's size); keeps the velocity, recomputes the mass. */
  setShapeScale(s: number): void {
    if (!(Number.isFinite(s) && s > 0)) return;
    this.body.setShape(this.shapeSpec(), s);
  }

  get linearDamping(): number { return this.body.linearDamping; }
  set linearDamping(v: number) { this.body.linearDamping = v; }
  get angularDamping(): number { return this.body.angularDamping; }
  set angularDamping(v: number) { this.body.angularDamping = v; }
  get gravityScale(): number { return this.body.gravityScale; }
  set gravityScale(v: number) { this.body.gravityScale = v; }
  get mass(): number { return this.body.mass; }
  get isSleeping(): boolean { return !this.body.awake; }

  /** Whether this body touches `other`'s body now (both switched on). */
  touching(other: Instance): boolean {
    const ob = Physics2.of(other);
    return !!ob && ob !== this && this.enabled && ob.enabled && this.body.touching(ob.body);
  }

  // ---- lifecycle ----

  onDisabled(): void { this.body.wakeNeighbours(); this.body.setActive(false); }
  onEnabled(): void {
    this.body.setActive(true);
    this.placeAtSprite();
    this.body.setAwake(true);
  }
  onDestroyed(): void { this.body.destroy(); }

  private planckType(): 'static' | 'dynamic' | 'kinematic' {
    return this.typeWhen(this.drivenBy() !== undefined);
  }

  /** The world's type for this body, given whether a platformer drives it. */
  private typeWhen(driven: boolean): 'static' | 'dynamic' | 'kinematic' {
    if (this.gameType === 'dynamic') return 'dynamic';
    return driven ? 'kinematic' : 'static';
  }

  private drivenBy(): PlatformerObject | undefined {
    if (this.driver === undefined) {
      this.driver = null;
      for (const b of this.owner.behaviours) if (b instanceof PlatformerObject) { this.driver = b; break; }
    }
    return this.driver && this.driver.enabled ? this.driver : undefined;
  }

  private placeAtSprite(): void {
    const o = this.owner;
    const cx = o.x + o.width / 2, cy = o.y + o.height / 2;
    this.body.setTransform(cx, cy, o.angle);
    this.prevCx = cx; this.prevCy = cy;
    this.remember();
  }

  private remember(): void {
    const o = this.owner;
    this.lastX = o.x; this.lastY = o.y; this.lastA = o.angle; this.lastW = o.width; this.lastH = o.height;
  }

  /** Before the world steps: the body follows its sprite where something else moved it. */
  syncIn(dt: number): void {
    const o = this.owner, b = this.body;
    const driven = this.drivenBy() !== undefined;
    const want = this.typeWhen(driven);
    if (b.type !== want) b.setType(want);
    if (this.shapeKind === 'box' && (o.width !== this.boxW || o.height !== this.boxH)) {
      this.boxW = o.width; this.boxH = o.height;
      b.setShape(this.shapeSpec(), b.shapeScale);
    }
    const cx = o.x + o.width / 2, cy = o.y + o.height / 2;
    if (!Number.isFinite(cx) || !Number.isFinite(cy)) return;
    const ang = Number.isFinite(o.angle) ? o.angle : 0;
    if (driven) {
      const vx = (cx - this.prevCx) / dt, vy = (cy - this.prevCy) / dt;
      if (Math.hypot(vx, vy) > TELEPORT_SPEED || !Number.isFinite(vx + vy)) {
        b.setTransform(cx, cy, ang);
        b.setVelocity(0, 0);
      } else {
        b.setTransform(this.prevCx, this.prevCy, ang);
        b.setVelocity(vx, vy);
      }
      b.setAngularVelocity(0);
      this.prevCx = cx; this.prevCy = cy;
      this.remember();
      return;
    }
    if (o.x !== this.lastX || o.y !== this.lastY || o.angle !== this.lastA || o.width !== this.lastW || o.height !== this.lastH) {
      b.setTransform(cx, cy, ang);
      if (b.type === 'static') b.wakeNeighbours();
      else b.setAwake(true);
      this.remember();
    }
    this.prevCx = cx; this.prevCy = cy;
  }

  /** After the step: a free dynamic body moves its sprite. */
  writeBack(): void {
    const o = this.owner, b = this.body;
    if (b.type !== 'dynamic' || this.drivenBy() || !b.awake) return;
    const cx = b.x, cy = b.y;
    o.x = cx - o.width / 2;
    o.y = cy - o.height / 2;
    let a = b.angle % 360;
    if (a < 0) a += 360;
    o.angle = a;
    this.prevCx = cx; this.prevCy = cy;
    this.remember();
  }
}

/** The switched-on-or-off Physics2 behaviour of an instance, if it has one. */
/** Whether the bodies of two instances touch now. */
export function touching(a: Instance, b: Instance): boolean {
  return Physics2.of(a)?.touching(b) ?? false;
}

export const physicsType: BehaviourType<'Physics2'> = {
  type: 'Physics2',
  order: 20,
  create(owner: Instance, def: BehaviourDef<'Physics2'>, scene: Scene): Behaviour {
    return new Physics2(def.name, owner, scene, def);
  },
  stepAll(scene: Scene, list: readonly Behaviour[], dt: number): void {
    if (!(dt > 0) || list.length === 0) return;
    const w = physicsWorldOf(scene);
    // indexed loops: no array iterator in each frame
    for (let i = 0; i < list.length; i++) { const b = list[i]; if (b.enabled && b.owner.alive) (b as Physics2).syncIn(dt); }
    w.step(dt);
    for (let i = 0; i < list.length; i++) { const b = list[i]; if (b.enabled && b.owner.alive) (b as Physics2).writeBack(); }
  },
};
