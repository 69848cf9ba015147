// The 0.03 s tick: the Sun grows back after a cave, the pop-ups fade, and the run cycle plays on
// the ground or is stepped by hand to its last frame and held.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf } from '../../../runtime/xOrder';
import { occludeSunAtCave } from '../terrain';
import { isAirborne, isMoving } from '../run/controls';
import { ANIM } from '../run/names';
import { runnerOf } from '../run/actors';

const RUN = Symbol('run cycle plays');
const STOPPED = Symbol('runner stopped');

export function tickAnimation(s: Scene): void {
  const v = s.vars;
  const caveMouths = s.count('cave_tile_filler_front');
  if (v.num('sun_radius') < 200 && !v.bool('occlude_sun') && caveMouths === 0) {
    const radius = v.add('sun_radius', 16);
    for (const sun of s.all('Sun')) if (sun.light) sun.light.radius = radius;
  }
  if (caveMouths > 0) occludeSunAtCave(s);
  if (v.bool('cashtext_opacity')) for (const t of s.all('cashTextPopUp')) t.opacity -= 20;
  if (v.bool('speedtext_opacity')) for (const t of s.all('speedBoostPopUp')) t.opacity -= 20;

  const r = runnerOf(s);
  if (!r) return;
  const nearGround = anyWithinOf(s, 'color', r, 150);
  const airborne = isAirborne(r);
  if (s.once(RUN, nearGround || !airborne)) {
    r.setAnimation(ANIM.running);
    r.animPlaying = true;
  }
  if (s.once(STOPPED, !isMoving(r))) stepFrame(r);
  if (airborne && !nearGround) stepFrame(r);
}

/** Pauses the animation and moves it on one frame, never past its last. */
export function stepFrame(r: Instance): void {
  r.animPlaying = false;
  const frames = r.animations[r.animation]?.frames.length ?? 1;
  if (r.frame + 1 < frames) r.setFrame(r.frame + 1);
}
