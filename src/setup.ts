// What the game is made of: its project data, its event lists by scene, and the behaviours it
// registers. The browser entry, the headless runner and the tests all start from here.
import type { ProjectData } from './content/types';
import type { SceneLogic } from './runtime/stack';
import { fixtureProject, updateFixture } from './runtime/testing/fixture';

export const project: ProjectData = fixtureProject;

export const sceneLogic: Readonly<Record<string, SceneLogic>> = {
  Fixture: updateFixture,
};

let registered = false;
/** Registers every behaviour type with the runtime (once). */
export function registerBehaviours(): void {
  if (registered) return;
  registered = true;
}
