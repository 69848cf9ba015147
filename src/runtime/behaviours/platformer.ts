// `PlatformerObject`: a character that runs, jumps and falls on the scene's solids (every
// instance whose `Platform` is on, shown or hidden, by its hit box).
//
// Movement of one step, in this order:
//  1. the keys sent by the events of the previous frame (and, in preview builds with its own
//     controls on, the keyboard) become this step's keys;
//  2. a floor that moved since the last step carries the character by the same amount;
//  3. speeds: run acceleration or deceleration toward the maximum speed, the jump and its
//     sustain while the key stays held, gravity in the air;
//  4. a character found buried in a solid (a platform switched on or laid around it) is lifted
//     out when one step height does it, or else passes through that solid until it is free;
//  5. horizontal move by swept polygon tests: a slope up to `maxSlope` is walked up, an
//     obstacle whose top lies at most `stepHeight` above is stepped onto (the 32-px steps of the
//     ground), anything else stops the run (horizontal speed 0);
//  6. vertical move: on the floor, a probe down keeps the character on slopes and steps going
//     down (up to `stepHeight`) and notices a floor that has gone; in the air, a swept fall that
//     lands on the first solid met, or a rise that stops under a ceiling.
//
// "Moving" means the controller's own horizontal or vertical speed is not zero after its step.
// A character held against a wall, standing still, or only carried by a moving platform is not
// moving; one that runs, rises or falls is.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Box, HitShape } from '../geometry';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import type { BehaviourDef } from '../schema';
import { axesOf, sweepConvex, type Sweep } from './collide';
import { bool, num } from './params';
import { PlatformBehaviour } from './platform-behaviour';
import { solidsOf } from './solids';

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

declare module '../schema' {
  interface BehaviourParams { PlatformerObject: PlatformerParams }
}

const KEY_LEFT = 1, KEY_RIGHT = 2, KEY_JUMP = 4;
/** Overlap (px) that still counts as resting against a surface. */
const SKIN = 0.01;
/** Distance (px) kept back from a surface after a move into it. */
const BACK = 0.001;
/** Overlap (px) at the start of a step that counts as being buried in a solid. */
const EMBED = 0.05;
/** Probe (px) below a character standing still, to notice a floor that has gone. */
const PROBE = 1;
/** Horizontal travel (px) per climbing attempt. */
const CHUNK = 8;
const MAX_ITER = 24;
/** How long an `allowJump()` stays usable, in seconds. */
const GRANT_TIME = 0.2;
/**
 * A solid whose bounds stay this far (px) from the mover's over a whole test cannot meet it in
 * that test, which is then skipped: far more than any rounding, so the results do not change.
 */
const CLEAR = 1;

function isSolid(inst: Instance): boolean {
  const bs = inst.behaviours;
  for (let i = 0; i < bs.length; i++) { const b = bs[i]; if (b instanceof PlatformBehaviour && b.enabled) return true; }
  return false;
}

interface Hit { t: number; nx: number; ny: number; inst: Instance }

const sw: Sweep = { tEnter: 0, tExit: 0, nx: 0, ny: 0 };

export class PlatformerObject implements Behaviour {
  /** The PlatformerObject of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): PlatformerObject | undefined { return behaviourOf(inst, PlatformerObject); }

  enabled = true;
  /** px/s */
  maxSpeed: number;
  /** px/s² */
  acceleration: number;
  /** px/s² */
  deceleration: number;
  /** px/s */
  jumpSpeed: number;
  /** s: how long a held jump key keeps the jump speed. */
  jumpSustain: number;
  /** px/s² */
  gravity: number;
  /** px/s */
  maxFallSpeed: number;
  /** degrees: the steepest slope walked up. */
  maxSlope: number;
  /** Its own keyboard controls (arrow keys and space), read in preview builds. */
  defaultControls: boolean;
  ledgeGrab: boolean;
  /** px: the highest obstacle walked onto without a jump (one ground cell and its margin). */
  stepHeight = 33;
  /** Horizontal and vertical speed, px/s (Y grows downward). */
  vx = 0;
  vy = 0;

