// The headless runner from cold: `npm run sim -- --seed 1 --seconds 600 --autoplay` timed from
// outside, process start included (npm, Node, loading the runner), as realtime multiples; and the
// first minute of the same scripted play in a fresh process, frame by frame. Three of each.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import { inFreshProcess, isMain, pct, r3, spread, type Figures } from './bench-kit';
import type { Bench } from './benchmarks';

const RUNS = 3;

/** The first minute of the runner's play, measured in this process: call it first thing in a fresh one. */
async function firstMinute(): Promise<Figures> {
  const { gameBehaviours, project } = await import('../src/setup');
  const { bootScene } = await import('../src/scenes/testing/kit');
  const { autoplayer } = await import('./autoplay');
  const { game, ports } = bootScene(project.settings.firstScene, {}, { behaviours: gameBehaviours(), seed: 1, countErrors: true });
  const play = autoplayer(game, ports);
  const times: number[] = [];
  for (let i = 0; i < 3600; i++) {
    play(i);
    if (ports.ads.covering()) { play(i); continue; }
    const t0 = performance.now();
    game.frame(1 / 60);
    times.push(performance.now() - t0);
  }
  return { p50: r3(pct(times, 0.5)), p99: r3(pct(times, 0.99)), max: r3(Math.max(...times)), totalMs: r3(times.reduce((a, b) => a + b, 0)) };
}

export const coldSimBench: Bench = {
  name: 'headless cold start: npm run sim 600 s, process start included; the first minute in a fresh process',
  run() {
    // a first start makes the runner's bundle if a source changed; the timed ones find it made
    spawnSync('npm', ['run', '-s', 'sim', '--', '--seconds', '1'], { stdio: 'ignore' });
    const realtime: number[] = [], wall: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const r = spawnSync('npm', ['run', '-s', 'sim', '--', '--seed', '1', '--seconds', '600', '--autoplay'], { encoding: 'utf8', maxBuffer: 16 << 20 });
      const s = (performance.now() - t0) / 1000;
      if (r.status !== 0) throw new Error(`npm run sim exited with ${r.status}`);
      const out = JSON.parse(r.stdout.trim().split('\n').pop()!) as { simSeconds: number };
      wall.push(s);
      realtime.push(out.simSeconds / s);
    }
    const first = Array.from({ length: RUNS }, () => inFreshProcess(import.meta.url));
    return {
      wallSeconds: spread(wall), realtime: spread(realtime),
      firstMinuteP99: spread(first.map((f) => Number(f.p99))), firstMinuteMax: spread(first.map((f) => Number(f.max))),
      firstMinuteTotalMs: spread(first.map((f) => Number(f.totalMs))),
      unit: 'min/median/max of 3; s, x realtime, ms/frame', targets: 'realtime >= 500, first minute p99 <= 1 ms',
    };
  },
};

if (isMain(import.meta.url)) console.log(JSON.stringify(await firstMinute()));
