// A phone's frame: the release build in headless Chromium at 844x390 CSS pixels, DPR 2 (a 1688x780
// canvas), its CPU slowed 4x and 6x through CDP, three cold pages per rate. Each page plays what a
// player does: the start menu from its first frame, the Shop, Play, the first second of the run,
// 20 s of the run with jumps, then Pause. Per screen: frames a second, the main thread's JavaScript
// per frame (every animation-frame callback of the frame, timed from inside the page) and the
// long tasks (over 50 ms, counted from the first frame). Buttons are found by booting the same
// screens headless at the same view width, so the bench follows the menus' layouts.
//
// `PHONE_BASE=<dir of another release build>` alternates that build with ours, page by page.
// `PHONE_RATES=4,6` and `PHONE_PAGES=3` choose the rates and the pages per rate and build.
import { buildReleaseBuild, pct, r3, spread, type Figures } from './bench-kit';
import type { Bench } from './benchmarks';

const PHONE = { width: 844, height: 390 };
const DPR = 2;
const MENU_MS = 5000, SHOP_MS = 3000, AFTER_PLAY_MS = 1000, RUN_MS = 20_000, PAUSE_MS = 4000;
/** A jump every 1.5 s, held 0.4 s, right of the runner. */
const JUMP_EVERY_MS = 1500, JUMP_HOLD_MS = 400;
const PHASES = ['menu', 'shop', 'play', 'run', 'pause'] as const;
type Phase = typeof PHASES[number];

interface Frame { at: number; ms: number; phase: string }
interface PhaseFigures { fps: number; p50: number; p95: number; p99: number; max: number; longTasks: number; longestTask: number }
type PageFigures = Record<Phase, PhaseFigures> & { firstFrameAt: number; longestTaskAfterFcp: number };

/** Where the buttons stand, in design pixels, at the view width a 844x390 screen gets. */
async function buttons(): Promise<{ play: [number, number]; shop: [number, number]; jump: [number, number]; viewW: number; viewH: number }> {
  const { project } = await import('../src/setup');
  const { fitViewWidth } = await import('../src/platform/viewport');
  const { bootScene } = await import('../src/scenes/testing/kit');
  const { screenPointOf } = await import('../src/scenes/menus/ui');
  const set = project.settings;
  const viewW = fitViewWidth(set.designHeight, PHONE.width, PHONE.height, set.designWidth);
  const h = bootScene('StartMenu', {}, { viewWidth: viewW });
  h.step(300);
  const at = (name: string): [number, number] => {
    const inst = h.scene.all(name).find((i) => i.visible);
    if (!inst) throw new Error(`no ${name} on the start menu`);
    return screenPointOf(h.scene, inst);
  };
  return { play: at('Play'), shop: at('Shop'), jump: [viewW * 0.65, set.designHeight * 0.65], viewW, viewH: set.designHeight };
}


function phaseFigures(frames: Frame[], tasks: { at: number; ms: number }[], from: number, to: number): PhaseFigures {
  // callbacks of one animation frame share its timestamp: their times add up
  const inPhase = frames.filter((f) => f.at >= from && f.at < to);
  const byFrame = new Map<number, number>();
  for (const f of inPhase) byFrame.set(f.at, (byFrame.get(f.at) ?? 0) + f.ms);
  const ms = [...byFrame.values()];
  const long = tasks.filter((t) => t.at >= from && t.at < to);
  return {
    fps: r3(ms.length / ((to - from) / 1000)),
    p50: r3(pct(ms, 0.5) ?? 0), p95: r3(pct(ms, 0.95) ?? 0), p99: r3(pct(ms, 0.99) ?? 0), max: r3(Math.max(0, ...ms)),
    longTasks: long.length, longestTask: r3(Math.max(0, ...long.map((t) => t.ms))),
  };
}

