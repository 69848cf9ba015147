/*
 * Checks the forces that drive the storm: a chase whose strength depends on distance, a catch-up
 * when it is far behind, and the second storm's pull towards a point behind the first. Most tests
 * place the storm, call the drive once and measure the forces it added, so pending forces must be
 * cleared first. The chase also needs its timer and score past their limits, which a helper
 * arranges. The last test lets frames run and looks at the resulting gap.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { bootRun } from '../../testing/run';
import { world } from '../../testing/world';
import { chaseForce, chaseForceAcross, driveStorm } from './storm';

/** A run after its first frame, with the storm's pending forces cleared. */
function run(): Scene {
  const { s } = world({ whole: true });
  for (const n of ['storm', 'storm2']) s.first(n)!.clearForces();
  return s;
}

/** The length of the force an instance was given in this frame. */
function pull(s: Scene, name: string): number {
  // Forces are summed as vectors before the length is taken, so two pulls give the sum of their
  // strengths only when they point the same way.
  const f = s.first(name)!.forces;
  const x = f.reduce((a, b) => a + b.x, 0), y = f.reduce((a, b) => a + b.y, 0);
  return Math.hypot(x, y);
}

/** Puts the storm at a distance from the runner's centre, straight to its left and level with it. */
function stormAt(s: Scene, d: number): void {
  const r = s.first('ombrik')!;
  s.first('storm')!.setCenter(r.centerX - d, r.centerY);
}

/**
 * The defaults lie just past both limits, 8 s and 150 m; a test passes its own value to sit
 * exactly on one.
 */
function armChase(s: Scene, wait = 8.01, score = 151): void {
  s.timers.reset('storm_wait');
  s.timers.advance(wait);
  s.globals.set('score', score);
}

describe('the storm chase', () => {
  // The bands change above 400 and above 980 px, each limit belonging to the weaker band.
  // Difficulty is added on top: at 981 px the pull is 650 + 40 = 690.
  it.each([
    [1500, 650], [981, 650], [980, 645], [401, 645], [400, 635], [10, 635],
  ])('at %i px from the runner the chase pulls with %i px/s', (d, force) => {
    expect(chaseForce(d)).toBe(force);
    const s = run();
    armChase(s);
    stormAt(s, d);
    s.vars.set('storm_difficulty', 40);
    driveStorm(s);
    expect(pull(s, 'storm')).toBeCloseTo(force + 40, 6);
  });

  it('picks the force from the offset as it would from the distance, also within rounding of each threshold', () => {
    // Extreme inputs must agree too: zero, not-a-number, infinity, and 1e200, whose square
    // overflows although its distance is finite.
    const offsets: [number, number][] = [[0, 0], [Number.NaN, 1], [Infinity, 3], [1e200, 1e200]];
    for (const d of [400, 980]) {
      for (const turn of [0, 0.3, 0.7854, 1.2, Math.PI / 2]) {
        // Steps of a few rounding units around each threshold, in several directions, where
        // comparing by offset could fall on the other side from comparing by distance.
        for (let ulps = -4; ulps <= 4; ulps++) {
          const r = d * (1 + ulps * Number.EPSILON);
          offsets.push([r * Math.cos(turn), r * Math.sin(turn)], [-r * Math.sin(turn), r * Math.cos(turn)]);
        }
      }
    }
    for (let k = 0; k < 400; k++) offsets.push([(k * 7.31) % 1500 - 750, (k * 3.77) % 1300 - 650]);
    for (const [dx, dy] of offsets) expect(chaseForceAcross(dx, dy)).toBe(chaseForce(Math.hypot(dx, dy)));
  });

  // Each row holds one condition at its limit and the other past it. At 900 px the catch-up is
  // silent as well, so any force would be the chase's.
  it.each([
    ['storm_wait exactly 8 s', 8, 151],
    ['score exactly 150 m', 9, 150],
  ])('waits while %s', (_l, wait, score) => {
    const s = run();
    armChase(s, wait, score);
    stormAt(s, 900);
    driveStorm(s);
    expect(pull(s, 'storm')).toBe(0);
  });

  it('a negative difficulty between two clamps shortens the chase', () => {
    const s = run();
    armChase(s);
    stormAt(s, 1200);
    s.vars.set('storm_difficulty', -5);
    driveStorm(s);
    expect(pull(s, 'storm')).toBeCloseTo(645, 6);
  });

  // The chase is not armed, so the force is the catch-up alone. Two trails give the same 500 as
  // one: their presence halves it, not their number.
  it.each([
    [0, 1000], [1, 500], [2, 500],
  ])('with %i boost trails a storm far behind is caught up at %i px/s', (trails, force) => {
    const s = run();
    const r = s.first('ombrik')!;
    for (let i = 0; i < trails; i++) s.create('speedParticles', 'UI', r.x, r.y);
    s.first('storm')!.x = r.x - 2500;
    driveStorm(s);
    expect(pull(s, 'storm')).toBeCloseTo(force, 6);
  });

  it('gives no catch-up at exactly 2000 px behind; both pulls add up beyond', () => {
    const s = run();
    const r = s.first('ombrik')!;
    s.first('storm')!.x = r.x - 2000;
    driveStorm(s);
    expect(pull(s, 'storm')).toBe(0);
    // Beyond 2000 px the catch-up's 1000 joins the chase's 650, hence 1650.
    s.first('storm')!.x = r.x - 3000;
    s.first('storm')!.y = r.y + 400; // both targets lie level with it, so the pulls add in one line
    armChase(s);
    driveStorm(s);
    expect(pull(s, 'storm')).toBeCloseTo(1650, 6);
  });

  it('storm2 trails 500 px behind the storm at 1000 px/s', () => {
    const s = run();
    const st = s.first('storm')!, tail = s.first('storm2')!;
    // The target is 500 px behind the storm, so a tail 1500 px behind is pulled forward, to the
    // right.
    tail.x = st.x - 1500;
    tail.y = st.y;
    driveStorm(s);
    const f = tail.forces[0];
    expect(f.x).toBeCloseTo(1000, 6);
    expect(f.y).toBeCloseTo(0, 6);
  });

  it('a storm left behind comes up to the 2000 px line and hovers there', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    s.first('ombrik')!.setBehaviourEnabled('PlatformerObject', false); // the runner stands still
    h.step(240);
    const gap = s.first('ombrik')!.x - s.first('storm')!.x;
    // At 1000 px/s a frame of 1/60 s covers about 16.7 px, so the last pull can carry the storm
    // less than 20 px over the line.
    expect(gap).toBeGreaterThan(1980);
    expect(gap).toBeLessThanOrEqual(2000 + 1e-6);
  });
});
