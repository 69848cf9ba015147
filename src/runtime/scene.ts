// A running scene: its instances in creation order, layers, variables, timers and trigger-once
// memory, stepped one frame at a time by the Game.
import type { BehaviourDef, BehaviourTypeName, ObjectDef, ProjectData, RGB, SceneDef } from './schema';
import { pointInShape } from './geometry';
import { Instance, lookOf, type Behaviour, type InstanceHost, type ObjectLook, type TextState } from './instances';
import { Layer } from './layers';
import { OnceMemory, type OnceSite } from './once';
import { NO_INPUT, type InputSnapshot, type Ports } from './ports';
import type { Random } from './random';
import type { Records } from './records';
import { SceneAds, type RewardedVideoOwner } from './rewards';
import { Timers } from './timers';
import { Vars } from './vars';

/** The kind of behaviour an object lists by name: it makes one behaviour per instance (see `behaviour.ts`). */
export interface BehaviourType<K extends BehaviourTypeName = BehaviourTypeName> {
  readonly type: K;
  /** Steps before the events in ascending order; types with `late` step after them. */
  readonly order: number;
  readonly late?: boolean;
  create(owner: Instance, def: BehaviourDef<K>, scene: Scene): Behaviour;
  /** Optional whole-scene step over the enabled behaviours of this type (e.g. a physics world). */
  stepAll?(scene: Scene, list: readonly Behaviour[], dt: number): void;
  /**
   * `stepAll` keeps its own list of what to step and never reads the one it is given: the scene
   * then keeps no list of the type's behaviours (making and deleting them costs nothing there)
   * until one is asked for.
   */
  readonly listsItsOwn?: boolean;
}

/** A change of the scene stack, asked for by a scene. */
export type SceneChange =
  | { kind: 'push'; scene: string }
  | { kind: 'pop' }
  | { kind: 'replace'; scene: string };

/** What a scene asks of the game that runs it (the `Game` of `stack.ts`). */
export interface SceneHost extends RewardedVideoOwner {
  readonly project: ProjectData;
  readonly ports: Ports;
  readonly globals: Vars;
  readonly random: Random;
  readonly records: Records;
  readonly behaviours: { require(type: string, where: string): BehaviourType };
  /** The view's size in design pixels. */
  readonly viewWidth: number;
  readonly viewHeight: number;
  /** A preview build: the debugging aids are on. */
  readonly preview: boolean;
  /** The debugging aids ask the browser loop to pause. */
  debugPauseRequested: boolean;
  imageSize(resource: string): readonly [number, number];
  /** A scene change asked during a frame; only the last one of a frame is performed. */
  request(change: SceneChange): void;
}

/**
 * An object of the scene, under its name: its instances and what creating and deleting them
 * needs, in one place, so that each of those is one look-up by name.
 */
interface ObjectEntry {
  /** Undefined for a name the scene has no object of (asked for all the same: its list stays empty). */
  readonly def: ObjectDef | undefined;
  /** The behaviour types of the object, in the order it lists them. */
  readonly types: readonly BehaviourType[];
  /** The bucket of each of its behaviours, in the order it lists them; found at the first instance made. */
  buckets: TypeBucket[] | undefined;
  /** Its instances in creation order. */
  readonly list: Instance[];
  /** What its instances start from, worked out at the first one made. */
  look: ObjectLook | undefined;
  /** The copy of `list` that `all` hands out, made when asked for and dropped whenever the list changes. */
  snap: Instance[] | undefined;
}

interface TypeBucket {
  type: BehaviourType | undefined;
  list: Behaviour[];
  /** Behaviours of the list with a step of their own: a bucket with none and no whole-scene step is skipped. */
  steppers: number;
  /**
   * Whether `list` is kept. A type that is never stepped (no whole-scene step, no behaviour with a
   * step of its own) and never asked for, such as the solid ground's, keeps none: the strip makes
   * and deletes thousands of them. The list is built from the instances when it is first needed.
   */
  kept: boolean;
}

