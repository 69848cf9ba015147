// The fire storm's chase: `storm` is pulled toward a point ahead of and below the runner once the
// run is under way, caught up when it lags more than 2000 px, and `storm2` trails 500 px behind it.
// Only forces move them; they apply after the frame's events, so every test sees the frame's start.
import type { Scene } from '../../../runtime/scene';
import type { Instance } from '../../../runtime/instances';
import { runnerOf } from '../run/actors';

/** Chase force for the distance D between the storm's and the runner's centres, before `storm_difficulty`. */
export function chaseForce(d: number): number {
  if (d > 980) return 650;
  if (d > 400) return 645;
  return 635;
}

/**
 * `chaseForce(Math.hypot(dx, dy))`. The root is taken only when the sum of squares lies within
 * rounding of a threshold's square: elsewhere that sum alone says on which side the distance
 * falls (its rounding, and the root's, are a few parts in 10^16; the margin is 10^-9).
 */
export function chaseForceAcross(dx: number, dy: number): number {
  const q = dx * dx + dy * dy;
  if (q > FAR_SQ_ABOVE) return 650;
  if (q < NEAR_SQ_BELOW) return 635;
  if (q > MID_SQ_BELOW && q < FAR_SQ_BELOW) return 645;
  return chaseForce(Math.hypot(dx, dy));
}
const FAR_SQ_ABOVE = 980 * 980 * (1 + 1e-9), FAR_SQ_BELOW = 980 * 980 * (1 - 1e-9);
const MID_SQ_BELOW = 400 * 400 * (1 + 1e-9), NEAR_SQ_BELOW = 400 * 400 * (1 - 1e-9);

/** The chase: after 8 s of the run (or of a continue) and past 150 m. */
export function chaseRunner(s: Scene, r: Instance | undefined = runnerOf(s)): void {
  const rx = r?.x ?? 0, ry = r?.y ?? 0;
  const extra = s.vars.num('storm_difficulty');
  // forces create and delete nothing: the list is read in place
  for (const st of s.listOf('storm')) {
    const force = r ? chaseForceAcross(r.centerX - st.centerX, r.centerY - st.centerY) : chaseForceAcross(st.centerX, st.centerY);
    st.addForceToward(rx + 550, ry + 400, force + extra);
  }
}

/** A storm more than 2000 px behind is pulled up to that line; half as hard while a boost trail shows. */
export function catchUpStorm(s: Scene, strength: number, r: Instance | undefined = runnerOf(s)): void {
  const rx = r?.x ?? 0, ry = r?.y ?? 0;
  for (const st of s.listOf('storm')) if (st.x < rx - 2000) st.addForceToward(rx - 2000, ry + 400, strength);
}

/** `storm2` keeps 500 px behind `storm`. */
export function trailStorm(s: Scene): void {
  const storm = s.first('storm');
  const sx = storm?.x ?? 0, sy = storm?.y ?? 0;
  for (const st of s.listOf('storm2')) st.addForceToward(sx - 500, sy, 1000);
}

/** The storm's four events of the frame, in order. */
export function driveStorm(s: Scene): void {
  const r = runnerOf(s);
  if (s.timers.above('storm_wait', 8) && s.globals.num('score') > 150) chaseRunner(s, r);
  // Any boost trail halves the catch-up, however many apples were eaten.
  catchUpStorm(s, s.count('speedParticles') === 0 ? 1000 : 500, r);
  trailStorm(s);
}
