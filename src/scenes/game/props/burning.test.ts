/*
 * Sets up cacti and trees with their flames, glows and rain, then drives them through `tickCacti`
 * and `tickTrees`. The first group follows rain wearing down health until a prop goes out, the
 * second how fire starts and spreads, the third when props are removed or faded. Where both
 * functions run, cacti go first, so a flame they create is there when the trees are ticked.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { tickCacti, tickTrees } from './burning';
import { healthOf } from '../../testing/props';
import { at, MID_RUN, world } from '../../testing/world';

/** A burning cactus (on "UI", its flame and glow 16 px above its centre) centred at (cx, cy). */
function burningCactus(s: Scene, cx: number, cy: number): Instance {
  const c = at(s, 'cactus', 'UI', cx, cy);
  // The same tint and the "UI" layer are what a cactus gets on catching fire, so the helper starts
  // from the state the tick itself produces.
  c.setTint('208;2;27');
  s.create('cactus_fire', '', cx, cy - 16);
  s.create('cactus_light', 'Lighting', cx, cy - 16);
  return c;
}

/**
 * A tree already alight, with its flame 32 px and its glow 64 px above its centre. Its tint is the
 * one a cactus takes when it is put out, so this colour means burning on a tree and spent on a
 * cactus.
 */
function burningTree(s: Scene, cx: number, cy: number): Instance {
  const t = at(s, 'bigtree', '', cx, cy);
  t.setTint('226;88;34');
  s.create('fire', '', cx, cy - 32);
  s.create('fire_light', 'Lighting', cx, cy - 64);
  return t;
}

const emitting = (s: Scene, name: string): boolean[] => s.all(name).map((f) => f.emitter!.emitting);

describe('rain on burning props', () => {
  it('puts a cactus out on the fifth wet tick: plain look, base layer, fire stopped but kept, glow gone', () => {
    const { s } = world(MID_RUN);
    const c = burningCactus(s, 5400, 700);
    for (let i = 1; i <= 5; i++) {
      // The previous drop was used up, so each tick needs a new one. Health falls by 2 a tick: 10,
      // 8, 6, 4, 2, 0.
      at(s, 'rain', '', 5400, 600);
      tickCacti(s);
      expect(s.count('rain')).toBe(0);
      expect(healthOf(c)).toBe(10 - 2 * i);
      if (i < 5) expect(s.count('cactus_light')).toBe(1);
    }
    expect([c.tint, c.layer]).toEqual([[226, 88, 34], '']);
    // The flame instance stays in the scene with its emitter stopped, so counting `cactus_fire`
    // does not tell whether anything burns.
    expect(emitting(s, 'cactus_fire')).toEqual([false]);
    expect(s.count('cactus_light')).toBe(0);
    // never alight again, even in the storm
    s.first('storm')!.x = c.x;
    tickCacti(s);
    // This one is the stopped flame from before; catching fire again would have made it two.
    expect(s.count('cactus_fire')).toBe(1);
    expect(c.tint).toEqual([226, 88, 34]);
  });

  it('of two cacti hit together, the one hit longer goes out first, and both lose their flames and glows', () => {
    const { s } = world(MID_RUN);
    const old = burningCactus(s, 5400, 700);
    const young = burningCactus(s, 5500, 700);
    // One drop takes 2, so this cactus reaches 0 while the other only falls from 10 to 8.
    (old.behaviour('Health') as unknown as { health: number }).health = 2;
    // Midway between them, 50 px across and 60 px up from each, about 78 px, so a single drop wets
    // both.
    at(s, 'rain', '', 5450, 640);
    tickCacti(s);
    expect([healthOf(old), healthOf(young)]).toEqual([0, 8]);
    // The younger cactus keeps its burning tint and layer although its flame and glow are gone:
    // the look follows its own health, the flames follow the shared hit.
    expect([old.tint, old.layer, young.tint, young.layer]).toEqual([[226, 88, 34], '', [208, 2, 27], 'UI']);
    expect(emitting(s, 'cactus_fire')).toEqual([false, false]);
    expect(s.count('cactus_light')).toBe(0);
  });

  // Near the storm the drops are still absorbed, but health stays at 10 and the glow remains.
  it.each([
    ['far from the storm', 2000, 0],
    ['900 px from the storm', 900, 10],
  ])('puts a tree out %s after five wet ticks, or never', (_, stormOff, left) => {
    const { s } = world(MID_RUN);
    const t = burningTree(s, 5400, 600);
    const storm = s.first('storm')!;
    storm.x = t.centerX - stormOff;
    storm.y = t.centerY;
    for (let i = 0; i < 5; i++) { at(s, 'rain', '', 5400, 550); tickTrees(s); }
    expect(healthOf(t)).toBe(left);
    expect(s.count('rain')).toBe(0);
    expect(s.count('fire_light')).toBe(left ? 1 : 0);
    // The tint is read after one more tick without rain, while health, drops and glow are checked
    // before it.
    tickTrees(s);
    expect(t.tint).toEqual(left ? [226, 88, 34] : [255, 255, 255]);
  });

  it('absorbs drops that come within 128 px of any cactus, burning or not', () => {
    const { s } = world(MID_RUN);
    at(s, 'cactus', '', 5400, 700);
    // The drop's centre is 128 px above the cactus's, which still counts; the next one, at 129 px,
    // is left falling.
    const near = at(s, 'rain', '', 5400, 572);
    const far = at(s, 'rain', '', 5400, 571);
    tickCacti(s);
    expect([near.alive, far.alive]).toEqual([false, true]);
  });
});

