// `ShakeObject_PositionAngleScale`: shakes the drawing of its object (position, angle and
// scale) through the instance's drawing offsets, so positions read by the logic never shake. A new
// offset is drawn every period; the scale amplitude is in per cent of the size.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import type { BehaviourDef } from '../schema';
import { sceneSlot } from '../slot';

declare module '../schema' {
  interface BehaviourParams { ShakeObject_PositionAngleScale: NoParams }
}

/** A repeatable draw in -1..1 for (instance serial, period number, channel), apart from the game's random. */
function jitter(serial: number, seg: number, ch: number): number {
  let h = (serial * 374761393 + seg * 668265263 + ch * 2147483647) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return ((h >>> 0) / 4294967295) * 2 - 1;
}

/** A shake's settings and progress, made at its first start (most shakes never start) and kept. */
interface Run {
  t: number;
  seg: number;
  duration: number;
  ampX: number;
  ampY: number;
  ampAngle: number;
  ampScale: number;
  period: number;
  keep: boolean;
  /** Frames stepped while shaking, over every start. */
  frames: number;
}

export class Shake implements Behaviour {
  /** The Shake of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): Shake | undefined { return behaviourOf(inst, Shake); }

  enabled = true;
  private active = false;
  /** In the scene's list of shakes to step. */
  private listed = false;
  private run: Run | undefined;

  constructor(readonly name: string, readonly owner: Instance, private readonly shaking: Shake[]) {}

  get isShaking(): boolean { return this.active; }

  /** Whether it stays in the list of shakes to step; one that leaves it is added again when started. */
  stillListed(): boolean {
    this.listed = this.active && this.owner.alive;
    return this.listed;
  }

  /** Starts (or restarts) a shake; with `keepShaking` it lasts until `stopShaking`. */
  shake(duration: number, ampX: number, ampY: number, ampAngle: number, ampScale: number, period: number, keepShaking = false): void {
    if (!this.enabled) return;
    const f = (v: number): number => (Number.isFinite(v) ? v : 0);
    const r = (this.run ??= { t: 0, seg: -1, duration: 0, ampX: 0, ampY: 0, ampAngle: 0, ampScale: 0, period: 0, keep: false, frames: 0 });
    r.duration = f(duration); r.ampX = f(ampX); r.ampY = f(ampY); r.ampAngle = f(ampAngle);
    r.ampScale = f(ampScale); r.period = f(period); r.keep = !!keepShaking;
    r.t = 0;
    r.seg = -1;
    this.active = r.keep || r.duration > 0;
    if (this.active) {
      if (!this.listed) { this.listed = true; this.shaking.push(this); }
      this.apply(r);
    }
  }

  stopShaking(): void {
    this.active = false;
    const d = this.owner.ownDrawOffset();
    d.x = 0; d.y = 0; d.angle = 0; d.scale = 1;
  }

  step(dt: number): void {
    // a shake that is on has been started, so its run is there
    if (!this.active) return;
    const r = this.run!;
    r.t += dt;
    r.frames++;
    if (!r.keep && r.t >= r.duration - 1e-9) { this.stopShaking(); return; }
    this.apply(r);
  }

  onDisabled(): void { this.stopShaking(); }

  private apply(r: Run): void {
    const seg = r.period > 0 ? Math.floor(r.t / r.period + 1e-9) : r.frames;
    if (seg === r.seg) return;
    r.seg = seg;
    const s = this.owner.serial, d = this.owner.ownDrawOffset();
    d.x = r.ampX * jitter(s, seg, 1);
    d.y = r.ampY * jitter(s, seg, 2);
    d.angle = r.ampAngle * jitter(s, seg, 3);
    d.scale = 1 + (r.ampScale / 100) * jitter(s, seg, 4);
  }
}

/** The scene's shakes that were started and have not stopped since, in the order they started. */
const SHAKING = sceneSlot((): Shake[] => []);
function shakingOf(scene: Scene): Shake[] {
  return SHAKING.of(scene);
}

export const shakeType: BehaviourType<'ShakeObject_PositionAngleScale'> = {
  type: 'ShakeObject_PositionAngleScale',
  order: 130,
  late: true,
  listsItsOwn: true,
  create(owner: Instance, def: BehaviourDef<'ShakeObject_PositionAngleScale'>, scene: Scene): Behaviour {
    return new Shake(def.name, owner, shakingOf(scene));
  },
  // Most shakes are idle: only those started are stepped, each until it stops (a shake moves
  // only its own drawing, so the order among them does not matter).
  stepAll(scene: Scene, _list: readonly Behaviour[], dt: number): void {
    const list = shakingOf(scene);
    let w = 0;
    for (const b of list) {
      if (b.enabled && b.owner.alive) b.step(dt);
      if (b.stillListed()) list[w++] = b;
    }
    if (w !== list.length) list.length = w;
  },
};
