/*
 * Checks the removal, rescue and reload rules of the 3 s tick, and its play counter. Cases about a
 * single limit call `runThreeSecondUpkeep` directly, which skips both the timer and the counter.
 * The long rescue and the counter cases play a booted run instead, so the tick comes when
 * `longest_timer` brings it.
 */
import { describe, expect, it } from 'vitest';
import { runThreeSecondUpkeep } from './upkeep';
import { bootRun, playKeptAlive, stackOf, storedRecord } from '../../testing/run';
import { world } from '../../testing/world';
import { isOnFloor } from '../run/controls';
import { groundSurfaceUnder } from '../terrain';

describe('the three-second upkeep', () => {
  // The limit is strict, so exactly 2000 px stays. The second meteor is far above the runner and
  // survives, yet its light and flame go too, since one removal clears them all.
  it.each([
    [2000, false],
    [2001, true],
  ])('a meteor %i px below the runner is removed: %s, and with it every meteor light and flame', (below, removed) => {
    const { s, runner } = world({ whole: true });
    s.create('meteor', 'UI', runner.x, runner.y + below);
    s.create('meteor', 'UI', runner.x + 300, runner.y - 500);
    s.create('meteor_light', 'Lighting', runner.x + 300, runner.y - 500);
    s.create('meteor_fire', 'UI', runner.x + 300, runner.y - 500);
    runThreeSecondUpkeep(s);
    expect(s.count('meteor')).toBe(removed ? 1 : 2);
    expect(s.count('meteor_light') + s.count('meteor_fire')).toBe(removed ? 0 : 2);
  });

  // `START_SURFACE_Y` cancels out: on unmoved ground the limit is Y 5000 and the rescue Y 500.
  // Lifted by 15,600 px they become -10,600 and -15,100.
  it.each([
    [0, 5000, 5000],
    [0, 5001, 500],
    // the ground climbed by 15,600 px: the lines move with it
    [-15600, 5000 - 15600, 5000 - 15600],
    [-15600, 5001 - 15600, 500 - 15600],
    [-15600, 5001, 500 - 15600],
  ])('with the ground moved by %i px, a runner at Y %i is left at %i', (climb, y, after) => {
    const { s, runner } = world({ whole: true });
    expect(s.count('color')).toBe(276);
    for (const t of s.all('color')) t.y += climb;
    runner.y = y;
    const x = runner.x;
    runThreeSecondUpkeep(s);
    expect(runner.y).toBe(after);
    expect(runner.x).toBe(x);
  });

  it('puts a runner that dropped out of the world after eight minutes back on the ground within 5 s', () => {
    const h = bootRun({}, { seed: 5 });
    // Eight minutes counted in frames at 60 a second: 28,800.
    const drop = 8 * 60 * 60;
    let ground = 0, droppedTo = 0, landedAfter = -1;
    // The 300 extra frames are 5 s: the next upkeep comes within about 3 s, which leaves the rest
    // for the fall back to the ground.
    playKeptAlive(h, drop + 5 * 60, {
      each: (s, i) => {
        const runner = s.first('ombrik')!;
        if (i === drop - 1) {
          ground = groundSurfaceUnder(s, runner.centerX);
          runner.y = droppedTo = ground + 6000;
        } else if (i >= drop && landedAfter < 0 && isOnFloor(runner)) {
          landedAfter = (i - drop + 1) / 60;
        }
      },
    });
    expect(h.scene.name).toBe('Game');
    // the ground has climbed so far that 6000 px below it lies above Y 5000
    expect(ground).toBeLessThan(-1000);
    expect(droppedTo).toBeLessThan(5000);
    expect(landedAfter).toBeGreaterThan(0);
    expect(landedAfter).toBeLessThanOrEqual(5);
    const runner = h.scene.first('ombrik')!;
    expect(Math.abs(runner.y + 191 - groundSurfaceUnder(h.scene, runner.centerX))).toBeLessThan(200);
  }, 120_000);

  it('loads failed ads again, bounds the fade-in level and drops the starting ground once far behind', () => {
    const { h, s, runner } = world({ whole: true });
    h.ports.ads.state.rewarded.failed = true;
    h.ports.ads.state.interstitial.failed = true;
    s.vars.set('volume', 340);
    // The drop limit is 5000 px behind the runner: -548 here, which keeps the tile, and -547 one
    // pixel further on, which removes it along with `startingtiles`.
    runner.x = 4452;
    // Empties the log so that loads requested while the scene was built are not counted.
    h.ports.ads.log.length = 0;
    runThreeSecondUpkeep(s);
    expect(h.ports.ads.log).toEqual(['load rewarded', 'load interstitial']);
    expect(s.vars.num('volume')).toBe(100);
    expect(s.count('startingtiles2')).toBe(1);
    runner.x = 4453;
    runThreeSecondUpkeep(s);
    expect(s.count('startingtiles2') + s.count('startingtiles')).toBe(0);
  });

  it('adds 10 to the stored play counter every 3 s of play, and nothing while paused', () => {
    const h = bootRun({ value: { time: 100 } });
    // 545 frames are just over 9 s: room for three ticks, each of which may come a frame late, so
    // 100 + 3 × 10 = 130.
    h.step(60 * 9 + 5);
    expect(storedRecord(h, 'value').time).toBe(130);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    // Ten seconds would bring three more ticks if the paused game still counted.
    h.step(600);
    expect(storedRecord(h, 'value').time).toBe(130);
  });
});
