// Hill tiles take the skin of the ground they stand on shortly before they come into view.
import type { Instance } from '../../../runtime/instances';
import { within } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { centresBetween, inXOrder } from '../../../runtime/xOrder';
import { runnerOf } from '../run/actors';
import { SKIN } from '../run/names';

/** Ground tiles in this band ahead of the runner pass their skin to the hills near them. */
export const BAND_FROM = 1400;
export const BAND_TO = 1460;
export const HILL_REACH = 64;

const bySkin: Instance[][] = Array.from({ length: SKIN.grass - SKIN.cave + 1 }, () => []);

/** `tiles`: the ground tiles more than 1400 px ahead of the runner. Water and lava are never passed on. */
export function matchHillSkinsAhead(s: Scene, tiles: readonly Instance[]): void {
  const rx = runnerOf(s)?.x ?? 0;
  // The band's tiles by skin, in the order of `tiles`, into arrays kept between frames.
  for (let k = 0; k < bySkin.length; k++) bySkin[k].length = 0;
  let lo = Infinity, hi = -Infinity, any = false;
  for (let j = 0; j < tiles.length; j++) {
    const t = tiles[j];
    if (!(t.x < rx + BAND_TO)) continue;
    any = true;
    // Only hills whose centre lies within reach of the band, in X, can pair with a band tile.
    const cx = t.centerX;
    lo = Math.min(lo, cx); hi = Math.max(hi, cx);
    const k = t.animation;
    if (k >= SKIN.cave && k <= SKIN.grass) bySkin[k - SKIN.cave].push(t);
  }
  if (!any) return;
  const ordered = inXOrder(s, 'colorAbove');
  const hills = ordered
    ? centresBetween(ordered.list, lo - HILL_REACH, hi + HILL_REACH)
    : s.all('colorAbove').filter((h) => h.centerX >= lo - HILL_REACH && h.centerX <= hi + HILL_REACH);
  if (hills.length === 0) return;
  // Rising order, so a hill near band tiles of several skins ends with the highest.
  for (let k = SKIN.cave; k <= SKIN.grass; k++) {
    const ofSkin = bySkin[k - SKIN.cave];
    if (ofSkin.length === 0) continue;
    const [nearTiles, nearHills] = within(ofSkin, hills, HILL_REACH);
    if (nearTiles.length === 0) continue;
    if (!nearTiles.some((t) => t.visible)) continue;
    for (const h of nearHills) if (h.animation !== k) h.setAnimation(k);
  }
}
