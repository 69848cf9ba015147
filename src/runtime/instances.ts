// Object instances: position (the top-left origin), size, angle, look and behaviour state.
import type { EmitterDef, LightDef, ObjectDef, RGB, SpriteDef, TextDef } from './schema';
import { boundsOf, transformPolys, type HitShape } from './geometry';
import { parseColor } from './util';

/** A behaviour on an instance (its type, `BehaviourType`, makes one per instance that lists it). */
export interface Behaviour {
  readonly name: string;
  readonly owner: Instance;
  enabled: boolean;
  /** Called once per frame while enabled (before the events, or after them for a late type). */
  step?(dt: number): void;
  /** When the logic switches the behaviour off on its owner. */
  onDisabled?(): void;
  /** When it is switched on again. */
  onEnabled?(): void;
  /** When the owner is removed from the scene. */
  onDestroyed?(): void;
}

export interface TextState {
  text: string;
  font: string | undefined;
  size: number;
  color: RGB;
  bold: boolean;
  italic: boolean;
  align: 'left' | 'center' | 'right';
  outlineColor: RGB | undefined;
  outlineThickness: number;
  /** Up to four colours from top to bottom. */
  gradient: RGB[] | undefined;
  wrapWidth: number | undefined;
  /** A text wider than this is drawn scaled down to this width (its placed box). */
  fitWidth: number | undefined;
  /** The scale that fitting gives (1 when the text fits), kept with the box size. */
  fit: number;
}

export interface EmitterState {
  emitting: boolean;
  flow: number;
  forceMax: number;
  sizeStart: number;
  colorStart: RGB;
}

export interface LightState {
  radius: number;
  color: RGB;
}

/**
 * Drawing-only offsets (a shake) and hiding (a blink); the logic never sees them in positions
 * or in `visible`.
 */
export interface DrawOffset { x: number; y: number; angle: number; scale: number; hidden?: boolean }

export interface Force { x: number; y: number; permanent: boolean }

/** Told whenever something the hit shape is worked out from changes (position, size, angle, animation, mirroring). */
export interface ShapeWatch { shapeChanged(): void }

/** What an instance needs of its scene; keeps this module free of the scene's code. */
export interface InstanceHost {
  imageSize(resource: string): readonly [number, number];
  measureText(t: TextState): readonly [number, number];
  destroyInstance(inst: Instance): void;
  /** An instance without forces to apply got one. */
  noteForce(inst: Instance): void;
  /** Something the drawing shows of an instance it had caught up with changed (see `Instance.drawn`). */
  drawChanged?(inst: Instance): void;
}

const WHITE: RGB = [255, 255, 255];
const NO_EFFECTS: ReadonlyMap<string, Record<string, unknown>> = new Map();
// What most instances never get is shared until they get their own: no drawing offsets, no
// forces, no behaviours. The shared ones are never written to (the offsets are frozen; the
// empty lists are only replaced, never filled).
const NO_OFFSET: Readonly<DrawOffset> = Object.freeze({ x: 0, y: 0, angle: 0, scale: 1 });
const NO_FORCES: readonly Force[] = [];
const NO_BEHAVIOURS: readonly Behaviour[] = [];

/**
 * What every instance of an object starts from and never changes: worked out once per object
 * (and host) by `lookOf`, rather than at every instance made.
 */
export interface ObjectLook {
  /** The size of the first picture (0 × 0 for what is not a sprite). */
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Emitters and lights are points. */
  readonly pointLike: boolean;
  /** Some animation has frames to step through. */
  readonly animates: boolean;
  /** The outline of the picture's box, made at the first hit shape that needs it (the same for every instance). */
  box: Mask | undefined;
}

