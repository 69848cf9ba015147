// `LightObstacleBehavior`: while on, the renderer casts shadows from its object's hit polygons.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { BehaviourDef } from '../schema';

declare module '../schema' {
  interface BehaviourParams { LightObstacleBehavior: NoParams }
}

export class LightObstacle implements Behaviour {
  /** The LightObstacle of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): LightObstacle | undefined { return behaviourOf(inst, LightObstacle); }

  enabled = true;
  constructor(readonly name: string, readonly owner: Instance) {}
}

/** Whether an instance casts shadows now. */
export function castsShadow(inst: Instance): boolean {
  for (const b of inst.behaviours) if (b instanceof LightObstacle && b.enabled) return true;
  return false;
}

export const lightObstacleType: BehaviourType<'LightObstacleBehavior'> = {
  type: 'LightObstacleBehavior',
  order: 90,
  create(owner: Instance, def: BehaviourDef<'LightObstacleBehavior'>): Behaviour {
    return new LightObstacle(def.name, owner);
  },
};
