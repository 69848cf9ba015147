// `LightObstacleBehavior`: while on, the renderer casts shadows from its object's hit polygons.
import type { BehaviourDef } from '../../content/types';
import type { Behaviour, BehaviourType } from '../behaviour';
import type { Instance } from '../instances';

export class LightObstacle implements Behaviour {
  enabled = true;
  constructor(readonly name: string, readonly owner: Instance) {}
}

/** Whether an instance casts shadows now. */
export function castsShadow(inst: Instance): boolean {
  for (const b of inst.behaviours) if (b instanceof LightObstacle && b.enabled) return true;
  return false;
}

export const lightObstacleType: BehaviourType = {
  type: 'LightObstacleBehavior',
  order: 90,
  create(owner: Instance, def: BehaviourDef): Behaviour {
    return new LightObstacle(def.name, owner);
  },
};
