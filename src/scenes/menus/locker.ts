import type { Scene } from '../../runtime/scene';

export function updateLocker(_s: Scene): void {
  // filled in with the scene's events
}