async function onePage(url: string, rate: number, b: Awaited<ReturnType<typeof buttons>>): Promise<PageFigures> {
  const { launchChromium } = await import('../tests/browser');
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: DPR, hasTouch: false });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.addInitScript(() => {
      const w = window as unknown as { __phone: { tasks: { at: number; ms: number }[]; frames: { at: number; ms: number; phase: string }[]; phase: string } };
      const rec = { tasks: [] as { at: number; ms: number }[], frames: [] as { at: number; ms: number; phase: string }[], phase: 'load' };
      w.__phone = rec;
      new PerformanceObserver((l) => { for (const e of l.getEntries()) rec.tasks.push({ at: e.startTime, ms: e.duration }); })
        .observe({ type: 'longtask', buffered: true });
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => raf((t) => {
        const t0 = performance.now();
        try { cb(t); } finally { rec.frames.push({ at: t, ms: performance.now() - t0, phase: rec.phase }); }
      });
    });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0, undefined, { timeout: 120_000, polling: 50 });
    const now = (): Promise<number> => page.evaluate(() => performance.now());
    const mark = async (phase: string): Promise<number> => page.evaluate((p) => { (window as unknown as { __phone: { phase: string } }).__phone.phase = p; return performance.now(); }, phase);
    const toCss = (p: readonly [number, number]): [number, number] => {
      const s = Math.min(PHONE.width / b.viewW, PHONE.height / b.viewH);
      return [(PHONE.width - b.viewW * s) / 2 + p[0] * s, (PHONE.height - b.viewH * s) / 2 + p[1] * s];
    };
    const tap = async (p: readonly [number, number], holdMs = 80): Promise<void> => {
      const [x, y] = toCss(p);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.waitForTimeout(holdMs);
      await page.mouse.up();
    };
    const firstFrameAt = await page.evaluate(() => performance.getEntriesByName('first-frame')[0].startTime);
    const t: Record<string, [number, number]> = {};
    t.menu = [firstFrameAt, 0];
    await page.waitForTimeout(Math.max(0, MENU_MS - ((await now()) - firstFrameAt)));
    t.menu[1] = await mark('shop');
    await tap(b.shop);
    t.shop = [await now(), 0];
    await page.waitForTimeout(SHOP_MS);
    t.shop[1] = await mark('menu2');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1000);
    t.play = [await mark('play'), 0];
    await tap(b.play);
    await page.waitForTimeout(AFTER_PLAY_MS);
    t.play[1] = await mark('run');
    t.run = [t.play[1], 0];
    for (let ms = AFTER_PLAY_MS; ms < AFTER_PLAY_MS + RUN_MS; ms += JUMP_EVERY_MS) {
      await tap(b.jump, JUMP_HOLD_MS);
      await page.waitForTimeout(JUMP_EVERY_MS - JUMP_HOLD_MS);
    }
    t.run[1] = await mark('pause');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    t.pause = [await now(), 0];
    await page.waitForTimeout(PAUSE_MS);
    t.pause[1] = await now();
    const rec = await page.evaluate(() => {
      const r = (window as unknown as { __phone: { tasks: { at: number; ms: number }[]; frames: Frame[] } }).__phone;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      return { tasks: r.tasks, frames: r.frames, fcp };
    });
    const out = { firstFrameAt: r3(firstFrameAt), longestTaskAfterFcp: r3(Math.max(0, ...rec.tasks.filter((x) => x.at >= rec.fcp).map((x) => x.ms))) } as PageFigures;
    for (const p of PHASES) out[p] = phaseFigures(rec.frames, rec.tasks, t[p][0], t[p][1]);
    return out;
  } finally {
    await browser.close();
  }
}


async function phoneFrames(): Promise<Figures> {
  buildReleaseBuild();
  const { serveBuild } = await import('../tests/browser');
  const b = await buttons();
  const rates = (process.env.PHONE_RATES ?? '4,6').split(',').map(Number);
  const pages = Number(process.env.PHONE_PAGES ?? 3);
  const builds: [string, string][] = [['ours', 'dist']];
  if (process.env.PHONE_BASE) builds.push(['base', process.env.PHONE_BASE]);
  const servers = await Promise.all(builds.map(([, dir]) => serveBuild(dir)));
  try {
    const out: Figures = { viewport: `${PHONE.width}x${PHONE.height} DPR ${DPR}`, unit: 'ms of JS per frame; figures min/median/max over cold pages' };
    for (const rate of rates) {
      const got = builds.map(() => [] as PageFigures[]);
      for (let i = 0; i < pages; i++) for (let k = 0; k < builds.length; k++) got[k].push(await onePage(servers[k].url, rate, b));
      builds.forEach(([name], k) => {
        const g = got[k];
        const pre = `${name}@${rate}x`;
        out[`${pre} menuLongestTask`] = spread(g.map((p) => p.menu.longestTask));
        out[`${pre} longestTaskAfterFcp`] = spread(g.map((p) => p.longestTaskAfterFcp));
        for (const ph of PHASES) {
          out[`${pre} ${ph} fps`] = spread(g.map((p) => p[ph].fps));
          out[`${pre} ${ph} p50/p95/p99/max`] = (['p50', 'p95', 'p99', 'max'] as const).map((q) => spread(g.map((p) => p[ph][q]))).join(' | ');
          out[`${pre} ${ph} longTasks`] = spread(g.map((p) => p[ph].longTasks));
        }
      });
    }
    return out;
  } finally {
    for (const s of servers) await s.close();
  }
}

export const phoneBench: Bench = {
  name: 'phone frame: release build, 844x390 DPR 2, CPU 4x and 6x, cold pages',
  run: phoneFrames,
};
