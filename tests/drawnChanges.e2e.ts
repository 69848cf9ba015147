// The drawing follows what changes: a plain sprite is brought in line only when its instance
// changed, and a layer whose camera moved only culls its sprites again. Whatever the scene did in
// between, what it shows must be what a view of the scene built afresh shows.
import { eq, test } from './lib';

/** Plays frames drawing each one, the storm held back and the runner jumping when stopped; a cave asked for when `cave`. */
const play = (frames: number, cave = false): string => `(() => {
  const game = g.app.game;
  const st = (window.__st ??= { lastX: 0, stuck: 0, jump: 0, asked: false });
  for (let k = 0; k < ${frames}; k++) {
    const s = game.top, r = s.first('ombrik');
    if (r) {
      const pf = r.behaviour('PlatformerObject');
      if (Math.abs(r.x - st.lastX) < 2 && pf.isOnFloor) st.stuck++; else st.stuck = 0;
      if (st.stuck > 3) { st.jump = 25; st.stuck = 0; }
      if (st.jump > 0) { pf.simulateJump(); st.jump--; }
      st.lastX = r.x;
      for (const storm of s.all('storm')) if (storm.x > r.x - 1500) storm.x = r.x - 1500;
      if (${cave} && !st.asked) { s.vars.set('randomCave', 0); st.asked = true; }
    }
    g.play(1);
  }
})()`;

test('the drawing of every scene agrees with one built afresh, frame after frame', async ({ openGame }) => {
  test.setTimeout(240_000);
  const g = await openGame({ width: 1688, height: 780, query: '?seed=5' });
  await g.hook('g.hold(true)');
  for (const scene of ['StartMenu', 'Shop', 'Locker', 'Challenges', 'RewardScreen']) {
    await g.hook(`g.start('${scene}')`);
    for (let i = 0; i < 2; i++) {
      await g.hook('g.play(45)');
      eq(await g.hook<string[]>('g.staleSprites()'), [], `${scene} after ${(i + 1) * 45} frames`);
    }
  }
  // a sprite made out of view gets no view until it comes into view, and one when it does, the
  // camera standing still (the Shop's)
  await g.hook("g.start('Shop')");
  const made = await g.hook<number[]>(`(() => {
    const s = g.app.game.top, before = g.stats().views;
    window.__far = s.create('CloseButton', '', -5000, -5000);
    g.play(2);
    return [before, g.stats().views];
  })()`);
  eq(made[1], made[0], 'views made for a sprite out of view');
  await g.hook('(() => { window.__far.x = 600; window.__far.y = 400; g.play(2); })()');
  eq(await g.hook<string[]>('g.staleSprites()'), [], 'a sprite moved into view');
  eq(await g.hook<boolean>('g.app.drawer.current.displayOf(window.__far.serial)?.visible === true'), true, 'the sprite moved into view is drawn');
  await g.hook("g.start('Game')");
  for (let i = 0; i < 6; i++) {
    await g.hook(play(150, true));
    eq(await g.hook<string[]>('g.staleSprites()'), [], `a run after ${(i + 1) * 150} frames`);
  }
  // frames stepped without drawing, then drawn: the view catches up in one go
  await g.hook('g.step(120)');
  eq(await g.hook<string[]>('g.staleSprites()'), [], 'a run drawn after 120 frames not drawn');
  await g.hook("g.app.game.top.push('Pause')");
  await g.hook('g.play(90)');
  eq(await g.hook<string[]>('g.staleSprites()'), [], 'pause');
});
