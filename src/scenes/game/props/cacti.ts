// Cactus spawners, only while the ground steps down: a plain cactus on the base layer, and one
// already burning on "UI" with its flame and glow. A new cactus within 200 px of another or
// 1300 px of a cave tile is removed again at once; its clock stays reset.
import type { Instance } from '../../../runtime/instances';
import { anyWithin, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { COLOUR } from '../run/names';
import { actors, placeAbove, propGates, spawnTile, stormGate } from './placement';

export const CACTUS_HEIGHT = 70;

function cactusTile(s: Scene): Instance | undefined {
  if (!s.vars.bool('downTimer')) return undefined;
  const a = actors(s);
  const tile = spawnTile(s, a.rx + 3000, a.ry - 2000);
  if (!tile || !stormGate(a) || !propGates(s)) return undefined;
  return tile;
}

/** Another cactus within 200 px or a cave ceiling tile within 1300 px. */
function cactusInTheWay(s: Scene, cactus: Instance): boolean {
  return anyWithin(cactus, s.all('cactus'), 200) || anyWithin(cactus, s.all('caveTiles'), 1300);
}

export function spawnCactus(s: Scene): void {
  const tile = cactusTile(s);
  if (!tile) return;
  const cactus = s.create('cactus', '', 0, 0);
  cactus.setTint(COLOUR.burning);
  cactus.z = -2;
  placeAbove(cactus, tile, CACTUS_HEIGHT);
  s.vars.set('randomCactus', s.random.int(2, 5));
  s.timers.reset('cactusGen');
  if (cactusInTheWay(s, cactus)) cactus.destroy();
}

export function spawnBurningCactus(s: Scene): void {
  const tile = cactusTile(s);
  if (!tile) return;
  const cactus = s.create('cactus', 'UI', 0, 0);
  cactus.z = -2;
  placeAbove(cactus, tile, CACTUS_HEIGHT);
  s.vars.set('randomCactus2', s.random.int(2, 5));
  cactus.setTint('208;2;27');
  const fire = s.create('cactus_fire', '', cactus.centerX, cactus.centerY - 16);
  fire.angle = 270;
  fire.z = -3;
  const light = s.create('cactus_light', 'Lighting', cactus.centerX, cactus.centerY - 16);
  s.timers.reset('cactusGen2');
  if (cactusInTheWay(s, cactus)) {
    if (overlaps(light, cactus)) light.destroy();
    if (overlaps(fire, cactus)) fire.destroy();
    cactus.destroy();
  }
}
