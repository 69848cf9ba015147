// The browser tests: tests/*.e2e.ts in Debian's Chromium against the test build, served by
// `vite preview` on a free port (the machine may run several suites at once); the release build,
// served beside it, for the tests of what players get (`releaseURL` in tests/lib.ts). Both are built
// in folders of their own and served without Vite's preview lock, so they run beside `npm start`.
import { existsSync } from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tests/browser';

const dir = process.env.E2E_DIST ?? 'dist-test';
const releaseDir = process.env.E2E_RELEASE_DIST ?? 'dist-release-test';
for (const d of [dir, releaseDir]) {
  if (process.env.E2E_NO_BUILD && !existsSync(`${d}/index.html`)) {
    throw new Error(`E2E_NO_BUILD reuses the last builds of the browser tests, but ${d}/ holds none: run \`npm run test:e2e\` once, or leave E2E_NO_BUILD unset`);
  }
}
const build = process.env.E2E_NO_BUILD ? '' : 'npm run build:test -- --logLevel warn && ';
const buildRelease = process.env.E2E_NO_BUILD ? '' : `npx vite build --outDir ${releaseDir} --logLevel warn && `;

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
  webServer: [{
    command: `${build}npx vite preview --outDir ${dir} --host 127.0.0.1 --port 0 --strictPort --bypass-lock`,
    wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<e2e_port>\d+)\// },
    timeout: 180_000,
    stdout: 'ignore',
  }, {
    command: `${buildRelease}npx vite preview --outDir ${releaseDir} --host 127.0.0.1 --port 0 --strictPort --bypass-lock`,
    wait: { stdout: /Local:\s+http:\/\/127\.0\.0\.1:(?<e2e_release_port>\d+)\// },
    timeout: 180_000,
    stdout: 'ignore',
  }],
});
