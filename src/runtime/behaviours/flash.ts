// `Flash`: blinks its object on request, by hiding it from the drawing only: its `visible`
// and its hit box stay as they are. A request while blinking lengthens the blink without
// breaking its rhythm, so repeated requests keep it blinking evenly.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { BehaviourDef } from '../schema';
import { num } from './params';

export interface FlashParams { halfPeriod: number }

declare module '../schema' {
  interface BehaviourParams { Flash: FlashParams }
}

export class Flash implements Behaviour {
  /** The Flash of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): Flash | undefined { return behaviourOf(inst, Flash); }

  enabled = true;
  /** Seconds shown, then seconds hidden. */
  halfPeriod: number;
  private left = 0;
  private t = 0;

  constructor(readonly name: string, readonly owner: Instance, def: BehaviourDef<'Flash'>) {
    this.halfPeriod = num(def.params, 'halfPeriod', 0.5);
  }

  get flashing(): boolean { return this.left > 0; }

  /** Blinks for `duration` seconds from now. */
  flash(duration: number): void {
    if (!this.enabled || !(duration > 0)) return;
    if (!this.flashing) this.t = 0;
    this.left = duration;
    this.apply();
  }

  stopFlashing(): void {
    this.left = 0;
    this.owner.ownDrawOffset().hidden = false;
  }

  step(dt: number): void {
    if (!this.flashing) return;
    this.t += dt;
    this.left -= dt;
    if (this.left <= 1e-9) this.stopFlashing();
    else this.apply();
  }

  onDisabled(): void { this.stopFlashing(); }

  /** Hidden in the first half of each period. */
  private apply(): void {
    const h = this.halfPeriod;
    this.owner.ownDrawOffset().hidden = h > 0 && this.flashing && Math.floor(this.t / h + 1e-9) % 2 === 0;
  }
}

export const flashType: BehaviourType<'Flash'> = {
  type: 'Flash',
  order: 120,
  late: true,
  create(owner: Instance, def: BehaviourDef<'Flash'>): Behaviour {
    return new Flash(def.name, owner, def);
  },
};
