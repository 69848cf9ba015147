// Test support for the Game scene: a run booted headless with the real project and stored
// records given up front, and a run played for minutes by a player the storm never catches.
import type { Scene } from '../../runtime/scene';
import type { Harness } from '../../runtime/testing/harness';
import { project } from '../../content';
import { platformerOf } from '../game/run/controls';
import { bootScene, type BootOptions, type Stored } from './kit';

export { gameSpawners } from '../game/frame/spawners';
export { holdOn, portsWith, stackOf, storedRecord, tapAt, tapOn, touchOn, type Stored } from './kit';
export { puppet, type Puppet } from './behaviours';

/** A new run: the Game scene booted, no frame run yet. */
export function bootRun(records: Stored = {}, opts: BootOptions = {}): Harness {
  if (!project.scenes.some((sc) => sc.name === 'Game')) throw new Error('the project has no Game scene');
  return bootScene('Game', records, opts);
}

/**
 * Plays the whole Game scene as a player the storm never catches: the runner's top speed follows
 * `speed` (px/s by frame), it jumps for half a second whenever a wall stops it, and the storm pair
 * is held at least 1500 and 2000 px behind it (its height still follows the chase). `each` runs
 * after every frame; the play stops early if the run leaves the Game scene.
 */
export function playKeptAlive(h: Harness, frames: number, opts: { speed?: (frame: number) => number; each?: (s: Scene, frame: number) => void } = {}): void {
  let lastX = 0, jump = 0;
  for (let i = 0; i < frames; i++) {
    const s = h.scene;
    if (s.name !== 'Game') return;
    const r = s.first('ombrik')!;
    const p = platformerOf(r)!;
    const speed = opts.speed?.(i) ?? 1000;
    p.maxSpeed = speed;
    if (speed > 0 && i > 60 && Math.abs(r.x - lastX) < 0.5) jump = 30;
    if (jump > 0) { p.simulateJump(); jump--; }
    lastX = r.x;
    for (const [name, lag] of [['storm', 1500], ['storm2', 2000]] as const) {
      const st = s.first(name);
      if (st && st.x > r.x - lag) st.x = r.x - lag;
    }
    h.step(1);
    opts.each?.(s, i);
  }
}
