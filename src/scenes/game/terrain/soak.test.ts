// Ten simulated minutes of running (steady, fast, stopped, slow) with every invariant of the
// terrain checked after every frame, the cave cycle's phases read from a trace, and the same
// seed giving the same terrain: once on the terrain's own events with a runner moved by script,
// once in the whole Game scene with the real frame and platformer.
import { describe, expect, it } from 'vitest';
import { isMoving } from '../run/controls';
import { TerrainWatch, type Phase } from './terrainWatch';
import { bootRun, playKeptAlive } from '../../testing/run';
import { bootTerrain, setMoving, terrainFrame } from '../../testing/terrain';

const DT = 1 / 60;
const SLOT = 7 * DT;

/** The runner's speed in px/s by simulated second: steady, fast, standing, slow. */
function speedAt(t: number): number {
  const c = t % 95;
  if (c < 40) return 800;
  if (c < 70) return 1400;
  if (c < 75) return 0;
  return 250;
}

/** Each phase lasted what it drew, rounded up to the next slot-6 visit (at least that, when the runner stood). */
function expectPhaseLengths(phases: readonly Phase[], minCaves: number): void {
  const done = phases.filter((p) => p.end !== undefined);
  expect(done.filter((p) => p.kind === 'cave').length).toBeGreaterThanOrEqual(minCaves);
  expect(phases[0]).toMatchObject({ kind: 'open', drawn: 10 });
  for (const p of done) {
    const len = p.end! - p.start;
    const where = `${p.kind} phase from ${p.start.toFixed(2)} s`;
    if (p.kind === 'armed' && p.endedBy === 'switch') {
      // The cave skipped: both waits came due at one visit and row 1 is tested first.
      if (!p.interrupted) {
        expect(p.drawn, where).toBe(8);
        expect(len, where).toBeGreaterThanOrEqual(8 - 1e-6);
        expect(len, where).toBeLessThan(8 + SLOT + 1e-6);
      }
      continue;
    }
    expect(len, where).toBeGreaterThanOrEqual(p.drawn - 1e-6);
    if (!p.interrupted) expect(len, where).toBeLessThan(p.drawn + SLOT + 1e-6);
    const [lo, hi] = p.kind === 'open' ? [8, 10] : p.kind === 'armed' ? [5, 8] : [3, 5];
    if (p !== phases[0]) {
      expect(p.drawn, where).toBeGreaterThanOrEqual(lo);
      expect(p.drawn, where).toBeLessThanOrEqual(hi);
    }
  }
}

/** The terrain's events only, the runner moved by setting its X. */
function scriptedSoak(seed: number, seconds: number): TerrainWatch {
  // The terrain alone: the stand-in frame hands the timetable no spawner that acts, so the same
  // seed always meets the same world.
  return scriptedTerrain(seed, seconds);
}

function scriptedTerrain(seed: number, seconds: number): TerrainWatch {
  const watch = new TerrainWatch();
  let moving = false;
  const h = bootTerrain(seed, terrainFrame({ after: (s, rx) => watch.check(s, rx, moving) }));
  const runner = h.scene.first('ombrik')!;
  h.step(Math.round(seconds / DT), (i) => {
    const speed = speedAt(i * DT);
    moving = speed > 0;
    setMoving(runner, moving);
    runner.x += speed * DT;
  });
  return watch;
}

/**
 * The whole Game scene: the runner's top speed follows the script, it jumps when a wall stops
 * it, and the storm is held 1500 px behind it so that the run never ends.
 */
function gameSoak(seed: number, seconds: number): { watch: TerrainWatch; scenes: string[]; standing: number; farthest: number } {
  const h = bootRun({}, { seed });
  const watch = new TerrainWatch();
  const scenes = new Set<string>([h.scene.name]);
  let standing = 0;
  playKeptAlive(h, Math.round(seconds / DT), {
    speed: (i) => speedAt(i * DT),
    each: (s) => {
      scenes.add(h.scene.name);
      const r = s.first('ombrik')!;
      const moving = isMoving(r);
      if (!moving) standing++;
      watch.check(s, r.x, moving);
    },
  });
  return { watch, scenes: [...scenes], standing, farthest: h.scene.first('ombrik')?.x ?? 0 };
}

describe('ten minutes on the terrain\'s own events', () => {
  const run = scriptedSoak(7, 600);

  it('keeps the pools, the columns, the recycle lines, the light and the Sun within their bounds after every frame', () => {
    expect(run.frames).toBe(36000);
    expect(run.failures).toEqual([]);
  });

  it('runs the cave cycle with the phase lengths it draws', () => {
    expectPhaseLengths(run.phases, 15);
  });

  it('gives the same terrain for the same seed, and another for another seed', () => {
    const again = scriptedSoak(7, 120);
    expect(again.hashes).toEqual(run.hashes.slice(0, again.hashes.length));
    const other = scriptedSoak(8, 120);
    expect(other.hashes[other.hashes.length - 1]).not.toBe(again.hashes[again.hashes.length - 1]);
  });
});

describe('ten minutes in the whole Game scene', () => {
  const run = gameSoak(12, 600);

  it('stays in the run, with the runner moving, standing and far along', () => {
    expect(run.scenes).toEqual(['Game']);
    expect(run.watch.frames).toBe(36000);
    expect(run.standing).toBeGreaterThan(60 * 6 * 4);
    expect(run.farthest).toBeGreaterThan(200000);
  });

  it('keeps every terrain invariant after every frame', () => {
    expect(run.watch.failures).toEqual([]);
  });

  it('runs the cave cycle with the phase lengths it draws', () => {
    expectPhaseLengths(run.watch.phases, 10);
  });

  it('gives the same terrain for the same seed', () => {
    const again = gameSoak(12, 120);
    expect(again.watch.hashes).toEqual(run.watch.hashes.slice(0, again.watch.hashes.length));
  });
});
