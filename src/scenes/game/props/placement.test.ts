import { describe, expect, it } from 'vitest';
import { overlapping, within } from '../../../runtime/pick';
import { SeededRandom } from '../../../runtime/random';
import { overlapIndex, withinBucketed } from './placement';
import { firstXNear, firstXNotLeftOf, firstXRightOf, inXOrder, sortedCentres, withinSwept } from '../../../runtime/xOrder';
import { MID_RUN, world } from '../../testing/world';

describe('the bucketed pair tests', () => {
  it.each([[20], [40], [72], [300]])('agree with the plain ones on scattered tiles and drops, distance %i', (d) => {
    const { s } = world(MID_RUN);
    const rnd = new SeededRandom(d);
    for (let i = 0; i < 150; i++) s.create('color', '', Math.round(rnd.real(-600, 600)), Math.round(rnd.real(-100, 100)));
    for (let i = 0; i < 60; i++) s.create('rain', '', rnd.real(-700, 700), rnd.real(-150, 150));
    const tiles = s.all('color'), drops = s.all('rain');
    const plain = within(tiles, drops, d);
    expect(plain[0].length).toBeGreaterThan(0);
    expect(withinBucketed(tiles, drops, d)).toEqual(plain);
    expect(withinBucketed(drops, drops, d)).toEqual(within(drops, drops, d));
    const blocks = tiles.slice(0, 40);
    const touches = overlapIndex(drops);
    expect(blocks.filter(touches)).toEqual(overlapping(blocks, drops)[0]);
  });

  it.each([[20], [40], [72], [300]])('the sweep over ground in x order agrees with the plain test, distance %i', (d) => {
    const { s } = world(MID_RUN);
    const rnd = new SeededRandom(100 + d);
    // a strip of columns laid left to right, a few rows deep, and a shower of drops over part of it
    for (let x = -640; x < 640; x += 32) for (let row = 0; row < 3; row++) s.create('color', '', x, rnd.int(-2, 2) * 16 + row * 32);
    for (let i = 0; i < 40; i++) s.create('rain', '', rnd.real(-300, 200), rnd.real(-200, 150));
    const odd = s.create('rain', '', 0, 0);
    const ground = inXOrder(s, 'color')!;
    const tiles = s.all('color'), drops = s.all('rain');
    const plain = within(tiles, drops, d);
    expect(plain[0].length).toBeGreaterThan(0);
    expect(withinSwept(ground, drops, d)).toEqual(plain);
    // a part of the list in its order, and drops on their own
    const part = tiles.filter((_, i) => i % 3 !== 1);
    expect(withinSwept({ ...ground, list: part }, drops.slice(5), d)).toEqual(within(part, drops.slice(5), d));
    expect(withinSwept(ground, drops.slice(0, 1), d)).toEqual(within(tiles, drops.slice(0, 1), d));
    // centres sorted for another list since: the plain test answers
    const stale = sortedCentres(drops);
    sortedCentres(drops.slice(5));
    expect(withinSwept(ground, drops, d, stale)).toEqual(plain);
    // a centre nowhere: the plain test answers
    odd.x = NaN;
    expect(withinSwept(ground, drops, d)).toEqual(within(tiles, drops, d));
  });

  it('finds where the tiles beyond a line, or from it on, begin from any guess, as the search does', () => {
    const { s } = world(MID_RUN);
    for (const t of s.all('color')) t.destroy();
    // columns two tiles deep, so that equal x values stand side by side
    for (let x = 0; x < 640; x += 32) for (const y of [800, 832]) s.create('color', '', x, y);
    const list = s.listOf('color');
    for (const line of [-1, 0, 31, 32, 300, 608, 640]) {
      for (const guess of [-5, 0, 3, 19, 20, 21, 38, 40, 99]) {
        expect(firstXNear(list, line, true, guess)).toBe(firstXRightOf(list, line));
        expect(firstXNear(list, line, false, guess)).toBe(firstXNotLeftOf(list, line));
      }
    }
  });
});
