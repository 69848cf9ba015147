// Builds the test build and runs the browser tests in tests/ against it, in Chromium.
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

const files = readdirSync(new URL('../tests/', import.meta.url)).filter((f) => f.endsWith('.e2e.ts')).sort();
if (files.length === 0) {
  console.log('no browser tests');
  process.exit(0);
}
const r = spawnSync('npx', ['tsx', 'tests/run.ts', ...files], { stdio: 'inherit' });
process.exit(r.status ?? 1);