/** The look of an object's instances, for a host that gives picture sizes. */
export function lookOf(def: ObjectDef, host: Pick<InstanceHost, 'imageSize'>): ObjectLook {
  let iw = 0, ih = 0;
  if (def.kind === 'sprite') {
    const first = def.animations[0]?.frames[0];
    if (first !== undefined) {
      const size = host.imageSize(first);
      iw = size[0];
      ih = size[1];
    }
  }
  return {
    imageWidth: iw, imageHeight: ih, pointLike: def.kind === 'emitter' || def.kind === 'light',
    animates: def.kind === 'sprite' && animatesAny(def), box: undefined,
  };
}

// Tints are a few constant texts set on many instances every frame: their parsed colours
// (read-only) are kept, so setting one does not run the parser each time.
const tintCache = new Map<string, RGB | undefined>();

/** Whether some animation of a sprite object has frames to step through. */
function animatesAny(def: SpriteDef): boolean {
  return def.animations.some((a) => !(a.frames.length < 2 || a.frameTime <= 0));
}

type Mask = readonly (readonly (readonly [number, number])[])[];
const boxMask = (iw: number, ih: number): Mask => [[[0, 0], [iw, 0], [iw, ih], [0, ih]]];
const mirrorMask = (mask: Mask, iw: number): Mask => mask.map((poly) => poly.map(([px, py]) => [iw - px, py] as const));
/** A light's box about its point, filled in for each light as its shape is worked out (read at once, never kept). */
const lightSquare: [number, number][][] = [[[0, 0], [0, 0], [0, 0], [0, 0]]];
interface Kept { iw: number; mask: Mask }
/** Mirrored outlines by outline, each for the picture width it was made for. */
const mirrored = new WeakMap<Mask, Kept>();
function sharedMirror(mask: Mask, iw: number): Mask {
  let k = mirrored.get(mask);
  if (!k || k.iw !== iw) { k = { iw, mask: mirrorMask(mask, iw) }; mirrored.set(mask, k); }
  return k.mask;
}

/**
 * A shape not worked out yet, its list of polygons made to the size of the first outline's (a
 * box unless a mask says otherwise, a point for an emitter): filled by its first index, an empty
 * list would grow room for 17.
 */
function newShape(mask: Mask | undefined, point: boolean): HitShape {
  const n = mask === undefined ? 1 : mask.length;
  const polys = n === 1 ? [new Float64Array(mask === undefined ? (point ? 2 : 8) : mask[0].length * 2)] : [];
  return { polys, box: { minX: 0, minY: 0, maxX: 0, maxY: 0 }, axes: [], axesFresh: false };
}

export class Instance {
  alive = true;
  // What the hit shape follows sits behind setters that count changes, so that the shape (and
  // the solids index) is worked out again only after one.
  // The fields the centre and the size are read from come first, close together: the picking
  // reads them for whole lists of instances.
  private _x: number;
  private _y: number;
  private _width = 0;
  private _height = 0;
  /** The centre, kept up to date by the setters (texts, whose size is measured lazily, work theirs out when read). */
  private _cx = 0;
  private _cy = 0;
  /** Emitters and lights are points: their centre is their position. */
  private readonly pointLike: boolean;
  readonly text: TextState | undefined;
  private _z: number;
  private _angle = 0;
  private _visible = true;
  private _mirrored = false;
  private _tint: RGB = WHITE;
  private _opacity = 255;
  private _animation = 0;
  private _frame = 0;
  private _layer: string;
  /**
   * The drawing has caught up with the instance: set by the drawing once it has shown it, cleared
   * by the setters of what it shows (position, size, angle, mirroring, animation and frame,
   * visibility, tint, opacity, z-order, layer, drawing offsets), which then tell the host once.
   * Headless, nobody sets it, so nobody is told.
   */
  drawn = false;
  /** Seconds into the current frame. */
  animTime = 0;
  animSpeed = 1;
  animPlaying = true;
  /** The current animation reached its last frame and does not loop. */
  animFinished = false;
  /** What every instance of its object starts from (the box outline is filled in once). */
  private readonly look: ObjectLook;
  readonly emitter: EmitterState | undefined;
  readonly light: LightState | undefined;
  /** Set by the scene as it makes the instance's behaviours, in the order its object lists them. */
  behaviours: readonly Behaviour[] = NO_BEHAVIOURS;
  /**
   * Effect parameters by effect name, from the object's effects (read by the drawing). Objects
   * without effects, most of them, share one empty table rather than each making its own.
   */
  readonly effects: ReadonlyMap<string, Record<string, unknown>>;
  /** Made at the first force. */
  private forceList: Force[] | undefined;
  /** In its scene's list of instances with forces to apply (told once, at the first force). */
  forcesListed = false;
  /** Made at the first shake or blink. */
  private offset: DrawOffset | undefined;