  private onFloor = false;
  private floor: Instance | undefined;
  private floorX = 0;
  private floorY = 0;
  private sustainLeft = 0;
  private grant = 0;
  private keysNext = 0;
  private keys = 0;
  // scratch of one step
  /** The mover's polygons: its own hit shape, which stays as it is through the step (it moves only at the end). */
  private mover: readonly Float64Array[] = [];
  private moverAxes: readonly Float64Array[] = [];
  /** Bounds of the mover at offset (0, 0). */
  private readonly mbox: Box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  private cands: Instance[] = [];
  /** The candidates' hit shapes, looked up once per step: nothing but the mover moves in it. */
  private shapes: HitShape[] = [];
  private readonly qbox: Box = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
  private tanFor = NaN;
  private tanMax = 0;
  private readonly hit: Hit = { t: 0, nx: 0, ny: 0, inst: undefined as unknown as Instance };
  /** Where the step has moved the character so far, from where it stood. */
  private ox = 0;
  private oy = 0;

  constructor(readonly name: string, readonly owner: Instance, private readonly scene: Scene, def: BehaviourDef<'PlatformerObject'>) {
    const p = def.params;
    this.maxSpeed = num(p, 'maxSpeed', 330);
    this.acceleration = num(p, 'acceleration', 1500);
    this.deceleration = num(p, 'deceleration', 1500);
    this.jumpSpeed = num(p, 'jumpSpeed', 650);
    this.jumpSustain = num(p, 'jumpSustain', 0);
    this.gravity = num(p, 'gravity', 1500);
    this.maxFallSpeed = num(p, 'maxFallSpeed', 1000);
    this.maxSlope = num(p, 'maxSlope', 45);
    this.defaultControls = bool(p, 'defaultControls', false);
    this.ledgeGrab = bool(p, 'ledgeGrab', false);
  }

  // ---- keys (act in the next step) ----

  simulateRight(): void { this.keysNext |= KEY_RIGHT; }
  simulateLeft(): void { this.keysNext |= KEY_LEFT; }
  simulateJump(): void { this.keysNext |= KEY_JUMP; }
  /** Lets the next jump start even in the air (for a short while). */
  allowJump(): void { this.grant = GRANT_TIME; }

  // ---- states ----

  get isOnFloor(): boolean { return this.onFloor; }
  /** In the air and rising. */
  get isJumping(): boolean { return !this.onFloor && this.vy < 0; }
  /** In the air and not rising. */
  get isFalling(): boolean { return !this.onFloor && !(this.vy < 0); }
  /** The controller's own horizontal or vertical speed is not zero. */
  get isMoving(): boolean { return this.vx !== 0 || this.vy !== 0; }
  /** The solid it stands on, while on the floor. */
  get floorInstance(): Instance | undefined { return this.onFloor ? this.floor : undefined; }

  onDisabled(): void { this.reset(); }
  onEnabled(): void { this.reset(); }

  private reset(): void {
    this.vx = 0; this.vy = 0; this.onFloor = false; this.floor = undefined;
    this.sustainLeft = 0; this.grant = 0; this.keysNext = 0; this.keys = 0;
  }

  step(dt: number): void {
    this.readKeys();
    if (!Number.isFinite(this.vx)) this.vx = 0;
    if (!Number.isFinite(this.vy)) this.vy = 0;
    if (!(dt > 0)) return;
    // a rise given by the logic lifts it off the floor
    if (this.onFloor && this.vy < 0) { this.onFloor = false; this.floor = undefined; }

    // 2. carried by a moving floor
    this.rideFloor();

    // 3. speeds
    this.runSpeed(dt);
    const jumped = this.jumpAndFall(dt);

    const o = this.owner;
    const dx = this.vx * dt, dy = this.vy * dt;
    const hs = o.hitShape();
    if (hs.polys.length === 0 || !Number.isFinite(hs.box.minX)) {
      o.x += dx; o.y += dy;
      return;
    }
    this.gatherSolids(hs, dx, dy);
    const x0 = o.x, y0 = o.y;

    this.ox = 0;
    this.oy = 0;
    // 4. buried in a solid: lift out, or pass through it
    if (this.anyEmbedded(0, 0)) {
      const lift = this.liftNeeded(0, 0, this.stepHeight);
      if (lift >= 0) this.oy -= lift;
      else this.dropEmbedded(0, 0);
    }

    // 5. horizontal move
    const movedX = dx !== 0 ? this.moveAcross(dx) : 0;

    // 6. vertical move
    this.moveUpDown(dy, jumped, movedX);

    o.x = x0 + this.ox;
    o.y = y0 + this.oy;
    if (this.onFloor && this.floor) { this.floorX = this.floor.x; this.floorY = this.floor.y; }
  }

