/*
 * Checks which hills take over the skin of ground tiles in the narrow band ahead of the runner.
 * Each case lays tiles, places hills by their centre distance to a chosen tile, runs one match and
 * reads the hills' animations back in the order given.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { matchHillSkinsAhead } from './hillSkins';
import { bootTerrain } from '../../testing/terrain';

// The runner stands at X 832: the band is 2232 < X < 2292.
interface TileSpec { x: number; skin: number; hidden?: boolean }
interface HillSpec { /** centre distance to the given tile, to its right */ near: number; of: number; skin?: number }

function run(tiles: TileSpec[], hills: HillSpec[]): number[] {
  const s: Scene = bootTerrain(1).scene;
  const made: Instance[] = tiles.map((t) => {
    const i = s.create('color', 'UI', t.x, 744);
    i.setAnimation(t.skin);
    if (t.hidden) i.visible = false;
    return i;
  });
  const hs = hills.map((hl) => {
    const t = made[hl.of];
    // Half of a 64-px hill is taken off, so `near` is the exact distance between the two centres.
    const i = s.create('colorAbove', 'UI', t.centerX + hl.near - 32, t.centerY - 32);
    if (hl.skin !== undefined) i.setAnimation(hl.skin);
    return i;
  });
  const runnerX = s.first('ombrik')!.x;
  // Stands in for the caller, which owes the match only tiles beyond the band's near edge. The far
  // edge is left to the match itself: a tile at X 2292 passes this filter and is refused there, as
  // 832 + 1460 is 2292 and the bound is excluded.
  matchHillSkinsAhead(s, made.filter((t) => t.x > runnerX + 1400));
  return hs.map((hl) => hl.animation);
}

describe('hill skins ahead', () => {
  it.each<[string, TileSpec[], HillSpec[], number[]]>([
    ['no tile inside the band', [{ x: 2292, skin: 2 }], [{ near: 0, of: 0 }], [0]],
    ['a hill exactly 64 px from a visible sand tile turns sand', [{ x: 2240, skin: 2 }], [{ near: 64, of: 0 }], [2]],
    ['at 64.1 px it does not', [{ x: 2240, skin: 2 }], [{ near: 64.1, of: 0 }], [0]],
    ['near light brown and grass, grass wins', [{ x: 2240, skin: 1 }, { x: 2272, skin: 3 }], [{ near: 16, of: 0 }], [3]],
    ['a hill near a hidden tile turns when another tile of that skin is visible and near a hill',
      [{ x: 2240, skin: 1, hidden: true }, { x: 2272, skin: 1 }], [{ near: -40, of: 0 }, { near: 60, of: 1 }], [1, 1]],
    ['near only a hidden tile it keeps its skin', [{ x: 2240, skin: 1, hidden: true }], [{ near: 0, of: 0, skin: 3 }], [3]],
    ['water is never passed on', [{ x: 2240, skin: 4 }], [{ near: 0, of: 0, skin: 1 }], [1]],
    ['lava is never passed on', [{ x: 2240, skin: 5 }], [{ near: 0, of: 0, skin: 2 }], [2]],
    ['a cave-floor tile gives the dark brown hill', [{ x: 2240, skin: 0 }], [{ near: 0, of: 0, skin: 3 }], [0]],
  ])('%s', (_name, tiles, hills, want) => {
    // In the grass case the hill is 16 px from both tiles; skins are applied in rising order, so
    // it turns 1 and then 3.
    expect(run(tiles, hills)).toEqual(want);
  });
});
