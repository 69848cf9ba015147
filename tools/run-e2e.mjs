// Builds the test build and runs the browser tests in tests/ against it, in Chromium.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync(new URL('../tests/', import.meta.url)).filter((f) => f.endsWith('.e2e.ts')).sort();
if (files.length === 0) {
  console.log('no browser tests');
  process.exit(0);
}
if (!process.env.E2E_NO_BUILD) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) {
    console.log('0 passed, 1 failed');
    process.exit(b.status ?? 1);
  }
}
const r = spawnSync('npx', ['tsx', 'tests/run.ts', ...files], { stdio: 'inherit' });
process.exit(r.status ?? 1);
