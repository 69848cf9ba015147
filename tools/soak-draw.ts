// A soak of the drawing: ten minutes of play in Chromium through every scene, touched where the
// player sees the buttons (the start menu, the shop, the locker, the challenges, runs with jumps, a
// pause and a resume, the game-over screen, a rewarded video, the reward screen). Every console
// warning and error is logged, and every few drawings each drawn picture is checked for a texture
// that was destroyed (what draws black or not at all). Fails when either happened.
//
//   npx tsx tools/soak-draw.ts [--minutes 10] [--every 3]
//
// Writes test-results/soak-draw.json. Outside the test suite: it takes the minutes it plays.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { buildTestBuild } from './bench-kit';

const WIN = { width: 844, height: 390 };
const arg = (name: string, fallback: number): number => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const MINUTES = arg('minutes', 10);
/** Every how many drawings the drawn pictures are checked. */
const EVERY = arg('every', 3);
/** The start menu leads, in turn, to each of these. */
const MENU_ORDER = ['Shop', 'Locker', 'Play', 'Challenges', 'Play'];
/** A run: jumps every two seconds for this long, then none, so that the storm catches up (s). */
const JUMPING_S = 40;
/** A run still going after this long is handed to the storm (s). */
const RUN_LIMIT_S = Number(process.env.SOAK_RUN_LIMIT ?? 75);

type Hook = <R>(fn: string) => Promise<R>;

/** The page point of the middle of a visible instance's hit polygon, or undefined. */
async function pointOf(hook: Hook, name: string): Promise<[number, number] | undefined> {
  return hook<[number, number] | undefined>(`(() => {
    const inst = g.instances(${JSON.stringify(name)}).find((i) => i.visible && i.opacity > 0);
    if (!inst) return undefined;
    const view = g.view(), cam = g.camera(inst.layer), poly = g.hitPolys(inst.serial)[0];
    if (!poly) return undefined;
    let cx = 0, cy = 0;
    for (let i = 0; i < poly.length; i += 2) { cx += poly[i]; cy += poly[i + 1]; }
    cx /= poly.length / 2; cy /= poly.length / 2;
    const sx = (cx - cam.x) * cam.zoom + view.width / 2, sy = (cy - cam.y) * cam.zoom + view.height / 2;
    const scale = Math.min(${WIN.width} / view.width, ${WIN.height} / view.height);
    return [(${WIN.width} - view.width * scale) / 2 + sx * scale, (${WIN.height} - view.height * scale) / 2 + sy * scale];
  })()`);
}

async function tap(page: Page, at: [number, number], holdMs = 80): Promise<void> {
  await page.mouse.move(at[0], at[1]);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

async function main(): Promise<void> {
  buildTestBuild();
  const { launchChromium, serveBuild } = await import('../tests/browser');
  const server = await serveBuild('dist-test');
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: WIN, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const warnings: string[] = [];
  page.on('console', (m) => { if (m.type() === 'warning' || m.type() === 'error') warnings.push(`${m.type()}: ${m.text().split('\n')[0].slice(0, 300)}`); });
  page.on('pageerror', (e) => warnings.push(`page error: ${e.message}`));
  const hook: Hook = <R>(fn: string) => page.evaluate(`(() => { const g = window.__game; return (${fn}); })()`) as Promise<R>;
  const visits: Record<string, number> = {};
  let result: Record<string, unknown>;
  try {
    await page.goto(server.url + '?seed=3');
    await page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    await hook('g.ads.setTiming(200, 2)');
    await hook(`g.watchDraws(${EVERY})`);
    const end = Date.now() + MINUTES * 60_000;
    let scene = '', since = Date.now(), menuTurn = 0, runs = 0, paused = false, lastJump = 0, rewarded = false;
    while (Date.now() < end) {
      await page.waitForTimeout(150);
      const top = await hook<string | undefined>('g.top()');
      if (!top) continue;
      if (top !== scene) {
        scene = top;
        since = Date.now();
        visits[top] = (visits[top] ?? 0) + 1;
        if (top === 'Game' && !paused) { runs++; rewarded = false; }
        await page.mouse.up();
      }
      const t = (Date.now() - since) / 1000;
      if (await hook<boolean>('g.ads.covering()')) {
        // the ad's close button shows once the ad may be closed
        const close = page.locator('[data-ad] button[aria-label="Close"]');
        if (await close.isVisible().catch(() => false)) await close.click().catch(() => undefined);
        continue;
      }
      switch (top) {
        case 'StartMenu': {
          if (t < 1.5) break;
          const next = MENU_ORDER[menuTurn % MENU_ORDER.length];
          const at = await pointOf(hook, next);
          if (at) { menuTurn++; paused = false; await tap(page, at); }
          break;
        }
        case 'Shop': case 'Locker': case 'Challenges': {
          const at = t > 2 ? await pointOf(hook, 'CloseButton') : undefined;
          if (at) await tap(page, at);
          break;
        }
        case 'Pause': {
          const at = t > 1.5 ? await pointOf(hook, 'back') : undefined;
          if (at) await tap(page, at);
          break;
        }
        case 'RewardScreen':
          if (t > 2.5) await tap(page, [WIN.width / 2, WIN.height / 2]);
          break;
        case 'Game': {
          // the game-over screen: a rewarded video once in every other run, else NO
          const answer = await pointOf(hook, !rewarded && runs % 2 === 0 ? 'yes' : 'no');
          if (answer) {
            if (await hook<boolean>("g.app.game.top.timers.atLeast('clickDelay', 0.5)")) {
              if (answer && !rewarded && runs % 2 === 0) rewarded = true;
              await tap(page, answer);
            }
            break;
          }
          if (!paused && t > 6) {
            const at = await pointOf(hook, 'pause');
            if (at) { paused = true; await tap(page, at); break; }
          }
          if (t > RUN_LIMIT_S && !(await hook<boolean>("g.app.game.top.vars.bool('gameOverScreen')"))) {
            await hook("(() => { const s = g.app.game.top; const r = s.first('ombrik'); for (const st of s.all('storm')) st.x = r.x + 800; })()");
          } else if (t < JUMPING_S && Date.now() - lastJump > 2000) {
            lastJump = Date.now();
            await tap(page, [WIN.width * 0.7, WIN.height * 0.6], 350);
          }
          break;
        }
        default:
          break;
      }
    }
    const draws = await hook<{ checked: number; faulty: number; faults: string[] }>('g.watchDraws(0)');
    result = {
      minutes: MINUTES, checkedDrawings: draws.checked, drawingsWithDestroyedTextures: draws.faulty, firstFaults: draws.faults.slice(0, 10),
      warnings: warnings.length, bindGroupWarnings: warnings.filter((w) => w.includes('BindGroup')).length,
      distinctWarnings: [...new Set(warnings)].slice(0, 20), visits, runs,
    };
  } finally {
    await browser.close();
    await server.close();
  }
  mkdirSync(new URL('../test-results/', import.meta.url), { recursive: true });
  writeFileSync(new URL('../test-results/soak-draw.json', import.meta.url), JSON.stringify(result, null, 1));
  console.log(JSON.stringify(result));
  const scenesSeen = ['StartMenu', 'Game', 'Pause', 'RewardScreen', 'Shop', 'Locker', 'Challenges'].every((s) => visits[s]);
  if (result.warnings !== 0 || result.drawingsWithDestroyedTextures !== 0 || !scenesSeen) process.exit(1);
}

await main();
