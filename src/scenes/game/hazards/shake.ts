// The ground just behind the runner trembles once the storm has passed it. The shake moves the
// drawing only; the logic keeps reading the tiles' real positions.
import type { Scene } from '../../../runtime/scene';
import { countMaybeLeftOf } from '../../../runtime/xOrder';
import { shakeOf } from './common';
import { runnerOf, stormOf } from '../run/actors';

const TILES = ['color', 'colorAbove'] as const;

/** On the 0.1 s tick outside the boost window. */
export function shakeStormTiles(s: Scene): void {
  const rx = runnerOf(s)?.x ?? 0, line = (stormOf(s)?.x ?? 0) - 350;
  for (const name of TILES) {
    // shaking creates and deletes nothing, so the tiles are read in place
    const tiles = s.listOf(name);
    for (let k = 0, n = countMaybeLeftOf(s, name, line); k < n; k++) {
      const t = tiles[k];
      if (!(t.x < line)) continue;
      const sh = shakeOf(t);
      if (t.x > rx - 1000) sh?.shake(0.5, 5, 5, 5, 5, 0.08, false);
      else sh?.stopShaking();
    }
  }
}

/** On the 0.1 s tick inside the boost window: no tile starts, those far behind stop. */
export function stopStormTileShake(s: Scene): void {
  const rx = runnerOf(s)?.x ?? 0, line = (stormOf(s)?.x ?? 0) - 350;
  for (const name of TILES) {
    // shaking creates and deletes nothing, so the tiles are read in place
    const tiles = s.listOf(name);
    for (let k = 0, n = countMaybeLeftOf(s, name, line); k < n; k++) {
      const t = tiles[k];
      if (t.x < line && t.x <= rx - 880) shakeOf(t)?.stopShaking();
    }
  }
}
