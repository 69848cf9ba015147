// The two actors every part of a run measures against: the runner and the storm chasing it.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';

/** The runner: the oldest `ombrik`. */
export function runnerOf(s: Scene): Instance | undefined {
  return s.first('ombrik');
}

/** The storm: the oldest `storm`. */
export function stormOf(s: Scene): Instance | undefined {
  return s.first('storm');
}

/** Where the runner and the storm stand this frame (0 for one that is missing). */
export interface Actors {
  runner: Instance | undefined;
  rx: number;
  ry: number;
  storm: Instance | undefined;
  sx: number;
  sy: number;
}

export function actors(s: Scene): Actors {
  const runner = runnerOf(s);
  const storm = stormOf(s);
  return { runner, rx: runner?.x ?? 0, ry: runner?.y ?? 0, storm, sx: storm?.x ?? 0, sy: storm?.y ?? 0 };
}
