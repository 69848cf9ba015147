/*
 * Boots the Game scene on a test harness, lays the terrain strip through stepped frames and
 * compares the positions, skins, counts and solidity of the resulting instances with worked
 * numbers. The streaming call is slipped into a frame body that the harness runs on the next step,
 * because the trigger-once rules depend on frames passing. Most tests build their own scene and
 * then place the runner, storm, timer or run variables so that a chosen rule sits just on one side
 * of its limit. A few tests call the recycling, the end piece tracking or the column index
 * directly, without a frame.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import { nearest, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import type { Harness } from '../../../runtime/testing/harness';
import { GroundTiles, recycleTerrain, streamTerrain, trackCaveEnd } from './streaming';
import { setStartValues, bootTerrain } from '../../testing/terrain';

/** The Game scene with the run's start values; `frame` runs as its event list when stepped. */
function setup(): { h: Harness; s: Scene; runner: Instance; frame: { body: (s: Scene) => void } } {
  // The scene callback is fixed at boot, so it goes through this holder: replacing `frame.body`
  // later changes what the next step runs. Until then a step streams nothing.
  const frame = { body: (_s: Scene): void => {} };
  const h = bootTerrain(3, (s) => frame.body(s));
  const s = h.scene;
  setStartValues(s);
  return { h, s, runner: s.first('ombrik')!, frame };
}

/** Streams once inside a stepped frame (so trigger-once sees frames). */
function streamFrame(h: Harness, frame: { body: (s: Scene) => void }, runner: Instance): void {
  frame.body = (s) => streamTerrain(s, runner);
  h.step();
  // Put back to an empty body, so that steps taken just to let time pass, as in `pastCleanup`, lay
  // no cells.
  frame.body = () => {};
}

/** Lets the post-continue clean-up window pass. */
function pastCleanup(h: Harness, s: Scene): void {
  s.timers.reset('continue_timer');
  // The six steps must bring the timer to at least 0.08 s, as the clean-up runs while it is below
  // that.
  h.step(6);
}

/**
 * The distinct Y values in rising order; the comparator is needed because a plain sort would
 * compare the numbers as text.
 */
const ys = (list: readonly Instance[]): number[] => [...new Set(list.map((i) => i.y))].sort((a, b) => a - b);

