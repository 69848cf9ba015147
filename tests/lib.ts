// What the browser tests share: Chromium from the system, the served test build, and pages that
// wait for the game's test hook.
import { existsSync } from 'node:fs';
import { mkdirSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';
// @ts-expect-error plain JavaScript helper without types
import { serve } from '../tools/serve.mjs';

export const RESULTS = new URL('../test-results/', import.meta.url);

/** The system's Chromium: CHROMIUM_PATH, else chromium on PATH, else Debian's path. */
export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch { /* not on PATH */ }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist',
      '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
      '--disable-quic', '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export async function serveDir(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = await serve(dir, 0, '127.0.0.1');
  const addr = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${addr.port}/`, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

export interface Env {
  url: string;
  browser: Browser;
}

export interface GamePage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  hook<R>(fn: string): Promise<R>;
  close(): Promise<void>;
}

/** Opens the game at a viewport size and waits until it runs its first scene. */
export async function openGame(env: Env, opts: { width?: number; height?: number; query?: string; touch?: boolean } = {}): Promise<GamePage> {
  const context = await env.browser.newContext({
    viewport: { width: opts.width ?? 2340, height: opts.height ?? 1080 },
    deviceScaleFactor: 1, hasTouch: opts.touch ?? false, isMobile: false,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => { if (m.type() === 'error') errors.push(`console: ${m.text()}`); });
  page.on('pageerror', (e) => errors.push(`page: ${e.message}`));
  page.on('response', (r) => { if (r.status() >= 400) errors.push(`http ${r.status()}: ${r.url()}`); });
  await page.goto(env.url + (opts.query ?? ''));
  await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
  return {
    page, context, errors,
    hook: <R>(fn: string) => page.evaluate(`(() => { const g = window.__game; return (${fn}); })()`) as Promise<R>,
    close: () => context.close(),
  };
}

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