/** What the drawing of a scene is told, so that it works on what changed rather than on every instance. */
export interface DrawWatch {
  created(inst: Instance): void;
  /** Something it shows changed since the drawing set `inst.drawn`. */
  changed(inst: Instance): void;
  destroyed(inst: Instance): void;
}

export class Scene implements InstanceHost {
  readonly name: string;
  /** The drawing of the scene, while it has one (never headless). */
  drawWatch: DrawWatch | undefined;
  readonly vars = new Vars();
  readonly timers = new Timers();
  readonly layers: Layer[];
  /** What the modules keep for this scene, by slot (`sceneSlot`, reached only through its slot). */
  readonly slots: unknown[] = [];
  /** Frames this scene has run. */
  frameNo = 0;
  /** This frame's time step in seconds. */
  dt = 0;
  /** Seconds this scene has run (not counting paused time). */
  time = 0;
  input: InputSnapshot = NO_INPUT;
  /** The scene's background colour; the logic may change it. */
  background: RGB;

  /** Every object of the scene by name (and any other name `all` was asked for). */
  private readonly entries = new Map<string, ObjectEntry>();
  private readonly ordered: Instance[] = [];
  private readonly buckets = new Map<string, TypeBucket>();
  private readonly layerByName = new Map<string, Layer>();
  /** Instances given forces, in the order they were first given one since they last had none (dead ones until the next pass). */
  private readonly forced: Instance[] = [];
  private readonly onceMemory = new OnceMemory();
  private serial = 0;
  private firstFrame = true;
  private resumed = false;
  private dirtyOrder = false;
  private deadInOrdered = 0;
  private sceneAds: SceneAds | undefined;
  /** The instances whose animations have frames to step, in creation order (dead ones until the next pass). */
  private readonly animated: Instance[] = [];
  private deadInAnimated = 0;

  constructor(readonly def: SceneDef, readonly game: SceneHost) {
    this.name = def.name;
    this.background = def.background;
    for (const o of def.objects) {
      const types = (o.behaviours ?? []).map((b) => game.behaviours.require(b.type, `scene ${def.name}, object ${o.name}`));
      this.entries.set(o.name, { def: o, types, buckets: undefined, list: [], look: undefined, snap: undefined });
    }
    this.layers = def.layers.map((l) => new Layer(l, game.viewWidth, game.viewHeight));
    // the first layer of a name is the one `layer` finds
    for (const l of this.layers) if (!this.layerByName.has(l.name)) this.layerByName.set(l.name, l);
  }

  // ---- lifecycle (driven by the Game) ----

  /** Creates the placed instances afresh, in order. */
  start(): void {
    for (const p of this.def.instances) {
      const inst = this.create(p.object, p.layer, p.x, p.y);
      inst.z = p.z;
      inst.angle = p.angle ?? 0;
      if (p.width !== undefined && p.height !== undefined) {
        // a text wider than its placed box is drawn smaller, so that it fits the box's width
        if (inst.text) inst.text.fitWidth = p.width;
        else { inst.width = p.width; inst.height = p.height; }
      }
      if (p.hidden) inst.visible = false;
      if (p.opacity !== undefined) inst.opacity = p.opacity;
      if (p.tint !== undefined) inst.setTint(p.tint);
      if (p.text !== undefined) inst.setText(p.text);
      if (p.animation !== undefined) inst.setAnimation(p.animation);
    }
  }

  markResumed(): void { this.resumed = true; }

  /** The condition that holds in the scene's first frame. */
  isFirstFrame(): boolean { return this.firstFrame; }
  /** The condition that holds in the first frame after a scene above it was popped. */
  justResumed(): boolean { return this.resumed; }

  beginFrame(dt: number, input: InputSnapshot): void {
    this.dt = dt;
    this.input = input;
    this.time += dt;
    this.timers.advance(dt);
  }

