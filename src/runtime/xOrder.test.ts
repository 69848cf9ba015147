/*
 * Checks that the queries of `xOrder` give the same answers as plain walks over the whole list.
 * Seeded draws lay a strip of tiles and scatter probes over it, so a run repeats exactly. Each
 * probe is then put to both sides, once on a strip in x order and once on a strip that breaks it.
 * Smaller cases pin down ties, limits, mixed sizes and a list that empties.
 */
import { describe, expect, it } from 'vitest';
import { bootTest } from './testing/project';
import type { Instance } from './instances';
import type { Scene } from './scene';
import { anyOverlapping, anyWithin, firstWithin, nearest, overlapping, within, withinShortLong } from './pick';
import {
  anyWithinOf, boxesNearAny, centresNear, firstOverlapOf, firstWithinOf, inXOrder, nearestInXOrder, nearestOf,
} from './xOrder';

/** The first of `list` whose centre lies within d of a centre of `near` (not itself), passing over those `skip` names. */
function plainFirstWithin(list: readonly Instance[], near: readonly Instance[], d: number, skip?: (i: Instance) => boolean): Instance | undefined {
  return list.find((y) => !skip?.(y) && near.some((n) => n !== y && (y.centerX - n.centerX) ** 2 + (y.centerY - n.centerY) ** 2 <= d * d));
}

function scene(): Scene {
  return bootTest().scene;
}

/** A repeatable draw in [0, 1). */
function draws(seed: number): () => number {
  let h = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication would round
    // away; `>>> 0` makes the state unsigned, so the quotient stays in [0, 1).
    h = (Math.imul(h, 1664525) + 1013904223) >>> 0;
    return h / 4294967296;
  };
}

/** Columns of 32-px tiles laid left to right, each column a few rows deep from a walking surface; some turned. */
function strip(s: Scene, name: string, columns: number, rnd: () => number): Instance[] {
  let surface = 600;
  for (let c = 0; c < columns; c++) {
    surface += 32 * (Math.floor(rnd() * 3) - 1);
    for (let row = 0; row < 4; row++) {
      // The four tiles of a column share one x: the order need only never decrease.
      const t = s.create(name, '', 32 * c, surface + 32 * row);
      if (rnd() < 0.1) t.angle = 45;
    }
  }
  // A copy, so tiles created later do not join it.
  return [...s.all(name)];
}

/** Probes around and beyond the strip, some on tile centres and halfway between columns (ties). */
function probes(rnd: () => number, n: number): [number, number][] {
  // 16 is the centre X of the first column and 32 lies halfway to the next centre, 48; the last
  // two lie beyond both ends of the strip, which spans 0 to 1920.
  const out: [number, number][] = [[16, 616], [32, 600], [-500, 0], [5000, 2000]];
  for (let i = 0; i < n; i++) out.push([Math.round(rnd() * 2400 - 200), Math.round(rnd() * 1200)]);
  return out;
}

describe('queries on lists in x order', () => {
  it('answer as the plain picking helpers do, on an ordered strip and on one laid in any order', () => {
    for (const ordered of [true, false]) {
      const s = scene();
      const rnd = draws(ordered ? 7 : 8);
      const tiles = strip(s, 'tile', 60, rnd);
      if (!ordered) s.create('tile', '', 100, 580); // behind the newest column: the order breaks
      expect(!!inXOrder(s, 'tile')).toBe(ordered);
      const all = s.all('tile');
      const movers = [s.create('meteor', '', 300, 300), s.create('runner', '', 900, 350)];
      for (const [x, y] of probes(rnd, 80)) {
        expect(nearestOf(s, 'tile', x, y)).toBe(nearest(all, x, y));
        const one = s.create('plainTile', '', x, y);
        for (const d of [0, 20, 64, 150]) {
          expect(anyWithinOf(s, 'tile', one, d)).toBe(anyWithin(one, all, d));
          const near = [one, ...movers];
          // `centresNear` cuts by x alone and may hand back extra tiles, so the pair test runs on
          // its answer before comparing.
          expect(within(centresNear(s, 'tile', near, d), near, d)).toEqual(within(all, near, d));
          const skip = (t: Instance): boolean => t.angle !== 0;
          expect(firstWithinOf(s, 'tile', near, d, skip)).toBe(plainFirstWithin(all, near, d, skip));
          expect(firstWithin(all, near, d, skip)).toBe(plainFirstWithin(all, near, d, skip));
          expect(withinShortLong(near, all, d)).toEqual(within(near, all, d));
          // Here the same function is the `take` filter, so only turned tiles count, where above
          // they were left out.
          expect(anyWithinOf(s, 'tile', one, d, skip)).toBe(anyWithin(one, all.filter(skip), d));
        }
        expect(overlapping(boxesNearAny(s, 'tile', [one]), [one])).toEqual(overlapping(all, [one]));
        const o = inXOrder(s, 'tile');
        if (o) expect(firstOverlapOf(o, one)).toBe(all.find((t) => t !== one && anyOverlapping(one, [t])));
        one.destroy();
      }
      // many probes at once, in no order, one of them nowhere
      const many = probes(rnd, 40).map(([x, y]) => s.create('plainTile', '', x, y));
      // The NaN centre must neither widen the span nor find a partner; the four tiles, column 25
      // of the strip, put members of the list among its own probes.
      many.push(s.create('plainTile', '', Number.NaN, 600), ...tiles.slice(100, 104));
      for (const d of [0, 20, 64, 150]) expect(within(centresNear(s, 'tile', many, d), many, d)).toEqual(within(all, many, d));
      expect(tiles.length).toBe(240);
    }
  });

  it('keep a tie to the oldest and search only left of a line when asked', () => {
    const s = scene();
    const a = s.create('tile', '', 0, 0), b = s.create('tile', '', 64, 0), c = s.create('tile', '', 128, 0);
    const o = inXOrder(s, 'tile')!;
    // (48, 16) lies 32 px from the centres of a and b
    expect(nearestInXOrder(o, 48, 16)).toBe(a);
    expect(nearestOf(s, 'tile', 112, 16)).toBe(b);
    // An end of 2 leaves out c, though its centre at 144 is the nearest to 200.
    expect(nearestInXOrder(o, 200, 16, undefined, 2)).toBe(b);
    expect(nearestInXOrder(o, 200, 16, (t) => t !== c && t !== b)).toBe(a);
    expect(nearestOf(s, 'tile', Number.NaN, 0)).toBeUndefined();
  });

  it('fall back to the whole list for sprites of mixed sizes, and follow a list that empties and fills again', () => {
    const s = scene();
    s.create('tile', '', 0, 0);
    s.create('tile', '', 40, 0).width = 64;
    // The x order holds (0, then 40); the differing width alone rules the list out.
    expect(inXOrder(s, 'tile')).toBeUndefined();
    // A new scene, because a list once found out of order stays so for its scene.
    const s2 = scene();
    for (const x of [0, 32]) s2.create('tile', '', x, 0);
    expect(inXOrder(s2, 'tile')?.list.length).toBe(2);
    for (const t of s2.all('tile')) t.destroy();
    expect(inXOrder(s2, 'tile')?.list.length).toBe(0);
    // Left of where the old tiles stood, which is fine: a newcomer is compared only with the one
    // before it in the list, and here there is none.
    s2.create('tile', '', -100, 0);
    s2.create('tile', '', -68, 0);
    // The centres are at -84 and -52, so 24 and 8 px away.
    expect(nearestOf(s2, 'tile', -60, 0)?.x).toBe(-68);
  });
});