  /** Counts the changes to what the hit shape is worked out from. */
  private changes = 0;
  /** `changes` when the shape was last worked out (-1: never), and the light radius it had. */
  private shapeAt = -1;
  // undefined rather than NaN until a light's shape is made: no number kept in every instance
  private shapeRadius: number | undefined = undefined;
  private textKey = '';
  /** Made at the first look at the hit shape: many instances are never hit-tested. */
  private shape: HitShape | undefined;
  private watch: ShapeWatch | undefined;

  constructor(
    readonly host: InstanceHost,
    readonly def: ObjectDef,
    readonly serial: number,
    layer: string,
    x: number,
    y: number,
    z: number,
    /** The object's `lookOf` (for `host`): passed in by a host that keeps it per object. */
    look: ObjectLook = lookOf(def, host),
  ) {
    this._x = x;
    this._y = y;
    this._z = z;
    this._layer = layer;
    const iw = look.imageWidth, ih = look.imageHeight;
    this.look = look;
    this.pointLike = look.pointLike;
    this._width = iw;
    this._height = ih;
    this._cx = this.pointLike ? x : x + iw / 2;
    this._cy = this.pointLike ? y : y + ih / 2;
    if (def.kind === 'text') {
      this.text = {
        text: def.text, font: def.font, size: def.size, color: def.color, bold: def.bold, italic: def.italic,
        align: def.align ?? 'left', outlineColor: undefined, outlineThickness: 0, gradient: undefined,
        wrapWidth: def.wrapWidth, fitWidth: undefined, fit: 1,
      };
    }
    if (def.kind === 'emitter') {
      this.emitter = { emitting: true, flow: def.flow, forceMax: def.forceMax, sizeStart: def.sizeStart, colorStart: def.colorStart };
    }
    if (def.kind === 'light') this.light = { radius: def.radius, color: def.color };
    this.effects = def.effects?.length ? new Map(def.effects.map((e) => [e.name, { ...e.params }])) : NO_EFFECTS;
  }

