// The ground just behind the runner trembles once the storm has passed it. The shake moves the
// drawing only; the logic keeps reading the tiles' real positions.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { firstXNotLeftOf, inXOrder } from '../../../runtime/xOrder';
import { shakeOf } from './common';
import { actors } from '../run/actors';

const TILES = ['color', 'colorAbove'] as const;

/** On the 0.1 s tick outside the boost window. */
export function shakeStormTiles(s: Scene): void {
  const { rx, sx } = actors(s);
  for (const name of TILES) {
    for (const t of behind(s, name, sx - 350)) {
      if (!(t.x < sx - 350)) continue;
      const sh = shakeOf(t);
      if (t.x > rx - 1000) sh?.shake(0.5, 5, 5, 5, 5, 0.08, false);
      else sh?.stopShaking();
    }
  }
}

/** On the 0.1 s tick inside the boost window: no tile starts, those far behind stop. */
export function stopStormTileShake(s: Scene): void {
  const { rx, sx } = actors(s);
  for (const name of TILES) for (const t of behind(s, name, sx - 350)) if (t.x < sx - 350 && t.x <= rx - 880) shakeOf(t)?.stopShaking();
}

/** The tiles that may lie left of `line`: in x order, only the oldest ones up to the first beyond it. */
function behind(s: Scene, name: string, line: number): readonly Instance[] {
  const o = inXOrder(s, name);
  return o ? o.list.slice(0, firstXNotLeftOf(o.list, line)) : s.all(name);
}
