// The flow between runs, touched where the player sees the buttons: the start menu, a run, the
// pause screen (mute, resume, back to the menu), and a run that ends through the game-over
// screen's "NO" and the reward screen.
import { assert, eq, noErrors, shot, test, type GamePage } from './lib';
import type { InstanceInfo as Info } from '../src/platform/testHook';

/**
 * The camera's x and y are the layer point shown in the middle of the view: a point equal to them
 * lands at half the width and half the height.
 */
interface Cam { x: number; y: number; zoom: number }
interface View { width: number; height: number }

/**
 * Every test here opens its page at this size, because pagePointOf and press compute with it;
 * another viewport would put the mouse in the wrong place.
 */
const WIN: View = { width: 2340, height: 1080 };

/** The middle of an instance's hit polygon, on the page: its layer's camera, then the letterboxed view. */
async function pagePointOf(g: GamePage, inst: Info): Promise<[number, number]> {
  const view = await g.hook<View>('g.view()');
  const cam = await g.hook<Cam>(`g.camera(${JSON.stringify(inst.layer)})`);
  // Only the first polygon is used, a flat list x0, y0, x1, y1 and so on, in layer coordinates.
  const poly = (await g.hook<number[][]>(`g.hitPolys(${inst.serial})`))[0];
  // Six numbers are three corners, the least that make a polygon.
  assert(poly && poly.length >= 6, `${inst.name} has no hit polygon`);
  let cx = 0, cy = 0;
  // The mean of the corners: (0, 0), (100, 0), (100, 50), (0, 50) gives (50, 25).
  for (let i = 0; i < poly.length; i += 2) { cx += poly[i]; cy += poly[i + 1]; }
  cx /= poly.length / 2; cy /= poly.length / 2;
  const sx = (cx - cam.x) * cam.zoom + view.width / 2, sy = (cy - cam.y) * cam.zoom + view.height / 2;
  // The smaller ratio fits the whole view into the window, and the space left over is split
  // evenly. A view of 1440 × 1080 in this window has scale 1 and a bar of 450 on either side.
  const scale = Math.min(WIN.width / view.width, WIN.height / view.height);
  return [(WIN.width - view.width * scale) / 2 + sx * scale, (WIN.height - view.height * scale) / 2 + sy * scale];
}

/**
 * Skips hidden instances of the same name and returns the first one showing. It fails when there
 * is none, so some calls below serve purely as a check that something is on screen.
 */
async function visible(g: GamePage, name: string): Promise<Info> {
  const inst = (await g.hook<Info[]>(`g.instances(${JSON.stringify(name)})`)).find((i) => i.visible);
  assert(inst, `no visible ${name} in ${await g.hook<string>('g.top()')}`);
  return inst;
}

/** Presses the button with the mouse where it is drawn, held for a few frames, then lets go. */
async function press(g: GamePage, name: string, frames = 3): Promise<void> {
  const inst = await visible(g, name);
  const [px, py] = await pagePointOf(g, inst);
  // A press outside the page would reach nothing and show up later as a puzzling wrong scene;
  // failing here names the button.
  assert(px > 0 && py > 0 && px < WIN.width && py < WIN.height, `${name} lies off the page at (${px.toFixed(0)}, ${py.toFixed(0)})`);
  await g.page.mouse.move(px, py);
  // The loop must be held by now. The button stays down across the stepped frames so that the game
  // sees it pressed, and the frame after the release lets it see the button up.
  await g.page.mouse.down();
  await g.hook(`g.step(${frames})`);
  await g.page.mouse.up();
  await g.hook('g.step(1)');
}

/**
 * Bottom scene first: a paused run reads Game, Pause.
 */
async function stack(g: GamePage): Promise<string[]> { return g.hook<string[]>('g.sceneNames()'); }

/** Steps until a condition on the hook `g` holds. */
async function stepUntil(g: GamePage, cond: string, max: number, what: string): Promise<void> {
  // The condition is pasted in as source, so it must be an expression. It is checked before each
  // step and once after the last: with a max of 30, up to 31 checks and 30 steps. If it holds at
  // once, nothing is stepped. One with side effects repeats them on each check, which the storm
  // condition below relies on to keep the storms on the runner.
  const ok = await g.hook<boolean>(`(() => { for (let i = 0; i < ${max}; i++) { if (${cond}) return true; g.step(1); } return ${cond}; })()`);
  assert(ok, `${what} not reached in ${max} frames`);
}

