// The runner wading: water slows it, dry ground gives its speed back, while the storm is behind
// it and no boost is on.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf } from '../../../runtime/xOrder';
import { setMovement } from '../run/controls';
import { SKIN } from '../run/names';
import { runnerOf } from '../run/actors';

/** Frame slot 5, outside a boost: water slows the runner, dry ground gives the speed back. */
export function slowPlayerInWater(s: Scene): void {
  const r = runnerOf(s);
  if (!r) return;
  if (!((s.first('storm')?.x ?? 0) < r.x + 300)) return;
  const speed = s.vars.num('speed');
  // Only the tiles near the runner can be near it; whether any tile at all is dry needs the first dry one.
  const wetNear = anyWithinOf(s, 'color', r, 96, isWater);
  const dryNear = anyWithinOf(s, 'color', r, 96, isDry);
  const dryFar = !dryNear && anyDry(s.listOf('color'));
  if (dryFar) for (const o of s.all('ombrik')) setMovement(o, { maxSpeed: 800 + speed, acceleration: 850 });
  if (wetNear) for (const o of s.all('ombrik')) setMovement(o, { maxSpeed: 500 + speed, acceleration: 150 });
}

const isWater = (t: Instance): boolean => t.animation === SKIN.water;
const isDry = (t: Instance): boolean => t.animation !== SKIN.water;
function anyDry(tiles: readonly Instance[]): boolean {
  for (const t of tiles) if (isDry(t)) return true;
  return false;
}
