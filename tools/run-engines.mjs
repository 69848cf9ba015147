// Builds the test build (unless E2E_NO_BUILD) and runs the game in every browser engine players
// use: Chromium, Firefox and WebKit (tests/engines/).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

// E2E_NO_BUILD reuses the build that the Chromium tests just made, when there is one
if (!process.env.E2E_NO_BUILD || !existsSync('dist-test/index.html')) {
  const b = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (b.status !== 0) {
    console.log('0 passed, 1 failed');
    process.exit(b.status ?? 1);
  }
}
const r = spawnSync('npx', ['tsx', 'tests/engines/run.ts'], { stdio: 'inherit' });
process.exit(r.status ?? 1);
