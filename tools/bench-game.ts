// The Game scene's frame cost: seeded runs headless at 60 frames a second, with a player that
// holds a jump now and then; only frames in which `Game` is the top scene count. Taken in a fresh
// Node process, so that the cold figures are a player's first minute: the run's first frame
// (its start) and everything compiled and collected for the first time in it. The warm figures
// follow in the same process, after a warm-up; heap figures are taken after a full collection.
import { performance } from 'node:perf_hooks';
import { gameBehaviours } from '../src/setup';
import { bootRun } from '../src/scenes/testing/run';
import { heapAfterGcMB, inFreshProcess, isMain, stats, type Figures } from './bench-kit';
import type { Bench } from './benchmarks';

function gameFrames(seconds: number, seed: number): { times: number[]; runs: number; score: number } {
  const h = bootRun({}, { seed, behaviours: gameBehaviours(), countErrors: true });
  const frames = Math.round(seconds * 60);
  const times: number[] = [];
  let runs = 1, best = 0;
  for (let i = 0; times.length < frames; i++) {
    const ads = h.ports.ads;
    if (ads.covering()) { ads.close('interstitial'); ads.close('rewarded', false); }
    if (h.scene.name !== 'Game') { h.game.boot('Game'); runs++; }
    if (i % 120 === 0) h.ports.input.touch(1500, 700);
    if (i % 120 === 24) h.ports.input.release();
    const t0 = performance.now();
    h.game.frame(h.dt);
    times.push(performance.now() - t0);
    best = Math.max(best, h.game.globals.num('score'));
  }
  return { times, runs, score: best };
}

/** The figures, measured in this process: call it first thing in a fresh one. */
function measure(): Figures {
  const cold = gameFrames(60, 1);
  const coldStats = stats(cold.times);
  gameFrames(20, 7); // warm-up
  const heapBefore = heapAfterGcMB();
  const warm = gameFrames(120, 1);
  const heapAfter = heapAfterGcMB();
  const warmStats = stats(warm.times);
  return {
    coldMean: coldStats.mean, coldP50: coldStats.p50, coldP99: coldStats.p99, coldMax: coldStats.max,
    coldFirstFrame: Math.round(cold.times[0] * 1000) / 1000,
    mean: warmStats.mean, p50: warmStats.p50, p99: warmStats.p99, max: warmStats.max,
    unit: 'ms/frame', coldFrames: cold.times.length, frames: warm.times.length, runs: warm.runs, bestScore: warm.score,
    heapAfterGcMB: heapAfter, heapGrowthAfterGcMB: Math.round((heapAfter - heapBefore) * 10) / 10,
    targets: 'cold p99 <= 2 ms, warm p99 <= 0.5 ms',
  };
}

export const gameFrame: Bench = {
  name: 'game frame: first minute of a fresh process (cold), then a seeded 2-minute run (warm)',
  run: () => inFreshProcess(import.meta.url),
};

if (isMain(import.meta.url)) console.log(JSON.stringify(measure()));
