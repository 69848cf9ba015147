// The money pickups' spawners: a gold bar or a cash note centred 72 px above the ground tile
// nearest a point 2500 px ahead, 2 px lower when it lands crowded. Each kind's clock lengthens
// the other's wait by 2 s.
import type { Instance } from '../../../runtime/instances';
import { anyWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { COLOUR } from '../run/names';
import { actors, placeAbove, spawnTile, stormGate } from './placement';

/** Height of a pickup's centre above its tile's centre, and of a crowded one. */
export const PICKUP_HEIGHT = 72;
export const CROWDED_HEIGHT = 70;

interface PickupKind {
  object: string;
  timer: string;
  tint: string | undefined;
  redraw: (s: Scene) => void;
}

const GOLD_KIND: PickupKind = {
  object: 'cashObject', timer: 'cashGen', tint: undefined,
  redraw: (s) => { s.vars.set('randomCash', s.random.int(0, 15)); s.vars.add('randomMoney', 2); },
};
const NOTE_KIND: PickupKind = {
  object: 'money_object', timer: 'MoneyGen', tint: COLOUR.white,
  redraw: (s) => { s.vars.set('randomMoney', s.random.int(0, 10)); s.vars.add('randomCash', 2); },
};

export function spawnCashObject(s: Scene): void { spawnPickup(s, GOLD_KIND); }
export function spawnMoneyObject(s: Scene): void { spawnPickup(s, NOTE_KIND); }

function spawnPickup(s: Scene, kind: PickupKind): void {
  const a = actors(s);
  const tile = spawnTile(s, a.rx + 2500, a.ry - 2000);
  if (!tile || !stormGate(a) || !(tile.x > a.rx + 1360)) return;
  const p = s.create(kind.object, 'UI', 0, 0);
  p.setScale(s.random.real(1.1, 1.4));
  if (kind.tint) p.setTint(kind.tint);
  p.z = -1;
  kind.redraw(s);
  placeAbove(p, tile, PICKUP_HEIGHT);
  s.timers.reset(kind.timer);
  if (isCrowded(s, p)) placeAbove(p, tile, CROWDED_HEIGHT);
}

/** Near another pickup, an apple, a tree or a cactus (300 px), or a hill tile (54 px). */
function isCrowded(s: Scene, p: Instance): boolean {
  return anyWithin(p, s.all('cashObject'), 300) || anyWithin(p, s.all('money_object'), 300)
    || anyWithin(p, s.all('apple'), 300) || anyWithin(p, s.all('bigtree'), 300) || anyWithin(p, s.all('cactus'), 300)
    || anyWithin(p, s.all('colorAbove'), 54);
}
