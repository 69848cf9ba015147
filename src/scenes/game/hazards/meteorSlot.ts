// Frame slot 4: each meteor either rolls under physics or, while it lies under the falling
// runner, freezes into a platform; meteors, lights and flames out of range go; shadows are
// switched; then the pushing rules of the boost window or outside it.
import { MagneticEffect } from '../../../behaviours/magnetic';
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin, isWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { countMaybeLeftOf } from '../../../runtime/xOrder';
import { isMoving, platformerOf } from '../run/controls';
import { Health } from '../../../runtime/behaviours/health';
import { bodyOf } from './common';
import { pushMeteors, pushMeteorsBoosted } from './push';
import { actors } from '../run/actors';

/** Meteors this near the runner (centres) stay frozen or can freeze. */
const PLATFORM_REACH = 148;

export function runMeteorSlot(s: Scene): void {
  const { rx, sx } = actors(s);
  if (s.count('meteor')) updateMeteorStates(s);
  for (const l of s.all('meteor_light')) if (l.x < rx - 1580 || l.x > rx + 2250) l.destroy();
  for (const f of s.all('meteor_fire')) if (f.x < rx - 1580 || f.x > rx + 2250 || burntOut(f)) f.destroy();
  // switching a shadow on creates and deletes nothing; in x order only the oldest blocks can lie short of the line
  const blocks = s.listOf('light_obstacle');
  const line = sx + 1000;
  for (let k = 0, n = countMaybeLeftOf(s, 'light_obstacle', line); k < n; k++) {
    const b = blocks[k];
    if (b.x < line) b.setBehaviourEnabled('LightObstacleBehavior', true);
  }
  if (s.timers.atLeast('speedBoostLength', 6)) pushMeteors(s);
  else if (s.globals.num('score') > 150) pushMeteorsBoosted(s);
}

function burntOut(f: Instance): boolean {
  return Health.of(f)?.isDead ?? false;
}

// The slot never runs on two frames in a row, so the once-only guards of the release and the
// landing hold at every visit; they are left out.
export function updateMeteorStates(s: Scene): void {
  const { runner: r, rx, sx } = actors(s);
  const meteors = s.all('meteor');
  for (const m of meteors) if (!r || !isWithin(m, r, PLATFORM_REACH)) setRolling(m);

  if (r) {
    const lower = meteors.filter((m) => m.alive && isWithin(m, r, PLATFORM_REACH) && m.centerY > r.centerY);
    const ctl = platformerOf(r);
    if (lower.length) (ctl as { allowJump?: () => void } | undefined)?.allowJump?.();
    if (lower.length && isMoving(r) && ctl?.isFalling) {
      const tiles = s.all('color');
      for (const m of lower) if (!anyOverlapping(m, tiles)) freeze(m, tiles);
    }
  }

  for (const m of meteors) if (m.x < rx - 1280 || m.x > rx + 2250) m.destroy();
  const lights = s.all('meteor_light');
  for (const m of s.all('meteor')) {
    if (anyWithin(m, lights, 256)) m.setBehaviourEnabled('LightObstacleBehavior', false);
    else if (m.centerX > sx) m.setBehaviourEnabled('LightObstacleBehavior', true);
  }
}

/** Back to a free rigid body; switching the magnet off ends its attraction. */
function setRolling(m: Instance): void {
  m.setBehaviourEnabled('Physics2', true);
  m.setBehaviourEnabled('Platform', false);
  m.setBehaviourEnabled('MagneticEffect', false);
  bodyOf(m)?.setDynamic();
}

/** A frozen platform under the runner, given one frame's pull toward the oldest ground tile. */
function freeze(m: Instance, tiles: readonly Instance[]): void {
  bodyOf(m)?.setStatic();
  m.setBehaviourEnabled('Physics2', false);
  m.setBehaviourEnabled('Platform', true);
  m.setBehaviourEnabled('MagneticEffect', true);
  MagneticEffect.of(m)?.Attraction(tiles, 512, 128, true);
}
