// The hitch at Play, in headless Chromium on a cold page: a fresh browser opens the test build at
// a phone's size, the start menu shows for a while, a click presses Play, and the JavaScript time
// of every frame (the simulation and the draw) is recorded through the first second of the run.
// The figure is the longest of those frames; three fresh browsers give min, median and max.
import { buildTestBuild, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

/** How long the start menu shows before Play is pressed, in ms. */
const MENU_MS = 2000;
const RUNS = 3;

interface Hitch { longestMs: number; frames: number; secondFrameMs: number; firstMs: number; menuTaskMs: number }

async function oneRun(url: string): Promise<Hitch> {
  const { launchChromium } = await import('../tests/browser');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 844, height: 390 } });
    // long tasks, to see what the start menu pays for preparing the run
    await page.addInitScript(() => {
      const tasks: { at: number; ms: number }[] = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push({ at: e.startTime, ms: e.duration }); })
        .observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url + '?seed=3');
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    const readyAt = await page.evaluate(() => performance.now());
    await page.evaluate(() => {
      const g = (window as unknown as { __game: any }).__game; // eslint-disable-line @typescript-eslint/no-explicit-any
      const loop = g.app.loop;
      const run = loop.runFrame.bind(loop);
      const log: { scene: string; at: number; ms: number }[] = [];
      g.hitchLog = log;
      loop.runFrame = (dt: number) => {
        const t0 = performance.now();
        run(dt);
        log.push({ scene: g.top(), at: t0, ms: performance.now() - t0 });
      };
    });
    await page.waitForTimeout(MENU_MS);
    const at = await page.evaluate(() => {
      const g = (window as unknown as { __game: any }).__game; // eslint-disable-line @typescript-eslint/no-explicit-any
      const s = g.app.game.top;
      const play = s.first('Play');
      const b = play.hitShape().box;
      const cam = s.layer(play.layer).camera;
      const sx = ((b.minX + b.maxX) / 2 - cam.x) * cam.zoom + g.view().width / 2;
      const sy = ((b.minY + b.maxY) / 2 - cam.y) * cam.zoom + g.view().height / 2;
      const r = document.getElementById('game')!.getBoundingClientRect();
      return { x: r.left + (sx * r.width) / g.view().width, y: r.top + (sy * r.height) / g.view().height };
    });
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForFunction(() => (window as unknown as { __game: { top(): string } }).__game.top() === 'Game', undefined, { timeout: 10_000 });
    await page.mouse.up();
    await page.waitForTimeout(1000);
    const { log, tasks } = await page.evaluate(() => ({
      log: (window as unknown as { __game: { hitchLog: { scene: string; at: number; ms: number }[] } }).__game.hitchLog,
      tasks: (window as unknown as { longTasks: { at: number; ms: number }[] }).longTasks,
    }));
    // the frame that pressed Play ran in the start menu and built the run; the run's first second follows
    const start = log.findIndex((f) => f.scene === 'Game');
    if (start < 1) throw new Error('the run never started');
    const pressAt = log[start - 1].at;
    const run = log.slice(start - 1).filter((f) => f.at < pressAt + 1000);
    const sorted = run.map((f) => f.ms).sort((a, b) => b - a);
    const menuTaskMs = Math.max(0, ...tasks.filter((t) => t.at > readyAt && t.at < pressAt).map((t) => t.ms));
    return { longestMs: sorted[0], secondFrameMs: sorted[1] ?? 0, frames: run.length, firstMs: run[0].ms, menuTaskMs };
  } finally {
    await browser.close();
  }
}

export const hitchBench: Bench = {
  name: 'Play hitch: longest frame in the first second of a run, headless Chromium, cold page',
  async run() {
    buildTestBuild();
    const { serveBuild } = await import('../tests/browser');
    const server = await serveBuild('dist-test');
    try {
      const runs: Hitch[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(server.url));
      const longest = runs.map((r) => r.longestMs).sort((a, b) => a - b);
      return {
        longestMin: r3(longest[0]), longestMedian: r3(longest[Math.floor(longest.length / 2)]), longestMax: r3(longest[longest.length - 1]),
        longestEach: runs.map((r) => r3(r.longestMs)).join(' '), secondLongestEach: runs.map((r) => r3(r.secondFrameMs)).join(' '),
        pressFrameEach: runs.map((r) => r3(r.firstMs)).join(' '), framesInFirstSecondEach: runs.map((r) => r.frames).join(' '),
        menuLongestTaskEach: runs.map((r) => r3(r.menuTaskMs)).join(' '),
        unit: 'ms (simulation + draw JavaScript)', viewport: '844x390', target: '<= 33 ms',
      };
    } finally {
      await server.close();
    }
  },
};
