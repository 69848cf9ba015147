// The runtime's ready-made behaviours, registered by type name.
import { registerBehaviour } from '../behaviour';
import { physicsType } from './physics2';
import { platformType } from './platform-behaviour';
import { platformerType } from './platformer';

let done = false;
export function registerRuntimeBehaviours(): void {
  if (done) return;
  done = true;
  registerBehaviour(platformType);
  registerBehaviour(platformerType);
  registerBehaviour(physicsType);
}

export { PlatformBehaviour } from './platform-behaviour';
export { PlatformerObject } from './platformer';
export { Physics2, physicsOf, touching } from './physics2';
