/*
 * Checks the single spawn call: the random ranges it draws from, the placing of the flame, glow
 * and sound carrier, the two ways a cave prevents a meteor, and the shorter interval in a shower.
 * Most tests call the spawn directly, which skips the timetable's wait; the last one lets whole
 * frames reach it through the timetable. Several start from values no draw can give, so an
 * untouched variable is told from a redrawn one.
 */
import { describe, expect, it } from 'vitest';
import { isWithin } from '../../../runtime/pick';
import { bodyOf } from './common';
import { spawnMeteor } from './spawn';
import { at, world } from '../../testing/world';
import { setMoving } from '../../testing/behaviours';

const COMPANIONS = ['meteor_fire', 'meteor_light', 'meteorSoundObject'] as const;

describe('spawning a meteor', () => {
  it('throws one meteor in from behind and above the runner, its companions on its centre', () => {
    // The draws are random, so several seeds test the ranges rather than one lucky result.
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const { h, s, runner } = world({ seed });
      s.timers.reset('meteorGen');
      s.timers.advance(5);
      spawnMeteor(s);
      const m = s.first('meteor')!;
      const scale = s.vars.num('meteorScaleValue');
      expect(scale).toBeGreaterThanOrEqual(0.6);
      expect(scale).toBeLessThanOrEqual(0.8);
      expect(m.scale).toBeCloseTo(scale, 9);
      expect(m.y).toBe(runner.y - 1000);
      // The start lies 1000 to 200 px left of the runner's X: -800 plus a whole number from -200
      // to 600.
      expect(m.x - (runner.x - 800)).toBeGreaterThanOrEqual(-200);
      expect(m.x - (runner.x - 800)).toBeLessThanOrEqual(600);
      expect(Number.isInteger(m.x - (runner.x - 800))).toBe(true);
      expect(m.isBehaviourEnabled('Platform')).toBe(false);
      expect(m.tint).toEqual([155, 155, 155]);
      expect(m.animation).toBe(s.vars.num('meteor_color'));
      expect(s.timers.elapsed('meteorGen')).toBe(0);
      const rate = s.vars.num('meteor_spawn_rate');
      expect(rate).toBeGreaterThanOrEqual(4);
      expect(rate).toBeLessThanOrEqual(14);
      // the impulse acts on the full-size disc: 1.5 to 2.5 thousand px/s to the right, kept by the scaling
      const vx = bodyOf(m)!.velocityX;
      // The impulse is 55 to 90, so these bounds allow roughly 27 px/s for each unit. Scaling the
      // disc before the throw would change its mass and with it this ratio.
      expect(vx).toBeGreaterThan(1490);
      expect(vx).toBeLessThan(2470);
      for (const n of COMPANIONS) {
        const c = s.first(n)!;
        expect(c.centerX).toBeCloseTo(m.centerX, 6);
        expect(c.centerY).toBeCloseTo(m.centerY, 6);
      }
      const fire = s.first('meteor_fire')!;
      expect(fire.z).toBe(-1);
      // The flame grows with its meteor: at scale 0.7 it starts at 105.
      expect(fire.emitter!.sizeStart).toBeCloseTo(150 * scale, 9);
      expect(s.first('meteorSoundObject')!.visible).toBe(false);
      // after a frame of flight the companions are still on the meteor's centre
      h.step(3);
      for (const n of COMPANIONS) expect(isWithin(s.first(n)!, m, 0.5), n).toBe(true);
    }
  });

  it('does nothing at all while a cave is laid', () => {
    const { s } = world();
    s.vars.set('caveGen', true);
    s.timers.reset('meteorGen');
    s.timers.advance(9);
    // Outside a shower the interval is drawn from 4 to 14, so a surviving 3 proves that no draw
    // took place.
    s.vars.set('meteor_spawn_rate', 3);
    spawnMeteor(s);
    expect(s.count('meteor')).toBe(0);
    expect(s.vars.num('meteor_spawn_rate')).toBe(3);
    expect(s.vars.num('meteorScaleValue')).toBe(0.45);
    expect(s.timers.elapsed('meteorGen')).toBe(9);
  });

  // Both reaches are inclusive, and the wider one belongs to the ceiling tiles. Unlike the cave
  // flag, which returns before anything changes, this check comes after the draws, so only the
  // four instances are undone.
  it.each([
    ['a cave mouth 1600 px away', 'cave_tile_filler_front', 1600, 0],
    ['a cave mouth 1601 px away', 'cave_tile_filler_front', 1601, 1],
    ['ceiling tiles 1800 px away', 'caveTiles', 1800, 0],
    ['ceiling tiles 1801 px away', 'caveTiles', 1801, 1],
  ])('near %s the new meteor is taken away at once, and the interval still starts again', (_l, name, d, left) => {
    const { s, runner } = world();
    at(s, name, 'UI', runner.centerX + d, runner.centerY);
    s.timers.reset('meteorGen');
    s.timers.advance(9);
    spawnMeteor(s);
    expect(s.count('meteor')).toBe(left);
    // The companions have no link to the meteor that would remove them, so each must be destroyed
    // along with it.
    for (const n of COMPANIONS) expect(s.count(n)).toBe(left);
    expect(s.timers.elapsed('meteorGen')).toBe(0);
    // Scales are drawn from 0.6 to 0.8, so 0.45 cannot come back by chance.
    expect(s.vars.num('meteorScaleValue')).not.toBe(0.45);
  });

  it('draws the short interval only during a shower', () => {
    const { s } = world();
    s.vars.set('meteor_spam', true);
    // The spawn reads no timer itself, so twenty calls in a row give twenty meteors.
    for (let i = 0; i < 20; i++) {
      spawnMeteor(s);
      const rate = s.vars.num('meteor_spawn_rate');
      // The ordinary 4 to 14 draw happens first and is overwritten; the ranges do not overlap, so
      // a value here must come from the second draw.
      expect(rate).toBeGreaterThanOrEqual(2.5);
      expect(rate).toBeLessThanOrEqual(3.5);
    }
    expect(s.count('meteor')).toBe(20);
  });

  it('is what the timetable calls in a run', () => {
    const { h, s } = world();
    controlledMoving(s);
    // Shorter than any drawn interval, so the first spawn falls within the stepped frames.
    s.vars.set('meteor_spawn_rate', 1);
    h.step(120);
    expect(s.count('meteor')).toBeGreaterThan(0);
  });
});

/** The runner's controller reports moving, so the timetable runs. */
function controlledMoving(s: import('../../../runtime/scene').Scene): void {
  setMoving(s.first('ombrik')!, true);
}