describe('the first streaming frame of a run', () => {
  // Built once and shared by the tests of this block. The last of them streams a second frame,
  // which trims the far hills, so the tests that count the first frame's instances must stay
  // before it.
  const { h, s, runner, frame } = setup();
  streamFrame(h, frame, runner);
  const tiles = s.all('color');

  it('lays 92 whole columns at the surface, all light brown after the clean-up', () => {
    // 92 columns of three rows make 276 tiles, the count at which the laying loop stops.
    expect(tiles.length).toBe(276);
    const xs = [...new Set(tiles.map((t) => t.x))].sort((a, b) => a - b);
    expect(xs.length).toBe(92);
    expect(xs[0]).toBe(2160 + 32);
    expect(xs[91]).toBe(2160 + 32 * 92);
    expect(ys(tiles)).toEqual([744, 776, 808]);
    // The clean-up follows the creation of the tile within each pass, so here even the last tile
    // laid is recoloured; the open-ground rule alone would leave it out.
    expect(tiles.every((t) => t.animation === 1)).toBe(true);
    // The counters already point at the next cell: after the third row of column 92 the row goes
    // back to 1 and the column steps to 93.
    expect(s.vars.num('x')).toBe(93);
    expect(s.vars.num('y')).toBe(1);
  });

  it('gives every tile a filler 72 px below it, not solid more than 1500 px ahead', () => {
    const fillers = s.all('colorFiller');
    expect(fillers.length).toBe(276);
    // Tile and filler are made in the same pass and neither list has lost an instance yet, so
    // equal indexes belong to the same cell.
    for (let i = 0; i < 276; i++) {
      expect(fillers[i].x).toBe(tiles[i].x);
      expect(fillers[i].y).toBe(tiles[i].y + 72);
      expect(fillers[i].isBehaviourEnabled('Platform')).toBe(!(fillers[i].x > runner.x + 1500));
    }
  });

  it('lays hills 64 px left of the first 156 cells and shadow blocks 65 px above their cells', () => {
    const hills = s.all('colorAbove');
    // The hill pool fills after 52 columns of three. None is trimmed yet, because recycling comes
    // before laying within a frame.
    expect(hills.length).toBe(156);
    expect(hills[0].x).toBe(2192 - 64);
    expect(hills.every((hl) => hl.z === 2 && hl.animation === 0)).toBe(true);
    const blocks = s.all('light_obstacle');
    // A far block that is deleted frees its place in the pool, so a later pass lays another and
    // the count still ends at 93.
    expect(blocks.length).toBe(93);
    expect(blocks.every((b) => !b.visible)).toBe(true);
    // A row-3 block overlaps its own column's surface tile: far ahead it is deleted at once.
    for (const b of blocks) {
      if (b.x > runner.x + 1480) {
        // Blocks stand 65 px above their cells: 744, 776 and 808 give 679, 711 and 743. The 743 is
        // missing here because it is tested against the ground only beyond the 1480 px line.
        expect([679, 711]).toContain(b.y);
        expect(b.isBehaviourEnabled('LightObstacleBehavior')).toBe(false);
      } else expect([679, 711, 743]).toContain(b.y);
    }
  });

  it('removes, at the next call on flat ground, every hill more than 1480 px ahead', () => {
    streamFrame(h, frame, runner);
    expect(s.all('colorAbove').every((hl) => hl.x <= runner.x + 1480)).toBe(true);
    // The strip is still full, so no pass runs and the trimmed hills are not laid again.
    expect(s.count('color')).toBe(276);
  });
});

