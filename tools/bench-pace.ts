// Whether the scenes' timers keep pace with the wall clock on a phone-sized screen in headless
// Chromium: a frame's time step is capped, so a scene that draws too slowly lets its timers crawl.
// Each scene runs freely for a few seconds: its frame rate and the scene time it was given per
// second of wall time. Then the reward screen runs until it leaves by itself, against when it
// leaves with every frame at 1/60 s (counted by stepping it by hand).
import { onGamePage, r3 } from './bench-kit';
import type { Bench } from './benchmarks';

const PHONE = { width: 844, height: 390 };
const SCENES = ['Game', 'StartMenu', 'Shop', 'RewardScreen', 'Pause', 'Locker', 'Challenges'] as const;
/** Wall time before and while a scene is measured, in ms. */
const SETTLE_MS = 500;
const MEASURE_MS = 3000;
/** The longest the reward screen is waited for, in s. */
const LEAVE_LIMIT_S = 30;

function pace(): Promise<Record<string, number | string>> {
  return onGamePage(PHONE, '?seed=7', async (page) => {
    const out: Record<string, number | string> = {};
    let slowest = Infinity;
    for (const name of SCENES) {
      // the loop runs freely: the scene's clock is the sum of the time steps it was given
      const r = await page.evaluate(`(async () => {
        const g = window.__game;
        g.start('${name}');
        g.hold(false);
        await new Promise((ok) => setTimeout(ok, ${SETTLE_MS}));
        const s = g.app.game.top, t0 = performance.now(), s0 = s.time, f0 = g.frames();
        await new Promise((ok) => setTimeout(ok, ${MEASURE_MS}));
        const wall = (performance.now() - t0) / 1000;
        const res = { wall, scene: s.time - s0, frames: g.frames() - f0, same: g.app.game.top === s, top: g.top() };
        g.hold(true);
        return res;
      })()`) as { wall: number; scene: number; frames: number; same: boolean; top: string };
      if (!r.same) throw new Error(`${name} left the stack while measured (now ${r.top})`);
      out[`${name}Fps`] = r3(r.frames / r.wall);
      out[`${name}ScenePerWall`] = r3(r.scene / r.wall);
      slowest = Math.min(slowest, r.scene / r.wall);
    }
    out.slowestScenePerWall = r3(slowest);
    const leave = await page.evaluate(`(async () => {
      const g = window.__game;
      g.hold(true);
      g.start('RewardScreen');
      const game = g.app.game;
      let frames = 0;
      while (g.top() === 'RewardScreen' && frames < ${LEAVE_LIMIT_S * 60}) { game.frame(1 / 60); frames++; }
      g.start('RewardScreen');
      g.hold(false);
      const t0 = performance.now();
      while (g.top() === 'RewardScreen' && performance.now() - t0 < ${LEAVE_LIMIT_S * 1000}) await new Promise((ok) => setTimeout(ok, 20));
      const wall = (performance.now() - t0) / 1000, left = g.top() !== 'RewardScreen';
      g.hold(true);
      return { at60: frames / 60, wall, left };
    })()`) as { at60: number; wall: number; left: boolean };
    out.rewardLeavesAt60FpsS = r3(leave.at60);
    out.rewardLeftAfterS = leave.left ? r3(leave.wall) : `not within ${LEAVE_LIMIT_S}`;
    out.rewardLateS = leave.left ? r3(leave.wall - leave.at60) : `over ${r3(LEAVE_LIMIT_S - leave.at60)}`;
    out.viewport = `${PHONE.width}x${PHONE.height}`;
    out.target = 'scene time per wall second near 1; the reward screen late by <= 2 s';
    return out;
  });
}

export const paceBench: Bench = {
  name: 'pace: scene timers against the wall clock at 844x390, headless Chromium',
  run: pace,
};