test('from the start menu through pause and back', async ({ openGame }) => {
  const g = await openGame(WIN);
  await g.hook('g.hold(true)');
  eq(await stack(g), ['StartMenu'], 'the first scene');
  await g.hook('g.step(60)');
  for (const b of ['Play', 'Shop', 'Locker', 'Challenges']) {
    const [px, py] = await pagePointOf(g, await visible(g, b));
    assert(px > 0 && py > 0 && px < WIN.width && py < WIN.height, `${b} is off screen at (${px.toFixed(0)}, ${py.toFixed(0)})`);
  }
  const start = await shot(g, 'menu-start');
  // A screen of one flat colour would count 1.
  assert(start.colours > 30, `the start menu looks blank (${start.colours} colours)`);

  await press(g, 'Play');
  eq(await stack(g), ['Game'], 'after Play');
  await g.hook('g.step(60)');
  await press(g, 'pause', 2);
  eq(await stack(g), ['Game', 'Pause'], 'after the pause icon');
  await g.hook('g.step(30)');
  const paused = await shot(g, 'menu-pause');
  assert(paused.colours > 10, `the pause screen looks blank (${paused.colours} colours)`);
  for (const [name, text] of [['back', 'Resume'], ['audio', 'Mute'], ['menu', 'Menu']]) {
    eq((await visible(g, name)).text, text, `the pause screen's ${name} button`);
  }

  // mute: the button says so and the setting is stored at once
  await press(g, 'audio');
  eq((await visible(g, 'audio')).text, 'Muted', 'the mute button after a press');
  // The record is found by the ending of its key. Without one, the empty object leaves muted
  // undefined, and the check below fails with its own message.
  const value = JSON.parse((await g.hook<string | null>("g.storage.keys().filter((k) => k.endsWith('value')).map((k) => g.storage.get(k))[0]")) ?? '{}') as { muted?: number };
  eq(value.muted, 1, 'the stored mute setting');

  // resume: the run goes on where it stood, and stays silent
  await g.hook('g.step(30)'); // Resume answers from 0.75 s on
  // The run lies under the pause screen here, so its runner is read from the bottom of the stack.
  // Only x is copied out, as the result has to be serialised on its way from the page.
  const before = (await g.hook<{ x: number }[]>("g.app.game.stack[0].all('ombrik').map((o) => ({ x: o.x }))"))[0];
  await press(g, 'back');
  eq(await stack(g), ['Game'], 'after Resume');
  await g.hook('g.step(60)');
  const after = await visible(g, 'ombrik');
  assert(after.x > before.x, `the run did not go on after Resume (${before.x.toFixed(0)} -> ${after.x.toFixed(0)})`);
  eq((await g.hook<{ volume: number }>('g.audio()')).volume, 0, 'the global volume of a muted run');

  // pause again and leave for the start menu
  await press(g, 'pause', 2);
  eq(await stack(g), ['Game', 'Pause'], 'after the second pause');
  await g.hook('g.step(10)');
  eq((await visible(g, 'audio')).text, 'Muted', 'the mute setting read back');
  await press(g, 'menu');
  eq(await stack(g), ['StartMenu'], 'after Menu');
  await g.hook('g.step(10)');
  noErrors(g.errors, 'console errors');
});

test('a run ends through game over and the reward screen', async ({ openGame }) => {
  const g = await openGame({ ...WIN, query: '?seed=2' });
  await g.hook('g.hold(true)');
  await g.hook('g.step(60)');
  await press(g, 'Play');
  eq(await stack(g), ['Game'], 'after Play');
  await g.hook('g.step(180)');
  const score = await g.hook<number>("g.app.game.globals.num('score')");
  assert(score > 0, `no distance after three seconds (${score})`);
  // Kept as a string so that the balance is read the same way before and after the run. A missing
  // record or a missing cash field counts as 0.
  const cashKey = "g.storage.keys().filter((k) => k.endsWith('value')).map((k) => JSON.parse(g.storage.get(k)).cash ?? 0)[0] ?? 0";
  const cashBefore = await g.hook<number>(cashKey);

  // the storm overtakes the runner: the game-over screen opens and asks about a continue
  await stepUntil(g, "(() => { const s = g.app.game.top; const r = s.first('ombrik'); for (const st of s.all('storm')) st.x = r.x + 800; return s.vars.bool('gameOverScreen'); })()", 30, 'the game-over screen');
  // Either may come first, so the test goes on from whichever it meets and handles the ad only if
  // one is covering the game.
  await stepUntil(g, "g.ads.covering() || g.app.game.top.all('no').some((n) => n.visible)", 120, 'the interstitial or the answers');
  if (await g.hook<boolean>('g.ads.covering()')) {
    assert(await g.page.locator('[data-ad="interstitial"]').isVisible(), 'an ad covers the game without its overlay');
    await g.hook('g.ads.finishNow()');
  }
  // A visible NO is not enough: the wait also runs until the clickDelay timer has reached half a
  // second, before the button is pressed.
  await stepUntil(g, "g.app.game.top.all('no').some((n) => n.visible) && g.app.game.top.timers.atLeast('clickDelay', 0.5)", 120, 'the NO button');
  await g.hook('g.step(20)');
  const question = await visible(g, 'text');
  assert(/WATCH A REWARD AD/.test(question.text ?? ''), `the game-over question reads "${question.text}"`);
  await visible(g, 'yes');
  const over = await shot(g, 'menu-gameover');
  assert(over.colours > 10, `the game-over screen looks blank (${over.colours} colours)`);
  // The game-over screen is part of the run's own scene, not a scene pushed over it.
  eq(await stack(g), ['Game'], 'during the game-over screen');

  // NO ends the run: the reward screen pays a quarter of the distance
  await press(g, 'no', 2);
  eq(await stack(g), ['RewardScreen'], 'after NO');
  // Read again after the run has ended, since the distance may have grown since the first reading.
  const final = await g.hook<number>("g.app.game.globals.num('score')");
  await g.hook('g.step(120)');
  // A final distance of 1234 gives 308.5, which rounds up to 309.
  const reward = Math.round(final * 0.25);
  eq((await visible(g, 'distance')).text?.trim(), `${final}M * 0.25 = $${reward}`, 'the distance line');
  for (const line of ['cash', 'result']) await visible(g, line);
  eq(await g.hook<number>(cashKey), cashBefore + reward, 'the stored balance after the reward');
  const rewardShot = await shot(g, 'menu-reward');
  assert(rewardShot.colours > 10, `the reward screen looks blank (${rewardShot.colours} colours)`);

  // a touch leads on: the challenges when the best distance has reached the target, else the start menu
  const best = await g.hook<number>("g.app.game.top.vars.num('highscore')");
  const target = await g.hook<number>("g.app.game.top.vars.num('targetChallenge')");
  await g.page.mouse.move(WIN.width / 2, WIN.height / 2);
  await g.page.mouse.down();
  await g.hook('g.step(2)');
  await g.page.mouse.up();
  await g.hook('g.step(1)');
  // Reaching the target exactly already leads to the challenges.
  eq(await stack(g), [best >= target ? 'Challenges' : 'StartMenu'], `after the reward screen (best ${best} m, target ${target} m)`);
  await g.hook('g.step(30)');
  await shot(g, 'menu-after-reward');
  noErrors(g.errors, 'console errors');
});

