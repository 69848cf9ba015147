/*
 * Checks `sweepConvex` on squares whose entry times can be worked out by hand, then checks that
 * the axes `axesOf` keeps with a hit shape are renewed after its instance changes. The second part
 * needs a booted scene, since the shape comes from a real instance.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../instances';
import { bootTest } from '../testing/project';
import { axesOf, edgeAxes, sweepConvex, type Sweep } from './collide';

const square = (x: number, y: number, s: number): Float64Array => new Float64Array([x, y, x + s, y, x + s, y + s, x, y + s]);
const axes = (p: Float64Array): Float64Array => edgeAxes(p, new Float64Array(p.length * 2));

describe('swept polygon tests', () => {
  it.each<[string, number, number, number, number, number, number]>([
    // name, solid x, dx, dy, tEnter, nx, ny   (mover: 10-px square at 0, 0)
    ['moving right into a wall', 15, 20, 0, 0.25, -1, 0],
    ['moving down onto a floor below', 0, 0, 40, 0.25, 0, -1],
  ])('%s', (_, sx, dx, dy, tEnter, nx, ny) => {
    const a = square(0, 0, 10);
    // Both gaps give 0.25: (15 - 10) / 20 going right, (20 - 10) / 40 going down.
    const b = dy === 0 ? square(sx, 0, 10) : square(0, 20, 10);
    const out: Sweep = { tEnter: 0, tExit: 0, nx: 0, ny: 0 };
    expect(sweepConvex(a, axes(a), 0, 0, b, axes(b), dx, dy, 0, out)).toBe(true);
    expect(out.tEnter).toBeCloseTo(tEnter, 12);
    // Adding 0 turns -0 into 0, which `toEqual` tells apart; negating a zero axis component yields
    // -0.
    expect([out.nx + 0, out.ny + 0]).toEqual([nx, ny]);
  });

  // With dy 0 the vertical gap of 20 px never closes, so the zero-speed branch rejects it.
  it('misses a solid beside the path', () => {
    const a = square(0, 0, 10), b = square(15, 30, 10);
    expect(sweepConvex(a, axes(a), 0, 0, b, axes(b), 20, 0, 0, { tEnter: 0, tExit: 0, nx: 0, ny: 0 })).toBe(false);
  });

  it.each<[string, (t: Instance) => void]>([
    ['moved', (t) => { t.x += 7.5; t.y -= 3; }],
    ['turned', (t) => { t.angle = 30; }],
    ['resized', (t) => { t.width = 100; t.height = 20; }],
    ['mirrored', (t) => { t.mirrored = true; }],
  ])('the axes kept with a hit shape follow it when it is %s', (_, change) => {
    const h = bootTest();
    const t = h.scene.create('ramp', 'UI', 100, 50);
    // Fills the kept axes before the change; without this call, stale axes could not show up.
    axesOf(t.hitShape());
    change(t);
    const shape = t.hitShape();
    expect(axesOf(shape)).toEqual(shape.polys.map(axes));
  });
});