describe('recycling', () => {
  const RX = 5000;
  // G is the surface of the oldest tile: 744.
  it.each([
    ['color', RX - 1110, 744, false],
    ['color', RX - 1110.5, 744, true],
    ['colorAbove', RX - 1110, 700, false],
    ['colorAbove', RX - 1110.5, 700, true],
    ['colorAbove', RX + 1480, 744, false],
    ['colorAbove', RX + 1481, 744 - 32, false],
    ['colorAbove', RX + 1481, 744 - 31, true],
    ['caveTiles', RX - 1110, 0, false],
    ['caveTiles', RX - 1110.5, 0, true],
    ['light_obstacle', RX - 1100, 600, false],
    ['light_obstacle', RX - 1100.5, 600, true],
    ['light_obstacle', RX - 900, 600, true], // the storm stands at RX - 700: behind its X - 100
    ['colorFiller', RX - 1110, 816, false],
    ['colorFiller', RX - 1110.5, 816, true],
  ] as const)('%s at X %d, Y %d is deleted: %s', (name, x, y, gone) => {
    const { s, runner } = setup();
    runner.x = RX;
    // The shadow blocks go by whichever line lies further right, runner X - 1100 or storm X - 100.
    // At -3072 the storm's line is far left of 3900, so the runner's decides; with the storm at
    // 4300 its line is 4200, and the block at 4100 goes although it is right of 3900.
    s.first('storm')!.x = name === 'light_obstacle' && x === RX - 900 ? RX - 700 : -3072;
    const make = () => s.create(name, name === 'light_obstacle' ? '' : 'UI', x, y);
    // the ground is laid left to right, so a tile behind comes before the one ahead in its list
    const behind = name === 'color' ? make() : undefined;
    // This tile survives and gives the surface height 744 for the hill rule: a far hill goes when
    // its Y is greater than 712, so 712 stays and 713 goes.
    s.create('color', 'UI', RX, 744);
    const inst = behind ?? make();
    recycleTerrain(s, runner);
    expect(!inst.alive).toBe(gone);
  });

  it('recycles whole columns and lays as many new ones, keeping the strip contiguous', () => {
    const { h, s, runner, frame } = setup();
    streamFrame(h, frame, runner);
    // The recycling line becomes 2224.5. The half pixel matters, since the comparison is strict
    // and a column exactly on the line would stay: 2192 and 2224 go, 2256 is the new rear.
    runner.x = 2192 + 32 + 1110 + 0.5; // the first two columns lie behind
    streamFrame(h, frame, runner);
    const xs = [...new Set(s.all('color').map((t) => t.x))].sort((a, b) => a - b);
    expect(xs[0]).toBe(2192 + 64);
    expect(xs.length).toBe(92);
    expect(xs[91]).toBe(2160 + 32 * 94);
    expect(s.vars.num('x')).toBe(95);
  });

  it('lays nothing in a frame in which no column lies behind, and then runs none of the far rules', () => {
    const { h, s, runner, frame } = setup();
    streamFrame(h, frame, runner);
    const farFiller = s.all('colorFiller')[275];
    // Made solid by hand as a probe: if a laying pass ran, the far-filler rule would switch it off
    // again.
    farFiller.setBehaviourEnabled('Platform', true);
    runner.x += 10;
    streamFrame(h, frame, runner);
    expect(s.vars.num('x')).toBe(93);
    expect(farFiller.isBehaviourEnabled('Platform')).toBe(true);
  });

  it('keeps a hill laid 32 px above the rear surface only for its surface row', () => {
    const { h, s, runner, frame } = setup();
    streamFrame(h, frame, runner);
    streamFrame(h, frame, runner); // the far hills of the flat strip go
    s.vars.set('setHeight', -32);
    runner.x = 2192 + 1110 + 0.5; // one column behind: one new column at 712, 744, 776
    streamFrame(h, frame, runner);
    const newX = 2160 + 32 * 93 - 64;
    // All three hills are there because the trimming of this frame ran before the column was laid.
    expect(ys(s.all('colorAbove').filter((hl) => hl.x === newX))).toEqual([712, 744, 776]);
    streamFrame(h, frame, runner);
    // The rear surface is still 744, so far hills below 712 go: 744 and 776 are deleted, while 712
    // is not greater than the limit and stays.
    expect(ys(s.all('colorAbove').filter((hl) => hl.x === newX))).toEqual([712]);
  });

  it('still lays cells, without a hill or a block, while the pools of hills and blocks are full', () => {
    const { h, s, runner, frame } = setup();
    // X 900 must not lie behind the recycling lines at the runner's start, or the pools would be
    // emptied before the first cell is laid.
    for (let i = 0; i < 156; i++) s.create('colorAbove', 'UI', 900, 0);
    for (let i = 0; i < 93; i++) s.create('light_obstacle', '', 900, 0);
    streamFrame(h, frame, runner);
    expect(s.count('color')).toBe(276);
    expect(s.count('colorAbove')).toBe(156);
    expect(s.count('light_obstacle')).toBe(93);
  });
});

