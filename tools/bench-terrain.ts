// The terrain's cost: the first moving frame of a run (276 cells laid at once on a strip not yet
// laid) and the steady frames after it, measured on the frame's terrain steps alone (the terrain
// kit's frame, as its tests run it) and on the whole Game frame. The cold figures (the first strip a process lays)
// come from fresh Node processes.
import { performance } from 'node:perf_hooks';
import { gameBehaviours } from '../src/setup';
import { bootRun } from '../src/scenes/testing/run';
import { bootTerrain, setMoving, terrainFrame } from '../src/scenes/testing/terrain';
import { streamTerrain } from '../src/scenes/game/terrain/streaming';
import { inFreshProcess, isMain, pct, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

/**
 * The streaming call that lays the first strip of fresh runs: 276 cells, hills, fillers, shadow
 * blocks and the clean-up. The runner stands still in the run's first frame, so that frame lays
 * nothing and the timed call finds no tile yet.
 */
function firstCalls(runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const h = bootTerrain(i + 1, terrainFrame());
    const s = h.scene;
    const runner = s.first('ombrik')!;
    setMoving(runner, false);
    h.step(1); // the run's start values
    if (s.count('color') !== 0) throw new Error('the strip was laid before the timed call');
    setMoving(runner, true);
    const t0 = performance.now();
    streamTerrain(s, runner);
    times.push(performance.now() - t0);
    if (s.count('color') !== 276) throw new Error('the first call laid no full strip');
  }
  return times;
}

/** Steady frames of the terrain's events with a runner at `speed` px/s, after a warm-up. */
function steadyFrames(seconds: number, speed: number): number[] {
  const h = bootTerrain(3, terrainFrame());
  const runner = h.scene.first('ombrik')!;
  setMoving(runner, true);
  const move = (): void => { runner.x += speed / 60; };
  h.step(600, move);
  const times: number[] = [];
  for (let i = 0; i < seconds * 60; i++) {
    move();
    const t0 = performance.now();
    h.game.frame(h.dt);
    times.push(performance.now() - t0);
  }
  return times;
}

/** The whole Game frame in which the runner first moves (and the strip is laid), for fresh runs. */
function gameFirstMovingFrames(runs: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const h = bootRun({}, { seed: i + 1, behaviours: gameBehaviours(), countErrors: true });
    for (let f = 0; f < 120; f++) {
      const had = h.scene.count('color');
      const t0 = performance.now();
      h.game.frame(h.dt);
      const t = performance.now() - t0;
      if (had === 0 && h.scene.count('color') > 0) { times.push(t); break; }
    }
  }
  return times;
}

/** In a fresh process: the first strip it lays, on the terrain's events or in the whole Game frame. */
function coldFigure(what: string): { ms: number } {
  const t = what === 'game' ? gameFirstMovingFrames(1) : firstCalls(1);
  return { ms: r3(t[0]) };
}

export const terrainBench: Bench = {
  name: 'terrain: first moving frame and steady frames',
  run() {
    // the behaviours are registered first, so the figures do not depend on which benches ran before
    const coldStrip = inFreshProcess(import.meta.url, ['strip']).ms;
    const coldGame = inFreshProcess(import.meta.url, ['game']).ms;
    firstCalls(20); // warm-up
    const first = firstCalls(50);
    steadyFrames(10, 900); // warm-up
    const steady = [...steadyFrames(60, 800), ...steadyFrames(60, 1400)];
    gameFirstMovingFrames(5); // warm-up
    const gameFirst = gameFirstMovingFrames(20);
    return {
      firstFrameColdMs: coldStrip,
      firstFrameMs: r3(pct(first, 0.5)),
      firstFrameMaxMs: r3(Math.max(...first)),
      steadyMeanMs: r3(steady.reduce((a, b) => a + b, 0) / steady.length),
      steadyP99Ms: r3(pct(steady, 0.99)),
      steadyMaxMs: r3(Math.max(...steady)),
      gameFirstMovingFrameColdMs: coldGame,
      gameFirstMovingFrameMs: gameFirst.length ? r3(pct(gameFirst, 0.5)) : 'n/a',
      targets: 'first < 20 ms, steady p99 < 1 ms',
    };
  },
};

if (isMain(import.meta.url)) console.log(JSON.stringify(coldFigure(process.argv[2] ?? 'strip')));