  stepBehaviours(late: boolean): void {
    // dt read once: re-reading the field for every call boxes a fresh number per behaviour
    const dt = this.dt;
    // indexed loops: an array iterator per loop is garbage in every frame
    const sorted = this.sortedBuckets(late);
    for (let k = 0; k < sorted.length; k++) {
      const b = sorted[k];
      if (b.steppers === 0 && !b.type?.stepAll) continue;
      if (b.type?.stepAll) {
        b.type.stepAll(this, b.list, dt);
      } else {
        const list = b.list;
        for (let j = 0; j < list.length; j++) {
          const beh = list[j];
          if (beh.enabled && beh.owner.alive) beh.step?.(dt);
        }
      }
    }
  }

  /** Moves on the trigger-once memory: a new frame number. */
  nextFrameNumber(): void { this.frameNo++; }

  /** Forces given during the events move their objects now, so every test saw the frame's start. */
  applyForces(): void {
    const list = this.forced;
    if (list.length === 0) return;
    const dt = this.dt;
    // instances left without forces (or deleted) leave the list as it is walked
    let w = 0;
    for (let k = 0; k < list.length; k++) {
      const inst = list[k];
      if (!inst.alive) { inst.forcesListed = false; continue; }
      if (inst.moveByForces(dt)) list[w++] = inst;
      else inst.forcesListed = false;
    }
    // a few leave in most frames: popped, as setting the length is a slow call
    while (list.length > w) list.pop();
  }

  advanceAnimations(): void {
    const dt = this.dt;
    const list = this.animated;
    if (this.deadInAnimated) {
      let w = 0;
      for (const inst of list) if (inst.alive) list[w++] = inst;
      list.length = w;
      this.deadInAnimated = 0;
    }
    for (const inst of list) inst.advanceAnimation(dt);
  }

  endFrame(): void {
    this.firstFrame = false;
    this.resumed = false;
  }

  /** Called when the scene leaves the stack for good. */
  dispose(): void {
    for (const inst of [...this.allInstances()]) this.destroyInstance(inst);
    this.slots.length = 0;
  }

  // ---- objects and instances ----

  objectDef(name: string): ObjectDef | undefined { return this.entries.get(name)?.def; }

  layer(name: string): Layer {
    for (const l of this.layers) if (l.name === name) return l;
    throw new Error(`scene ${this.name} has no layer "${name}"`);
  }
  hasLayer(name: string): boolean { return this.layers.some((l) => l.name === name); }

  /** Creates an instance on a layer at a position, with the layer's default z-order. */
  create(objectName: string, layerName: string, x: number, y: number): Instance {
    const entry = this.entries.get(objectName);
    const def = entry?.def;
    if (!def) throw new Error(`scene ${this.name} has no object "${objectName}"`);
    const layer = this.layerByName.get(layerName) ?? this.layer(layerName);
    const inst = new Instance(this, def, ++this.serial, layerName, x, y, layer.defaultZ, entry.look ??= lookOf(def, this));
    const defs = def.behaviours;
    if (defs && defs.length) {
      const types = entry.types;
      const buckets = entry.buckets ?? this.bucketsOf(entry);
      for (let k = 0; k < defs.length; k++) {
        const beh = types[k].create(inst, defs[k], this);
        // each behaviour is made seeing those made before it on the instance
        inst.behaviours = withOneMore(inst.behaviours, beh);
        const bucket = buckets[k];
        const steps = typeof (beh as Behaviour).step === 'function';
        if (steps) bucket.steppers++;
        if (bucket.kept) bucket.list.push(beh);
        else if (steps && !bucket.type?.listsItsOwn) this.keep(bucket, inst); // with this behaviour, the instance's last so far
      }
    }
    entry.list.push(inst);
    entry.snap = undefined;
    this.ordered.push(inst);
    if (inst.animates) this.animated.push(inst);
    if (this.drawWatch !== undefined) this.drawWatch.created(inst);
    return inst;
  }

