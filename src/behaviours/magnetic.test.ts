/*
 * Checks the magnet behaviour by calling its `Attraction` in real scenes built from small square
 * objects. A table drives single calls and reads the flag and the forces left on the owner,
 * without stepping the scene, so the forces are seen before any frame uses them up. A second test
 * steps the scene with the call in its logic, to measure how far the owner really moves. The last
 * group covers the state: its defaults, changed data, and the ways an attraction ends.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectDef } from '../content/types';
import type { Instance } from '../runtime/instances';
import { gameBehaviours } from '.';
import { bootTest } from '../runtime/testing/project';
import type { Scene } from '../runtime/scene';
import type { Harness } from '../runtime/testing/harness';
import { MagneticEffect } from './magnetic';


/**
 * All objects share one picture, so the offset between two top-left corners equals the offset
 * between their centres. The default params repeat the behaviour's own defaults.
 */
const square = (name: string, withMagnet: boolean, params = { Speed: 48, Distance: 128, IsAttracted: false }): ObjectDef => ({
  kind: 'sprite', name, animations: [{ label: name, frames: ['square32.png'], frameTime: 0, loop: false }],
  behaviours: withMagnet ? [{ name: 'MagneticEffect', type: 'MagneticEffect', params }] : [],
});

function scene(): { h: Harness; s: Scene; owner: Instance; m: MagneticEffect } {
  // The data of `odd` differs from the defaults in all three values, so a constructor that read
  // the data would be noticed.
  const h = bootTest({ behaviours: gameBehaviours(), objects: [square('pickup', true), square('odd', true, { Speed: 5, Distance: 7, IsAttracted: true }), square('target', false)] });
  const s = h.scene;
  const owner = s.create('pickup', '', 0, 0); // centre (16, 16)
  return { h, s, owner, m: MagneticEffect.of(owner)! };
}

/** A target whose centre lies `d` px right of the owner's centre (and `dy` below). */
const target = (s: Scene, d: number, dy = 0): Instance => s.create('target', '', d, dy);

/**
 * Sums all forces on the instance; an empty list gives [0, 0].
 */
const forceOf = (i: Instance): [number, number] => i.forces.reduce<[number, number]>((a, f) => [a[0] + f.x, a[1] + f.y], [0, 0]);

interface Case {
  name: string;
  /** Targets' centre offsets from the owner's centre, per list. */
  lists: [number, number][][];
  /**
   * Typed `unknown`, as in `Attraction`, so that rows can pass text or NaN. A 0 keeps the stored
   * value.
   */
  distance: unknown;
  speed: unknown;
  permanent: boolean;
  /**
   * Runs once the targets exist and just before the call, to set an earlier state.
   */
  before?: (m: MagneticEffect, owner: Instance) => void;
  attracted: boolean;
  /** The force left on the owner after the call. */
  force: [number, number];
  /**
   * Distance first, then Speed; left out where the row doesn't check them.
   */
  stored?: [number, number];
}

/**
 * The order of steps inside `Attraction` decides several rows. With targets at -300 and 60, the
 * second is within 128 and sets the flag, but the force goes to the first, giving -48. At 1000
 * without `permanent`, the flag set beforehand still brings a pull of 48, because it is cleared
 * only at the end. At 20 the 32 px squares overlap, so the new pull is cleared along with the
 * older force.
 */
const cases: Case[] = [
  { name: 'a fresh instance called with 0 and 0 uses 128 and 48', lists: [[[100, 0]]], distance: 0, speed: 0, permanent: false, attracted: true, force: [48, 0], stored: [128, 48] },
  { name: 'a value that is not a number counts as 0', lists: [[[100, 0]]], distance: 'far', speed: NaN, permanent: false, attracted: true, force: [48, 0], stored: [128, 48] },
  { name: 'a centre exactly at the distance is within range', lists: [[[128, 0]]], distance: 0, speed: 0, permanent: false, attracted: true, force: [48, 0] },
  { name: 'just beyond the distance: no pull', lists: [[[128.5, 0]]], distance: 0, speed: 0, permanent: false, attracted: false, force: [0, 0] },
  { name: 'new distance and speed are stored and used', lists: [[[0, 400]]], distance: 512, speed: 128, permanent: false, attracted: true, force: [0, 128], stored: [512, 128] },
  {
    name: 'the pull goes toward the first attracting instance, even when only another is in range',
    lists: [[[-300, 0]], [[60, 0]]], distance: 0, speed: 0, permanent: false, attracted: true, force: [-48, 0],
  },
  {
    name: 'touching an attracting instance clears every force, also a permanent one given before; IsAttracted stays',
    lists: [[[20, 0]]], distance: 0, speed: 0, permanent: false,
    before: (_m, o) => o.addForce(5, 5, true), attracted: true, force: [0, 0],
  },
  { name: 'no attracting instance: no force, and not attracted', lists: [[]], distance: 0, speed: 0, permanent: false, before: (m) => { m.IsAttracted = true; }, attracted: false, force: [0, 0] },
  { name: 'permanent: still attracted and pulled when out of range', lists: [[[1000, 0]]], distance: 0, speed: 0, permanent: true, before: (m) => { m.IsAttracted = true; }, attracted: true, force: [48, 0] },
  { name: 'without permanent, the call after leaving the range pulls once more, then clears', lists: [[[1000, 0]]], distance: 0, speed: 0, permanent: false, before: (m) => { m.IsAttracted = true; }, attracted: false, force: [48, 0] },
];

