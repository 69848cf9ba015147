/*
 * Checks where hidden physics proxies are laid for moving meteors and when a meteor ahead makes
 * the runner jump. The placing functions are called directly on a small built world, one call
 * standing for one frame, so creation order, skin, distance and idleness decide the outcome. Jumps
 * are counted on a puppet of the runner, first through the rule itself and last through a whole
 * frame.
 */
import { describe, expect, it } from 'vitest';
import type { IdleTracker } from '../../../runtime/behaviours/idle';
import { autoJumpOverMeteor, movingMeteors, placeGroundProxies, placeHillProxies } from './proxies';
import { meteorAt } from '../../testing/hazards';
import { puppet } from '../../testing/behaviours';
import { hill, tile, world } from '../../testing/world';

describe('landing proxies', () => {
  it('lays one ground proxy a frame at the earliest-created non-water tile near a moving meteor', () => {
    const { s } = world();
    const water = tile(s, 1000, 760, 4);
    const far = tile(s, 1500, 760);
    const near = tile(s, 1032, 760);
    // In reach of the second meteor but created after `near`, so it is not picked while `near`
    // qualifies.
    const other = tile(s, 2000, 760);
    meteorAt(s, 1016, 710);
    meteorAt(s, 2000, 710);
    placeGroundProxies(s);
    // Nothing records that a tile already has a proxy, so the second call picks the same tile and
    // stacks a second box there.
    placeGroundProxies(s);
    const proxies = s.all('physicsObject');
    expect(proxies).toHaveLength(2);
    for (const p of proxies) {
      expect([p.x, p.y]).toEqual([near.centerX, near.centerY]);
      expect(p.visible).toBe(false);
    }
    expect([water.alive, far.alive, other.alive]).toEqual([true, true, true]);
  });

  it('gives a meteor over water only no ground proxy, and an idle meteor none at all', () => {
    const { s } = world();
    tile(s, 1000, 760, 4);
    const { meteor } = meteorAt(s, 1000, 700);
    placeGroundProxies(s);
    expect(s.count('physicsObject')).toBe(0);
    // With a dry tile in reach, only the meteor's idleness can explain that no proxy appears
    // below.
    tile(s, 1032, 760);
    const idle = meteor.behaviour('IdleTracker') as IdleTracker;
    idle.step(0); // the anchor comes to where the meteor lies
    idle.step(0.51);
    expect(movingMeteors(s)).toEqual([]);
    placeGroundProxies(s);
    expect(s.count('physicsObject')).toBe(0);
  });

  it('lays a hill ramp with its top-left corner 32 px above the first hill\'s centre, water hills too', () => {
    const { s } = world();
    hill(s, 900, 700);
    const h = hill(s, 1200, 700, 4);
    meteorAt(s, 1200, 636);
    placeHillProxies(s, movingMeteors(s));
    const p = s.first('colorAbove_physics')!;
    expect([p.x, p.y, p.visible]).toEqual([h.centerX, h.centerY - 32, false]);
  });
});

describe('the automatic jump over a pushed meteor', () => {
  // The lead must exceed 96 px, so 97 jumps and 96 does not. The last row leads by 290 px but lies
  // hypot(290, 100) = 306.8 px away, outside the 300 px reach.
  it.each([
    ['97 px ahead', 97, 0, 1],
    ['96 px ahead', 96, 0, 0],
    ['behind', -150, 0, 0],
    ['beyond 300 px', 290, 100, 0],
  ])('a meteor %s of the runner\'s centre: %i jumps', (_l, dx, dy, jumps) => {
    const w = world();
    const p = puppet(w.runner);
    const { runner, s } = w;
    meteorAt(s, runner.centerX + dx, runner.centerY + dy);
    autoJumpOverMeteor(s, runner);
    expect(p.jumps).toBe(jumps);
  });

  it('needs the runner\'s body moving left: a static body never jumps however close the meteor', () => {
    const w = world();
    const p = puppet(w.runner, { moving: true });
    // About 155 px away and 150 px ahead, which meets the position rule, so the missing jump comes
    // from the body's state.
    meteorAt(w.s, w.runner.centerX + 150, w.runner.centerY + 40);
    w.h.step(1);
    expect(p.jumps).toBe(0);
  });
});
