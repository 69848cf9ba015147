// What the browser tests share: the `test` to write them with, whose `openGame` fixture opens the
// served test build in a fresh browser context and waits for the game's test hook, and helpers for
// screenshots and checks.
//
//   import { test, eq } from './lib';
//   test('the start menu comes first', async ({ openGame }) => {
//     const g = await openGame({ width: 2340, height: 1080 });
//     eq(await g.hook<string>('g.top()'), 'StartMenu', 'first scene');
//   });
//
// Every context the fixture opened is closed after the test; a failing test keeps its trace and a
// screenshot under test-results/playwright.
import { mkdirSync, writeFileSync } from 'node:fs';
import { test as base, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

export const RESULTS = new URL('../test-results/', import.meta.url);

/** The release build's address (served beside the test build by the Playwright config): no test hook, no switches. */
export function releaseURL(): string {
  const port = process.env.E2E_RELEASE_PORT;
  if (!port) throw new Error('no release build served: run the browser tests with `npx playwright test`');
  return `http://127.0.0.1:${port}/`;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  hook<R>(fn: string): Promise<R>;
  close(): Promise<void>;
}

export interface GameOptions { width?: number; height?: number; query?: string; touch?: boolean }

/** Opens the game at a viewport size and waits until it runs its first scene. */
export type OpenGame = (opts?: GameOptions) => Promise<GamePage>;

async function open(browser: Browser, url: string, opts: GameOptions): Promise<GamePage> {
  const context = await browser.newContext({
    viewport: { width: opts.width ?? 2340, height: opts.height ?? 1080 },
    deviceScaleFactor: 1, hasTouch: opts.touch ?? false, isMobile: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`console: ${m.text()}`); });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  page.on('response', (r) => { if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.url()}`); });
  await page.goto(url + (opts.query ?? ''));
  await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
  return {
    page, context, errors,
    hook: <R>(fn: string) => page.evaluate(`(() => { const g = window.__game; return (${fn}); })()`) as Promise<R>,
    close: () => context.close(),
  };
}

export const test = base.extend<{ openGame: OpenGame }>({
  openGame: async ({ browser, baseURL }, use) => {
    if (!baseURL) throw new Error('no baseURL: run the browser tests with `npx playwright test`');
    const opened: GamePage[] = [];
    await use(async (opts = {}) => {
      const g = await open(browser, baseURL, opts);
      opened.push(g);
      return g;
    });
    for (const g of opened) await g.close().catch(() => undefined);
  },
});

/** A screenshot, saved as an artefact, with a count of its distinct colours (sampled). */
export async function shot(gp: GamePage, name: string): Promise<{ file: string; colours: number; png: PNG }> {
  const buf = await gp.page.screenshot({ type: 'png' });
  mkdirSync(RESULTS, { recursive: true });
  const file = new URL(`${name}.png`, RESULTS);
  writeFileSync(file, buf);
  const png = PNG.sync.read(buf);
  const seen = new Set<number>();
  for (let y = 0; y < png.height; y += 7) {
    for (let x = 0; x < png.width; x += 7) {
      const i = (y * png.width + x) * 4;
      seen.add((png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2]);
    }
  }
  return { file: file.pathname, colours: seen.size, png };
}

export function assert(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Error(message);
}

export function eq<T>(actual: T, expected: T, message: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${message}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual).slice(0, 500)}`);
  }
}

/** Fails with the number of errors seen and the first few of them, each cut short. */
export function noErrors(errors: readonly string[], what: string): void {
  if (errors.length === 0) return;
  const distinct = [...new Set(errors.map((e) => e.split('\n')[0].slice(0, 200)))];
  throw new Error(`${errors.length} ${what}; first: ${distinct.slice(0, 3).join(' | ')}`);
}

/**
 * Where the middle of an object's hit shape in the top scene shows on the page, read through the
 * test hook: the camera, then the view letterboxed in the window. The release build, which has no
 * hook, lays the same scene out the same on a window of the same size.
 */
export async function placeOf(g: GamePage, name: string): Promise<[number, number]> {
  return g.hook<[number, number]>(`(() => {
    const [inst] = g.instances(${JSON.stringify(name)});
    const p = g.hitPolys(inst.serial).find((q) => q.length >= 6);
    let x = 0, y = 0;
    for (let i = 0; i < p.length; i += 2) { x += p[i]; y += p[i + 1]; }
    x /= p.length / 2; y /= p.length / 2;
    const cam = g.camera(inst.layer), view = g.view(), win = { width: innerWidth, height: innerHeight };
    const sx = (x - cam.x) * cam.zoom + view.width / 2, sy = (y - cam.y) * cam.zoom + view.height / 2;
    const scale = Math.min(win.width / view.width, win.height / view.height);
    return [(win.width - view.width * scale) / 2 + sx * scale, (win.height - view.height * scale) / 2 + sy * scale];
  })()`);
}

/**
 * Opens the release build at a window size and waits for its first frame and for every file to be
 * in (the network quiet), as it has no test hook to wait for.
 */
export async function openRelease(browser: Browser, size: { width: number; height: number }, query = '', before?: (page: Page) => Promise<unknown>): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'block' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`console: ${m.text()}`); });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  await before?.(page);
  await page.goto(releaseURL() + query);
  await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 60_000 });
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  return { page, context, errors };
}
