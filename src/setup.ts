// What the game is made of: its project data, its event lists by scene, and the behaviour types
// its objects use. The browser entry, the headless runner and the tests all start from here.
import type { BehaviourRegistry } from './runtime/behaviour';
import { runtimeBehaviours } from './runtime/behaviours';
import { magneticTypes } from './behaviours';

export { project } from './content';
export { sceneLogic } from './scenes';

/** A fresh registry of every behaviour type the game's objects use. */
export function gameBehaviours(): BehaviourRegistry {
  const r = runtimeBehaviours();
  for (const t of magneticTypes) r.register(t);
  return r;
}
