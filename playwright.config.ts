// The browser tests: tests/*.e2e.ts in Debian's Chromium against the test build, served by
// `vite preview` on a free port (the machine may run several suites at once).
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/browser';

const dir = process.env.E2E_DIST ?? 'dist-test';
if (process.env.E2E_NO_BUILD && !existsSync(`${dir}/index.html`)) {
  throw new Error(`E2E_NO_BUILD reuses the last test build, but ${dir}/ holds none: run \`npm run build:test\` first, or leave E2E_NO_BUILD unset`);
}
const build = process.env.E2E_NO_BUILD ? '' : 'npm run build:test -- --logLevel warn && ';

export default defineConfig({
  testDir: 'tests',
  testMatch: /tests[\\/][^\\/]+\.e2e\.ts$/,
  timeout: 180_000,
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  outputDir: 'test-results/playwright',
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
    // the port `vite preview` printed, read by the workers
    baseURL: process.env.E2E_PORT ? `http://127.0.0.1:${process.env.E2E_PORT}/` : undefined,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    // the test build's own server on a free port: it may run beside `npm start`'s, so it takes no
    // preview lock
    command: `${build}npx vite preview --outDir ${dir} --host 127.0.0.1 --port 0 --strictPort --bypass-lock`,
    wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<e2e_port>\d+)\// },
    timeout: 180_000,
    stdout: 'ignore',
  },
});
