// Our adapter over planck: one world per scene, bodies addressed in pixels (centre), degrees
// clockwise and px/s, while the world itself runs in metres. Impulses are in kg·m/s and forces
// in newtons, the world's own units.
import { Box, Circle, Polygon, Vec2, World, type Body, type FixtureOpt } from 'planck';
import type { Point } from '../schema';

export type BodyType = 'static' | 'dynamic' | 'kinematic';

export type ShapeSpec =
  | { kind: 'box'; width: number; height: number }
  | { kind: 'circle'; radius: number }
  | { kind: 'polygon'; points: readonly Point[] };

export interface MaterialSpec {
  density: number;
  friction: number;
  restitution: number;
  /** Collision category bits and the bits it collides with. */
  layer: number;
  mask: number;
}

export interface BodySpec extends MaterialSpec {
  type: BodyType;
  linearDamping: number;
  angularDamping: number;
  gravityScale: number;
  fixedRotation: boolean;
  bullet: boolean;
  canSleep: boolean;
}

const DEG = Math.PI / 180;
/** The vector handed to planck's setters, which copy it: one reused rather than one made per call. */
const arg = new Vec2(0, 0);
const vec = (x: number, y: number): Vec2 => { arg.x = x; arg.y = y; return arg; };

export class PhysicsWorld {
  readonly world: World;
  /** Pixels per metre. */
  readonly ppm: number;
  velocityIterations = 8;
  positionIterations = 3;

  constructor(gravityX = 0, gravityY = 9.8, pixelsPerMetre = 100) {
    this.ppm = pixelsPerMetre > 0 ? pixelsPerMetre : 100;
    this.world = new World({ gravity: new Vec2(gravityX, gravityY) });
  }

  createBody(spec: BodySpec, shape: ShapeSpec, scale: number, cx: number, cy: number, angleDeg: number): PhysicsBody {
    const b = this.world.createBody({
      type: spec.type,
      position: new Vec2(cx / this.ppm, cy / this.ppm),
      angle: angleDeg * DEG,
      linearDamping: spec.linearDamping,
      angularDamping: spec.angularDamping,
      gravityScale: spec.gravityScale,
      fixedRotation: spec.fixedRotation,
      bullet: spec.bullet,
      allowSleep: spec.canSleep,
    });
    const pb = new PhysicsBody(this, b, spec);
    pb.setShape(shape, scale);
    return pb;
  }

  /** Advances the world by dt seconds. */
  step(dt: number): void {
    if (dt > 0) this.world.step(dt, this.velocityIterations, this.positionIterations);
  }

  get bodyCount(): number { return this.world.getBodyCount(); }
}

/** One rigid body, read and written in pixels. */
export class PhysicsBody {
  private shape: ShapeSpec | undefined;
  private scale = 1;
  /** The body's type, read back from the world whenever it is set (only `setType` sets it), so it is read every frame without asking. */
  private kind: BodyType;

  constructor(readonly pw: PhysicsWorld, readonly body: Body, private readonly material: MaterialSpec) {
    this.kind = this.readType();
  }

  private readType(): BodyType { return this.body.isDynamic() ? 'dynamic' : this.body.isKinematic() ? 'kinematic' : 'static'; }
  get type(): BodyType { return this.kind; }
  setType(t: BodyType): void {
    if (this.kind === t) return;
    this.body.setType(t);
    this.kind = this.readType();
    this.body.setAwake(true);
  }

  /** Replaces the fixtures by `shape` scaled by `scale`; the velocity stays, the mass follows the new size. */
  setShape(shape: ShapeSpec, scale: number): void {
    this.shape = shape;
    this.scale = Number.isFinite(scale) && scale > 0 ? scale : this.scale;
    const b = this.body;
    const v = b.getLinearVelocity().clone(), w = b.getAngularVelocity();
    for (let f = b.getFixtureList(); f;) { const next = f.getNext(); b.destroyFixture(f); f = next; }
    const m = this.material;
    const opt: FixtureOpt = {
      density: Math.max(0, m.density), friction: Math.max(0, m.friction), restitution: Math.max(0, m.restitution),
      filterCategoryBits: m.layer, filterMaskBits: m.mask,
    };
    b.createFixture(this.makeShape(shape, this.scale), opt);
    b.resetMassData();
    b.setLinearVelocity(v);
    b.setAngularVelocity(w);
    b.setAwake(true);
  }

  get shapeScale(): number { return this.scale; }
  get shapeSpec(): ShapeSpec | undefined { return this.shape; }

