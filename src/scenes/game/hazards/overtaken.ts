// What meteors and craters leave behind: meteors the storm has passed fade and lose their shadow,
// flame and glow; the storm slot removes a struck meteor's carrier, culls the physics proxies far
// behind, lets the cave's end cast shadows in the storm's light and clears around holes.
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin, isWithin, nearest, withinShortLong } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { boxesAcross, centresNear, firstOverlapOf, inXOrder, type XOrdered } from '../../../runtime/xOrder';
import { stopEmitting } from './common';
import { actors } from '../run/actors';
import { runnerOf } from '../run/actors';

/** On the 0.1 s tick while a meteor exists. */
export function fadeOvertakenMeteors(s: Scene): void {
  const { ry, sx } = actors(s);
  const passed = s.all('meteor').filter((m) => m.x < sx - 100);
  if (!passed.length) return;
  for (const m of passed) m.setBehaviourEnabled('LightObstacleBehavior', false);
  const low = passed.filter((m) => m.y > ry - 400);
  if (!low.length) return;
  for (const m of low) m.opacity -= 25;
  stopEmitting(s.all('meteor_fire').filter((f) => anyWithin(f, low, 256)));
  for (const l of s.all('meteor_light')) if (anyWithin(l, low, 256)) l.destroy();
}

/** Half a second after a strike: the carrier nearest the runner goes, unless a meteor light overlaps it. */
export function removeStruckMeteorCarrier(s: Scene): void {
  if (!s.timers.above('meteor_SFX', 0.5)) return;
  s.vars.set('meteor_SFX_toggle', false);
  const r = runnerOf(s);
  const c = nearest(s.all('meteorSoundObject'), r?.centerX ?? 0, r?.centerY ?? 0);
  if (c && !anyOverlapping(c, s.all('meteor_light'))) c.destroy();
}

function cullBehind(s: Scene, name: string): void {
  const limit = (runnerOf(s)?.x ?? 0) - 1080;
  for (const p of s.all(name)) if (p.x < limit) p.destroy();
}

export function cullGroundProxies(s: Scene): void { cullBehind(s, 'physicsObject'); }
export function cullHillProxies(s: Scene): void { cullBehind(s, 'colorAbove_physics'); }

/** End pieces within 1580 px of the storm's light cast shadows; nothing here switches them off. */
export function shadeCaveEndNearStorm(s: Scene): void {
  const light = s.first('storm_light');
  if (!light) return;
  for (const e of s.all('cave_tile_filler_end')) if (isWithin(e, light, 1580)) e.setBehaviourEnabled('LightObstacleBehavior', true);
}

/** Light shines through holes in the ground: shadow blocks on them and hills beside them go. */
export function clearAroundHiddenGround(s: Scene, hidden: readonly Instance[]): void {
  if (!hidden.length) return;
  // The holes' reach across, so that the blocks and hills far from every hole are passed over at once.
  let lo = Infinity, hi = -Infinity;
  for (const h of hidden) {
    const b = h.hitShape().box;
    if (b.minX < lo) lo = b.minX;
    if (b.maxX > hi) hi = b.maxX;
  }
  const holes = holesInXOrder(s, hidden);
  for (const b of boxesAcross(s, 'light_obstacle', lo, hi)) {
    const box = b.hitShape().box;
    if (box.maxX < lo || box.minX > hi) continue;
    if (holes ? firstOverlapOf(holes, b) !== undefined : anyOverlapping(b, hidden)) b.destroy();
  }
  const [near] = withinShortLong(centresNear(s, 'colorAbove', hidden, 96), hidden, 96);
  for (const h of near) h.destroy();
}

/**
 * The holes as an x-ordered list when they are ground tiles taken from the ground's own x order
 * (so of its size, with its reach): a block then meets only the holes across from it.
 */
function holesInXOrder(s: Scene, hidden: readonly Instance[]): XOrdered | undefined {
  const ground = inXOrder(s, 'color');
  if (!ground) return undefined;
  for (let k = 0; k < hidden.length; k++) {
    const h = hidden[k];
    if (!h.alive || h.name !== 'color' || (k > 0 && !(h.x >= hidden[k - 1].x))) return undefined;
  }
  return { list: hidden, reach: ground.reach, halfW: ground.halfW, halfH: ground.halfH };
}
