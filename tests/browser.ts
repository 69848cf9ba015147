// The browser the tests drive and the way they serve a build: Debian's Chromium (no downloaded
// browsers), drawing with SwiftShader on the CPU, and Vite's own static server. The Playwright
// config and the draw benchmark both start from here.
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';

/** The first of the candidates that exists: an environment variable, names on PATH, fixed paths. */
export function findProgram(env: string, names: readonly string[], paths: readonly string[] = []): string | undefined {
  const own = process.env[env];
  if (own && existsSync(own)) return own;
  for (const n of names) {
    try {
      const p = execFileSync('which', [n], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
      if (p) return p;
    } catch { /* not on PATH */ }
  }
  return paths.find((p) => existsSync(p));
}

/** The system's Chromium: CHROMIUM_PATH, else chromium on PATH, else Debian's path. */
export function chromiumPath(): string {
  const p = findProgram('CHROMIUM_PATH', ['chromium', 'chromium-browser'], ['/usr/bin/chromium']);
  if (!p) throw new Error('no Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return p;
}

/** WebGL on the CPU, nothing phoning home, sound allowed without a gesture. */
export const CHROMIUM_ARGS = [
  '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist',
  '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run',
  '--disable-quic', '--autoplay-policy=no-user-gesture-required',
];

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
}

/** Serves a built folder on a free localhost port with `vite preview`. */
export async function serveBuild(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const { preview } = await import('vite');
  const server = await preview({ logLevel: 'warn', build: { outDir: dir }, preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false } });
  const addr = server.httpServer.address() as AddressInfo;
  return { url: `http://127.0.0.1:${addr.port}/`, close: () => server.close() };
}
