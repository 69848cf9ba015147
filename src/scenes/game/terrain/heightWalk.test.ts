/*
 * Drives the ground's height walk one call at a time and compares the three variables it writes
 * with hand-worked values. The table cases go through `walk`, which builds a fresh scene, applies
 * the case and calls the walk once. The last test checks the running minimum behind the storm
 * bound against a plain scan of the tiles.
 */
import { describe, expect, it } from 'vitest';
import { HighestTile, walkTerrainHeight } from './heightWalk';
import { setStartValues, bootTerrain } from '../../testing/terrain';

/**
 * A field left out keeps the start value; the cases without `pace` rely on a start pace of 1 s.
 */
interface Case {
  flag?: 'upTimer' | 'downTimer';
  /** Seconds on the step timers; undefined leaves them missing. */
  timers?: number;
  pace?: number;
  gameOver?: boolean;
  /** Y of the ground tile far ahead, against the storm at Y 928 (bound line 428). */
  aheadY?: number;
  height?: number;
  want: { setHeight: number; height: number; randomHeightCave: number; timerReset?: boolean };
}

/**
 * The overrides must follow `setStartValues`, or the start values would replace them.
 */
function walk(c: Case) {
  const h = bootTerrain(1);
  const s = h.scene;
  setStartValues(s);
  const runner = s.first('ombrik')!;
  s.first('storm')!.y = 928;
  if (c.flag) s.vars.set(c.flag, true);
  if (c.height !== undefined) s.vars.set('height', c.height);
  if (c.pace !== undefined) s.vars.set('colorHeightTime', c.pace);
  if (c.gameOver) s.vars.set('gameOverScreen', true);
  // Resetting both timers before advancing makes them exist with the same reading, so only the
  // flag decides which step runs.
  if (c.timers !== undefined) {
    s.timers.reset('upTimer');
    s.timers.reset('downTimer');
    s.timers.advance(c.timers);
  }
  // Half a cell is taken off so that the tile's centre, not its left edge, lies 1500 px ahead.
  if (c.aheadY !== undefined) s.create('color', 'UI', runner.x + 1500 - 16, c.aheadY);
  walkTerrainHeight(s, runner);
  return { s, runner };
}

describe('the height walk', () => {
  it.each<[string, Case]>([
    ['no flag: flat, whatever the timers read', { timers: 100, want: { setHeight: 0, height: 0, randomHeightCave: 0 } }],
    ['up, timer at the pace: one step up', { flag: 'upTimer', timers: 1, want: { setHeight: -32, height: -32, randomHeightCave: -64, timerReset: true } }],
    ['up, timer just short of the pace', { flag: 'upTimer', timers: 0.99, want: { setHeight: 0, height: 0, randomHeightCave: 0 } }],
    ['up, timers never started: created, no step', { flag: 'upTimer', want: { setHeight: 0, height: 0, randomHeightCave: 0 } }],
    ['up long after the last step: steps at once', { flag: 'upTimer', timers: 40, want: { setHeight: -32, height: -32, randomHeightCave: -64, timerReset: true } }],
    ['down: one step down', { flag: 'downTimer', timers: 1, want: { setHeight: 32, height: 32, randomHeightCave: 64, timerReset: true } }],
    ['a shorter pace applies at once', { flag: 'downTimer', timers: 0.6, pace: 0.5, want: { setHeight: 32, height: 32, randomHeightCave: 64 } }],
    ['the game-over screen stops every step', { flag: 'upTimer', timers: 5, gameOver: true, want: { setHeight: 0, height: 0, randomHeightCave: 0 } }],
    ['ground far ahead above the bound: height +32, setHeight kept', { aheadY: 427, height: -32, want: { setHeight: 0, height: 32, randomHeightCave: 0 } }],
    ['ground far ahead on the bound line: height kept', { aheadY: 428, height: -32, want: { setHeight: 0, height: -32, randomHeightCave: 0 } }],
    ['an up step under the bound still raises the ground; height ends +32', { flag: 'upTimer', timers: 1, aheadY: 100, want: { setHeight: -32, height: 32, randomHeightCave: -64 } }],
  ])('%s', (_name, c) => {
    const { s } = walk(c);
    expect({ setHeight: s.vars.num('setHeight'), height: s.vars.num('height'), randomHeightCave: s.vars.num('randomHeightCave') })
      .toEqual({ setHeight: c.want.setHeight, height: c.want.height, randomHeightCave: c.want.randomHeightCave });
    // Both timers exist even with no flag or at game over, since the walk tests the timer before
    // the other conditions.
    expect(s.timers.has('upTimer') && s.timers.has('downTimer')).toBe(true);
    if (c.want.timerReset) expect(s.timers.elapsed(c.flag!)).toBe(0);
  });

  it('takes the bound from the ground tile nearest the point 1500 px ahead and 1000 px up', () => {
    const { s, runner } = walk({ aheadY: 900, want: { setHeight: 0, height: 0, randomHeightCave: 0 } });
    // Its Y of 0 gets past the early return on the highest tile, so the nearest-tile choice is
    // really tested: the tile at 900 wins and is below the line.
    s.create('color', 'UI', runner.x + 4000, 0); // high, but farther from that point
    walkTerrainHeight(s, runner);
    expect(s.vars.num('height')).toBe(0);
  });
});

describe('the highest tile kept from frame to frame', () => {
  it('answers as a walk over the tiles does, as they are laid, recycled and deleted from within', () => {
    const s = bootTerrain(1).scene;
    const highest = new HighestTile();
    let seed = 7;
    // A fixed seed repeats the same sequence of layings and deletions at every run.
    const rnd = (n: number): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    let x = 0;
    for (let frame = 0; frame < 400; frame++) {
      // Only twelve heights, 600 to 952, so equal tiles are common and the queue's tie rule is
      // exercised.
      for (let k = rnd(4); k > 0; k--) s.create('color', 'UI', (x += 32), 600 + 32 * rnd(12));
      const tiles = s.listOf('color');
      for (let k = rnd(3); k > 0 && tiles.length; k--) tiles[0].destroy();
      // Now and then a deletion from within can hit a queued tile, which forces the rebuild.
      if (rnd(10) === 0 && tiles.length > 2) tiles[rnd(tiles.length)].destroy();
      // With no tiles `Math.min()` gives Infinity, the same answer as `leastY`.
      expect(highest.leastY(s.listOf('color'))).toBe(Math.min(...s.all('color').map((t) => t.y)));
    }
  });
});
