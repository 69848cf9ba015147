/*
 * Places meteors around a runner whose movement state is forced, calls the slot directly and reads
 * back which behaviours are on and what type the body has. No physics step runs between calls, so
 * a change of state comes from the slot alone. The first group follows a meteor between rolling
 * and frozen; the second checks culling and shadow switching, with objects placed on a limit and
 * just past it.
 */
import { describe, expect, it } from 'vitest';
import { MagneticEffect } from '../../../behaviours/magnetic';
import type { Health } from '../../../runtime/behaviours/health';
import type { Instance } from '../../../runtime/instances';
import { bodyOf } from './common';
import { runMeteorSlot } from './meteorSlot';
import { meteorAt } from '../../testing/hazards';
import { puppet } from '../../testing/behaviours';
import { at, tile, world, type World } from '../../testing/world';

const on = (i: Instance, b: string): boolean => i.isBehaviourEnabled(b);

/**
 * Packs the four switches that rolling and freezing change into one string, so a half-finished
 * change fails the comparison as a whole.
 */
function state(m: Instance): string {
  const body = bodyOf(m)!;
  return `${on(m, 'Physics2') ? 'on' : 'off'} ${body.bodyType} platform:${on(m, 'Platform')} magnet:${on(m, 'MagneticEffect')}`;
}
const ROLLING = 'on dynamic platform:false magnet:false';
const FROZEN = 'off static platform:true magnet:true';
/** As spawned: the magnet is on but pulls nothing. */
const SPAWNED = 'on dynamic platform:false magnet:true';

/** Counts the times the runner is allowed to jump at once. */
function allowJumps(w: World): { n: number } {
  const c = { n: 0 };
  // Replaces the method on this runner's own behaviour object. The slot calls it once per visit if
  // at least one near meteor lies below the runner, not once per meteor.
  (w.runner.behaviour('PlatformerObject') as unknown as { allowJump: () => void }).allowJump = () => { c.n++; };
  return c;
}

describe('meteor platforms', () => {
  // The jump is allowed for a near, lower meteor whatever the runner's motion; freezing also needs
  // a falling runner and no tile touching the meteor. At 149 px the meteor is out of reach and is
  // set rolling, which turns the magnet off. The two SPAWNED rows are neither released nor frozen,
  // so their magnet keeps its starting state.
  it.each([
    ['below the falling runner, 148 px away', { moving: true, falling: true }, 148, false, FROZEN, 1],
    ['149 px away', { moving: true, falling: true }, 149, false, ROLLING, 0],
    ['touching a ground tile', { moving: true, falling: true }, 120, true, SPAWNED, 1],
    ['below a rising runner', { moving: true, jumping: true }, 120, false, SPAWNED, 1],
  ] as const)('a meteor %s becomes %s', (_l, ctl, d, onGround, expected, jumps) => {
    const w = world();
    puppet(w.runner, ctl);
    const allowed = allowJumps(w);
    const { s, runner } = w;
    // Laid before any tile under the meteor, which makes it the oldest and so the one the magnet
    // pulls toward.
    const first = tile(s, 600, 900);
    const m = meteorAt(s, runner.centerX, runner.centerY + d).meteor;
    // Centred on the meteor's bottom edge, so the two overlap.
    if (onGround) tile(s, m.centerX, m.y + m.height);
    runMeteorSlot(s);
    expect(state(m)).toBe(expected);
    expect(allowed.n).toBe(jumps);
    if (expected === FROZEN) {
      const magnet = MagneticEffect.of(m)!;
      expect([magnet.Distance, magnet.Speed, magnet.IsAttracted]).toEqual([512, 128, true]);
      // one frame's pull toward the oldest ground tile, and no more
      expect(m.forces).toHaveLength(1);
      expect(Math.sign(m.forces[0].x)).toBe(Math.sign(first.centerX - m.centerX));
    }
  });

  it('releases a frozen meteor once the runner is farther than 148 px, ending its attraction', () => {
    const w = world();
    puppet(w.runner, { moving: true, falling: true });
    const { s, runner } = w;
    tile(s, 900, 900);
    const m = meteorAt(s, runner.centerX, runner.centerY + 140).meteor;
    runMeteorSlot(s);
    expect(state(m)).toBe(FROZEN);
    // A second visit at 140 px must not release it: the release tests only the distance, and 148
    // px is still in reach.
    runMeteorSlot(s);
    expect(state(m)).toBe(FROZEN);
    // The centres are now 160 px apart, beyond the reach of 148 px.
    runner.y -= 20;
    runMeteorSlot(s);
    expect(state(m)).toBe(ROLLING);
    expect(MagneticEffect.of(m)!.IsAttracted).toBe(false);
  });
});

