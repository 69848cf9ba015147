// The runtime's ready-made behaviours, registered by type name. Before the events the
// platformer steps (order 10), then the physics (20: sync in, step, write back), the idle
// tracker (25) and the game's own magnet (30); after them the sticker, the blink and the shake.
import { registerBehaviour } from '../behaviour';
import { flashType } from './flash';
import { healthType } from './health';
import { idleTrackerType } from './idle';
import { lightObstacleType } from './light-obstacle';
import { physicsType } from './physics2';
import { platformType } from './platform-behaviour';
import { platformerType } from './platformer';
import { shakeType } from './shake';
import { stickerType } from './sticker';

let done = false;
export function registerRuntimeBehaviours(): void {
  if (done) return;
  done = true;
  for (const t of [platformType, platformerType, physicsType, idleTrackerType, healthType, lightObstacleType, stickerType, flashType, shakeType]) {
    registerBehaviour(t);
  }
}

export { PlatformBehaviour } from './platform-behaviour';
export { PlatformerObject } from './platformer';
export { Physics2, physicsOf, touching } from './physics2';
export { Health } from './health';
export { Flash } from './flash';
export { Shake } from './shake';
export { Sticker } from './sticker';
export { IdleTracker } from './idle';
export { LightObstacle, castsShadow } from './light-obstacle';