  private makeShape(shape: ShapeSpec, s: number) {
    const k = s / this.pw.ppm;
    const MIN = 0.01; // metres
    if (shape.kind === 'circle') return new Circle(Math.max(MIN, Math.abs(shape.radius) * k));
    if (shape.kind === 'polygon' && shape.points.length >= 3) {
      try {
        const poly = new Polygon(shape.points.map((p) => new Vec2(p[0] * k, p[1] * k)));
        if (poly.m_count >= 3) return poly;
      } catch {
        // a degenerate polygon falls back to a box
      }
    }
    const w = shape.kind === 'box' ? shape.width : 32, h = shape.kind === 'box' ? shape.height : 32;
    return new Box(Math.max(MIN, (Math.abs(w) * k) / 2), Math.max(MIN, (Math.abs(h) * k) / 2));
  }

  /** Centre in px. */
  get x(): number { return this.body.getPosition().x * this.pw.ppm; }
  get y(): number { return this.body.getPosition().y * this.pw.ppm; }
  /** Degrees clockwise. */
  get angle(): number { return this.body.getAngle() / DEG; }

  /** Moves the body to a centre (px) and angle (degrees), keeping its velocity. */
  setTransform(cx: number, cy: number, angleDeg: number): void {
    this.body.setTransform(vec(cx / this.pw.ppm, cy / this.pw.ppm), angleDeg * DEG);
  }

  get vx(): number { return this.body.getLinearVelocity().x * this.pw.ppm; }
  get vy(): number { return this.body.getLinearVelocity().y * this.pw.ppm; }
  /** px/s */
  setVelocity(vx: number, vy: number): void {
    if (!Number.isFinite(vx) || !Number.isFinite(vy)) return;
    this.body.setLinearVelocity(vec(vx / this.pw.ppm, vy / this.pw.ppm));
    if (vx !== 0 || vy !== 0) this.body.setAwake(true);
  }
  setAngularVelocity(degPerS: number): void {
    if (Number.isFinite(degPerS)) this.body.setAngularVelocity(degPerS * DEG);
  }

  /** An impulse in kg·m/s at the centre of mass. */
  applyImpulse(ix: number, iy: number): void {
    if (!Number.isFinite(ix) || !Number.isFinite(iy)) return;
    this.body.applyLinearImpulse(vec(ix, iy), this.body.getWorldCenter(), true);
  }
  /** A force in newtons at the centre of mass, for the next step. */
  applyForce(fx: number, fy: number): void {
    if (!Number.isFinite(fx) || !Number.isFinite(fy)) return;
    this.body.applyForceToCenter(vec(fx, fy), true);
  }

  get mass(): number { return this.body.getMass(); }
  get awake(): boolean { return this.body.isAwake(); }
  setAwake(on: boolean): void { this.body.setAwake(on); }
  get active(): boolean { return this.body.isActive(); }
  setActive(on: boolean): void { if (this.body.isActive() !== on) this.body.setActive(on); }

  get linearDamping(): number { return this.body.getLinearDamping(); }
  set linearDamping(v: number) { if (Number.isFinite(v)) this.body.setLinearDamping(Math.max(0, v)); }
  get angularDamping(): number { return this.body.getAngularDamping(); }
  set angularDamping(v: number) { if (Number.isFinite(v)) this.body.setAngularDamping(Math.max(0, v)); }
  get gravityScale(): number { return this.body.getGravityScale(); }
  set gravityScale(v: number) { if (Number.isFinite(v)) this.body.setGravityScale(v); }

  /** Whether this body's and `other`'s fixtures touch now (after the last step). */
  touching(other: PhysicsBody): boolean {
    for (let ce = this.body.getContactList(); ce; ce = ce.next ?? null) {
      if (ce.other === other.body && ce.contact.isTouching()) return true;
    }
    return false;
  }

  /** Wakes the dynamic bodies in contact with this one or overlapping its bounds. */
  wakeNeighbours(): void {
    for (let ce = this.body.getContactList(); ce; ce = ce.next ?? null) ce.other?.setAwake(true);
    if (!this.body.isActive()) return;
    const w = this.pw.world;
    for (let f = this.body.getFixtureList(); f; f = f.getNext()) {
      const aabb = f.getAABB(0);
      w.queryAABB(aabb, (g) => {
        const ob = g.getBody();
        if (ob !== this.body && ob.isDynamic() && !ob.isAwake()) ob.setAwake(true);
        return true;
      });
    }
  }

  destroy(): void {
    this.wakeNeighbours();
    this.pw.world.destroyBody(this.body);
  }
}
