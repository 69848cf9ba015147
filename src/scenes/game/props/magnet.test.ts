/*
 * Checks which pickups the magnet marks as attracted and how hard it pulls them, at normal and
 * boosted strength. Most tests call one of the two functions once and read the mark and the forces
 * on the pickup. The last one steps the whole game, to see the strength change and the resulting
 * movement.
 */
import { describe, expect, it } from 'vitest';
import { MagneticEffect } from '../../../behaviours/magnetic';
import type { Instance } from '../../../runtime/instances';
import { attractPickups, attractPickupsBoosted } from './magnet';
import { at, MID_RUN, world } from '../../testing/world';

/**
 * Adds up the force vectors and takes the length of the sum, so a pickup without forces gives 0.
 */
const pull = (p: Instance): number => Math.hypot(...p.forces.reduce<[number, number]>((a, f) => [a[0] + f.x, a[1] + f.y], [0, 0]));
const attracted = (p: Instance): boolean => MagneticEffect.of(p)!.IsAttracted;

describe('the magnet', () => {
  // The magnetism bonus is added to both reach and speed: 148 + 225 = 373 px and 1536 + 225 =
  // 1761. The reach itself counts as inside, and one pixel more gets no pull.
  it.each([
    ['normal', attractPickups, 0, 148, 1536],
    ['normal, magnetism level 10', attractPickups, 225, 373, 1761],
    ['boosted', attractPickupsBoosted, 0, 160, 3072],
    ['boosted, magnetism level 10', attractPickupsBoosted, 225, 385, 3297],
  ])('%s: reaches exactly its reach and pulls at its speed', (_, list, bonus, reach, speed) => {
    const { s, runner } = world(MID_RUN);
    s.vars.set('magnetism', bonus);
    const inReach = at(s, 'cashObject', 'UI', runner.centerX - reach, runner.centerY);
    const beyond = at(s, 'cashObject', 'UI', runner.centerX - reach - 1, runner.centerY);
    list(s);
    expect([attracted(inReach), attracted(beyond)]).toEqual([true, false]);
    expect(pull(inReach)).toBeCloseTo(speed, 6);
    expect(pull(beyond)).toBe(0);
  });

  it('leaves a lone bar ahead of the runner alone until the runner\'s centre has passed it', () => {
    const { s, runner } = world(MID_RUN);
    const bar = at(s, 'money_object', 'UI', runner.centerX + 100, runner.centerY);
    attractPickups(s);
    expect([attracted(bar), pull(bar)]).toEqual([false, 0]);
    // The two centres now coincide, which does not yet count as passed; one more pixel does.
    runner.x += 100;
    attractPickups(s);
    expect(attracted(bar)).toBe(false);
    runner.x += 1;
    attractPickups(s);
    expect(attracted(bar)).toBe(true);
  });

  it('pulls every pickup of a kind while its oldest lies behind the runner; the kinds are gated apart', () => {
    const { s, runner } = world(MID_RUN);
    // This bar is too far away to be pulled, but as the oldest of its kind it opens the gate for
    // the bar ahead. The apple is about 112 px away, within reach, yet no apple lies behind the
    // runner.
    at(s, 'cashObject', 'UI', runner.centerX - 1000, runner.centerY);
    const bar = at(s, 'cashObject', 'UI', runner.centerX + 100, runner.centerY);
    const apple = at(s, 'apple', 'UI', runner.centerX + 100, runner.centerY - 50);
    attractPickups(s);
    expect([attracted(bar), attracted(apple)]).toEqual([true, false]);
  });

  it('draws at the boosted strength in a run\'s first 6 s and at the normal one after', () => {
    const { h, s, runner } = world(MID_RUN);
    // 155 px lies between the normal reach of 148 and the boosted 160, so the bar moves only if
    // the boost is on.
    const bar = at(s, 'cashObject', 'UI', runner.centerX - 155, runner.centerY);
    const x0 = bar.x;
    h.step(1);
    expect(bar.x - x0).toBeCloseTo(3072 / 60, 6);
    s.timers.advance(6);
    // 150 px is beyond the normal reach: the mark of the last frame pulls it once more, then it rests
    bar.setCenter(runner.centerX - 150, runner.centerY);
    let x = bar.x;
    h.step(1);
    expect(attracted(bar)).toBe(false);
    expect(bar.x - x).toBeCloseTo(1536 / 60, 6);
    // The last pull brought the bar about 25.6 px closer, inside the normal reach, so it must be
    // set back to 150 px before the test can show it resting.
    bar.setCenter(runner.centerX - 150, runner.centerY);
    x = bar.x;
    h.step(1);
    expect(bar.x).toBe(x);
  });
});
