// Hill tiles take the skin of the ground they stand on shortly before they come into view.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import { centresBetween, inXOrder } from '../../../runtime/xOrder';
import { runnerOf } from '../run/actors';
import { SKIN } from '../run/names';

/** Ground tiles ahead of the runner up to this far pass their skin to the hills near them. */
export const BAND_TO = 1460;
export const HILL_REACH = 64;

// Scratch kept between frames: the band's tiles by skin (the first `ofSkinCount[k]` of
// `bySkin[k]` are this frame's; the rest, a band's worth at most, are left over), kept with its
// scene so that the tiles left over go with their run; and the near hills' centres and marks.
const SKINS = SKIN.grass - SKIN.cave + 1;
const BY_SKIN = sceneSlot(() => Array.from({ length: SKINS }, (): Instance[] => []));
const ofSkinCount = new Int32Array(SKINS);
let hillCentres = new Float64Array(64);
let hillNear = new Uint8Array(32);

/** `tiles`: the ground tiles more than 1400 px ahead of the runner. Water and lava are never passed on. */
export function matchHillSkinsAhead(s: Scene, tiles: readonly Instance[]): void {
  const rx = runnerOf(s)?.x ?? 0;
  const bySkin = BY_SKIN.of(s);
  // The band's tiles by skin, in the order of `tiles`.
  let met = 0;
  let lo = Infinity, hi = -Infinity, any = false;
  for (let j = 0; j < tiles.length; j++) {
    const t = tiles[j];
    if (!(t.x < rx + BAND_TO)) continue;
    any = true;
    // Only hills whose centre lies within reach of the band, in X, can pair with a band tile.
    const cx = t.centerX;
    lo = Math.min(lo, cx); hi = Math.max(hi, cx);
    const k = t.animation - SKIN.cave;
    if (k >= 0 && k < bySkin.length) {
      if (!(met & (1 << k))) { met |= 1 << k; ofSkinCount[k] = 0; }
      bySkin[k][ofSkinCount[k]++] = t;
    }
  }
  if (!any || !met) return;
  const ordered = inXOrder(s, 'colorAbove');
  const hills = ordered
    ? centresBetween(ordered.list, lo - HILL_REACH, hi + HILL_REACH)
    : s.all('colorAbove').filter((h) => h.centerX >= lo - HILL_REACH && h.centerX <= hi + HILL_REACH);
  const nh = hills.length;
  if (nh === 0) return;
  // Hills' centres read once: a skin does not move a hill.
  if (hillCentres.length < 2 * nh) { hillCentres = new Float64Array(4 * nh); hillNear = new Uint8Array(2 * nh); }
  const hc = hillCentres, near = hillNear;
  for (let j = 0; j < nh; j++) { hc[2 * j] = hills[j].centerX; hc[2 * j + 1] = hills[j].centerY; }
  // Rising order, so a hill near band tiles of several skins ends with the highest.
  for (let k = 0; k < bySkin.length; k++) {
    if (!(met & (1 << k))) continue;
    const ofSkin = bySkin[k], count = ofSkinCount[k];
    // The hills with a tile of this skin within reach (centres within, the bound included), and
    // whether one of the tiles with a hill within reach is visible.
    for (let j = 0; j < nh; j++) near[j] = 0;
    let shown = false;
    for (let i = 0; i < count; i++) {
      const t = ofSkin[i];
      const ax = t.centerX, ay = t.centerY;
      let found = false;
      for (let j = 0; j < nh; j++) {
        const dx = hc[2 * j] - ax;
        if (dx > HILL_REACH || dx < -HILL_REACH) continue;
        const dy = hc[2 * j + 1] - ay;
        if (dy > HILL_REACH || dy < -HILL_REACH) continue;
        if (!(dx * dx + dy * dy <= HILL_REACH * HILL_REACH)) continue;
        found = true;
        near[j] = 1;
      }
      if (found && t.visible) shown = true;
    }
    if (!shown) continue;
    const skin = k + SKIN.cave;
    for (let j = 0; j < nh; j++) if (near[j] && hills[j].animation !== skin) hills[j].setAnimation(skin);
  }
}
