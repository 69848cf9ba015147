// Object behaviours: each game registers its types by name; each instance of an object that
// lists one gets its own state. The runtime steps them around the frame's events.
import type { BehaviourDef, BehaviourTypeName } from '../content/types';
import type { Instance } from './instances';
import type { Scene } from './scene';

export interface Behaviour {
  readonly name: string;
  readonly owner: Instance;
  enabled: boolean;
  /** Called once per frame while enabled (before the events, or after them for a late type). */
  step?(dt: number): void;
  /** When the logic switches the behaviour off on its owner. */
  onDisabled?(): void;
  /** When it is switched on again. */
  onEnabled?(): void;
  /** When the owner is removed from the scene. */
  onDestroyed?(): void;
}

export interface BehaviourType<K extends BehaviourTypeName = BehaviourTypeName> {
  readonly type: K;
  /** Steps before the events in ascending order; types with `late` step after them. */
  readonly order: number;
  readonly late?: boolean;
  create(owner: Instance, def: BehaviourDef<K>, scene: Scene): Behaviour;
  /** Optional whole-scene step over the enabled behaviours of this type (e.g. a physics world). */
  stepAll?(scene: Scene, list: readonly Behaviour[], dt: number): void;
  /**
   * `stepAll` keeps its own list of what to step and never reads the one it is given: the scene
   * then keeps no list of the type's behaviours (making and deleting them costs nothing there)
   * until one is asked for.
   */
  readonly listsItsOwn?: boolean;
}

/** The behaviour types a game knows, by name. A name is registered once. */
export class BehaviourRegistry {
  private readonly types = new Map<string, BehaviourType>();

  constructor(types: readonly BehaviourType[] = []) {
    for (const t of types) this.register(t);
  }

  register(t: BehaviourType): this {
    if (this.types.has(t.type)) throw new Error(`behaviour type "${t.type}" is registered twice`);
    this.types.set(t.type, t);
    return this;
  }

  get(type: string): BehaviourType | undefined {
    return this.types.get(type);
  }

  /** The type of that name; an unknown one is an error in the project. */
  require(type: string, where: string): BehaviourType {
    const t = this.types.get(type);
    if (!t) throw new Error(`${where}: unknown behaviour type "${type}"`);
    return t;
  }

  all(): BehaviourType[] {
    return [...this.types.values()];
  }

  /** A copy in which the given types stand in for those of the same name (test kits). */
  replacing(...types: readonly BehaviourType[]): BehaviourRegistry {
    const names = new Set(types.map((t) => t.type));
    return new BehaviourRegistry([...this.all().filter((t) => !names.has(t.type)), ...types]);
  }
}

/** The first behaviour of an instance that is of the given class. */
export function behaviourOf<T extends Behaviour>(
  inst: Instance | undefined,
  cls: abstract new (...args: never[]) => T,
): T | undefined {
  if (!inst) return undefined;
  const behs = inst.behaviours;
  for (let k = 0; k < behs.length; k++) { const b = behs[k]; if (b instanceof cls) return b; }
  return undefined;
}