  /** The buckets of an object's behaviours, found the first time one of its instances is made. */
  private bucketsOf(entry: ObjectEntry): TypeBucket[] {
    const types = entry.types;
    return (entry.buckets = (entry.def!.behaviours ?? []).map((b, k) => this.bucket(b.type, types[k])));
  }

  /** A deleted instance leaves every list at once. */
  destroyInstance(inst: Instance): void {
    if (inst.alive) this.remove(inst, this.entries.get(inst.name));
  }

  private remove(inst: Instance, entry: ObjectEntry | undefined): void {
    inst.alive = false;
    if (this.drawWatch !== undefined) this.drawWatch.destroyed(inst);
    const behs = inst.behaviours;
    for (let k = 0; k < behs.length; k++) behs[k].onDestroyed?.();
    if (entry) {
      const buckets = entry.buckets;
      if (buckets) {
        for (let k = 0; k < buckets.length; k++) {
          const bucket = buckets[k];
          if (!bucket.kept) continue;
          const i = indexInCreationOrder(bucket.list, behs[k], inst.serial, ownerSerial);
          if (i >= 0) {
            removeAt(bucket.list, i);
            if (typeof behs[k].step === 'function') bucket.steppers--;
          }
        }
      }
      const list = entry.list;
      const i = indexInCreationOrder(list, inst, inst.serial, ownSerial);
      if (i >= 0) removeAt(list, i);
      entry.snap = undefined;
    }
    // The whole-scene list is compacted lazily: when it is next read, or once the dead make up
    // half of it (a headless run reads it seldom, and would otherwise hold every instance it
    // ever made).
    if (++this.deadInOrdered > 256 && this.deadInOrdered * 2 > this.ordered.length) this.compactOrdered();
    if (inst.animates) this.deadInAnimated++;
  }

  /**
   * The instances of an object in creation order. The array is a snapshot: deleting or creating
   * while walking it is safe (check `alive`), and it is reused until the list changes.
   */
  all(objectName: string): readonly Instance[] {
    let entry = this.entries.get(objectName);
    if (entry === undefined) {
      // a name the scene has no object of: an entry all the same, so that its snapshot is kept too
      entry = { def: undefined, types: [], buckets: undefined, list: [], look: undefined, snap: undefined };
      this.entries.set(objectName, entry);
    }
    // An empty snapshot is a plain array too: a frozen one would give `for...of` loops over
    // snapshots a second elements kind, which V8 then iterates with an allocation per element.
    return (entry.snap ??= entry.list.length ? entry.list.slice() : []);
  }
  /**
   * Deletes the oldest instances of an object for as long as the oldest one passes `test`. For a
   * list kept in x order (laid left to right, never moved sideways) a "behind a line" test cuts
   * it at the first survivor, without walking the rest.
   */
  destroyOldestWhile(objectName: string, test: (i: Instance) => boolean): void {
    const entry = this.entries.get(objectName);
    if (!entry) return;
    const list = entry.list;
    while (list.length && test(list[0])) this.remove(list[0], entry);
  }
  /**
   * Deletes the oldest instances of an object for as long as the oldest one lies left of `line`
   * (its X below it): `destroyOldestWhile` with that test, for the strip's recycling.
   */
  destroyOldestBehind(objectName: string, line: number): void {
    const entry = this.entries.get(objectName);
    if (!entry) return;
    const list = entry.list;
    while (list.length && list[0].x < line) this.remove(list[0], entry);
  }
  /**
   * The scene's own list of an object's instances, in creation order, not a copy: for reading
   * only, and only while nothing of that object is created or deleted (`all` gives a snapshot).
   */
  listOf(objectName: string): readonly Instance[] {
    return this.entries.get(objectName)?.list ?? NO_INSTANCES;
  }
  /** The oldest instances of an object that pass `test`, up to the first that fails it; in creation order. */
  oldestWhile(objectName: string, test: (i: Instance) => boolean): Instance[] {
    const list = this.entries.get(objectName)?.list;
    if (!list) return [];
    let i = 0;
    while (i < list.length && test(list[i])) i++;
    return list.slice(0, i);
  }
  /**
   * The newest instances of an object that pass `test`, back to the first one (from the newest)
   * that fails it; in creation order. For a list in x order, "beyond a line" without a walk over
   * the whole list. A fresh array: deleting while walking it is safe.
   */
  newestWhile(objectName: string, test: (i: Instance) => boolean): Instance[] {
    const list = this.entries.get(objectName)?.list;
    if (!list) return [];
    let i = list.length;
    while (i > 0 && test(list[i - 1])) i--;
    return list.slice(i);
  }
  /** The oldest instance present. */
  first(objectName: string): Instance | undefined {
    return this.entries.get(objectName)?.list[0];
  }
  count(objectName: string): number {
    return this.entries.get(objectName)?.list.length ?? 0;
  }
  /** Every instance, in creation order: the scene's own list, so not to be walked while deleting. */
  allInstances(): readonly Instance[] {
    if (this.deadInOrdered) this.compactOrdered();
    return this.ordered;
  }
  private compactOrdered(): void {
    let w = 0;
    for (const inst of this.ordered) if (inst.alive) this.ordered[w++] = inst;
    this.ordered.length = w;
    this.deadInOrdered = 0;
  }

