import type { Scene } from '../../../runtime/scene';

/** The Game scene's event list, once per frame. */
export function updateGame(_s: Scene): void {
  // filled in with the run's events
}
