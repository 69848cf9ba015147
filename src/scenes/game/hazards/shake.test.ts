/*
 * Checks which ground and hill tiles shake for a given runner and storm position, outside and
 * inside the boost window. Most tests set up tiles around the limits, call one rule and read each
 * tile's shake state. The last one steps whole frames to show that the shake reaches the drawing
 * and not the positions other rules read.
 */
import { describe, expect, it } from 'vitest';
import type { Shake } from '../../../runtime/behaviours/shake';
import type { Instance } from '../../../runtime/instances';
import { shakeStormTiles, stopStormTileShake } from './shake';
import { puppet } from '../../testing/behaviours';
import { hill, tile, world } from '../../testing/world';

const shaking = (t: Instance): boolean => (t.behaviour('ShakeObject_PositionAngleScale') as Shake).isShaking;

/** The runner at X 5000 and the storm at X 5000 + stormAhead; tiles by their X. */
function shakeWorld(stormAhead: number, xs: readonly number[]) {
  // X is assigned after creation because the rules compare a tile's `x`, not its centre; this puts
  // it exactly on a limit.
  const w = world();
  w.runner.x = 5000;
  w.s.first('storm')!.x = 5000 + stormAhead;
  const tiles = xs.map((x) => { const t = tile(w.s, 0, 760); t.x = x; return t; });
  const hills = xs.map((x) => { const t = hill(w.s, 0, 700); t.x = x; return t; });
  return { ...w, tiles, hills };
}

describe('tiles shaking behind the storm', () => {
  it('outside a boost shakes the tiles more than 350 px behind the storm and less than 1000 px behind the runner', () => {
    //   runner X − 1000 (stopped), just inside, storm X − 351, at storm X − 350 (untouched), ahead of it
    const xs = [4000, 4001, 4149, 4150, 4400];
    const { s, tiles, hills } = shakeWorld(-500, xs);
    // Everything starts with a 5 s shake, so a stopped tile, a restarted one and an untouched one
    // can be told apart afterwards.
    for (const t of [...tiles, ...hills]) (t.behaviour('ShakeObject_PositionAngleScale') as Shake).shake(5, 1, 1, 1, 1, 0.08);
    // The storm at 4500 puts the line at 4150, and the runner at 5000 puts the far limit at 4000.
    // Both are strict: 4000 is stopped, 4001 and 4149 restart, 4150 is left alone.
    shakeStormTiles(s);
    for (const list of [tiles, hills]) expect(list.map(shaking)).toEqual([false, true, true, true, true]);
    // the untouched ones keep their long shake; the started ones end after 0.5 s
    const before = tiles[1].x;
    // 31 steps of 1/60 s are about 0.517 s, just past the 0.5 s shake and far short of the 5 s
    // one.
    for (let i = 0; i < 31; i++) for (const t of [...tiles, ...hills]) t.behaviour('ShakeObject_PositionAngleScale')!.step!(1 / 60);
    expect(tiles.map(shaking)).toEqual([false, false, false, true, true]);
    expect(tiles[1].x).toBe(before);
  });

  it('with the storm 650 px or more behind the runner no tile shakes', () => {
    // The storm's line is 4350 - 350 = 4000, the same as the runner's far limit, so no X can lie
    // between them.
    const { s, tiles } = shakeWorld(-650, [4001, 4100, 4300]);
    shakeStormTiles(s);
    expect(tiles.map(shaking)).toEqual([false, false, false]);
  });

  it('inside the boost window starts none and stops those at or behind runner X − 880', () => {
    const { s, tiles } = shakeWorld(500, [4119, 4120, 4121, 4149]);
    for (const t of tiles) (t.behaviour('ShakeObject_PositionAngleScale') as Shake).shake(0.5, 5, 5, 5, 5, 0.08);
    // At 4130 the rule used outside a boost would start this tile (above 4000, below the line at
    // 5150); here it must stay still.
    const idle = tile(s, 0, 760);
    idle.x = 4130;
    stopStormTileShake(s);
    expect(tiles.map(shaking)).toEqual([false, false, true, true]);
    expect(shaking(idle)).toBe(false);
  });

  it('shakes only the drawing: in a run the tiles keep their positions for the logic', () => {
    const w = shakeWorld(-500, [4100, 4140]);
    const { h, s, tiles } = w;
    puppet(w.runner);
    const xs = tiles.map((t) => t.x);
    s.timers.advance(7);
    h.step(12);
    expect(tiles.map(shaking)).toEqual([true, true]);
    expect(tiles.map((t) => t.x)).toEqual(xs);
    expect(tiles.some((t) => t.drawOffset.x !== 0 || t.drawOffset.y !== 0)).toBe(true);
  });
});
