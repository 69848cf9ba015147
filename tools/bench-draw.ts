// Draw cost in headless Chromium: the Game scene's content after ten seconds of play, drawn by
// our renderer (sync, particles, light map, effects, GPU work), against a plain PixiJS scene of
// as many sprites with the same pictures and screen boxes, measured in the same run. Builds the
// test build first. Chromium draws with SwiftShader (on the CPU), so the ratio is the figure.
import { spawnSync } from 'node:child_process';
import type { Bench } from './benchmarks';

/** Frames per measuring round; ten rounds of each alternate. */
const FRAMES = 20;

export const drawBench: Bench = {
  name: 'draw: Game scene vs plain PixiJS sprites, headless Chromium',
  async run() {
    const b = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'error'], { stdio: 'inherit' });
    if (b.status !== 0) throw new Error('the test build failed');
    const { launchChromium, serveBuild } = await import('../tests/browser');
    const server = await serveBuild('dist-test');
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 2340, height: 1080 } });
      await page.goto(server.url + '?seed=7');
      await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
      const r = await page.evaluate((frames) => {
        const g = (window as unknown as { __game: any }).__game; // eslint-disable-line @typescript-eslint/no-explicit-any
        g.hold(true);
        g.start('Game');
        for (let i = 0; i < 10; i++) g.step(60);
        const cmp = g.benchCompare(frames, 10);
        const stats = g.stats();
        g.drawParts(false, true);
        const noEffects = g.benchDraw(frames * 3);
        g.drawParts(true, false);
        const noLighting = g.benchDraw(frames * 3);
        g.drawParts(true, true);
        const all = g.benchDraw(frames * 3);
        return { ...cmp, noEffects: noEffects.ms, noLighting: noLighting.ms, all: all.ms, instances: g.instances().length, lighting: stats.lighting };
      }, FRAMES);
      const round = (x: number): number => Math.round(x * 1000) / 1000;
      return {
        gameMsPerFrame: round(r.gameMs), plainMsPerFrame: round(r.plainMs), ratio: round(r.ratio),
        breakdownAllMs: round(r.all), breakdownWithoutObjectEffectsMs: round(r.noEffects), breakdownWithoutLightingMs: round(r.noLighting),
        drawnObjects: r.sprites, instances: r.instances, lights: r.lighting?.lights ?? 0, shadowedLights: r.lighting?.shadowed ?? 0,
        obstacles: r.lighting?.obstacles ?? 0, framesPerRound: FRAMES, rounds: 10, unit: 'ms/frame (swiftshader)',
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
