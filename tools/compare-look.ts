// Whether the picture stayed the same: the test build of this tree and of an older commit (by
// default the one before the drawing followed change) each play the same stepped, seeded scenes
// (a run, a lit cave, the storm close behind, every menu) in a fresh headless Chromium, and their
// screenshots are compared pixel by pixel. The older build is made from `git archive` in a temp
// folder. Each build shoots every scene twice, so the figures of a build against itself show
// what varies anyway. Writes the shots, amplified differences and a table to test-results/look/.
//
//   npx tsx tools/compare-look.ts [commit] [shot...]
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { keepRunning } from '../tests/drive';
import { buildTestBuild } from './bench-kit';

const BASE = process.argv[2] ?? '1d134bd';
const VIEW = { width: 2340, height: 1080 };
/** A pixel whose channels differ by more than this is counted as changed. */
const VISIBLE = 24;
const OUT = new URL('../test-results/look/', import.meta.url);

/** Plays the run with the storm held back, jumping when the runner is stopped; forces a cave when `cave`. */
const drive = (frames: number, cave: boolean, until = 'false'): string => `(() => {
  const game = g.app.game;
  const st = (window.__look ??= { after: -1 });
  for (let k = 0; k < ${frames}; k++) {
    const s = game.top, v = s.vars;
    ${keepRunning(cave)}
    g.play(1);
    if (st.after < 0 && (${until})) st.after = 60;
    if (st.after > 0 && --st.after === 0) break;
  }
  return game.frames;
})()`;

const SHOTS: Record<string, string[]> = {
  StartMenu: ["g.start('StartMenu')", 'g.play(180)'],
  Shop: ["g.start('Shop')", 'g.play(120)'],
  Locker: ["g.start('Locker')", 'g.play(120)'],
  Challenges: ["g.start('Challenges')", 'g.play(120)'],
  RewardScreen: ["g.start('RewardScreen')", 'g.play(100)'],
  Pause: ["g.start('Game')", 'g.play(120)', "g.app.game.top.push('Pause')", 'g.play(90)'],
  run: ["g.start('Game')", drive(900, false)],
  cave: ["g.start('Game')", drive(3000, true, "s.vars.bool('caveGen') && s.vars.num('brightness_value') <= 0.5 + 1e-9")],
  storm: ["g.start('Game')", 'g.play(120)', 'g.stormBehind(200)', 'g.play(60)'],
};

function buildBase(commit: string): string {
  const dir = join(tmpdir(), `look-base-${commit}`);
  if (!existsSync(join(dir, 'dist-test', 'index.html'))) {
    mkdirSync(dir, { recursive: true });
    execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(dir)}`, { stdio: 'inherit' });
    if (!existsSync(join(dir, 'node_modules'))) symlinkSync(new URL('../node_modules', import.meta.url).pathname, join(dir, 'node_modules'));
    const b = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', 'dist-test', '--logLevel', 'error'], { cwd: dir, stdio: 'inherit' });
    if (b.status !== 0) throw new Error(`the build of ${commit} failed`);
  }
  return join(dir, 'dist-test');
}

async function shoot(url: string, steps: string[]): Promise<PNG> {
  const { launchChromium } = await import('../tests/browser');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: VIEW, deviceScaleFactor: 1 });
    await page.goto(url + '?seed=7');
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    const hook = (fn: string): Promise<unknown> => page.evaluate(`(() => { const g = window.__game; return (${fn}); })()`);
    await hook('g.hold(true)');
    for (const s of steps) await hook(s);
    return PNG.sync.read(await page.screenshot({ type: 'png' }));
  } finally {
    await browser.close();
  }
}

interface Diff { changed: number; maxDiff: number; meanDiff: number; picture: PNG }

function compare(a: PNG, b: PNG): Diff {
  const picture = new PNG({ width: a.width, height: a.height });
  let changed = 0, maxDiff = 0, sum = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(Math.abs(a.data[i] - b.data[i]), Math.abs(a.data[i + 1] - b.data[i + 1]), Math.abs(a.data[i + 2] - b.data[i + 2]));
    if (d > VISIBLE) changed++;
    maxDiff = Math.max(maxDiff, d);
    sum += d;
    const v = Math.min(255, d * 8);
    picture.data[i] = v; picture.data[i + 1] = v; picture.data[i + 2] = v; picture.data[i + 3] = 255;
  }
  const n = a.data.length / 4;
  return { changed: changed / n, maxDiff, meanDiff: sum / n, picture };
}

async function main(): Promise<void> {
  buildTestBuild();
  const baseDir = buildBase(BASE);
  const { serveBuild } = await import('../tests/browser');
  const ours = await serveBuild('dist-test');
  const base = await serveBuild(baseDir);
  mkdirSync(OUT, { recursive: true });
  const table: Record<string, string> = {};
  let worst = 0;
  try {
    const only = process.argv.slice(3);
    for (const [name, steps] of Object.entries(SHOTS)) {
      if (only.length && !only.includes(name)) continue;
      // alternated: base, ours, base, ours
      const b1 = await shoot(base.url, steps), o1 = await shoot(ours.url, steps);
      const b2 = await shoot(base.url, steps), o2 = await shoot(ours.url, steps);
      const against = compare(b1, o1), again = compare(b1, b2), ownAgain = compare(o1, o2);
      writeFileSync(new URL(`${name}-base.png`, OUT), PNG.sync.write(b1));
      writeFileSync(new URL(`${name}-ours.png`, OUT), PNG.sync.write(o1));
      writeFileSync(new URL(`${name}-diff.png`, OUT), PNG.sync.write(against.picture));
      const pc = (x: number): string => `${(x * 100).toFixed(3)} %`;
      table[name] = `changed ${pc(against.changed)} (max ${against.maxDiff}, mean ${against.meanDiff.toFixed(3)}); base against itself ${pc(again.changed)}, ours against itself ${pc(ownAgain.changed)}`;
      console.log(`${name}: ${table[name]}`);
      worst = Math.max(worst, against.changed - Math.max(again.changed, ownAgain.changed));
    }
  } finally {
    await ours.close();
    await base.close();
  }
  writeFileSync(new URL('summary.json', OUT), JSON.stringify({ base: BASE, view: VIEW, visibleChannelDiff: VISIBLE, shots: table }, null, 1));
  console.log(`worst change beyond what varies anyway: ${(worst * 100).toFixed(3)} % of pixels`);
}

await main();
