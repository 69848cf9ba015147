/*
 * Lays tiles and hills at measured distances behind a storm fixed at X 3000, runs the decay for a
 * number of frames and compares the skins that remain. The helpers put an object's centre at the
 * given X while the decay compares its left edge, hence the + 16 for tiles and + 32 for hills.
 * Time passes only through the frame helper, so the number of calls decides which clocks have come
 * due.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { decayGroundBehindStorm } from './decay';
import { hill, tile, world } from '../../testing/world';

/** A world with its decay clocks started, the storm at X 3000 and tiles laid by `lay`. */
function decayWorld(lay: (s: Scene, sx: number) => void) {
  const w = world();
  const storm = w.s.first('storm')!;
  storm.x = 3000;
  storm.y = 900;
  lay(w.s, storm.x);
  for (const t of ['deleteTimerAbove', 'deleteTimerAbove2', 'deleteTimer', 'deleteTimer2']) w.s.timers.reset(t);
  return w;
}

/** One frame's worth of time, then the four steps. */
function frame(s: Scene): void {
  // One frame is about 0.0167 s, longer than the 0.01 s of the ground clocks, so a ground step is
  // due again in the next frame unless a hill step has just restarted its clock.
  s.timers.advance(1 / 60);
  decayGroundBehindStorm(s);
}

const skins = (list: readonly Instance[]): number[] => list.map((t) => t.animation);

describe('ground decay behind the storm', () => {
  it('turns at most one tile of each kind per frame, nearest to 800 px behind and far above the storm first', () => {
    const tiles: Instance[] = [];
    const { s } = decayWorld((sc, sx) => {
      for (let x = sx - 900; x <= sx - 700; x += 32) tiles.push(tile(sc, x + 16, 760, 1));
      tiles.push(tile(sc, sx - 800 + 16, 792, 3), tile(sc, sx - 800 + 16, 824, 3));
    });
    frame(s);
    const lava = tiles.filter((t) => t.animation === 5);
    expect(lava).toHaveLength(2);
    // The filter keeps the order of laying, and the grass tiles were laid last.
    const [ground, grass] = lava;
    // The target is X 2200. The tile centred at 2212 is 12 px away and beats the one at 2180,
    // which is 20 px away.
    expect(ground.centerX).toBe(s.first('storm')!.x - 788);
    // The target height is 900 − 1000 = −100, so the upper of the two grass tiles is nearer.
    expect(grass.centerY).toBe(792);
    expect([ground.visible, grass.visible]).toEqual([true, false]);
    expect(grass.isBehaviourEnabled('Platform')).toBe(true);
    // Seven ground tiles turn one per frame, and a few frames are lost to hill steps; 20 frames
    // leave room for both.
    for (let i = 0; i < 20; i++) frame(s);
    expect(tiles.every((t) => t.animation === 5)).toBe(true);
  });

  it('leaves a ground tile at exactly storm X − 260, water and lava tiles alone', () => {
    const { s } = decayWorld((sc, sx) => {
      tile(sc, sx - 260 + 16, 760, 1);
      tile(sc, sx - 600, 760, 4);
    });
    for (let i = 0; i < 5; i++) frame(s);
    // The comparison is strict, so a left edge exactly on the line is not behind it. Skin 4 is
    // taken by neither the ground step nor the grass step.
    expect(skins(s.all('color'))).toEqual([1, 4]);
  });

  it('turns a ground tile and a grass tile 1 px beyond storm X − 260 to lava, a grass tile at the line not', () => {
    const { s } = decayWorld((sc, sx) => {
      tile(sc, sx - 261 + 16, 760, 1);
      tile(sc, sx - 261 + 16, 792, 3);
      tile(sc, sx - 260 + 16, 824, 3);
    });
    for (let i = 0; i < 5; i++) frame(s);
    expect(skins(s.all('color'))).toEqual([5, 5, 3]);
    // A grass tile is hidden when it turns, whereas a ground tile stays visible as lava.
    expect(s.all('color').map((t) => t.visible)).toEqual([true, false, true]);
  });

  it('removes grass and water hills and burns the others, never at exactly storm X − 300', () => {
    const { s } = decayWorld((sc, sx) => {
      for (const skin of [0, 1, 2, 3, 4, 5]) hill(sc, sx - 500 + 32, 700, skin);
      hill(sc, sx - 300 + 32, 700, 3);
      hill(sc, sx - 300 + 32, 700, 1);
    });
    // Twelve frames are 0.2 s, enough for both the 0.1 s removal and the 0.15 s burning. The
    // removal leaves the burning clock running, so it cannot hold that step off.
    for (let i = 0; i < 12; i++) frame(s);
    expect(skins(s.all('colorAbove'))).toEqual([5, 5, 5, 5, 3, 1]);
  });

  it('turns no ground tile in a frame in which a hill step runs', () => {
    const tiles: Instance[] = [];
    const { s } = decayWorld((sc, sx) => {
      // No hills are laid: the hill steps restart the ground clocks even when they find nothing to
      // change. Of the 40 tiles, 30 have their left edge behind the line.
      for (let i = 0; i < 40; i++) tiles.push(tile(sc, sx - 1200 + 32 * i, 760, 2));
    });
    let turnedInHillFrames = 0;
    for (let i = 0; i < 60; i++) {
      const before = tiles.filter((t) => t.animation === 5).length;
      // Has to be worked out before the frame runs, because a due step resets these clocks. The
      // 1e-9 allows for rounding in the summed frame times.
      const hillDue = s.timers.elapsed('deleteTimerAbove') + 1 / 60 >= 0.1 - 1e-9 || s.timers.elapsed('deleteTimerAbove2') + 1 / 60 >= 0.15 - 1e-9;
      frame(s);
      const turned = tiles.filter((t) => t.animation === 5).length - before;
      expect(turned).toBeLessThanOrEqual(1);
      if (hillDue) turnedInHillFrames += turned;
    }
    expect(turnedInHillFrames).toBe(0);
    expect(tiles.filter((t) => t.animation === 5).length).toBeGreaterThan(20);
  });

  it('turns one of two equally near grass tiles now and the other in a later frame', () => {
    const { s } = decayWorld((sc, sx) => {
      tile(sc, sx - 800 - 100, 760, 3);
      tile(sc, sx - 800 + 100, 760, 3);
    });
    frame(s);
    // Both centres are 100 px from the target at the same height; the tie goes to the tile laid
    // first.
    expect(skins(s.all('color'))).toEqual([5, 3]);
    frame(s);
    expect(skins(s.all('color'))).toEqual([5, 5]);
  });
});