describe('skins of new tiles and the clean-up', () => {
  it('leaves the last tile laid in a frame on skinCave until the next pass', () => {
    const { h, s, runner, frame } = setup();
    streamFrame(h, frame, runner);
    // Without this wait the clean-up could recolour the new tiles too and hide what the
    // open-ground rule leaves undone.
    pastCleanup(h, s);
    runner.x = 2192 + 1110 + 0.5;
    streamFrame(h, frame, runner);
    const col = s.all('color').filter((t) => t.x === 2160 + 32 * 93);
    // Each pass lightens the tiles laid before it but not its own. The second and third passes
    // reach rows 1 and 2, and no further pass follows for row 3.
    expect(col.map((t) => t.animation)).toEqual([1, 1, 0]);
  });

  it('deletes rain clouds, drops, trees and fires in the first streaming frame, leaving `rain` as it was', () => {
    const { h, s, runner, frame } = setup();
    for (const name of ['rainCloud', 'rain', 'bigtree', 'cloudBig']) s.create(name, '', 3000, 300);
    s.create('fire', '', 3000, 300);
    s.create('fire_light', 'Lighting', 3000, 300);
    s.vars.set('rain', true);
    streamFrame(h, frame, runner);
    for (const name of ['rainCloud', 'rain', 'bigtree', 'fire', 'fire_light']) expect(s.count(name), name).toBe(0);
    // Background clouds are not among the names the clean-up deletes.
    expect(s.count('cloudBig')).toBe(1);
    expect(s.vars.bool('rain')).toBe(true);
  });

  it.each([
    ['a column laid in the first frame after it cleans up', [true], [true]],
    ['no column laid within 0.08 s of it cleans up nothing', [false, false, false, false, false, true], [false, false, false, false, false, false]],
    ['columns laid in two frames in a row clean up only in the first', [true, true], [true, false]],
  ] as const)('after a continue, %s', (_name, lays, cleaned) => {
    const { h, s, runner, frame } = setup();
    streamFrame(h, frame, runner);
    pastCleanup(h, s);
    // The recycling line is now exactly 2192, and a column on the line stays; the next 32 px take
    // it behind.
    runner.x = 2192 + 1110; // the rearmost column is one step from going
    s.timers.reset('continue_timer');
    const seen = lays.map((lay) => {
      // A fresh tree in each frame shows whether that frame cleaned up, whatever happened in the
      // earlier ones.
      const tree = s.create('bigtree', '', runner.x + 2500, 300);
      if (lay) runner.x += 32; // one column goes behind, one is laid
      streamFrame(h, frame, runner);
      return !tree.alive;
    });
    // The clean-up condition is looked at only while a cell is being laid. Five idle frames
    // therefore let the window run out unused, and in the third case the condition already held in
    // the frame before, so it does not trigger again.
    expect(seen).toEqual(cleaned);
  });
});

