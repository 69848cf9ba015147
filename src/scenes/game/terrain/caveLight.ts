// Caves are dark: inside one the base layer dims step by step and the Sun goes out; near the
// cave's end the light comes back. The Sun rides ahead of the runner and is drawn toward the
// cave mouth (where it shrinks away) or toward the cave's end.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { inXOrder, nearestOf } from '../../../runtime/xOrder';
import { runnerMoves, runnerPushedBack } from './runner';
import { runnerOf } from '../run/actors';

export const BRIGHT = 0.8;
export const DARK = 0.5;
export const LIGHT_STEP = 0.01;
/** The extra step while a speed boost runs (exactly one `speedParticles`). */
export const BOOST_STEP = 0.0025;
export const SUN_AHEAD = 1420;

/** Sets `brightness_value` and the base layer's brightness with it. */
function setBrightness(s: Scene, value: number): void {
  s.vars.set('brightness_value', value);
  s.layer('').setEffectParam('Effect', 'brightness', value);
}

function boosted(s: Scene): boolean {
  return s.count('speedParticles') === 1;
}

/** Every frame of a cave phase. */
export function placeSunAtCave(s: Scene): void {
  const rx = runnerOf(s)?.x ?? 0;
  const suns = s.all('Sun');
  const mouths = s.count('cave_tile_filler_front');
  if (mouths === 1) {
    const mouthY = s.first('cave_tile_filler_front')!.centerY;
    for (const sun of suns) {
      sun.addForceToward(rx + SUN_AHEAD, mouthY - 300, 250);
      sun.setCenter(rx + SUN_AHEAD, sun.centerY);
    }
  } else if (mouths === 0) {
    const end = s.first('cave_tile_filler_end');
    const endY = end?.centerY ?? 0;
    for (const sun of suns) sun.addForceToward(rx + SUN_AHEAD, endY, 250);
    if (end?.visible) for (const sun of suns) sun.setCenter(rx + SUN_AHEAD, sun.centerY);
  }
}

/** Every frame of a cave phase: once the runner is under the ceiling the light falls. */
export function darkenInCave(s: Scene): void {
  if (s.vars.bool('gameOverScreen')) return;
  const runner = runnerOf(s);
  const rx = runner?.x ?? 0, ry = runner?.y ?? 0;
  // The ceiling is laid left to right: while the runner is not past its oldest tile, it is past none.
  const ceilings = inXOrder(s, 'caveTiles')?.list;
  if (ceilings && (ceilings.length === 0 || !(rx > ceilings[0].x))) return;
  const ceiling = nearestOf(s, 'caveTiles', rx - 500, ry);
  if (!ceiling || !(rx > ceiling.x)) return;
  if (!(s.vars.num('brightness_value') > DARK)) return;
  if (!runnerMoves(runner) || runnerPushedBack(runner)) return;
  setBrightness(s, s.vars.num('brightness_value') - LIGHT_STEP);
  for (const sun of s.all('Sun')) sun.visible = false;
  if (boosted(s)) setBrightness(s, s.vars.num('brightness_value') - BOOST_STEP);
}

/** Every frame in which the end piece is visible (`ends`: the visible end pieces). */
export function brightenAtCaveEnd(s: Scene, ends: readonly Instance[]): void {
  const end = ends[0];
  if (!end) return;
  const runner = runnerOf(s);
  if (!((runner?.x ?? 0) > end.x - 1024)) return;
  if (!(s.vars.num('brightness_value') < BRIGHT)) return;
  if (!runnerMoves(runner) || runnerPushedBack(runner)) return;
  setBrightness(s, s.vars.num('brightness_value') + LIGHT_STEP);
  for (const sun of s.all('Sun')) sun.visible = true;
  if (boosted(s)) setBrightness(s, s.vars.num('brightness_value') + BOOST_STEP);
}

/** On the 0.03 s tick while a cave mouth exists: the Sun past the mouth shrinks to nothing. */
export function occludeSunAtCave(s: Scene): void {
  const mouth = s.first('cave_tile_filler_front');
  if (!mouth) return;
  const sun = s.first('Sun');
  if (!((sun?.centerX ?? 0) > mouth.centerX - 256)) return;
  s.vars.set('occlude_sun', true);
  if (s.vars.num('sun_radius') > 0) {
    const r = s.vars.num('sun_radius') - 16;
    s.vars.set('sun_radius', r);
    for (const light of s.all('Sun')) if (light.light) light.light.radius = r;
  }
}
