// Object behaviours: registered by type name; each instance of an object that lists one gets
// its own state. The runtime steps them around the frame's events.
import type { BehaviourDef } from '../content/types';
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

export interface BehaviourType {
  readonly type: string;
  /** Steps before the events in ascending order; types with `late` step after them. */
  readonly order: number;
  readonly late?: boolean;
  create(owner: Instance, def: BehaviourDef, scene: Scene): Behaviour;
  /** Optional whole-scene step over the enabled behaviours of this type (e.g. a physics world). */
  stepAll?(scene: Scene, list: readonly Behaviour[], dt: number): void;
}

const registry = new Map<string, BehaviourType>();

export function registerBehaviour(t: BehaviourType): void {
  registry.set(t.type, t);
}

export function behaviourType(type: string): BehaviourType | undefined {
  return registry.get(type);
}

export function registeredTypes(): BehaviourType[] {
  return [...registry.values()];
}

/** Stand-in for a behaviour whose type is not registered: holds its flag and parameters only. */
export class InertBehaviour implements Behaviour {
  enabled = true;
  constructor(readonly name: string, readonly owner: Instance, readonly params: BehaviourDef['params']) {}
}
