// The game's own behaviours.
import { registerBehaviour } from '../runtime/behaviour';
import { magneticTypes } from './magnetic';

let done = false;
export function registerGameBehaviours(): void {
  if (done) return;
  done = true;
  for (const t of magneticTypes) registerBehaviour(t);
}

export { MagneticEffect, magnetOf } from './magnetic';
