// The runner's speed boost as the frame keeps it (the trail, the pop-up, the end of the boost) and
// its footsteps.
import type { Scene } from '../../../runtime/scene';
import { anyWithin } from '../../../runtime/pick';
import { angleTo } from '../../../runtime/util';
import { isMoving, isOnFloor, setMovement } from '../run/controls';
import { CHANNEL } from '../run/names';
import { runnerOf } from '../run/actors';

const BOOST_ENDS = Symbol('boost ends');
const STEP_RUN_2 = Symbol('footstep run_2');
const STEP_RUN_1 = Symbol('footstep run_1');

/** The boost's trail and pop-up follow the runner; the boost ends after 6 s and its trail goes at 10 s. */
export function updateSpeedBoost(s: Scene): void {
  if (s.count('speedParticles') === 0) return;
  const r = runnerOf(s);
  const storm = s.first('storm');
  if (!s.timers.atLeast('speedBoostLength', 6)) {
    for (const p of s.all('speedParticles')) {
      p.setCenter((r?.centerX ?? 0) + 32, r?.centerY ?? 0);
      p.angle = angleTo(p.x, p.y, storm?.x ?? 0, storm?.y ?? 0);
    }
  } else {
    endSpeedBoost(s);
  }
  if (s.timers.atLeast('speedBoostDelete', 10)) for (const p of s.all('speedParticles')) p.destroy();
  if (!s.timers.atLeast('speedPopUp', 2.1)) {
    for (const p of s.all('speedBoostPopUp')) p.setCenter(r?.centerX ?? 0, r?.y ?? 0);
  }
  if (s.timers.atLeast('speedPopUp', 1)) {
    s.vars.set('speedtext_opacity', true);
    if (s.timers.atLeast('speedPopUp', 2)) {
      s.vars.set('speedtext_opacity', false);
      for (const p of s.all('speedBoostPopUp')) p.destroy();
    }
  }
}

/** Back to the normal values once no meteor is near; again each time a meteor has moved away. */
export function endSpeedBoost(s: Scene): void {
  const r = runnerOf(s);
  const meteorNear = !!r && anyWithin(r, s.all('meteor'), 256);
  if (!s.once(BOOST_ENDS, !meteorNear)) return;
  for (const p of s.all('speedParticles')) if (p.emitter) p.emitter.emitting = false;
  for (const o of s.all('ombrik')) {
    setMovement(o, { jumpSpeed: 600, maxSpeed: 800 + s.vars.num('speed'), acceleration: 850 });
    o.animSpeed = 1;
  }
}

/** Footsteps alternate between two samples while the runner runs on the ground. */
export function playFootsteps(s: Scene): void {
  const r = runnerOf(s);
  if (!isOnFloor(r) || !isMoving(r)) return;
  const second = s.vars.bool('jumpSoundPlayed');
  if (s.once(STEP_RUN_2, second)) s.audio.play('run_2.ogg', { channel: CHANNEL.footsteps, loop: false, volume: 10, pitch: 1 });
  if (s.once(STEP_RUN_1, !second)) s.audio.play('run_1.ogg', { channel: CHANNEL.footsteps, loop: false, volume: 10, pitch: 1 });
}
