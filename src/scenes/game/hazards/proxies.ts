// The terrain's tiles are platforms for the runner only; meteors meet rigid bodies. So hidden
// static proxies are laid where a moving meteor nears a tile, one per list per frame at the
// earliest-created tile in reach. The storm slot culls them far behind the runner.
import type { Instance } from '../../../runtime/instances';
import { isWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { simulateJump } from '../run/controls';
import { SKIN } from '../run/names';
import { firstWithinOf } from '../../../runtime/xOrder';
import { isIdle } from './common';

const NONE: readonly Instance[] = [];

/** The meteors that are not idle, in creation order. */
export function movingMeteors(s: Scene): readonly Instance[] {
  // most frames have no meteor at all
  if (!s.count('meteor')) return NONE;
  const moving: Instance[] = [];
  for (const m of s.listOf('meteor')) if (!isIdle(m)) moving.push(m);
  return moving;
}

const isWater = (c: Instance): boolean => c.animation === SKIN.water;

/** A ramp under the first hill within 64 px of a moving meteor; its top-left 32 px above the hill's centre. */
export function placeHillProxies(s: Scene, moving: readonly Instance[]): void {
  const h = firstWithinOf(s, 'colorAbove', moving, 64);
  if (h) s.create('colorAbove_physics', '', h.centerX, h.centerY - 32).visible = false;
}

/** A box at the centre of the first non-water ground tile within 64 px of a moving meteor. */
export function placeGroundProxies(s: Scene, moving: readonly Instance[] = movingMeteors(s)): void {
  const t = firstWithinOf(s, 'color', moving, 64, isWater);
  if (t) s.create('physicsObject', '', t.centerX, t.centerY).visible = false;
}

/** While a pushed meteor drives the runner's body back: jump when the runner is well behind the first meteor near it. */
export function autoJumpOverMeteor(s: Scene, runner: Instance): void {
  const m = s.all('meteor').find((x) => isWithin(runner, x, 300));
  if (m && runner.centerX < m.centerX - 96) simulateJump(runner);
}
