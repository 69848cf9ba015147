/*
 * Sets variables, timers and instances in a fresh world, runs the storm slot and reads the results
 * back. The clamp, turn and shower cases call `runStormSlot` directly, while the hidden-ground
 * case steps the whole harness so that the slot comes round by its own schedule.
 */
import { describe, expect, it } from 'vitest';
import { runStormSlot, turnToward } from './stormSlot';
import { at, world } from '../../testing/world';

describe('the storm slot', () => {
  // The cap at 120 runs before the zeroing, so 130 at 700 m still ends at 0. The 750 m bound is
  // strict: 60 at exactly 750 m survives.
  it.each([
    [130, 900, 120],
    [130, 700, 0],
    [-5, 900, 0],
    [120, 900, 120],
    [60, 750, 60],
    [-50, 400, 0],
  ])('clamps a storm difficulty of %i at %i m to %i', (difficulty, score, out) => {
    const { s } = world();
    s.vars.set('storm_difficulty', difficulty);
    s.globals.set('score', score);
    runStormSlot(s);
    expect(s.vars.num('storm_difficulty')).toBe(out);
  });

  // One visit turns 90 × 1/60 = 1.5°. No cave tiles aims at 270, so 0° wraps back to 358.5°; 150
  // tiles is still in the band where nothing turns; 151 aims at 360, which 359° reaches because
  // only 1° is left.
  it.each([
    [0, 360, 358.5],
    [150, 300, 300],
    [151, 300, 301.5],
    [0, 270, 270],
    [151, 359, 360],
    [151, 270, 271.5],
  ])('with %i cave tiles the storm at %i° turns to %d°', (tiles, from, to) => {
    const { s } = world();
    for (let i = 0; i < tiles; i++) s.create('caveTiles', 'UI', 5000 + 32 * i, 0);
    for (const n of ['storm', 'storm2']) s.first(n)!.angle = from;
    s.dt = 1 / 60;
    runStormSlot(s);
    for (const n of ['storm', 'storm2']) expect(s.first(n)!.angle).toBeCloseTo(to, 9);
  });

  it('lands the turn on its target instead of passing it', () => {
    const { s } = world();
    const e = s.first('storm')!;
    e.angle = 359;
    turnToward(e, 360, 1.5);
    expect(e.angle).toBe(360);
    turnToward(e, 270, 1.5);
    expect(e.angle).toBe(358.5);
  });

  it('ends a shower only once its timer has run strictly longer than its delay', () => {
    const { s } = world();
    s.vars.set('meteor_spam', true);
    runStormSlot(s);
    expect(s.vars.bool('meteor_spam')).toBe(true);
    s.vars.set('meteor_spam_end_delay', 6);
    s.timers.reset('meteor_spam_end');
    s.timers.advance(6);
    runStormSlot(s);
    // Elapsed 6 is not above a delay of 6, so the shower goes on until the extra 0.01 s.
    expect(s.vars.bool('meteor_spam')).toBe(true);
    s.timers.advance(0.01);
    runStormSlot(s);
    expect(s.vars.bool('meteor_spam')).toBe(false);
  });

  it('clears around hidden ground and culls proxies far behind on its visits in a run', () => {
    const { h, s, runner } = world();
    const proxy = s.create('physicsObject', '', runner.x - 2000, 700);
    const block = at(s, 'light_obstacle', '', 3000, 700);
    const hole = at(s, 'color', '', 3000, 700);
    hole.visible = false;
    // A single step might miss the slot, which never runs on two frames in a row.
    for (let i = 0; i < 7; i++) h.step(1);
    expect([proxy.alive, block.alive]).toEqual([false, false]);
  });
});
