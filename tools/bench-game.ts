// The Game scene's frame cost: a seeded two-minute run headless at 60 frames a second, with a
// player that holds a jump now and then; only frames in which `Game` is the top scene count.
import { performance } from 'node:perf_hooks';
import { project, registerBehaviours, sceneLogic } from '../src/setup';
import { Harness } from '../src/runtime/testing/harness';
import type { Bench } from './benchmarks';

function stats(times: number[]): { mean: number; p50: number; p99: number; max: number } {
  const t = [...times].sort((a, b) => a - b);
  const at = (p: number): number => t[Math.min(t.length - 1, Math.floor(p * t.length))];
  const r = (x: number): number => Math.round(x * 1000) / 1000;
  return { mean: r(t.reduce((a, b) => a + b, 0) / t.length), p50: r(at(0.5)), p99: r(at(0.99)), max: r(t[t.length - 1]) };
}

function gameFrames(seconds: number, seed: number): { times: number[]; runs: number; score: number } {
  registerBehaviours();
  const h = new Harness({ project, logic: sceneLogic, scene: 'Game', seed, rethrow: false });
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

export const gameFrame: Bench = {
  name: 'game frame: seeded 2-minute run',
  run() {
    gameFrames(20, 7); // warm-up
    const heap0 = process.memoryUsage().heapUsed;
    const { times, runs, score } = gameFrames(120, 1);
    const heapMB = Math.round(((process.memoryUsage().heapUsed - heap0) / 1048576) * 10) / 10;
    return { ...stats(times), unit: 'ms/frame', frames: times.length, runs, bestScore: score, heapGrowthMB: heapMB };
  },
};
