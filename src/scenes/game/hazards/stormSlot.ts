// Frame slot 5: a struck meteor's carrier, the proxies far behind, the end of a meteor shower, the
// clamp of the storm's extra speed, the storm's flames blown forward in caves and upright in the
// open, holes in the ground, and the runner's wading outside a boost.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { slowPlayerInWater } from './wading';
import {
  clearAroundHiddenGround, cullGroundProxies, cullHillProxies, removeStruckMeteorCarrier, shadeCaveEndNearStorm,
} from './overtaken';

/** Degrees per second of the storm emitters' turn. */
const TURN_SPEED = 90;
/** More cave ceiling tiles than this and the storm's flames lean forward. */
const CAVE_TILES_FOR_LEAN = 150;

export function runStormSlot(s: Scene): void {
  const v = s.vars, t = s.timers;
  if (v.bool('meteor_SFX_toggle')) removeStruckMeteorCarrier(s);
  if (s.count('physicsObject')) cullGroundProxies(s);
  if (s.count('colorAbove_physics')) cullHillProxies(s);
  if (t.above('meteor_spam_end', v.num('meteor_spam_end_delay'))) v.set('meteor_spam', false);
  clampStormDifficulty(s);
  if (s.count('cave_tile_filler_end')) shadeCaveEndNearStorm(s);
  // The slot never runs on two frames in a row, so a once-only guard here would hold at every visit.
  const caveTiles = s.count('caveTiles');
  if (caveTiles === 0) turnStorm(s, 270);
  if (caveTiles > CAVE_TILES_FOR_LEAN) turnStorm(s, 360);
  const hidden = hiddenGround(s);
  if (hidden) clearAroundHiddenGround(s, hidden);
  if (t.atLeast('speedBoostLength', 6)) slowPlayerInWater(s);
}

/** The hidden ground tiles in creation order, or undefined when every tile shows (an array only when needed). */
function hiddenGround(s: Scene): Instance[] | undefined {
  let hidden: Instance[] | undefined;
  for (const c of s.listOf('color')) if (!c.visible) (hidden ??= []).push(c);
  return hidden;
}

/** At most 120; 0 before 750 m and whenever it has gone negative. */
export function clampStormDifficulty(s: Scene): void {
  const v = s.vars;
  if (v.num('storm_difficulty') > 120) v.set('storm_difficulty', 120);
  if (s.globals.num('score') < 750 || v.num('storm_difficulty') < 0) v.set('storm_difficulty', 0);
}

function turnStorm(s: Scene, target: number): void {
  const step = TURN_SPEED * s.dt;
  for (const e of s.all('storm')) turnToward(e, target, step);
  for (const e of s.all('storm2')) turnToward(e, target, step);
}

/** Turns the shorter way by `step` degrees, landing on the target when the step would pass it. */
export function turnToward(i: Instance, target: number, step: number): void {
  const diff = ((((target - i.angle) % 360) + 540) % 360) - 180;
  if (Math.abs(diff) <= step) { i.angle = target; return; }
  let a = (i.angle + Math.sign(diff) * step) % 360;
  if (a < 0) a += 360;
  i.angle = a;
}
