// What the game is made of: its project data, its event lists by scene, and the behaviour types
// its objects use. The browser entry, the headless runner and the tests all start from here.
export { project } from './content';
export { sceneLogic } from './scenes';
export { gameBehaviours } from './behaviours';
