// `Health`: hit points with a damage cooldown.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import type { BehaviourDef } from '../schema';
import { num } from './params';

export interface HealthParams { health: number; maxHealth: number; damageCooldown: number }

declare module '../schema' {
  interface BehaviourParams { Health: HealthParams }
}

export class Health implements Behaviour {
  /** The Health of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): Health | undefined { return behaviourOf(inst, Health); }

  enabled = true;
  health: number;
  maxHealth: number;
  /** Seconds after a hit during which further hits are ignored. */
  damageCooldown: number;
  private lastHit = -Infinity;

  constructor(readonly name: string, readonly owner: Instance, private readonly scene: Scene, def: BehaviourDef<'Health'>) {
    this.maxHealth = num(def.params, 'maxHealth', 100);
    this.health = num(def.params, 'health', this.maxHealth);
    this.damageCooldown = Math.max(0, num(def.params, 'damageCooldown', 0));
  }

  /** Takes n points unless the last hit is less than the cooldown ago; a negative n heals up to the maximum. */
  hit(n: number): boolean {
    if (!this.enabled || !Number.isFinite(n)) return false;
    const now = this.scene.time;
    if (this.damageCooldown > 0 && now - this.lastHit < this.damageCooldown - 1e-9) return false;
    this.lastHit = now;
    this.health = n < 0 ? Math.max(this.health, Math.min(this.maxHealth, this.health - n)) : this.health - n;
    return true;
  }

  /** 0 or fewer points left. */
  get isDead(): boolean { return this.health <= 0; }
}

export const healthType: BehaviourType<'Health'> = {
  type: 'Health',
  order: 40,
  create(owner: Instance, def: BehaviourDef<'Health'>, scene: Scene): Behaviour {
    return new Health(def.name, owner, scene, def);
  },
};