  /** Enabled and disabled behaviours of a registered type, in creation order. */
  behavioursOfType(type: string): readonly Behaviour[] {
    const bucket = this.buckets.get(type);
    if (!bucket) return [];
    if (!bucket.kept) this.keep(bucket);
    return bucket.list;
  }

  // ---- conditions and helpers for the event lists ----

  /** Trigger once at `site`, with the event's other conditions as `cond`. */
  once(site: OnceSite, cond = true): boolean {
    return this.onceMemory.test(site, cond, this.frameNo);
  }

  get globals(): Vars { return this.game.globals; }
  get random() { return this.game.random; }
  get audio() { return this.game.ports.audio; }
  get records() { return this.game.records; }
  /** The scene is known to the ads by a token of its own, so the game never keeps a scene gone by it. */
  get ads(): SceneAds { return (this.sceneAds ??= new SceneAds(this.game.ports.ads, this.game, {})); }
  get online() { return this.game.ports.online; }
  get settings() { return this.game.project.settings; }

  push(sceneName: string): void { this.game.request({ kind: 'push', scene: sceneName }); }
  pop(): void { this.game.request({ kind: 'pop' }); }
  replaceAll(sceneName: string): void { this.game.request({ kind: 'replace', scene: sceneName }); }

  /** The pointer in a layer's coordinates. */
  pointerX(layerName = ''): number { return this.layer(layerName).toLayerX(this.input.pointerX, this.game.viewWidth); }
  pointerY(layerName = ''): number { return this.layer(layerName).toLayerY(this.input.pointerY, this.game.viewHeight); }
  /** Whether the pointer lies on the instance's hit box, in the coordinates of its layer. */
  pointerOver(inst: Instance): boolean {
    if (!inst.alive) return false;
    const px = this.pointerX(inst.layer), py = this.pointerY(inst.layer);
    return pointInHit(inst, px, py);
  }

  // ---- InstanceHost ----

  imageSize(resource: string): readonly [number, number] { return this.game.imageSize(resource); }
  measureText(t: TextState): readonly [number, number] {
    const m = this.game.ports.text.measure(t.text, t.font, t.size, t.bold, t.italic);
    return [t.wrapWidth ?? m.width, m.height];
  }
  noteForce(inst: Instance): void { this.forced.push(inst); }
  drawChanged(inst: Instance): void { this.drawWatch?.changed(inst); }

