// `Platform`: makes its object solid ground for platformer characters, by its hit box, whether
// it is shown or not. Switching it off takes the object out of the solids at once; switching it
// on files it at the next step.
import { behaviourOf, type Behaviour, type BehaviourType } from '../behaviour';
import type { BehaviourDef } from '../../content/types';
import type { Instance } from '../instances';
import type { Scene } from '../scene';
import { SolidEntry, solidsOf, type SolidIndex } from './solids';

export class PlatformBehaviour implements Behaviour {
  /** The PlatformBehaviour of an instance, or undefined when it carries none. */
  static of(inst: Instance | undefined): PlatformBehaviour | undefined { return behaviourOf(inst, PlatformBehaviour); }

  enabled = true;
  readonly entry: SolidEntry;
  private readonly index: SolidIndex;

  constructor(readonly name: string, readonly owner: Instance, scene: Scene) {
    this.index = solidsOf(scene);
    this.entry = new SolidEntry(owner, this.index);
    this.index.add(this.entry);
  }

  onEnabled(): void { this.index.add(this.entry); }
  onDisabled(): void { this.index.remove(this.entry); }
  onDestroyed(): void { this.index.remove(this.entry); }
}

export const platformType: BehaviourType<'Platform'> = {
  type: 'Platform',
  order: 5,
  create(owner: Instance, def: BehaviourDef<'Platform'>, scene: Scene): Behaviour {
    return new PlatformBehaviour(def.name, owner, scene);
  },
};