describe('caves', () => {
  function caveSetup(color: number, brightness = 0.8) {
    const env = setup();
    const { h, s } = env;
    // The clean-up recolours ground in cave mode as well, so its window must be over for the floor
    // to keep the skin it was laid with.
    pastCleanup(h, s);
    s.vars.set('caveGen', true);
    s.vars.set('cave_color', color);
    s.vars.set('caveHeight', -150);
    s.vars.set('randomHeightCave', 10);
    s.vars.set('brightness_value', brightness);
    const end = s.create('cave_tile_filler_end', 'UI', 0, 0);
    end.visible = false;
    // A skin other than 0 lets a test tell whether a gray cave has touched the piece.
    end.setAnimation(1);
    return { ...env, end };
  }

  it('lays a ceiling tile over every cell and one mouth with the first cave cell', () => {
    const { h, s, runner, frame } = caveSetup(0);
    streamFrame(h, frame, runner);
    const ceil = s.all('caveTiles');
    expect(ceil.length).toBe(276);
    expect(ceil[0].x).toBe(2192 + 128);
    // With the row counter at 1, 2 and 3 this gives -1108, -1076 and -1044.
    expect(ys(ceil)).toEqual([32 + 10 - 1000 - 150, 64 + 10 - 1000 - 150, 96 + 10 - 1000 - 150]);
    expect(ceil.every((c) => c.animation === 0 && c.z === 10)).toBe(true);
    const mouths = s.all('cave_tile_filler_front');
    // Once a mouth stands, the condition for laying another fails in the remaining passes.
    expect(mouths.length).toBe(1);
    expect(mouths[0].x).toBeGreaterThanOrEqual(2192 - 256);
    expect(mouths[0].x).toBeLessThanOrEqual(2192 - 128);
    expect(mouths[0].y).toBe(64 + 10 - 500 - 150); // y1 already stepped to 2
    // The cave floor keeps skinCave; a gray cave leaves the end piece's skin alone.
    expect(s.all('color').every((t) => t.animation === 0)).toBe(true);
    // The cave's colour is applied for 1 and 2 only, so colour 0 leaves the piece on skin 1.
    expect(s.first('cave_tile_filler_end')!.animation).toBe(1);
  });

  it('skins the ceiling, the mouth and the end piece brown in a brown cave', () => {
    const { h, s, runner, frame, end } = caveSetup(2);
    streamFrame(h, frame, runner);
    expect(s.all('caveTiles').every((c) => c.animation === 2)).toBe(true);
    // The mouth is made just before the colouring step of the same pass, so it is skinned at once.
    expect(s.first('cave_tile_filler_front')!.animation).toBe(2);
    expect(end.animation).toBe(2);
  });

  it('lays no mouth while the light is below 0.8', () => {
    const { h, s, runner, frame } = caveSetup(1, 0.79);
    streamFrame(h, frame, runner);
    expect(s.count('cave_tile_filler_front')).toBe(0);
    expect(s.count('caveTiles')).toBe(276);
  });

  it('moves the hidden end piece beside the newest ceiling tiles, and shows it once the cave is finished', () => {
    const { h, s, runner, frame, end } = caveSetup(0);
    // The end piece follows the ceiling tile nearest to a point 5000 px right of the storm, so the
    // storm's place decides which tile is found.
    s.first('storm')!.x = runner.x; // the tracked point lies beyond the newest ceiling tiles
    streamFrame(h, frame, runner);
    const newest = nearest(s.all('caveTiles'), runner.x + 5000, 1000)!;
    expect(newest.x).toBe(2160 + 32 * 92 + 128);
    expect(end.centerX - newest.centerX).toBeGreaterThanOrEqual(128);
    expect(end.centerX - newest.centerX).toBeLessThanOrEqual(256);
    expect(end.centerY - newest.centerY).toBeGreaterThanOrEqual(0);
    expect(end.centerY - newest.centerY).toBeLessThanOrEqual(145);
    expect(end.visible).toBe(false);
    // The strip is full, so nothing new is laid; the ceiling already far ahead is enough for the
    // tracking to reach the step that shows the piece.
    s.vars.set('caveGen', false);
    streamFrame(h, frame, runner);
    expect(end.visible).toBe(true);
    expect(end.isBehaviourEnabled('LightObstacleBehavior')).toBe(false);
  });

  it('draws the end piece\'s place anew in every frame, 128 to 256 px right of and 0 to 145 px below the tile', () => {
    const { h, s, runner, frame, end } = caveSetup(0);
    s.first('storm')!.x = runner.x;
    streamFrame(h, frame, runner);
    const storm = s.first('storm')!;
    const newest = nearest(s.all('caveTiles'), storm.x + 5000, storm.y - 1500)!;
    expect(newest.x).toBe(2160 + 32 * 92 + 128);
    const dx = new Set<number>(), dy = new Set<number>();
    // With 146 possible heights, 3000 draws give about 20 for each, so a value missing from the
    // sets points to a changed range.
    for (let i = 0; i < 3000; i++) {
      trackCaveEnd(s, runner);
      dx.add(end.centerX - newest.centerX);
      dy.add(end.centerY - newest.centerY);
    }
    // Both ends of the draw are included: 128 plus 0 to 128 makes 129 distances, and 0 to 145
    // makes 146.
    expect([Math.min(...dx), Math.max(...dx), dx.size]).toEqual([128, 256, 129]);
    expect([Math.min(...dy), Math.max(...dy), dy.size]).toEqual([0, 145, 146]);
  });

  it('follows the newest ceiling tiles after the ground has climbed, not older tiles lower down', () => {
    const { h, s, runner, frame, end } = caveSetup(0);
    // an older cave's ceiling, laid 15,600 px lower, just behind the cave laid now
    const old = s.create('caveTiles', 'UI', 2160 + 32 * 80 + 128, 64 - 1000 - 150);
    s.vars.set('setHeight', -15600);
    const storm = s.first('storm')!;
    storm.x = runner.x;
    // The tracked point is 1500 px above the storm, at Y -15956. The new ceiling starts at -16708,
    // about 750 px away, whereas the old tile at -1086 is nearly 15,000 px away.
    storm.y = 744 - 15600 + 400;
    streamFrame(h, frame, runner);
    const newestX = Math.max(...s.all('caveTiles').map((t) => t.centerX));
    const newest = s.all('caveTiles').filter((t) => t.centerX === newestX);
    expect(newest).not.toContain(old);
    expect(end.centerX - newestX).toBeGreaterThanOrEqual(128);
    expect(end.centerX - newestX).toBeLessThanOrEqual(256);
    // The nearest tile may be in any of the three rows, so the height is accepted against any tile
    // of the newest column.
    expect(newest.some((t) => end.centerY - t.centerY >= 0 && end.centerY - t.centerY <= 145)).toBe(true);
  });

  it('leaves the end piece where it is when no ceiling tile exists', () => {
    const { h, s, runner, frame, end } = caveSetup(0);
    s.vars.set('caveGen', false);
    streamFrame(h, frame, runner);
    // Without a ceiling tile the tracking returns before the step that shows the piece, so it
    // stays hidden although cave mode is off.
    expect([end.x, end.y, end.visible]).toEqual([0, 0, false]);
    expect(s.count('caveTiles')).toBe(0);
  });
});