  private bucket(type: string, t: BehaviourType | undefined): TypeBucket {
    let b = this.buckets.get(type);
    if (!b) { b = { type: t, list: [], steppers: 0, kept: !!t?.stepAll && !t.listsItsOwn }; this.buckets.set(type, b); this.dirtyOrder = true; }
    return b;
  }
  /**
   * Starts keeping a bucket's list: its behaviours on the living instances, in creation order,
   * and those `making` (an instance being created) has so far, its newest included.
   */
  private keep(bucket: TypeBucket, making?: Instance): void {
    const list = bucket.list;
    list.length = 0;
    const add = (inst: Instance): void => {
      const buckets = this.entries.get(inst.name)?.buckets;
      if (!buckets) return;
      for (let k = 0; k < buckets.length && k < inst.behaviours.length; k++) if (buckets[k] === bucket) list.push(inst.behaviours[k]);
    };
    for (const inst of this.allInstances()) if (inst.alive) add(inst);
    if (making) add(making);
    bucket.kept = true;
  }
  private sortedPre: TypeBucket[] = [];
  private sortedLate: TypeBucket[] = [];
  private sortedBuckets(late: boolean): TypeBucket[] {
    if (this.dirtyOrder) {
      const all = [...this.buckets.values()].filter((b) => b.type);
      all.sort((a, b) => a.type!.order - b.type!.order);
      this.sortedPre = all.filter((b) => !b.type!.late);
      this.sortedLate = all.filter((b) => b.type!.late);
      this.dirtyOrder = false;
    }
    return late ? this.sortedLate : this.sortedPre;
  }
}

const NO_INSTANCES: readonly Instance[] = [];

/**
 * A copy of `list` with `item` added, just large enough: an instance keeps its behaviour list for
 * life, and one grown by pushing keeps room for 16 more.
 */
function withOneMore<T>(list: readonly T[], item: T): T[] {
  switch (list.length) {
    case 0: return [item];
    case 1: return [list[0], item];
    case 2: return [list[0], list[1], item];
    default: return list.concat([item]);
  }
}
const ownSerial = (i: Instance): number => i.serial;
const ownerSerial = (b: Behaviour): number => b.owner.serial;

/**
 * The index of `item` in a list kept in creation order (serials ascending), found by binary
 * search: instances deleted far ahead of the runner sit at the end of long lists. Falls back to
 * a plain search should the order ever not hold.
 */
function indexInCreationOrder<T>(list: readonly T[], item: T, serial: number, serialOf: (x: T) => number): number {
  // recycling deletes the oldest: a look at the front first
  for (let i = 0; i < 4 && i < list.length; i++) if (list[i] === item) return i;
  let lo = 0, hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (serialOf(list[mid]) < serial) lo = mid + 1;
    else hi = mid;
  }
  // several behaviours of one type on one instance share its serial
  for (let i = lo; i < list.length && serialOf(list[i]) === serial; i++) if (list[i] === item) return i;
  return list.indexOf(item);
}

/**
 * Removes list[i], keeping the order. Recycling deletes the oldest instances, a few places from
 * the front of lists of hundreds, in every frame; there V8's splice (which moves the whole tail,
 * slowly) is replaced by moving the few elements before it and a shift, which trims the front
 * of the array in place. Near the end the tail is moved by hand; elsewhere splice stays.
 */
function removeAt<T>(list: T[], i: number): void {
  const n = list.length;
  if (i < 16 && n > 32) {
    for (let j = i; j > 0; j--) list[j] = list[j - 1];
    list.shift();
  } else if (i >= n - 16) {
    for (let j = i; j < n - 1; j++) list[j] = list[j + 1];
    list.pop();
  } else {
    list.splice(i, 1);
  }
}

function pointInHit(inst: Instance, x: number, y: number): boolean {
  return pointInShape(x, y, inst.hitShape());
}
