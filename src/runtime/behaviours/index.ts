// The runtime's ready-made behaviours, by type name. Before the events the
// platformer steps (order 10), then the physics (20: sync in, step, write back), the idle
// tracker (25) and the game's own magnet (30); after them the sticker, the blink and the shake.
import { BehaviourRegistry, type BehaviourType } from '../behaviour';
import { flashType } from './flash';
import { healthType } from './health';
import { idleTrackerType } from './idle';
import { lightObstacleType } from './light-obstacle';
import { physicsType } from './physics2';
import { platformType } from './platform-behaviour';
import { platformerType } from './platformer';
import { shakeType } from './shake';
import { stickerType } from './sticker';

export const RUNTIME_BEHAVIOURS: readonly BehaviourType[] = [
  platformType, platformerType, physicsType, idleTrackerType, healthType, lightObstacleType, stickerType, flashType, shakeType,
];

/** A registry of the runtime's ready-made behaviours; a game adds its own to it. */
export function runtimeBehaviours(): BehaviourRegistry {
  return new BehaviourRegistry(RUNTIME_BEHAVIOURS);
}
