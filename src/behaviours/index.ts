// The game's own behaviours, and the registry of every behaviour type the game's objects use.
import type { BehaviourRegistry } from '../runtime/behaviour';
import { runtimeBehaviours } from '../runtime/behaviours';
import { magneticTypes } from './magnetic';

export { magneticTypes } from './magnetic';

/** A fresh registry of every behaviour type the game's objects use. */
export function gameBehaviours(): BehaviourRegistry {
  const r = runtimeBehaviours();
  for (const t of magneticTypes) r.register(t);
  return r;
}