  /** Top-left origin. */
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this._cx = this.pointLike ? v : v + this._width / 2; this.changed(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this._cy = this.pointLike ? v : v + this._height / 2; this.changed(); } }
  /** Degrees clockwise about the box's centre. */
  get angle(): number { return this._angle; }
  set angle(v: number) { if (v !== this._angle) { this._angle = v; this.changed(); } }
  /** Drawn mirrored left to right; its hit box is mirrored with it. */
  get mirrored(): boolean { return this._mirrored; }
  set mirrored(v: boolean) { if (v !== this._mirrored) { this._mirrored = v; this.changed(); } }
  get z(): number { return this._z; }
  set z(v: number) { if (v !== this._z) { this._z = v; this.redraw(); } }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) { if (v !== this._visible) { this._visible = v; this.redraw(); } }
  get tint(): RGB { return this._tint; }
  set tint(v: RGB) { if (v !== this._tint) { this._tint = v; this.redraw(); } }
  /** The layer's name. */
  get layer(): string { return this._layer; }
  set layer(v: string) { if (v !== this._layer) { this._layer = v; this.redraw(); } }
  /** Frame of the animation shown. */
  get frame(): number { return this._frame; }
  set frame(v: number) { if (v !== this._frame) { this._frame = v; this.redraw(); } }
  /** Index of the animation shown (sprites); see `setAnimation`. */
  get animation(): number { return this._animation; }
  private set animation(v: number) { if (v !== this._animation) { this._animation = v; this.changed(); } }

  /** Box size; a text's box is its measured string. */
  // The getters stay tiny, with the measuring out of line, so that they inline into loops over
  // many instances; read through a larger getter the size cost several times as much.
  get width(): number { return this.text === undefined ? this._width : this.measured()._width; }
  set width(v: number) {
    if (!this.text && v !== this._width) { this._width = v; this._cx = this.pointLike ? this._x : this._x + v / 2; this.changed(); }
  }
  get height(): number { return this.text === undefined ? this._height : this.measured()._height; }
  set height(v: number) {
    if (!this.text && v !== this._height) { this._height = v; this._cy = this.pointLike ? this._y : this._y + v / 2; this.changed(); }
  }

  /** Has `w` told of every later change to what the hit shape follows (one watch per instance; more are chained). */
  watchShape(w: ShapeWatch): void {
    const prev = this.watch;
    this.watch = prev ? { shapeChanged: () => { prev.shapeChanged(); w.shapeChanged(); } } : w;
  }

  private changed(): void {
    this.changes++;
    if (this.watch !== undefined) this.watch.shapeChanged();
    if (this.drawn) this.redraw();
  }

  /** Tells the host, once until the drawing catches up, that what the drawing shows changed. */
  private redraw(): void {
    if (this.drawn) { this.drawn = false; this.host.drawChanged?.(this); }
  }

  get name(): string { return this.def.name; }
  /** The size of its object's first picture (0 × 0 for what is not a sprite). */
  get imageWidth(): number { return this.look.imageWidth; }
  get imageHeight(): number { return this.look.imageHeight; }
  /**
   * Some animation of its object has frames to step through; for the others (most tiles)
   * `advanceAnimation` never changes anything, and the scene skips them.
   */
  get animates(): boolean { return this.look.animates; }
  get kind(): ObjectDef['kind'] { return this.def.kind; }

  get opacity(): number { return this._opacity; }
  /** 0..255; a larger value shows as 255. */
  set opacity(v: number) {
    const o = Number.isNaN(v) ? this._opacity : Math.max(0, Math.min(255, v));
    if (o !== this._opacity) { this._opacity = o; this.redraw(); }
  }

  /** Middle of the box; the point itself for an emitter or a light. */
  // Kept tiny so that they inline into the picking loops (a text's size is synced by `width`).
  get centerX(): number { return this.text === undefined ? this._cx : this._x + this.width / 2; }
  get centerY(): number { return this.text === undefined ? this._cy : this._y + this.height / 2; }
  /** Moves the instance so that its centre lies at (cx, cy). */
  setCenter(cx: number, cy: number): void {
    this.x = cx - (this.centerX - this.x);
    this.y = cy - (this.centerY - this.y);
  }

  /** Uniform scale against the picture's own size. */
  get scale(): number { return this.imageWidth ? this.width / this.imageWidth : 1; }
  setScale(s: number): void {
    this.width = this.imageWidth * s;
    this.height = this.imageHeight * s;
  }

  /** Applies a colour text; a malformed text changes nothing. */
  setTint(text: string): void {
    let c = tintCache.get(text);
    if (c === undefined && !tintCache.has(text)) {
      c = parseColor(text);
      if (tintCache.size < 256) tintCache.set(text, c);
    }
    if (c) this.tint = c;
  }

  // ---- animations (sprites) ----

  get animations(): SpriteDef['animations'] {
    return this.def.kind === 'sprite' ? this.def.animations : [];
  }
  /** Choosing the animation already shown keeps its frame and timing. */
  setAnimation(index: number): void {
    if (index === this.animation) return;
    if (!Number.isInteger(index) || index < 0 || index >= this.animations.length) return;
    this.animation = index;
    this.frame = 0;
    this.animTime = 0;
    this.animFinished = false;
  }
  setFrame(f: number): void {
    const n = this.animations[this.animation]?.frames.length ?? 1;
    if (!Number.isInteger(f) || f < 0 || f >= n) return;
    this.frame = f;
    this.animTime = 0;
  }
  /** The picture shown now (resource name), or undefined for non-sprites. */
  get picture(): string | undefined {
    return this.animations[this.animation]?.frames[this.frame];
  }
  /** Advances the animation by dt; hidden sprites stand still. */
  advanceAnimation(dt: number): void {
    if (!this.visible || !this.animPlaying || this.def.kind !== 'sprite') return;
    const anim = this.def.animations[this.animation];
    if (!anim || anim.frames.length < 2 || anim.frameTime <= 0) return;
    this.animTime += dt * this.animSpeed;
    while (this.animTime >= anim.frameTime) {
      this.animTime -= anim.frameTime;
      if (this.frame + 1 < anim.frames.length) this.frame++;
      else if (anim.loop) this.frame = 0;
      else { this.animFinished = true; this.animTime = 0; break; }
    }
  }

  // ---- text ----

  setText(t: string): void {
    if (this.text) this.text.text = t;
  }
  private measured(): this {
    this.syncTextSize();
    return this;
  }
  private syncTextSize(): void {
    const t = this.text!;
    const key = `${t.text}|${t.font}|${t.size}|${t.bold}|${t.italic}|${t.wrapWidth}|${t.fitWidth}`;
    if (key === this.textKey) return;
    this.textKey = key;
    const [w, h] = this.host.measureText(t);
    t.fit = t.fitWidth !== undefined && t.fitWidth > 0 && w > t.fitWidth ? t.fitWidth / w : 1;
    this._width = w * t.fit;
    this._height = h * t.fit;
    this.changed();
  }

  // ---- behaviours ----

  behaviour<B extends Behaviour = Behaviour>(name: string): B | undefined {
    for (const b of this.behaviours) if (b.name === name) return b as B;
    return undefined;
  }
  /** Switching off a behaviour the object does not carry does nothing. */
  setBehaviourEnabled(name: string, on: boolean): void {
    const b = this.behaviour(name);
    if (!b || b.enabled === on) return;
    b.enabled = on;
    if (on) b.onEnabled?.();
    else b.onDisabled?.();
  }
  isBehaviourEnabled(name: string): boolean {
    return this.behaviour(name)?.enabled ?? false;
  }

  // ---- drawing offsets ----

  /** Offsets and hiding for the drawing only (all at rest until a shake or a blink); for reading. */
  get drawOffset(): Readonly<DrawOffset> { return this.offset ?? NO_OFFSET; }
  /** The instance's own drawing offsets, to write to (made at the first call). */
  ownDrawOffset(): DrawOffset {
    this.redraw();
    return (this.offset ??= { x: 0, y: 0, angle: 0, scale: 1 });
  }

  // ---- forces ----

  /** Forces to apply at the frame's force step (permanent ones stay). */
  get forces(): readonly Force[] { return this.forceList ?? NO_FORCES; }

  /** A force of length `strength` px/s toward (tx, ty), from the centre; zero length gives none. */
  addForceToward(tx: number, ty: number, strength: number, permanent = false): void {
    const dx = tx - this.centerX, dy = ty - this.centerY;
    const len = Math.hypot(dx, dy);
    if (!(len > 0) || !Number.isFinite(strength)) return;
    this.addForce((dx / len) * strength, (dy / len) * strength, permanent);
  }
  addForce(fx: number, fy: number, permanent = false): void {
    if (!Number.isFinite(fx) || !Number.isFinite(fy)) return;
    (this.forceList ??= []).push({ x: fx, y: fy, permanent });
    if (!this.forcesListed) { this.forcesListed = true; this.host.noteForce(this); }
  }
  clearForces(): void {
    if (this.forceList) this.forceList.length = 0;
  }
  /**
   * Moves by the sum of the forces times dt, then drops all but the permanent ones; whether
   * any are left.
   */
  moveByForces(dt: number): boolean {
    const forces = this.forceList;
    if (forces === undefined) return false; // never given a force
    let fx = 0, fy = 0, keep = 0;
    for (let j = 0; j < forces.length; j++) { const f = forces[j]; fx += f.x; fy += f.y; if (f.permanent) keep++; }
    this.x += fx * dt;
    this.y += fy * dt;
    if (keep < forces.length) {
      let kept = 0;
      for (let j = 0; j < forces.length; j++) { const f = forces[j]; if (f.permanent) forces[kept++] = f; }
      // popped rather than cut by setting the length, which is a slow call for one or two forces
      while (forces.length > kept) forces.pop();
    }
    return forces.length > 0;
  }

  // ---- hit box ----

  /** The hit shape in the world: the current animation's mask (or the picture) scaled and turned. */
  hitShape(): HitShape {
    // The common case, kept tiny so that it inlines into the loops that test many instances:
    // nothing changed, and neither a text's size nor a light's radius to look at.
    if (this.shapeAt === this.changes && this.text === undefined && this.light === undefined) return this.shape!;
    return this.workOutShape();
  }

  private workOutShape(): HitShape {
    const kind = this.def.kind;
    if (kind === 'text') this.syncTextSize();
    // a light's box follows its radius, which the logic changes in place
    else if (kind === 'light' && this.light!.radius !== this.shapeRadius) this.shapeAt = -1;
    const shape = (this.shape ??= newShape(kind === 'sprite' ? this.def.animations[this.animation]?.mask : undefined, kind === 'emitter'));
    if (this.shapeAt === this.changes) return shape;
    this.shapeAt = this.changes;
    shape.axesFresh = false;
    if (kind === 'light') this.shapeRadius = this.light!.radius;
    const polys = shape.polys;
    if (kind === 'emitter') {
      if (!polys[0] || polys[0].length !== 2) polys[0] = new Float64Array(2);
      polys[0][0] = this.x; polys[0][1] = this.y; polys.length = 1;
    } else if (kind === 'light') {
      const r = Math.max(0, this.light!.radius);
      const sq = lightSquare[0];
      sq[0][0] = -r; sq[0][1] = -r; sq[1][0] = r; sq[1][1] = -r; sq[2][0] = r; sq[2][1] = r; sq[3][0] = -r; sq[3][1] = r;
      transformPolys(lightSquare, 1, 1, 0, 0, 0, this.x, this.y, polys);
    } else {
      const anim = kind === 'sprite' ? this.def.animations[this.animation] : undefined;
      const iw = this.imageWidth || this.width, ih = this.imageHeight || this.height;
      const sx = iw ? this.width / iw : 1, sy = ih ? this.height / ih : 1;
      // A picture's outlines are the same for every instance of its object: made once, and kept
      // (mirrored ones per outline); only a box that follows the instance's own size is made afresh.
      const own = !(this.imageWidth && this.imageHeight);
      // (not own: the picture's size is its look's)
      let mask = anim?.mask ?? (own ? boxMask(iw, ih) : (this.look.box ??= boxMask(iw, ih)));
      if (this.mirrored) mask = own ? mirrorMask(mask, iw) : sharedMirror(mask, iw);
      transformPolys(mask, sx, sy, this.angle, this.width / 2, this.height / 2, this.x, this.y, polys);
    }
    boundsOf(polys, shape.box);
    return shape;
  }

  destroy(): void {
    if (this.alive) this.host.destroyInstance(this);
  }
}

export type { TextDef, EmitterDef, LightDef };
