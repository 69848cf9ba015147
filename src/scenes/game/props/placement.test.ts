import { describe, expect, it } from 'vitest';
import { overlapping, within } from '../../../runtime/pick';
import { SeededRandom } from '../../../runtime/random';
import { overlapIndex, withinBucketed } from './placement';
import { world } from '../../testing/props';

describe('the bucketed pair tests', () => {
  it.each([[20], [40], [72], [300]])('agree with the plain ones on scattered tiles and drops, distance %i', (d) => {
    const { s } = world();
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
});
