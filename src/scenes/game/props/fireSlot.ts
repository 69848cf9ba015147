// Frame slot 2: the upkeep of the props' flames and glows. Fires and lights left behind by the
// runner or the storm, or without their prop, are deleted; a fire whose light is gone stops
// emitting; flames near the storm lean away from it. Also the cave mouths far behind go.
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin, isWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { actors, destroyList, type Actors } from './placement';

const BEHIND_RUNNER = 1260;
const FIRE_BEHIND_STORM = 300;
const LIGHT_BEHIND_STORM = 400;
const TILT_RANGE = 1480;

function leftBehind(i: Instance, a: Actors, behindStorm: number): boolean {
  return i.x < a.rx - BEHIND_RUNNER || i.x < a.sx - behindStorm;
}

function stopAndTilt(fires: readonly Instance[], a: Actors, hasLight: (f: Instance) => boolean): void {
  for (const f of fires) if (f.alive && f.emitter && !hasLight(f)) f.emitter.emitting = false;
  if (!a.storm) return;
  for (const f of fires) if (f.alive && isWithin(f, a.storm, TILT_RANGE)) f.angle = 315;
}

export function runFireSlot(s: Scene): void {
  const a = actors(s);
  if (s.count('cactus_fire')) {
    const cacti = s.all('cactus');
    destroyList(s.all('cactus_fire').filter((f) => leftBehind(f, a, FIRE_BEHIND_STORM) || !anyOverlapping(f, cacti)));
    const lights = s.all('cactus_light');
    stopAndTilt(s.all('cactus_fire'), a, (f) => anyWithin(f, lights, 128));
  }
  if (s.count('cactus_light')) {
    const cacti = s.all('cactus');
    destroyList(s.all('cactus_light').filter((l) => leftBehind(l, a, LIGHT_BEHIND_STORM) || !anyWithin(l, cacti, 64)));
  }
  if (s.count('fire')) {
    const trees = s.all('bigtree');
    destroyList(s.all('fire').filter((f) => leftBehind(f, a, FIRE_BEHIND_STORM) || !anyOverlapping(f, trees)));
    const lights = s.all('fire_light');
    stopAndTilt(s.all('fire'), a, (f) => anyOverlapping(f, lights));
  }
  if (s.count('fire_light')) {
    const trees = s.all('bigtree'), fires = s.all('fire');
    destroyList(s.all('fire_light').filter((l) => leftBehind(l, a, LIGHT_BEHIND_STORM) || !anyOverlapping(l, trees) || !anyOverlapping(l, fires)));
  }
  if (s.count('cave_tile_filler_front')) {
    destroyList(s.all('cave_tile_filler_front').filter((c) => c.x < a.rx - 1800));
  }
}