describe('MagneticEffect.Attraction', () => {
  it.each(cases)('$name', (c) => {
    const { s, owner, m } = scene();
    // Keeps the nesting and order of the row, since the first target of the first non-empty list
    // sets the direction.
    const lists = c.lists.map((l) => l.map(([dx, dy]) => target(s, dx, dy)));
    c.before?.(m, owner);
    m.Attraction(lists, c.distance, c.speed, c.permanent);
    expect(m.IsAttracted).toBe(c.attracted);
    expect(m.isAttracted()).toBe(c.attracted);
    const [fx, fy] = forceOf(owner);
    expect(fx).toBeCloseTo(c.force[0], 9);
    expect(fy).toBeCloseTo(c.force[1], 9);
    if (c.stored) expect([m.Distance, m.Speed]).toEqual(c.stored);
  });

  it('called every frame from the events, pulls while in range and one frame after, and each pull lasts one frame', () => {
    // Read by the logic in each step, so changing it between steps moves the target.
    let targetX = 100;
    const h = bootTest({
      behaviours: gameBehaviours(),
      objects: [square('pickup', true), square('target', false)],
      logic: (s) => {
        const t = s.first('target')!;
        t.x = targetX;
        MagneticEffect.of(s.first('pickup'))!.Attraction([s.all('target')], 0, 0, false);
      },
    });
    const s = h.scene;
    const owner = s.create('pickup', '', 0, 0);
    s.create('target', '', targetX, 0);
    const moves: number[] = [];
    for (let k = 0; k < 6; k++) {
      if (k === 2) targetX = 5000;
      const x = owner.x;
      h.step(1);
      // A pull of 48 px/s moves the owner 0.8 px in a frame of 1/60 s; times 60 gives 48 again,
      // and rounding drops the floating-point error.
      moves.push(Math.round((owner.x - x) * 60));
    }
    // 48 px/s toward the target in frames 0, 1 and 2 (the first after leaving), then nothing
    expect(moves).toEqual([48, 48, 48, 0, 0, 0]);
    expect(owner.forces.length).toBe(0);
  });
});

describe('MagneticEffect state', () => {
  it('starts from its defaults whatever the data holds, and takes changed values of new data', () => {
    const { s } = scene();
    const m = MagneticEffect.of(s.create('odd', '', 0, 0))!;
    expect([m.Speed, m.Distance, m.IsAttracted]).toEqual([48, 128, false]);
    // Speed is 5 in both old and new data, so the live 48 stays; Distance goes from 7 to 64 and is
    // taken.
    expect(m.updateFromData({ Speed: 5, Distance: 7, IsAttracted: false }, { Speed: 5, Distance: 64, IsAttracted: true })).toBe(true);
    expect([m.Speed, m.Distance, m.IsAttracted]).toEqual([48, 64, true]);
  });

  it.each([
    ['StopAttraction', (m: MagneticEffect) => m.StopAttraction()],
    ['switching it off', (_m: MagneticEffect, o: Instance) => o.setBehaviourEnabled('MagneticEffect', false)],
    ['removing its owner', (_m: MagneticEffect, o: Instance) => o.destroy()],
  ])('%s ends a permanent attraction; switching on again starts nothing', (_label, end) => {
    const { s, owner, m } = scene();
    const t = target(s, 50);
    m.Attraction([[t]], 0, 0, true);
    t.x = 3000;
    // At 3000 the target is far out of range, so only `permanent` keeps the flag set here. Without
    // it the flag would already be false before `end` runs.
    m.Attraction([[t]], 0, 0, true);
    expect(m.IsAttracted).toBe(true);
    end(m, owner);
    expect(m.IsAttracted).toBe(false);
    owner.setBehaviourEnabled('MagneticEffect', true);
    expect(m.IsAttracted).toBe(false);
  });

  it('StopAttraction on an owner that is not attracted changes nothing, and does not remove forces', () => {
    const { owner, m } = scene();
    owner.addForce(3, 0);
    m.StopAttraction();
    expect(m.IsAttracted).toBe(false);
    // Stopping only resets the flag; a force already given stays on the owner.
    expect(owner.forces.length).toBe(1);
  });
});
