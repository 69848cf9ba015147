// `Sticker`: after each frame's events its object follows a basis object, keeping the offset
// it had from the basis's centre (turning and scaling with the basis), its angle difference and
// its size ratio. With `positionOnly` it keeps the offset alone, unturned. When the basis is
// gone it stays where it is. Works on sprites, emitters and lights (their point is their centre).
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { BehaviourDef } from '../schema';
import { bool } from './params';

export interface StickerParams { positionOnly: boolean }

declare module '../schema' {
  interface BehaviourParams { Sticker: StickerParams }
}

const DEG = Math.PI / 180;

export class Sticker implements Behaviour {
  /** The Sticker of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): Sticker | undefined { return behaviourOf(inst, Sticker); }

  enabled = true;
  positionOnly: boolean;
  private target: Instance | undefined;
  private offX = 0;
  private offY = 0;
  private angleDiff = 0;
  private bw = 0;
  private bh = 0;
  private fw = 0;
  private fh = 0;

  constructor(readonly name: string, readonly owner: Instance, def: BehaviourDef<'Sticker'>) {
    this.positionOnly = bool(def.params, 'positionOnly', false);
  }

  get basis(): Instance | undefined { return this.target?.alive ? this.target : undefined; }

  /** Attaches to `basis` as things stand now. */
  stickTo(basis: Instance | undefined): void {
    if (!basis || !basis.alive || basis === this.owner) { this.target = undefined; return; }
    const o = this.owner;
    this.target = basis;
    const dx = o.centerX - basis.centerX, dy = o.centerY - basis.centerY;
    if (this.positionOnly) { this.offX = dx; this.offY = dy; }
    else {
      // the offset in the basis's own frame
      const a = -basis.angle * DEG, c = Math.cos(a), s = Math.sin(a);
      this.offX = dx * c - dy * s;
      this.offY = dx * s + dy * c;
    }
    this.angleDiff = o.angle - basis.angle;
    this.bw = basis.width; this.bh = basis.height;
    this.fw = o.width; this.fh = o.height;
  }

  unstick(): void { this.target = undefined; }

  step(): void {
    const b = this.target;
    if (!b) return;
    if (!b.alive) { this.target = undefined; return; }
    const o = this.owner;
    if (this.positionOnly) { o.setCenter(b.centerX + this.offX, b.centerY + this.offY); return; }
    const kx = this.bw ? b.width / this.bw : 1, ky = this.bh ? b.height / this.bh : 1;
    if (this.fw && this.fh && o.kind === 'sprite') { o.width = this.fw * kx; o.height = this.fh * ky; }
    const lx = this.offX * kx, ly = this.offY * ky;
    const a = b.angle * DEG, c = Math.cos(a), s = Math.sin(a);
    o.setCenter(b.centerX + lx * c - ly * s, b.centerY + lx * s + ly * c);
    let ang = (b.angle + this.angleDiff) % 360;
    if (ang < 0) ang += 360;
    o.angle = ang;
  }
}

export const stickerType: BehaviourType<'Sticker'> = {
  type: 'Sticker',
  order: 100,
  late: true,
  create(owner: Instance, def: BehaviourDef<'Sticker'>): Behaviour {
    return new Sticker(def.name, owner, def);
  },
};
