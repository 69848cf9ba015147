// `Platform`: makes its object solid ground for platformer characters, by its hit box, whether
// it is shown or not. Switching it off takes the object out of the solids at once; switching it
// on files it at the next step.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import type { BehaviourDef } from '../schema';
import { SolidEntry, solidsOf } from './solids';

export interface PlatformParams {
  platformType: 'normal';
  grabbable: boolean;
}

declare module '../schema' {
  interface BehaviourParams { Platform: PlatformParams }
}

// The behaviour is its own entry in the solids index: the ground makes and deletes thousands of
// them, and one object each is made instead of two.
export class PlatformBehaviour extends SolidEntry implements Behaviour {
  /** The PlatformBehaviour of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): PlatformBehaviour | undefined { return behaviourOf(inst, PlatformBehaviour); }

  enabled = true;

  constructor(readonly name: string, readonly owner: Instance, scene: Scene) {
    super(owner, solidsOf(scene));
    this.index.add(this);
  }

  onEnabled(): void { this.index.add(this); }
  onDisabled(): void { this.index.remove(this); }
  onDestroyed(): void { this.index.remove(this); }
}

export const platformType: BehaviourType<'Platform'> = {
  type: 'Platform',
  order: 5,
  create(owner: Instance, def: BehaviourDef<'Platform'>, scene: Scene): Behaviour {
    return new PlatformBehaviour(def.name, owner, scene);
  },
};
