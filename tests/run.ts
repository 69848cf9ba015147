// A tiny runner for the browser tests: every function exported by a tests/*.e2e.ts file is a
// test that gets the served test build and one shared Chromium. One line per test, then a total.
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchChromium, serveDir, type Env } from './lib';

type Test = (env: Env) => Promise<void>;

const files = process.argv.slice(2);
const dir = process.env.E2E_DIST ?? 'dist-test';
const filter = process.env.E2E_FILTER;
const server = await serveDir(dir);
const browser = await launchChromium();
const env: Env = { url: server.url, browser };
let passed = 0, failed = 0;
try {
  for (const f of files) {
    const mod = (await import(pathToFileURL(resolve('tests', f)).href)) as Record<string, unknown>;
    for (const [name, fn] of Object.entries(mod)) {
      if (typeof fn !== 'function') continue;
      const label = `${f.replace(/\.e2e\.ts$/, '')}: ${name}`;
      if (filter && !label.includes(filter)) continue;
      const t0 = Date.now();
      try {
        await withTimeout((fn as Test)(env), 180_000);
        passed++;
        console.log(`ok   ${label} (${Date.now() - t0} ms)`);
      } catch (err) {
        failed++;
        console.log(`FAIL ${label}: ${err instanceof Error ? err.message : String(err)}`);
      }
    }
  }
} finally {
  await browser.close().catch(() => undefined);
  await server.close();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([p, new Promise<T>((_, no) => { timer = setTimeout(() => no(new Error(`timed out after ${ms} ms`)), ms); })])
    .finally(() => clearTimeout(timer));
}