describe('the meteor slot\'s culling and shadows', () => {
  it('deletes meteors, lights and flames out of range, and burnt-out flames anywhere', () => {
    const { s, runner } = world();
    const rx = runner.x;
    const mBehind = meteorAt(s, 0, 0, { fire: false, light: false, carrier: false }).meteor;
    // The culling compares the left edge, so x is set directly. Exactly 1280 px behind is still
    // kept.
    mBehind.x = rx - 1280;
    const mGone = meteorAt(s, 0, 0, { fire: false, light: false, carrier: false }).meteor;
    mGone.x = rx + 2251;
    // Lights and flames are kept up to 1580 px behind, 300 px farther than meteors; the limit
    // ahead is 2250 px for all three.
    const lights = [rx - 1580, rx - 1581, rx + 2250, rx + 2251].map((x) => s.create('meteor_light', 'Lighting', x, -3000));
    const fires = [rx - 1580, rx - 1581, rx + 2250, rx + 2251].map((x) => s.create('meteor_fire', 'UI', x, -3000));
    // It stands at the runner's own X, well in range, so only its used-up health can remove it.
    const burnt = s.create('meteor_fire', 'UI', rx, -3000);
    (burnt.behaviour('Health') as Health).hit(150);
    runMeteorSlot(s);
    expect([mBehind.alive, mGone.alive]).toEqual([true, false]);
    expect(lights.map((l) => l.alive)).toEqual([true, false, true, false]);
    expect(fires.map((f) => f.alive)).toEqual([true, false, true, false]);
    expect(burnt.alive).toBe(false);
  });

  it('switches shadows: off near a meteor light, on ahead of the storm away from lights, and on for shadow blocks near the storm', () => {
    const { s, runner } = world();
    const storm = s.first('storm')!;
    storm.x = runner.x - 500;
    const lit = meteorAt(s, runner.centerX + 600, 0, { fire: false, carrier: false }).meteor;
    const dark = meteorAt(s, runner.centerX + 1200, 0, { fire: false, light: false, carrier: false }).meteor;
    // Its centre is exactly at the storm's X. The test asks for a centre beyond that, so its
    // shadow is left as it was.
    const level = meteorAt(s, storm.x, 0, { fire: false, light: false, carrier: false }).meteor;
    // Switched off beforehand, as are the blocks below, so a shadow that is on afterwards was
    // switched on by the slot.
    for (const m of [dark, level]) m.setBehaviourEnabled('LightObstacleBehavior', false);
    const blockNear = s.create('light_obstacle', '', storm.x + 999, 0);
    // The line is at storm X + 1000 and the comparison is strict: 999 is switched on, 1000 is not.
    const blockFar = s.create('light_obstacle', '', storm.x + 1000, 0);
    for (const b of [blockNear, blockFar]) b.setBehaviourEnabled('LightObstacleBehavior', false);
    runMeteorSlot(s);
    const shadow = (i: Instance): boolean => on(i, 'LightObstacleBehavior');
    expect([lit, dark, level, blockNear, blockFar].map(shadow)).toEqual([false, true, false, true, false]);
  });

  it('still culls lights and flames with no meteor in the scene', () => {
    const { s, runner } = world();
    // With no meteor the state update is skipped as a whole; the culling of lights and flames runs
    // outside that check.
    const l = at(s, 'meteor_light', 'Lighting', runner.x + 3000, 0);
    runMeteorSlot(s);
    expect(l.alive).toBe(false);
  });
});
