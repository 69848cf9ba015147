// Behind the fire storm the land burns: grass and water hills go, the other hills turn to lava,
// and ground tiles turn to lava one at a time, starting 800 px behind the storm.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { countMaybeLeftOf, firstXNotLeftOf, inXOrder, nearestInXOrder, type XOrdered } from '../../../runtime/xOrder';
import { SKIN } from '../run/names';
import { stormOf } from '../run/actors';

const burnable = (i: Instance): boolean => i.animation <= 2;
const isGrass = (i: Instance): boolean => i.animation === SKIN.grass;
const HILL_TICK_RESETS = ['deleteTimerAbove', 'deleteTimer2', 'deleteTimer'] as const;
const LAVA_TICK_RESETS = ['deleteTimerAbove2', 'deleteTimerAbove', 'deleteTimer', 'deleteTimer2'] as const;
const NONE: readonly Instance[] = [];

/** Four steps every frame, also on the game-over screen. */
export function decayGroundBehindStorm(s: Scene): void {
  const t = s.timers;
  const storm = stormOf(s);
  const sx = storm?.x ?? 0, sy = storm?.y ?? 0;
  if (t.atLeast('deleteTimerAbove', 0.1)) {
    for (const n of HILL_TICK_RESETS) t.reset(n);
    for (const h of hillsBehind(s, sx - 300)) if (h.x < sx - 300 && (h.animation === SKIN.water || h.animation === SKIN.grass)) h.destroy();
  }
  if (t.atLeast('deleteTimerAbove2', 0.15)) {
    for (const n of LAVA_TICK_RESETS) t.reset(n);
    for (const h of hillsBehind(s, sx - 300)) if (h.x < sx - 300 && burnable(h)) h.setAnimation(SKIN.lava);
  }
  // Each ground step restarts its clock when it turns a tile, so at most one tile of each kind turns in a frame.
  // Turning a tile creates, deletes and moves none: one look at the ground's order, and at whether
  // any tile lies behind the line at all, serves both steps.
  const px = sx - 800, py = sy - 1000;
  const ground = inXOrder(s, 'color');
  const behind = anyBehind(s, ground, sx - 260);
  if (t.atLeast('deleteTimer', 0.01)) {
    const tile = behind ? nearestBehind(s, ground, sx - 260, px, py, burnable) : undefined;
    if (tile) { tile.setAnimation(SKIN.lava); t.reset('deleteTimer'); }
  }
  if (behind && t.atLeast('deleteTimer2', 0.01)) {
    const tile = nearestBehind(s, ground, sx - 260, px, py, isGrass);
    if (tile) { tile.setAnimation(SKIN.lava); tile.visible = false; t.reset('deleteTimer2'); }
  }
}

/** A copy of the hills that may lie left of `line`: in x order, only the oldest ones up to the first beyond it. */
function hillsBehind(s: Scene, line: number): readonly Instance[] {
  const n = countMaybeLeftOf(s, 'colorAbove', line);
  return n ? s.listOf('colorAbove').slice(0, n) : NONE;
}

function anyBehind(s: Scene, ground: XOrdered | undefined, limit: number): boolean {
  // in x order the oldest tile is the rearmost
  if (ground) return ground.list.length > 0 && ground.list[0].x < limit;
  for (const c of s.all('color')) if (c.x < limit) return true;
  return false;
}

/** Of the ground tiles left of `limit` that `kind` takes, the one nearest (px, py); a tie goes to the oldest. */
function nearestBehind(
  s: Scene, ground: XOrdered | undefined, limit: number, px: number, py: number, kind: (i: Instance) => boolean,
): Instance | undefined {
  // in x order the tiles left of the limit are the oldest ones
  if (ground && Number.isFinite(px) && Number.isFinite(py)) {
    return nearestInXOrder(ground, px, py, kind, firstXNotLeftOf(ground.list, limit));
  }
  let best: Instance | undefined;
  let bestD = Infinity;
  for (const c of s.all('color')) {
    if (!(c.x < limit) || !kind(c)) continue;
    const dx = c.centerX - px, dy = c.centerY - py;
    const d = dx * dx + dy * dy;
    if (d < bestD) { best = c; bestD = d; }
  }
  return best;
}