  /** The keys sent for this step, and in a preview with its own controls on, the keyboard's. */
  private readKeys(): void {
    this.keys = this.keysNext;
    this.keysNext = 0;
    if (this.defaultControls && this.scene.game.preview) {
      const k = this.scene.input.keys;
      if (k.has('ArrowLeft')) this.keys |= KEY_LEFT;
      if (k.has('ArrowRight')) this.keys |= KEY_RIGHT;
      if (k.has('ArrowUp') || k.has(' ')) this.keys |= KEY_JUMP;
    }
  }

  /** A floor that moved since the last step carries the character by as much; a floor gone is let go. */
  private rideFloor(): void {
    const o = this.owner, f = this.floor;
    if (this.onFloor && f) {
      if (f.alive && isSolid(f)) {
        o.x += f.x - this.floorX;
        o.y += f.y - this.floorY;
      } else {
        this.floor = undefined;
      }
    }
  }

  /** The jump, its sustain while the key stays held, and gravity in the air; answers whether it jumped. */
  private jumpAndFall(dt: number): boolean {
    let jumped = false;
    const jumpKey = (this.keys & KEY_JUMP) !== 0;
    let sustaining = false;
    if (jumpKey && (this.onFloor || this.grant > 0) && this.jumpSpeed > 0) {
      this.vy = -this.jumpSpeed;
      this.onFloor = false;
      this.floor = undefined;
      this.sustainLeft = this.jumpSustain;
      this.grant = 0;
      jumped = true;
      sustaining = true;
    } else if (!this.onFloor && jumpKey && this.sustainLeft > 0 && this.vy < 0) {
      this.vy = -this.jumpSpeed;
      sustaining = true;
    } else if (!jumpKey) {
      this.sustainLeft = 0;
    }
    if (sustaining) this.sustainLeft -= dt;
    if (this.onFloor) this.vy = 0;
    else if (!sustaining) {
      this.vy += this.gravity * dt;
      if (this.vy > this.maxFallSpeed) this.vy = Math.max(0, this.maxFallSpeed);
    }
    this.grant = Math.max(0, this.grant - dt);
    return jumped;
  }

  /** The mover's polygons and bounds, and the solids within reach of this step's move with their hit shapes. */
  private gatherSolids(hs: HitShape, dx: number, dy: number): void {
    const o = this.owner;
    this.mover = hs.polys;
    this.moverAxes = axesOf(hs);
    const mb = this.mbox;
    mb.minX = hs.box.minX; mb.minY = hs.box.minY; mb.maxX = hs.box.maxX; mb.maxY = hs.box.maxY;
    const b = hs.box, q = this.qbox;
    const up = 3 * this.stepHeight + 2 * Math.abs(dx) + Math.max(0, -dy) + CHUNK;
    const down = this.stepHeight + Math.max(0, dy) + CHUNK;
    q.minX = b.minX - Math.abs(dx) - CHUNK; q.maxX = b.maxX + Math.abs(dx) + CHUNK;
    q.minY = b.minY - up; q.maxY = b.maxY + down;
    const idx = solidsOf(this.scene);
    idx.query(q, this.cands);
    const cands = this.cands;
    for (let i = cands.length - 1; i >= 0; i--) if (cands[i] === o) { cands[i] = cands[cands.length - 1]; cands.pop(); }
    const shapes = this.shapes;
    for (let i = 0; i < cands.length; i++) shapes[i] = cands[i].hitShape();
    if (shapes.length !== cands.length) shapes.length = cands.length;
  }

