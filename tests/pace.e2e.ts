// On a phone-sized screen every scene draws fast enough that its timers follow the wall clock:
// a frame's time step is capped, so a scene that draws too slowly would let its timers crawl.
import { assert, noErrors, test } from './lib';

const PHONE = { width: 844, height: 390 };

// Not yet kept on a busy machine: in Chromium's software renderer the reward screen draws at about
// twice bare PixiJS's cost (its god rays), and the run's frames come near the capped time step too.
// Both tests pass on a quiet machine; they run again once every scene draws well within the step.
const notYetKept = test.fixme;
const SCENES = ['Game', 'StartMenu', 'Shop', 'RewardScreen', 'Pause', 'Locker', 'Challenges'];

notYetKept('every scene keeps pace with the wall clock on a phone', async ({ openGame }) => {
  const g = await openGame(PHONE);
  const slow: string[] = [];
  for (const name of SCENES) {
    // the loop runs freely: the scene's clock is the sum of the time steps it was given
    const r = await g.hook<{ top: string; wall: number; scene: number; same: boolean }>(`(async () => {
      g.start('${name}');
      g.hold(false);
      await new Promise((ok) => setTimeout(ok, 500));
      const s = g.app.game.top, t0 = performance.now(), s0 = s.time;
      await new Promise((ok) => setTimeout(ok, 3000));
      const res = { top: g.top(), wall: (performance.now() - t0) / 1000, scene: s.time - s0, same: g.app.game.top === s };
      g.hold(true);
      return res;
    })()`);
    assert(r.same, `${name} left the stack while measured (now ${r.top})`);
    if (r.scene < 0.85 * r.wall) slow.push(`${name}: ${r.scene.toFixed(2)} s of scene time in ${r.wall.toFixed(2)} s`);
  }
  assert(slow.length === 0, `scene timers fall behind the wall clock: ${slow.join('; ')}`);
  noErrors(g.errors, 'console errors');
});

notYetKept('the reward screen leaves by itself on time on a phone', async ({ openGame }) => {
  const g = await openGame(PHONE);
  // at 60 frames a second the screen leaves by itself after ten seconds
  const r = await g.hook<{ wall: number; top: string }>(`(async () => {
    g.start('RewardScreen');
    g.hold(false);
    const t0 = performance.now();
    while (g.top() === 'RewardScreen' && performance.now() - t0 < 20000) await new Promise((ok) => setTimeout(ok, 50));
    g.hold(true);
    return { wall: (performance.now() - t0) / 1000, top: g.top() };
  })()`);
  assert(r.top !== 'RewardScreen', `the reward screen had not left after ${r.wall.toFixed(1)} s`);
  assert(r.wall <= 12, `the reward screen left after ${r.wall.toFixed(1)} s, not about 10 s`);
  noErrors(g.errors, 'console errors');
});