describe('catching fire', () => {
  // The tint and layer change for both at once, but a tick creates one flame, so a cactus can look
  // alight for a tick without having one.
  it('two cacti by the storm both look alight, but only the older gets a flame; the other gets its own next tick', () => {
    const { s, storm } = world(MID_RUN);
    const a = at(s, 'cactus', '', 5000, 700), b = at(s, 'cactus', '', 5600, 700);
    storm.x = 5300;
    storm.y = 700;
    tickCacti(s);
    for (const c of [a, b]) expect([c.tint, c.layer]).toEqual([[208, 2, 27], 'UI']);
    expect(s.count('cactus_fire')).toBe(1);
    expect(s.first('cactus_fire')!.x).toBe(a.centerX);
    tickCacti(s);
    // Flames lit by the storm lean at 315°, where a meteor's glow gives an upright 270°.
    expect(s.all('cactus_fire').map((f) => [f.x, f.angle])).toEqual([[a.centerX, 315], [b.centerX, 315]]);
    expect(s.count('cactus_light')).toBe(2);
  });

  it('a meteor\'s glow lights a cactus with an upright flame', () => {
    const { s } = world(MID_RUN);
    const c = at(s, 'cactus', '', 5400, 700);
    s.create('meteor_light', 'Lighting', c.centerX + 300, c.centerY);
    tickCacti(s);
    expect(s.all('cactus_fire').map((f) => f.angle)).toEqual([270]);
  });

  // Rain shields a cactus from spreading fire up to and including 256 px, twice the 128 px at
  // which it absorbs drops, so the drop need not touch it to protect it.
  it.each([
    ['no drop', undefined, 1],
    ['a drop 256 px off', 256, 0],
    ['a drop 257 px off', 257, 1],
  ])('a tree\'s fire 512 px off spreads to a cactus with %s', (_, dropOff, fires) => {
    const { s } = world(MID_RUN);
    const c = at(s, 'cactus', '', 5400, 700);
    s.create('fire', '', c.centerX - 512, c.centerY);
    if (dropOff !== undefined) at(s, 'rain', '', c.centerX, c.centerY - dropOff);
    tickCacti(s);
    expect(s.count('cactus_fire')).toBe(fires);
  });

  it('a cactus fire lit this tick spreads to a tree in the same tick', () => {
    const { s, storm } = world(MID_RUN);
    const c = at(s, 'cactus', '', 5400, 700);
    const t = at(s, 'bigtree', '', 5800, 600);
    // Puts the storm on the cactus's side, leaving the tree 400 px further from it, so the tree's
    // fire is owed to the cactus and not to the storm.
    storm.x = c.centerX - 800;
    storm.y = c.centerY;
    // Must come before `tickTrees`, since the tree catches from the flame this call creates.
    tickCacti(s);
    tickTrees(s);
    expect(s.count('fire')).toBe(1);
    expect(t.tint).toEqual([226, 88, 34]);
  });
});

describe('props far ahead, behind and in the storm', () => {
  // Crowded props are removed as a pair: at 200 px neither stays, at 201 px both do. The first
  // sits 2000 px ahead, well past the 1380 px.
  it.each([
    ['cactus', 200, 0],
    ['cactus', 201, 2],
    ['bigtree', 200, 0],
    ['bigtree', 201, 2],
  ])('two of %s more than 1380 px ahead, %i px apart: %i stay', (kind, d, left) => {
    const { s, runner } = world(MID_RUN);
    at(s, kind, '', runner.x + 2000, 700);
    at(s, kind, '', runner.x + 2000 + d, 700);
    if (kind === 'cactus') tickCacti(s);
    else tickTrees(s);
    expect(s.count(kind)).toBe(left);
  });

  // Both limits are strict and compare left edges, and a tree goes 200 px sooner than a cactus:
  // 1280 px behind the runner against 1480.
  it.each([
    ['cactus', -1480, 1],
    ['cactus', -1481, 0],
    ['bigtree', -1280, 1],
    ['bigtree', -1281, 0],
  ])('a %s at runner X %i: %i left', (kind, dx, left) => {
    const { s, runner } = world(MID_RUN);
    const p = s.create(kind, '', runner.x + dx, 700);
    p.setTint('255;255;255');
    if (kind === 'cactus') tickCacti(s);
    else tickTrees(s);
    expect(s.count(kind)).toBe(left);
  });

  it('a cactus inside the storm fades out in 11 ticks and stays; one at the storm\'s X keeps its opacity', () => {
    const { s, storm } = world(MID_RUN);
    const inside = s.create('cactus', '', 5000, 700);
    const edge = s.create('cactus', '', 5300, 700);
    storm.x = 5300;
    for (let i = 0; i < 10; i++) tickCacti(s);
    // The fade takes 25 a tick: 255 - 10 × 25 = 5, and the eleventh tick stops at 0 instead of
    // going below. The cactus stays alive at zero opacity.
    expect(inside.opacity).toBe(5);
    tickCacti(s);
    expect([inside.alive, inside.opacity, edge.opacity]).toEqual([true, 0, 255]);
  });

  it('a tree removes the shadow blocks it overlaps, a cactus within 200 px of a tree goes', () => {
    const { s } = world(MID_RUN);
    const t = at(s, 'bigtree', '', 5400, 600);
    const under = s.create('light_obstacle', '', t.x, t.y);
    // Starts 1 px beyond the tree's right edge, so it does not overlap and must survive.
    const apart = s.create('light_obstacle', '', t.x + t.width + 1, t.y);
    // The centres are exactly 200 px apart on the same height, the last distance at which the tree
    // displaces a cactus.
    const c = at(s, 'cactus', '', 5600, 600);
    tickCacti(s);
    tickTrees(s);
    expect([under.alive, apart.alive, c.alive]).toEqual([false, true, false]);
  });
});