  /**
   * The horizontal move by `dx` from the step's offset: slopes walked up, steps walked onto, a
   * wall stops the run. Moves the offset on; answers the distance moved across.
   */
  private moveAcross(dx: number): number {
    let ox = this.ox, oy = this.oy;
    let movedX = 0;
    let rest = dx;
    const sign = Math.sign(dx);
    const tanMax = this.tanMaxSlope();
    for (let iter = 0; iter < MAX_ITER && Math.abs(rest) > 1e-9; iter++) {
      const h = this.firstHit(ox, oy, rest, 0);
      if (!h) { ox += rest; movedX += rest; break; }
      let adv = rest * h.t - sign * BACK;
      if (adv * sign < 0) adv = 0;
      ox += adv; movedX += adv; rest -= adv;
      const chunk = sign * Math.min(Math.abs(rest), CHUNK);
      if (Math.abs(chunk) < 1e-6) break;
      const slope = (Math.acos(Math.max(-1, Math.min(1, -h.ny))) * 180) / Math.PI;
      const maxLift = slope <= this.maxSlope ? Math.max(this.stepHeight, tanMax * Math.abs(chunk)) : this.stepHeight;
      const lift = this.liftNeeded(ox + chunk, oy, maxLift);
      if (lift < 0 || (lift > 0 && this.firstHit(ox, oy, 0, -lift))) {
        this.vx = 0;
        break;
      }
      ox += chunk; oy -= lift; movedX += chunk; rest -= chunk;
    }
    this.ox = ox;
    this.oy = oy;
    return movedX;
  }

  /**
   * The vertical move from the step's offset: on the floor a probe down that follows slopes and
   * steps down (or finds the floor gone); in the air a fall that lands or a rise that stops under a ceiling.
   */
  private moveUpDown(dy: number, jumped: boolean, movedX: number): void {
    const ox = this.ox;
    let oy = this.oy;
    if (this.onFloor && !jumped) {
      const dist = Math.abs(movedX) > 1e-6 ? this.stepHeight : PROBE;
      const h = this.firstHit(ox, oy, 0, dist);
      if (h) {
        oy += Math.max(0, dist * h.t - BACK);
        this.floor = h.inst;
      } else {
        this.onFloor = false;
        this.floor = undefined;
      }
    } else if (dy !== 0) {
      const h = this.firstHit(ox, oy, 0, dy);
      if (h) {
        const sign = Math.sign(dy);
        let adv = dy * h.t - sign * BACK;
        if (adv * sign < 0) adv = 0;
        oy += adv;
        if (dy > 0) {
          this.onFloor = true;
          this.floor = h.inst;
        } else {
          this.sustainLeft = 0;
        }
        this.vy = 0;
      } else {
        oy += dy;
      }
    }
    this.oy = oy;
  }

  /** tan(maxSlope), worked out again only when the slope changes. */
  private tanMaxSlope(): number {
    if (this.tanFor !== this.maxSlope) {
      this.tanFor = this.maxSlope;
      this.tanMax = Math.tan((Math.min(Math.max(this.maxSlope, 0), 89.9) * Math.PI) / 180);
    }
    return this.tanMax;
  }

  /** Run acceleration toward the maximum speed in the keys' direction, deceleration otherwise. */
  private runSpeed(dt: number): void {
    const dir = ((this.keys & KEY_RIGHT) ? 1 : 0) - ((this.keys & KEY_LEFT) ? 1 : 0);
    const max = Math.max(0, Number.isFinite(this.maxSpeed) ? this.maxSpeed : 0);
    const acc = Math.max(0, this.acceleration), dec = Math.max(0, this.deceleration);
    let v = this.vx;
    if (dir === 0 || v * dir > max) {
      // slow down toward 0, or toward the maximum when above it
      const target = dir === 0 ? 0 : dir * max;
      if (v > target) v = Math.max(target, v - dec * dt);
      else if (v < target) v = Math.min(target, v + dec * dt);
    } else if (v * dir < 0) {
      v += dir * Math.max(acc, dec) * dt;
      if (v * dir > max) v = dir * max;
    } else {
      v += dir * acc * dt;
      if (v * dir > max) v = dir * max;
    }
    this.vx = v;
  }

  /** The first solid met moving by (dx, dy) from offset (ox, oy), t in 0..1 of the motion. */
  private firstHit(ox: number, oy: number, dx: number, dy: number): Hit | undefined {
    let best = Infinity;
    const h = this.hit;
    const mb = this.mbox;
    const x0 = mb.minX + ox + Math.min(0, dx) - CLEAR, x1 = mb.maxX + ox + Math.max(0, dx) + CLEAR;
    const y0 = mb.minY + oy + Math.min(0, dy) - CLEAR, y1 = mb.maxY + oy + Math.max(0, dy) + CLEAR;
    const cands = this.cands, shapes = this.shapes;
    for (let c = 0; c < cands.length; c++) {
      const shape = shapes[c], sb = shape.box;
      if (sb.minX > x1 || sb.maxX < x0 || sb.minY > y1 || sb.maxY < y0) continue;
      const sp = shape.polys, sa = axesOf(shape), mp = this.mover, ma = this.moverAxes;
      for (let k = 0; k < sp.length; k++) {
        for (let m = 0; m < mp.length; m++) {
          if (!sweepConvex(mp[m], ma[m], ox, oy, sp[k], sa[k], dx, dy, SKIN, sw)) continue;
          if (sw.tExit <= 1e-9 || sw.tEnter >= 1) continue;
          const t = Math.max(0, sw.tEnter);
          if (t < best) { best = t; h.t = t; h.nx = sw.nx; h.ny = sw.ny; h.inst = cands[c]; }
        }
      }
    }
    return best < Infinity ? h : undefined;
  }

