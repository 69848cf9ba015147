// Object behaviours: each game registers its types by name; each instance of an object that
// lists one gets its own state. The runtime steps them around the frame's events.
import type { Behaviour, Instance } from './instances';
import type { BehaviourType } from './scene';

// The behaviour and its type are declared beside what owns them (the instance, the scene), so
// that neither of those imports this file.
export type { Behaviour } from './instances';
export type { BehaviourType } from './scene';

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
