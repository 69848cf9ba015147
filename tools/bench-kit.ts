// What the benchmarks share: the distribution of a set of timings, a garbage collection on demand
// (for heap figures that count what is kept, not what is waiting to be collected) and a fresh
// Node process for figures that must be taken cold.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import type { Page } from 'playwright-core';

export type Figures = Record<string, number | string>;

export const r3 = (x: number): number => Math.round(x * 1000) / 1000;

/** The p-th fraction of the timings, by the nearest lower rank. */
export function pct(times: readonly number[], p: number): number {
  const t = [...times].sort((a, b) => a - b);
  return t[Math.min(t.length - 1, Math.floor(p * t.length))];
}

export function stats(times: readonly number[]): { mean: number; p50: number; p99: number; max: number } {
  return { mean: r3(times.reduce((a, b) => a + b, 0) / times.length), p50: r3(pct(times, 0.5)), p99: r3(pct(times, 0.99)), max: r3(Math.max(...times)) };
}

let gcFn: (() => void) | undefined;
/** A full collection; works with or without --expose-gc on the command line. */
export function collectGarbage(): void {
  if (!gcFn) {
    const g = (globalThis as { gc?: () => void }).gc;
    if (g) gcFn = g;
    else {
      setFlagsFromString('--expose-gc');
      gcFn = runInNewContext('gc') as () => void;
    }
  }
  gcFn();
  gcFn();
}

/** The heap in use after a full collection, in MB. */
export function heapAfterGcMB(): number {
  collectGarbage();
  return Math.round((process.memoryUsage().heapUsed / 1048576) * 10) / 10;
}

/** Whether the module at `url` is the script Node was started with. */
export function isMain(url: string): boolean {
  return !!process.argv[1] && fileURLToPath(url) === process.argv[1];
}

/**
 * Runs a benchmark script in a fresh Node process (nothing compiled, nothing collected yet) and
 * answers the figures it prints as its last line of JSON.
 */
export function inFreshProcess(scriptUrl: string, args: string[] = []): Figures {
  const r = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', fileURLToPath(scriptUrl), ...args], {
    encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'], maxBuffer: 64 << 20,
  });
  if (r.status !== 0) throw new Error(`${scriptUrl} ${args.join(' ')} exited with ${r.status}`);
  const lines = r.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as Figures;
}

/** min/median/max of a figure over runs or pages, as "min/median/max". */
export function spread(xs: readonly number[]): string {
  const s = [...xs].sort((a, b) => a - b);
  return `${r3(s[0])}/${r3(s[Math.floor(s.length / 2)])}/${r3(s[s.length - 1])}`;
}

const built = new Set<string>();
/** Runs `vite build` with `args` once per process (each kind of build once). */
function buildOnce(what: string, args: string[]): void {
  if (built.has(what)) return;
  const b = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'error'], { stdio: 'inherit' });
  if (b.status !== 0) throw new Error(`the ${what} failed`);
  built.add(what);
}

/** Builds the test build (with the test hook) into dist-test, once per process. */
export function buildTestBuild(): void {
  buildOnce('test build', ['--mode', 'test', '--outDir', 'dist-test']);
}

/** Builds the release build into dist, once per process. */
export function buildReleaseBuild(): void {
  buildOnce('release build', []);
}

/**
 * Builds the test build (once), serves it, opens it in a fresh headless Chromium at `viewport` with
 * `query` (at a device pixel ratio, the CPU slowed through CDP, when asked), waits for the game's
 * test hook, and answers what `use` does with the page; closes all.
 */
export async function onGamePage<R>(
  viewport: { width: number; height: number }, query: string, use: (page: Page) => Promise<R>,
  opts: { deviceScaleFactor?: number; cpuThrottle?: number } = {},
): Promise<R> {
  buildTestBuild();
  const { launchChromium, serveBuild } = await import('../tests/browser');
  const server = await serveBuild('dist-test');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport, deviceScaleFactor: opts.deviceScaleFactor ?? 1 });
    const page = await context.newPage();
    if (opts.cpuThrottle && opts.cpuThrottle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    }
    await page.goto(server.url + query);
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    return await use(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
