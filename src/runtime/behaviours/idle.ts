// `IdleTracker`: its object is idle once it has stayed within `tolerance` px of its anchor for
// longer than `idleTime` seconds; the anchor moves to the object whenever it gets farther.
// Distances are between centres. It steps after the physics, before the events.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { BehaviourDef } from '../schema';
import { num } from './params';

export interface IdleTrackerParams { idleTime: number; tolerance: number }

declare module '../schema' {
  interface BehaviourParams { IdleTracker: IdleTrackerParams }
}

export class IdleTracker implements Behaviour {
  /** The IdleTracker of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): IdleTracker | undefined { return behaviourOf(inst, IdleTracker); }

  enabled = true;
  idleTime: number;
  tolerance: number;
  private ax: number;
  private ay: number;
  private still = 0;

  constructor(readonly name: string, readonly owner: Instance, def: BehaviourDef<'IdleTracker'>) {
    this.idleTime = num(def.params, 'idleTime', 1);
    this.tolerance = num(def.params, 'tolerance', 0);
    this.ax = owner.centerX; this.ay = owner.centerY;
  }

  get isIdle(): boolean { return this.still > this.idleTime; }
  /** Seconds spent within the tolerance of the anchor. */
  get idleFor(): number { return this.still; }

  step(dt: number): void {
    const o = this.owner;
    const cx = o.centerX, cy = o.centerY;
    const dx = cx - this.ax, dy = cy - this.ay;
    if (dx * dx + dy * dy > this.tolerance * this.tolerance) {
      this.ax = cx; this.ay = cy; this.still = 0;
    } else {
      this.still += dt;
    }
  }

  onEnabled(): void { this.ax = this.owner.centerX; this.ay = this.owner.centerY; this.still = 0; }
}

export const idleTrackerType: BehaviourType<'IdleTracker'> = {
  type: 'IdleTracker',
  order: 25,
  create(owner: Instance, def: BehaviourDef<'IdleTracker'>): Behaviour {
    return new IdleTracker(def.name, owner, def);
  },
};