test('with the store refusing the shop record, a purchase does not happen, or comes back whole after a reload', async ({ openGame }) => {
  const g = await openGame(WIN);
  // Both records are written while the store still accepts them; the script added below takes
  // effect only on the next load.
  await g.hook(`g.storage.set('firestorm.value', '{"cash":5000,"highscore":10,"first_time":1}')`);
  await g.hook(`g.storage.set('firestorm.shop', '{"speed":2,"strength":3}')`);
  // From the next load on, as a full quota would for this key alone.
  await g.context.addInitScript(() => {
    // The original method is kept so that every other key is still stored as usual; refusing just
    // the shop record is what could split a purchase in two.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string): void {
      if (key === 'firestorm.shop') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  // A reload starts the page afresh, so the wait for the game and the hold on its loop have to be
  // repeated.
  const reload = async (): Promise<void> => {
    await g.page.reload();
    await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    await g.hook('g.hold(true)');
  };
  // Calls shown, which is declared further down; that works because openShop first runs after both
  // are set.
  const openShop = async (): Promise<{ level: number; balance: string }> => {
    await g.hook('g.step(60)');
    await press(g, 'Shop');
    eq(await stack(g), ['StartMenu', 'Shop'], 'after Shop');
    await g.hook('g.step(40)');
    return shown();
  };
  // The level is the number of plus signs in the speed text, so two of them mean level 2 and none
  // means 0.
  const shown = async (): Promise<{ level: number; balance: string }> => ({
    level: ((await visible(g, 'speed')).text?.match(/\+/g) ?? []).length,
    balance: (await visible(g, 'balance')).text ?? '',
  });
  const stored = async (): Promise<{ cash: number; speed: number; strength: number }> => {
    const value = JSON.parse(await g.hook<string>("g.storage.get('firestorm.value')")) as { cash: number };
    const shop = JSON.parse(await g.hook<string>("g.storage.get('firestorm.shop')")) as { speed: number; strength: number };
    return { cash: value.cash, speed: shop.speed, strength: shop.strength };
  };

  // This load puts the refusing store in place and lets the game start from the records written
  // above.
  await reload();
  eq(await openShop(), { level: 2, balance: '$5000' }, 'the shop before the purchase');
  await press(g, 'speed');
  await g.hook('g.step(2)');
  const afterPress = await shown();
  await reload();
  // Read after the reload, so that whatever the game restores while loading is counted.
  const kept = await stored();
  // The step from level 2 to 3 costs 1000. Either nothing changed or both records did; level 2
  // with $4000 or level 3 with $5000 fails.
  assert(
    (kept.speed === 2 && kept.cash === 5000) || (kept.speed === 3 && kept.cash === 4000),
    `a purchase stored in part: level ${kept.speed}, $${kept.cash}`,
  );
  eq(kept.strength, 3, 'the other level');
  // The shop must not have shown a purchase that the reload then took back, nor the other way
  // round.
  eq(afterPress, { level: kept.speed, balance: `$${kept.cash}` }, 'what the shop showed against what was stored');
  eq(await openShop(), { level: kept.speed, balance: `$${kept.cash}` }, 'the shop after the reload');
  // The refused write must not surface as a console error or an uncaught exception either.
  noErrors(g.errors, 'console errors');
});
