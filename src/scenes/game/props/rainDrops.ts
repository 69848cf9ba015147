// Rain drops: while it rains a drop falls from the cloud every 0.025 × intensity seconds. Ahead
// of the storm a drop turns the hills it passes and the ground tile it lands on to water, and
// darkens the dry ground around it.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import type { RGB } from '../../../content/types';
import { SKIN } from '../run/names';
import { inXOrder, sortedCentres, withinSwept } from '../../../runtime/xOrder';
import { withinBucketed } from './placement';

const WET: RGB = [175, 175, 175];
const PLAIN: RGB = [255, 255, 255];

export function spawnRainDrops(s: Scene): void {
  const v = s.vars;
  if (!s.timers.atLeast('rainGen', 0.025 * v.num('rainIntensity'))) return;
  const cloud = s.first('rainCloud');
  const scale = v.num('rainCloud_scale');
  const k = s.random.int(-48, 48), j = s.random.int(56, 64);
  const drop = s.create('rain', '', (cloud?.centerX ?? 0) + k * scale, (cloud?.centerY ?? 0) + 26 + j);
  drop.addForce(s.random.int(-175, 0), 400 + s.random.int(-50, 50), true);
  drop.setScale(s.random.real(0.85, 1.4));
  drop.z = -3;
  s.timers.reset('rainGen');
}

/**
 * The ground tiles this scene's rain has tinted wet, and not seen plain since. Ground tiles are
 * white but where the rain tints them, so the water and lava tiles to tint plain again are among
 * these: the list stands in for a walk over the whole ground.
 */
const WET_TILES = sceneSlot((): Instance[] => []);

export function wetGroundUnderRain(s: Scene): void {
  const wet = WET_TILES.of(s);
  const sx = s.first('storm')?.x ?? 0;
  const drops = s.listOf('rain').filter((d) => d.x > sx + 800);
  if (drops.length) {
    // the drops sorted once for both sweeps (nothing between them moves a drop)
    const sorted = sortedCentres(drops);
    const hillsInOrder = inXOrder(s, 'colorAbove');
    const [hills] = hillsInOrder ? withinSwept(hillsInOrder, drops, 40, sorted) : withinBucketed(s.all('colorAbove'), drops, 40);
    for (const h of hills) toWater(h);
    const ground = inXOrder(s, 'color');
    const [tiles, near] = ground ? withinSwept(ground, drops, 72, sorted) : withinBucketed(s.all('color'), drops, 72);
    for (const t of tiles) {
      if (t.tint !== WET) wet.push(t);
      t.tint = WET;
    }
    if (tiles.length) {
      // the tiles picked keep the ground's order
      const [flooded, landed] = ground ? withinSwept({ ...ground, list: tiles }, near, 20) : withinBucketed(tiles, near, 20);
      for (const t of flooded) toWater(t);
      for (const d of landed) d.destroy();
    }
  }
  // the wet tiles now water or lava are tinted plain; those gone or tinted again leave the list
  let kept = 0;
  for (const t of wet) {
    if (!t.alive || t.tint !== WET) continue;
    if (t.animation === SKIN.water || t.animation === SKIN.lava) t.tint = PLAIN;
    else wet[kept++] = t;
  }
  if (wet.length !== kept) wet.length = kept;
}

/** The wet tiles beyond `line` are tinted plain (the ground far ahead shows its own colours). */
export function plainWetTilesBeyond(s: Scene, line: number): void {
  const wet = WET_TILES.peek(s);
  if (!wet) return;
  let kept = 0;
  for (const t of wet) {
    if (!t.alive || t.tint !== WET) continue;
    if (t.x > line) t.tint = PLAIN;
    else wet[kept++] = t;
  }
  if (wet.length !== kept) wet.length = kept;
}

function toWater(t: { setAnimation(i: number): void; setBehaviourEnabled(n: string, on: boolean): void }): void {
  t.setAnimation(SKIN.water);
  t.setBehaviourEnabled('Platform', false);
}
