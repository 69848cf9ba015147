// Starts the headless runner (tools/sim.ts) from one bundled file: made once with esbuild, and
// again only when a source it was made from changed. A cold start then loads one compiled file
// instead of running the TypeScript loader over every module the game is made of.
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'node_modules', '.cache', 'sim');
const bundle = join(dir, 'sim.mjs');
const inputs = join(dir, 'inputs.json');

/** Whether the bundle is older than a source it was made from (or than this starter, or missing). */
function stale() {
  if (!existsSync(bundle) || !existsSync(inputs)) return true;
  const made = statSync(bundle).mtimeMs;
  try {
    const files = JSON.parse(readFileSync(inputs, 'utf8'));
    return [fileURLToPath(import.meta.url), join(root, 'package-lock.json'), ...files.map((f) => join(root, f))]
      .some((f) => !existsSync(f) || statSync(f).mtimeMs > made);
  } catch {
    return true;
  }
}

if (stale()) {
  const { build } = await import('esbuild');
  mkdirSync(dir, { recursive: true });
  const r = await build({
    entryPoints: [join(root, 'tools', 'sim.ts')], absWorkingDir: root, bundle: true, platform: 'node', format: 'esm',
    target: 'node20', outfile: bundle, metafile: true, logLevel: 'warning',
  });
  writeFileSync(inputs, JSON.stringify(Object.keys(r.metafile.inputs).filter((f) => !f.startsWith('node_modules/'))));
}
await import(pathToFileURL(bundle).href);
