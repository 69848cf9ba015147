// Frame slot 1: the sky and the shadow blocks kept in order. The rain ends once its cloud is
// behind the runner or near the storm; clouds and drops far behind go; drops vanish on the
// runner, pickups and meteors; shadow blocks left floating sink onto the ground.
import type { Instance } from '../../../runtime/instances';
import { anyWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf, inXOrder, overlapsAnyOf, type Witnesses } from '../../../runtime/xOrder';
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

/** The tile each shadow block was last found touching: a block on the ground stays there. */
const groundUnder: Witnesses = new WeakMap();

/** The picked shadow blocks that touch no ground tile move 65 px down. */
export function sinkLightObstacles(s: Scene, blocks: readonly Instance[]): void {
  // the ground in x order: each block meets only the tiles across from it
  const ground = inXOrder(s, 'color');
  const onGround = ground ? (b: Instance) => overlapsAnyOf(ground, b, groundUnder) : overlapIndex(s.all('color'));
  for (const b of blocks) if (b.alive && !onGround(b)) b.y += 65;
}