  /** Whether the mover at (ox, oy) lies buried in some solid. */
  private anyEmbedded(ox: number, oy: number): boolean {
    const shapes = this.shapes;
    for (let c = 0; c < shapes.length; c++) if (this.embedded(shapes[c], ox, oy)) return true;
    return false;
  }

  private embedded(shape: HitShape, ox: number, oy: number): boolean {
    if (this.clearOf(shape.box, ox, oy)) return false;
    const sp = shape.polys, sa = axesOf(shape), mp = this.mover, ma = this.moverAxes;
    for (let k = 0; k < sp.length; k++) {
      for (let m = 0; m < mp.length; m++) {
        if (sweepConvex(mp[m], ma[m], ox, oy, sp[k], sa[k], 0, -1, EMBED, sw) && sw.tEnter < 0 && sw.tExit > 0) return true;
      }
    }
    return false;
  }

  private dropEmbedded(ox: number, oy: number): void {
    const c = this.cands, sh = this.shapes;
    let w = 0;
    for (let i = 0; i < c.length; i++) if (!this.embedded(sh[i], ox, oy)) { c[w] = c[i]; sh[w++] = sh[i]; }
    c.length = w;
    sh.length = w;
  }

  /** Whether bounds `sb` stay clear of the mover's at offset (ox, oy), so that the two cannot overlap there. */
  private clearOf(sb: Box, ox: number, oy: number): boolean {
    const mb = this.mbox;
    return sb.minX > mb.maxX + ox + CLEAR || sb.maxX < mb.minX + ox - CLEAR
      || sb.minY > mb.maxY + oy + CLEAR || sb.maxY < mb.minY + oy - CLEAR;
  }

  /** The lift (px, ≥ 0) that frees the mover at (ox, oy), or -1 when more than `maxLift` is needed. */
  private liftNeeded(ox: number, oy: number, maxLift: number): number {
    let lift = 0;
    for (let iter = 0; iter < 6; iter++) {
      let need = 0;
      const shapes = this.shapes;
      for (let c = 0; c < shapes.length; c++) {
        const shape = shapes[c];
        if (this.clearOf(shape.box, ox, oy - lift)) continue;
        const sp = shape.polys, sa = axesOf(shape), mp = this.mover, ma = this.moverAxes;
        for (let k = 0; k < sp.length; k++) {
          for (let m = 0; m < mp.length; m++) {
            if (sweepConvex(mp[m], ma[m], ox, oy - lift, sp[k], sa[k], 0, -1, SKIN, sw) && sw.tEnter < 0 && sw.tExit > need) need = sw.tExit;
          }
        }
      }
      if (need === 0) return lift;
      lift += need + BACK;
      if (lift > maxLift) return -1;
    }
    return -1;
  }
}

export const platformerType: BehaviourType<'PlatformerObject'> = {
  type: 'PlatformerObject',
  order: 10,
  create(owner: Instance, def: BehaviourDef<'PlatformerObject'>, scene: Scene): Behaviour {
    return new PlatformerObject(def.name, owner, scene, def);
  },
  stepAll(scene: Scene, list: readonly Behaviour[], dt: number): void {
    let any = false;
    // indexed loops: no array iterator in each frame
    for (let i = 0; i < list.length; i++) { const b = list[i]; if (b.enabled && b.owner.alive) { any = true; break; } }
    if (!any) return;
    solidsOf(scene).sync();
    for (let i = 0; i < list.length; i++) { const b = list[i]; if (b.enabled && b.owner.alive) (b as PlatformerObject).step(dt); }
  },
};