describe('the column index of the shadow-block test', () => {
  it('finds exactly the tiles a brute-force scan finds', () => {
    const { s } = setup();
    // A fixed start value gives the same tiles and blocks on each run, so a failure can be
    // repeated.
    let seed = 11;
    const rnd = (n: number): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const tiles: Instance[] = [];
    for (let i = 0; i < 300; i++) {
      // Columns come in random order, which makes the index file its tiles by column instead of
      // searching the list. About a quarter of the tiles are also shifted by up to 31 px, so they
      // no longer share the common spacing.
      const t = s.create('color', 'UI', 2160 + 32 * rnd(40) + (rnd(4) === 0 ? rnd(32) : 0), 600 + rnd(300));
      t.setAnimation(rnd(6));
      tiles.push(t);
    }
    const index = new GroundTiles(tiles);
    for (let i = 0; i < 500; i++) {
      // Blocks start left of the first possible tile at 2160, and some lie on half pixels, to
      // cover misses and edges.
      const b = s.create('light_obstacle', '', 2100 + rnd(1400) + rnd(2) * 0.5, 550 + rnd(400));
      expect(index.touches(b)).toBe(tiles.some((t) => overlaps(b, t)));
    }
  });

  it('finds the same tiles when they come in column order, as the streaming lays them', () => {
    const { s } = setup();
    let seed = 5;
    const rnd = (n: number): number => { seed = (seed * 1103515245 + 12345) % 2147483648; return seed % n; };
    const tiles: Instance[] = [];
    // 2160 lies 16 px into its 32 px column, so a shift of up to 7 px never crosses into the next
    // one. The columns never decrease and the binary search is used, even though X may fall
    // slightly within a column.
    for (let i = 0; i < 300; i++) tiles.push(s.create('color', 'UI', 2160 + 32 * Math.floor(i / 3) + rnd(8), 600 + rnd(300)));
    const list = tiles.slice(0, 150);
    const index = new GroundTiles(list);
    // The index reads this array in place, so tiles added after it was built must be found at the
    // next test.
    for (const t of tiles.slice(150)) list.push(t);
    // The destroyed tile stays in this plain array, so the index has to skip it by its `alive`
    // flag, as the scan below does.
    tiles[40].destroy();
    for (let i = 0; i < 500; i++) {
      const b = s.create('light_obstacle', '', 2100 + rnd(3400) + rnd(2) * 0.5, 550 + rnd(400));
      expect(index.touches(b)).toBe(tiles.some((t) => t.alive && overlaps(b, t)));
    }
  });
});
