// Frame slot 1: the sky and the shadow blocks kept in order. The rain ends once its cloud is
// behind the runner or near the storm; clouds and drops far behind go; drops vanish on the
// runner, pickups and meteors; shadow blocks left floating sink onto the ground.
import type { Instance } from '../../../runtime/instances';
import { anyWithin, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import { anyWithinOf, firstOverlapOf, inXOrder } from '../../../runtime/xOrder';
import { actors, destroyList, overlapIndex } from './placement';

export function cullRainClouds(s: Scene): void {
  const { rx, sx } = actors(s);
  const clouds = s.all('rainCloud');
  if (clouds.some((c) => c.x < rx - 1280 || c.x < sx + 1000) || (clouds.length && rx < sx + 900)) s.vars.set('rain', false);
  destroyList(clouds.filter((c) => c.x < rx - 1480));
}

export function cullBackgroundClouds(s: Scene): void {
  const { rx } = actors(s);
  destroyList(s.all('cloudBig').filter((c) => c.x < rx - 1480));
}

export function cullRainDrops(s: Scene): void {
  const { runner, rx } = actors(s);
  const near = [s.all('meteor'), s.all('money_object'), s.all('cashObject'), runner ? [runner] : []].filter((l) => l.length);
  destroyList(s.all('rain').filter((d) => d.x < rx - 1280 || near.some((l) => anyWithin(d, l, 92))));
  if (s.count('caveTiles')) destroyList(s.all('rain').filter((d) => d.x > rx + 1200 && anyWithinOf(s, 'caveTiles', d, 1000)));
}

/**
 * A shadow block found touching a ground tile, with what both hit shapes are worked out from as
 * they stood then: while the tile lives and neither has changed, the block still touches it.
 */
class Rest {
  bx = 0; by = 0; bw = 0; bh = 0; ba = 0; banim = 0; bm = false;
  tx = 0; ty = 0; tw = 0; th = 0; ta = 0; tanim = 0; tm = false;
  constructor(readonly block: Instance, public tile: Instance) { this.note(); }

  holds(): boolean {
    const b = this.block, t = this.tile;
    return t.alive
      && b.x === this.bx && b.y === this.by && b.width === this.bw && b.height === this.bh
      && b.angle === this.ba && b.animation === this.banim && b.mirrored === this.bm
      && t.x === this.tx && t.y === this.ty && t.width === this.tw && t.height === this.th
      && t.angle === this.ta && t.animation === this.tanim && t.mirrored === this.tm;
  }

  note(): void {
    const b = this.block, t = this.tile;
    this.bx = b.x; this.by = b.y; this.bw = b.width; this.bh = b.height; this.ba = b.angle; this.banim = b.animation; this.bm = b.mirrored;
    this.tx = t.x; this.ty = t.y; this.tw = t.width; this.th = t.height; this.ta = t.angle; this.tanim = t.animation; this.tm = t.mirrored;
  }
}

/**
 * The rests found at the last sinking, in the blocks' creation order; a block gone, or found
 * floating, has none. The next pass walks them beside the blocks (again in creation order), so
 * each block meets its own rest without a look-up.
 */
interface Rests { kept: Rest[]; next: Rest[] }
const RESTS = sceneSlot((): Rests => ({ kept: [], next: [] }));

/** The first `end` of the picked shadow blocks (by default all) that touch no ground tile move 65 px down. */
export function sinkLightObstacles(s: Scene, blocks: readonly Instance[], end = blocks.length): void {
  // the ground in x order: each block meets only the tiles across from it
  const ground = inXOrder(s, 'color');
  if (!ground) {
    const onGround = overlapIndex(s.all('color'));
    for (let k = 0; k < end; k++) { const b = blocks[k]; if (b.alive && !onGround(b)) b.y += 65; }
    return;
  }
  const rests = RESTS.of(s);
  const { kept, next } = rests;
  let j = 0;
  for (let k = 0; k < end; k++) {
    const b = blocks[k];
    if (!b.alive) continue;
    // rests of older blocks not met by now are of blocks gone
    if (j < kept.length && kept[j].block !== b) while (j < kept.length && kept[j].block.serial < b.serial) j++;
    let rest = j < kept.length && kept[j].block === b ? kept[j++] : undefined;
    if (rest?.holds()) { next.push(rest); continue; }
    const tile = rest && rest.tile.alive && overlaps(b, rest.tile) ? rest.tile : firstOverlapOf(ground, b);
    if (!tile) { b.y += 65; continue; }
    if (rest) { rest.tile = tile; rest.note(); } else rest = new Rest(b, tile);
    next.push(rest);
  }
  // the rests of blocks past `end` are kept for a later pass
  for (; j < kept.length; j++) next.push(kept[j]);
  if (kept.length) kept.length = 0;
  rests.kept = next;
  rests.next = kept;
}
