/*
 * Checks that the index of solid objects answers box queries correctly after solids move, resize,
 * turn, are switched off or are deleted. Changes are made to the instances directly, `sync` then
 * brings the index up to date, and `query` collects the solids that meet a box. The last test
 * compares the answers with a plain scan over all its tiles and also queries after a small move
 * that no sync has followed.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../geometry';
import type { Instance } from '../instances';
import { bootTest } from '../testing/project';
import { solidsOf } from './solids';

const box = (minX: number, minY: number, maxX: number, maxY: number): Box => ({ minX, minY, maxX, maxY });
const AT_START = box(100, 100, 110, 110);
const FAR = box(1000, 1000, 1010, 1010);

describe('the solids index', () => {
  // Each row gives a title, a change to the tile that starts at (100, 100), the box to query and
  // whether the tile must be found there. In the row with the size, 100 + 1000 reaches past FAR at
  // 1000. In the row with the short move, the queried box begins 30 px right of the new x but 70
  // px right of the old one.
  it.each<[string, (t: Instance) => void, Box, boolean]>([
    ['standing still', () => {}, AT_START, true],
    ['moved far away: gone from where it stood', (t) => { t.x = 1000; t.y = 1000; }, AT_START, false],
    ['moved far away: found where it went', (t) => { t.x = 1000; t.y = 1000; }, FAR, true],
    ['grown by its size', (t) => { t.width = 1000; t.height = 1000; }, FAR, true],
    ['moved by less than a cell', (t) => { t.x += 40; }, box(170, 100, 171, 101), true],
    ['switched off', (t) => t.setBehaviourEnabled('Platform', false), AT_START, false],
    ['switched off and on again', (t) => { t.setBehaviourEnabled('Platform', false); t.setBehaviourEnabled('Platform', true); }, AT_START, true],
    ['deleted', (t) => t.destroy(), AT_START, false],
    ['moved away and back between two syncs', (t) => { t.x = 1000; t.x = 100; }, AT_START, true],
    ['switched off, moved far and switched on', (t) => {
      t.setBehaviourEnabled('Platform', false); t.x = 1000; t.y = 1000; t.setBehaviourEnabled('Platform', true);
    }, FAR, true],
    ['moved far while switched off', (t) => { t.setBehaviourEnabled('Platform', false); t.x = 1000; t.y = 1000; }, FAR, false],
  ])('a solid %s', (_, act, where, found) => {
    const h = bootTest();
    const s = h.scene;
    const idx = solidsOf(s);
    const t = s.create('plainTile', 'UI', 100, 100);
    // A second tile that no row touches; it must still be found exactly once after the other has
    // changed.
    s.create('plainTile', 'UI', 3000, 100);
    // Files the tile at its starting place first. Without this sync the change would come before
    // the index had recorded anything, and no row would test an update.
    idx.sync();
    act(t);
    idx.sync();
    expect(idx.query(where, []).includes(t)).toBe(found);
    expect(idx.query(box(3000, 100, 3001, 101), []).length).toBe(1);
  });

  it('follows a turn, which changes the hit box without moving the origin', () => {
    const h = bootTest();
    const s = h.scene;
    const idx = solidsOf(s);
    // a bar 300 x 10 lying in the row of cells at y 0..127; turned upright about its centre
    // (150, 105) it reaches down into the next row
    const t = s.create('plainTile', 'UI', 0, 100);
    t.width = 300; t.height = 10;
    idx.sync();
    const below = box(150, 200, 151, 201);
    expect(idx.query(below, [])).toEqual([]);
    // The upright bar spans y -45 to 255 about its centre at 105, so it now meets the box at y
    // 200. Its x and y are unchanged, so comparing origins alone would miss the turn.
    t.angle = 90;
    idx.sync();
    expect(idx.query(below, [])).toEqual([t]);
  });

  it('finds what a plain scan of the hit boxes finds, through moves read in between and moves since the sync', () => {
    const h = bootTest();
    const s = h.scene;
    const idx = solidsOf(s);
    const tiles = [0, 1, 2, 3, 4, 5].map((k) => s.create(k % 2 ? 'tile' : 'plainTile', 'UI', 100 + 40 * k, 100));
    // The steps run in order on the same tiles and add up: tile 1 goes down to y 400 in the third
    // and comes back in the last, while tile 2 stays turned from the third on.
    const steps: ((t: Instance[]) => void)[] = [
      () => {},
      // moved away, its shape read there, and moved back before the sync
      (t) => { t[0].x = 900; t[0].hitShape(); t[0].x = 100; },
      (t) => { t[1].y = 400; t[2].angle = 45; },
      (t) => { t[3].width = 200; t[3].hitShape(); t[3].width = 32; t[4].x -= 20; },
      (t) => { t[5].mirrored = true; t[1].y = 100; },
    ];
    const boxes = [box(0, 0, 2000, 2000), box(100, 100, 110, 110), box(900, 100, 910, 110), box(140, 390, 150, 480), box(300, 100, 330, 140)];
    // The expected answer: bounding boxes that overlap or just touch, edges included. A turned
    // tile therefore counts with its whole upright box.
    const plain = (q: Box): Instance[] => tiles.filter((t) => {
      const b = t.hitShape().box;
      return b.minX <= q.maxX && q.minX <= b.maxX && b.minY <= q.maxY && q.minY <= b.maxY;
    });
    for (const step of steps) {
      step(tiles);
      idx.sync();
      // every query before the plain scan, which works out the shapes it reads
      const found = boxes.map((q) => new Set(idx.query(q, [])));
      // Compared as sets, since the order in which a query returns solids does not matter here.
      expect(found).toEqual(boxes.map((q) => new Set(plain(q))));
      // a solid moved a little after the sync is tested where it is now (in the cells it was filed under)
      const was = tiles[2].hitShape().box;
      // The strip starts 1 px beyond the tile's right edge, so a move of 5 px reaches it and
      // moving back leaves it empty. No sync comes between, and the tile ends where the next step
      // expects it.
      const justRight = box(was.maxX + 1, was.minY, was.maxX + 2, was.maxY);
      tiles[2].x += 5;
      expect(idx.query(justRight, [])).toEqual([tiles[2]]);
      tiles[2].x -= 5;
      expect(idx.query(justRight, [])).toEqual([]);
    }
  });
});
