// The benchmark registry: each entry prints its figures as one line.
import { performance } from 'node:perf_hooks';
import { fixtureProject } from '../src/runtime/testing/fixture';
import { bootTest } from '../src/runtime/testing/project';
import { within, overlapping } from '../src/runtime/pick';
import { gameFrame } from './bench-game';
import { stats, type Figures } from './bench-kit';

/**
 * A benchmark's run may return its figures directly or as a promise, because runBenchmarks awaits
 * either. The name is also the text that the command-line filter searches.
 */
export interface Bench { name: string; run(): Promise<Figures> | Figures }

const picking: Bench = {
  name: 'picking: 276 tiles x 10 pair tests per frame',
  run() {
    const h = bootTest({ project: fixtureProject });
    const s = h.scene;
    // Lays the tiles column by column, three to a column on a 32 px grid, so 276 tiles make 92
    // columns. Tile 4 goes to column 1, row 1: x 2192, y 744.
    for (let i = 0; i < 276; i++) s.create('box', '', 2160 + 32 * Math.floor(i / 3), 712 + 32 * (i % 3));
    for (let i = 0; i < 10; i++) s.create('ramp', '', 2200 + 400 * i, 650);
    const tiles = s.all('box');
    const others = s.all('ramp');
    const frame = (): number => {
      let n = 0;
      for (let k = 0; k < 5; k++) n += within(tiles, others, 96)[0].length;
      for (let k = 0; k < 5; k++) n += overlapping(tiles, others)[0].length;
      return n;
    };
    // Untimed rounds first, so that the engine's compiling of the hot paths weighs less on the
    // measured frames.
    for (let i = 0; i < 200; i++) frame();
    const times: number[] = [];
    // The heap growth is approximate: a garbage collection during the loop lowers it, even below
    // zero, and the growing times array counts towards it.
    const heap0 = process.memoryUsage().heapUsed;
    for (let i = 0; i < 2000; i++) { const t0 = performance.now(); frame(); times.push(performance.now() - t0); }
    const heapPerFrame = (process.memoryUsage().heapUsed - heap0) / 2000;
    return { ...stats(times), unit: 'ms/frame', approxHeapBytesPerFrame: Math.round(heapPerFrame) };
  },
};

export const benches: Bench[] = [picking, gameFrame];
benches.push((await import('./bench-terrain')).terrainBench);
benches.push((await import('./bench-behaviours')).behavioursBench);
benches.push((await import('./bench-hitch')).hitchBench);
benches.push(...(await import('./bench-draw')).drawBenches);
benches.push((await import('./bench-pace')).paceBench);
benches.push((await import('./bench-cold')).coldSimBench);
benches.push((await import('./bench-phone')).phoneBench);
benches.push(...(await import('./bench-first-visit')).firstVisitBenches);

export async function runBenchmarks(filter: string[]): Promise<void> {
  for (const b of benches) {
    // An empty filter runs every benchmark; otherwise one matching word is enough, and case
    // matters.
    if (filter.length && !filter.some((f) => b.name.includes(f))) continue;
    const r = await b.run();
    console.log(JSON.stringify({ bench: b.name, ...r }));
  }
}
