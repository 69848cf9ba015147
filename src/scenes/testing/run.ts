// Test support for the Game scene's frame: a run booted headless with the real project, stored
// records given up front, the runner's controller as a puppet, and touches on instances.
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import type { Harness } from '../../runtime/testing/harness';
import { project } from '../../setup';
import { platformerOf } from '../game/run/controls';
import { bootScene, type BootOptions, type Stored } from './kit';
import { layerToScreen } from '../menus/ui';

export { gameSpawners } from '../game/frame/spawners';
export { portsWith, stackOf, storedRecord, type Stored } from './kit';

/** A new run: the Game scene booted, no frame run yet. */
export function bootRun(records: Stored = {}, opts: BootOptions = {}): Harness {
  if (!project.scenes.some((sc) => sc.name === 'Game')) throw new Error('the project has no Game scene');
  return bootScene('Game', records, opts);
}

/** Where an instance's centre shows on the screen, through its layer's camera. */
export function screenPointOf(s: Scene, inst: Instance): [number, number] {
  return layerToScreen(s, inst.layer, inst.centerX, inst.centerY);
}

export function touchOn(h: Harness, inst: Instance): void {
  const [x, y] = screenPointOf(h.scene, inst);
  h.ports.input.touch(x, y);
}

export { puppet, type Puppet } from './behaviours';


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
