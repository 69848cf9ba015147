// Tile styling ahead: low open ground is light brown, high ground grass, high ground in a cave
// phase sand; ground around a cactus is sand and around a tree grass. Runs in frame slot 3 on
// the tiles still more than 1480 px ahead, so they come into view already styled.
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { firstXNotLeftOf, firstXRightOf, inXOrder } from '../../../runtime/xOrder';
import { runnerOf } from '../run/actors';
import { COLOUR, SKIN } from '../run/names';

export const STYLE_AHEAD = 1480;
export const HEIGHT_SKIN_AHEAD = 1680;
export const PROP_REACH = 256;

export function runTileStyleSlot(s: Scene): void {
  const rx = runnerOf(s)?.x ?? 0;
  const hills = beyond(s, 'colorAbove', rx + STYLE_AHEAD);
  if (hills.length) styleHillsAhead(s, hills);
  const ground = beyond(s, 'color', rx + STYLE_AHEAD);
  if (ground.length) styleGroundAhead(s, ground);
  const stormX = s.first('storm')?.x ?? 0;
  const behind = leftOf(s, 'color', stormX - 300);
  if (behind.length) {
    for (const t of behind) t.setTint(COLOUR.white);
    hideWaterBehindStorm(behind);
  }
}

/** The instances of an object right of a line (X > line): the newest run of a list in X order. */
function beyond(s: Scene, name: string, line: number): readonly Instance[] {
  const o = Number.isNaN(line) ? undefined : inXOrder(s, name);
  return o ? o.list.slice(firstXRightOf(o.list, line)) : s.all(name).filter((i) => i.x > line);
}

/** The instances of an object left of a line (X < line): the oldest run of a list in X order. */
function leftOf(s: Scene, name: string, line: number): readonly Instance[] {
  const o = Number.isNaN(line) ? undefined : inXOrder(s, name);
  return o ? o.list.slice(0, firstXNotLeftOf(o.list, line)) : s.all(name).filter((i) => i.x < line);
}

export function styleHillsAhead(s: Scene, hills: readonly Instance[]): void {
  styleAhead(s, hills, false);
}

export function styleGroundAhead(s: Scene, tiles: readonly Instance[]): void {
  styleAhead(s, tiles, true);
}

/** Drowned ground behind the storm is hidden. */
export function hideWaterBehindStorm(tiles: readonly Instance[]): void {
  for (const t of tiles) if (t.animation === SKIN.water) t.visible = false;
}

function styleAhead(s: Scene, picked: readonly Instance[], ground: boolean): void {
  const cacti = s.all('cactus');
  const trees = s.all('bigtree');
  if (cacti.length) for (const t of picked) if (anyWithin(t, cacti, PROP_REACH)) t.setAnimation(SKIN.sand);
  if (trees.length) for (const t of picked) if (anyWithin(t, trees, PROP_REACH)) t.setAnimation(SKIN.grass);
  if (ground && trees.length) {
    for (const t of picked) {
      if (!anyOverlapping(t, trees)) continue;
      t.visible = false;
      t.setBehaviourEnabled('Platform', false);
    }
  }
  const rx = runnerOf(s)?.x ?? 0;
  const line = (s.first('storm')?.y ?? 0) - 250;
  const caveGen = s.vars.bool('caveGen');
  const fewCeilings = s.count('caveTiles') < 175;
  for (const t of picked) {
    if (t.animation === SKIN.water || !(t.x > rx + HEIGHT_SKIN_AHEAD)) continue;
    t.setTint(COLOUR.white);
    const high = t.y < line, low = t.y > line;
    if (caveGen) {
      if (high) t.setAnimation(SKIN.sand);
    } else if (fewCeilings) {
      if (low) t.setAnimation(SKIN.lightBrown);
      else if (high) t.setAnimation(SKIN.grass);
    }
  }
}
