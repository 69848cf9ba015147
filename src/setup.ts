// What the game is made of: its project data, its event lists by scene, and the behaviours it
// registers. The browser entry, the headless runner and the tests all start from here.
import { registerGameBehaviours } from './behaviours';
import { registerRuntimeBehaviours } from './runtime/behaviours';

export { project } from './content';
export { sceneLogic } from './scenes';

/** Registers every behaviour type with the runtime (once). */
export function registerBehaviours(): void {
  registerRuntimeBehaviours();
  registerGameBehaviours();
}
