/*
 * Exercises the end of a boost and the footsteps without waiting in real time. The boost cases
 * call `endSpeedBoost` or `updateSpeedBoost` directly on a built scene and move its timers by
 * hand, so no frame runs between the checks. The footstep case steps a booted run instead, because
 * the flag that picks the sample is flipped in `updateGame`, not in `playFootsteps`.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { endSpeedBoost, updateSpeedBoost } from './runner';
import { bootRun, puppet, type Puppet } from '../../testing/run';
import { world } from '../../testing/world';

function run(shop = {}): { s: Scene; p: Puppet } {
  const { s, runner } = world({ whole: true, records: { shop } });
  return { s, p: puppet(runner) };
}

/** Sets a timer to `t` seconds (the others move on by the same amount, which these tests ignore). */
function timerAt(s: Scene, name: string, t: number): void {
  // `advance` adds to the time already elapsed, so without the reset a second call for the same
  // timer would leave the sum of both.
  s.timers.reset(name);
  s.timers.advance(t);
}

describe('the end of a speed boost', () => {
  it('gives back the normal values after 6 s once no meteor is near', () => {
    const { s, p } = run({ speed: 10 });
    const r = s.first('ombrik')!;
    const trail = s.create('speedParticles', 'UI', r.x, r.y);
    Object.assign(p.values, { maxSpeed: 1418, acceleration: 900, jumpSpeed: 800 });
    r.animSpeed = 1.5;
    const meteor = s.create('meteor', 'UI', r.centerX, r.centerY);
    timerAt(s, 'speedBoostLength', 6);
    endSpeedBoost(s);
    expect(p.values.maxSpeed).toBe(1418);
    // While the meteor sits on the runner, `endSpeedBoost` returns before it touches a value. With
    // it gone the speed falls to 800 plus the `speed` variable, 18 here.
    meteor.destroy();
    endSpeedBoost(s);
    expect(p.values).toMatchObject({ maxSpeed: 818, acceleration: 850, jumpSpeed: 600 });
    expect(r.animSpeed).toBe(1);
    expect(trail.emitter!.emitting).toBe(false);
  });

  it('keeps the trail on the runner for 6 s, leaves it, and deletes it at 10 s; the pop-up goes at 2 s', () => {
    const { s } = run();
    const r = s.first('ombrik')!;
    const trail = s.create('speedParticles', 'UI', 0, 0);
    const pop = s.create('speedBoostPopUp', 'UI', 0, 0);
    // Each call also moves the timers set before it, leaving 1.5, 1 and 0.5 s: all below their
    // first limits of 6, 10 and 1 s.
    for (const t of ['speedBoostLength', 'speedBoostDelete', 'speedPopUp']) timerAt(s, t, 0.5);
    updateSpeedBoost(s);
    expect(trail.x).toBe(r.centerX + 32);
    expect(pop.centerY).toBeCloseTo(r.y, 6);
    expect(s.vars.bool('speedtext_opacity')).toBe(false);
    timerAt(s, 'speedPopUp', 1.5);
    updateSpeedBoost(s);
    expect(s.vars.bool('speedtext_opacity')).toBe(true);
    // At exactly 2 s the flag is set and cleared again within one call, and the pop-up is
    // destroyed.
    timerAt(s, 'speedPopUp', 2);
    updateSpeedBoost(s);
    expect(s.vars.bool('speedtext_opacity')).toBe(false);
    expect(pop.alive).toBe(false);
    timerAt(s, 'speedBoostLength', 7);
    r.x += 500;
    updateSpeedBoost(s);
    expect(trail.x).not.toBe(r.centerX + 32);
    timerAt(s, 'speedBoostDelete', 10);
    updateSpeedBoost(s);
    expect(trail.alive).toBe(false);
  });
});

describe('footsteps', () => {
  it('alternate between the two samples while the runner runs on the ground, and stop in the air', () => {
    const h = bootRun().step(1);
    const p = puppet(h.scene.first('ombrik')!, { moving: true, onFloor: true });
    const audio = h.ports.audio;
    const steps = (): string[] => audio.calls.filter((c) => c.op === 'play' && (c.args[1] as { channel?: number }).channel === 2)
      .map((c) => c.args[0] as string);
    // `updateGame` flips the sample flag only while the channel is silent, so finishing channel 2
    // after each frame yields one sound per frame.
    for (let i = 0; i < 6; i++) { h.step(1); audio.finish(2); }
    const played = steps();
    expect(played.length).toBe(6);
    expect(played.every((x, i) => i === 0 || x !== played[i - 1])).toBe(true);
    p.onFloor = false;
    p.falling = true;
    for (let i = 0; i < 6; i++) { h.step(1); audio.finish(2); }
    expect(steps().length).toBe(6);
  });
});
