// Where the cave's end piece stands in whole runs, as the ground climbs and falls: just beyond the
// last ceiling tile of every cave.
import { describe, expect, it } from 'vitest';
import { bootRun, playKeptAlive } from '../../testing/run';

interface Cave { lastCeilingX: number; offset?: number; shown?: boolean; height?: number }

/** Plays `seconds` of a run and reads, for every cave, where the end piece stood once the runner came near. */
function cavesOf(seed: number, seconds: number): Cave[] {
  const h = bootRun({}, { seed });
  const caves: Cave[] = [];
  let building = false;
  playKeptAlive(h, seconds * 60, {
    each: (s) => {
      const r = s.first('ombrik')!;
      const caveGen = s.vars.bool('caveGen');
      if (caveGen && !building) caves.push({ lastCeilingX: -Infinity });
      building = caveGen;
      const cave = caves[caves.length - 1];
      if (!cave) return;
      if (caveGen) {
        for (const t of s.all('caveTiles')) cave.lastCeilingX = Math.max(cave.lastCeilingX, t.centerX);
      } else if (cave.offset === undefined && r.x > cave.lastCeilingX - 1000) {
        // No ceiling tile of this cave lies more than 1500 px ahead now: the end piece stays put.
        const end = s.first('cave_tile_filler_end')!;
        cave.offset = end.centerX - cave.lastCeilingX;
        cave.shown = end.visible;
        cave.height = s.vars.num('setHeight');
      }
    },
  });
  expect(h.scene.name).toBe('Game');
  return caves.filter((c) => c.offset !== undefined);
}

describe('the cave end piece over whole runs', () => {
  it.each([1, 2, 3])('stands 128 to 256 px beyond the last ceiling tile of every cave in 300 s (seed %i)', (seed) => {
    const caves = cavesOf(seed, 300);
    expect(caves.length).toBeGreaterThanOrEqual(10);
    // the ground has moved far from where it started by the later caves
    expect(Math.min(...caves.map((c) => c.height!))).toBeLessThan(-1000);
    const off = caves.filter((c) => !(c.offset! >= 128 && c.offset! <= 256) || !c.shown);
    expect(off).toEqual([]);
  }, 120_000);
});
