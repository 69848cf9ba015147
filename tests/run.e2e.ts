// A run as the player sees it: the runner runs with its animation and footsteps, the storm roars
// in a loop, the HUD stays on screen, a touch jumps, the pause icon pauses.
import { assert, eq, noErrors, shot, test, type GamePage } from './lib';
import type { InstanceInfo as Info } from '../src/platform/testHook';

interface Cam { x: number; y: number; zoom: number }
interface View { width: number; height: number }
interface Play { sound: string; channel: number | undefined; loop: boolean; frame: number }

/** Where a layer point shows on the screen, in design pixels. */
function toScreen(x: number, y: number, cam: Cam, view: View): [number, number] {
  return [(x - cam.x) * cam.zoom + view.width / 2, (y - cam.y) * cam.zoom + view.height / 2];
}

/** Where a layer point shows on the page, the view letterboxed in the window. */
function toPage(x: number, y: number, cam: Cam, view: View, win: View): [number, number] {
  const [sx, sy] = toScreen(x, y, cam, view);
  const scale = Math.min(win.width / view.width, win.height / view.height);
  return [(win.width - view.width * scale) / 2 + sx * scale, (win.height - view.height * scale) / 2 + sy * scale];
}

async function one(g: GamePage, name: string): Promise<Info> {
  const i = (await g.hook<Info[]>(`g.instances(${JSON.stringify(name)})`))[0];
  assert(i, `no ${name} in ${await g.hook<string>('g.top()')}`);
  return i;
}

/** Waits (real time, the loop running) until the game's clock has run this many more frames (slow with SwiftShader on a busy machine). */
async function waitFrames(g: GamePage, n: number): Promise<void> {
  const f0 = await g.hook<number>('g.frames()');
  await g.page.waitForFunction((f) => (window as unknown as { __game: { frames(): number } }).__game.frames() >= f, f0 + n, { timeout: 90_000, polling: 50 });
}

/** The HUD texts' boxes lie inside the screen. */
async function hudInView(g: GamePage, view: View): Promise<string[]> {
  const cam = await g.hook<Cam>("g.camera('UI')");
  const out: string[] = [];
  for (const name of ['score', 'highscore']) {
    const t = await one(g, name);
    const [x0, y0] = toScreen(t.x, t.y, cam, view);
    const [x1, y1] = toScreen(t.x + t.width, t.y + t.height, cam, view);
    if (!t.visible || x0 < 0 || y0 < 0 || x1 > view.width || y1 > view.height) {
      out.push(`${name} "${t.text}" at screen (${x0.toFixed(0)}, ${y0.toFixed(0)})-(${x1.toFixed(0)}, ${y1.toFixed(0)}), visible ${t.visible}`);
    }
  }
  return out;
}

/** A finger on the page at (x, y) for two frames stepped by hand, lifted, and one frame more. */
async function pressAt(g: GamePage, x: number, y: number): Promise<void> {
  await g.page.mouse.move(x, y);
  await g.page.mouse.down();
  await g.hook('g.step(2)');
  await g.page.mouse.up();
  await g.hook('g.step(1)');
}

test('the runner runs with animation, footsteps and the storm roar', async ({ openGame }) => {
  const g = await openGame({ query: '?seed=1' });
  const view = await g.hook<View>('g.view()');
  await g.page.mouse.click(5, 5); // the first touch unlocks the sound
  // the loop keeps running: count from before the run starts, so its first frame is seen
  const f0 = await g.hook<number>('g.frames()');
  await g.hook("g.start('Game')");
  await waitFrames(g, 20);
  const start = await one(g, 'ombrik');
  // the loop runs the run in real time: sample the runner and the HUD as it goes
  const frames = new Set<number>();
  const problems: string[] = [];
  let last: Info;
  for (let k = 0; k < 12; k++) {
    await g.page.waitForTimeout(150);
    last = await one(g, 'ombrik');
    if (last.animation === 1) frames.add(last.frame);
    problems.push(...await hudInView(g, view));
  }
  await waitFrames(g, 60);
  last = await one(g, 'ombrik');
  problems.push(...await hudInView(g, view));
  assert(last.x > start.x + 500, `the runner did not run (x ${start.x.toFixed(0)} -> ${last.x.toFixed(0)})`);
  eq(last.animation, 1, 'the runner\'s animation (Running)');
  assert(frames.size >= 3, `the running animation showed only frames ${[...frames].join(', ')}`);
  assert(problems.length === 0, `the HUD left the screen: ${[...new Set(problems)].slice(0, 4).join('; ')}`);

  const plays = await g.hook<Play[]>(`g.audioPlays(${f0})`);
  const steps = plays.filter((p) => p.channel === 2);
  assert(steps.length >= 3, `${steps.length} footsteps on channel 2 in ${await g.hook<number>('g.frames()') - f0} frames`);
  assert(new Set(steps.map((p) => p.sound)).size === 2, `the footsteps do not alternate: ${steps.map((p) => p.sound).slice(0, 6).join(', ')}`);
  const roar = plays.filter((p) => p.channel === 1);
  assert(roar.length >= 1 && roar.every((p) => p.loop), `the storm's roar on channel 1: ${JSON.stringify(roar)}`);
  const a = await g.hook<{ state: string; channels: boolean[] }>('g.audio()');
  eq(a.state, 'running', 'audio context');
  assert(a.channels[0], 'the storm channel fell silent');
  noErrors(g.errors, 'console errors');
});

test('a touch jumps and the pause icon pauses', async ({ openGame }) => {
  const win = { width: 2340, height: 1080 };
  const g = await openGame({ ...win, query: '?seed=1', touch: true });
  const view = await g.hook<View>('g.view()');
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  // six seconds of a run, stepped by hand
  await g.hook('g.step(360)');
  const s = await shot(g, 'run-in-progress');
  assert(s.colours > 30, `the run looks blank (${s.colours} colours)`);
  assert((await hudInView(g, view)).length === 0, `the HUD is off screen: ${(await hudInView(g, view)).join('; ')}`);
  const runner = await one(g, 'ombrik');
  const [rsx, rsy] = toScreen(runner.centerX, runner.centerY, (await g.hook<Cam>("g.camera('UI')"))!, view);
  assert(rsx > 0 && rsx < view.width && rsy > 0 && rsy < view.height, `the runner is off screen at (${rsx.toFixed(0)}, ${rsy.toFixed(0)})`);

  // on the floor, a tap right of the runner (far from the pause icon) makes it jump and land
  const onFloor = "(() => { const p = g.app.game.top.first('ombrik').behaviour('PlatformerObject'); return p.isOnFloor; })()";
  for (let i = 0; i < 60 && !(await g.hook<boolean>(onFloor)); i++) await g.hook('g.step(1)');
  assert(await g.hook<boolean>(onFloor), 'the runner never stood on the floor');
  const y0 = (await one(g, 'ombrik')).y;
  await g.page.touchscreen.tap(win.width * 0.8, win.height * 0.6);
  const ys: number[] = [];
  let landed = false;
  for (let i = 0; i < 150; i++) {
    await g.hook('g.step(1)');
    ys.push((await one(g, 'ombrik')).y);
    if (i > 5 && await g.hook<boolean>(onFloor)) { landed = true; break; }
  }
  const top = Math.min(...ys);
  assert(top < y0 - 40, `no jump: y ${y0.toFixed(0)}, highest ${top.toFixed(0)}`);
  assert(landed, `the runner did not come down (y ${ys.slice(-3).map((y) => y.toFixed(0)).join(', ')})`);
  assert(ys[ys.length - 1] > top + 40, `the runner did not fall back (highest ${top.toFixed(0)}, landed ${ys[ys.length - 1].toFixed(0)})`);

  // the pause icon: a touch held on it pushes the pause screen over the run
  const pause = await one(g, 'pause');
  assert(pause.visible, 'the pause icon is hidden');
  const [px, py] = toPage(pause.centerX, pause.centerY, (await g.hook<Cam>(`g.camera(${JSON.stringify(pause.layer)})`))!, view, win);
  assert(px > 0 && py > 0 && px < win.width && py < win.height, `the pause icon is off the page at (${px.toFixed(0)}, ${py.toFixed(0)})`);
  await pressAt(g, px, py);
  eq(await g.hook<string[]>('g.sceneNames()'), ['Game', 'Pause'], 'scene stack after the pause icon');
  noErrors(g.errors, 'console errors');
});

// The HUD on screens of every shape from 4:3 to 21:9: the pause icon and the score column whole on
// the screen, and a touch on the icon pauses.
for (const [ratio, w, h] of [['4:3', 4, 3], ['16:9', 16, 9], ['2:1', 2, 1], ['19.5:9', 19.5, 9], ['21:9', 21, 9]] as const) {
  test(`on a ${ratio} screen the HUD shows whole and its pause icon pauses`, async ({ openGame }) => {
    const win = { width: Math.round((540 * w) / h), height: 540 };
    const g = await openGame({ ...win, query: '?seed=1', touch: true });
    const view = await g.hook<View>('g.view()');
    eq(view.width, Math.round((1080 * w) / h), 'the view\'s width follows the screen');
    await g.hook('g.hold(true)');
    await g.hook("g.start('Game')");
    await g.hook('g.step(60)');
    const cam = await g.hook<Cam>("g.camera('UI')");
    for (const name of ['pause', 'highscore', 'score', 'cash']) {
      const i = await one(g, name);
      const [x0, y0] = toScreen(i.x, i.y, cam, view);
      const [x1, y1] = toScreen(i.x + i.width, i.y + i.height, cam, view);
      assert(i.visible && x0 >= 0 && y0 >= 0 && x1 <= view.width && y1 <= view.height,
        `${name} at screen (${x0.toFixed(0)}, ${y0.toFixed(0)})-(${x1.toFixed(0)}, ${y1.toFixed(0)}) of ${view.width} × ${view.height}`);
    }
    const pause = await one(g, 'pause');
    const [px, py] = toPage(pause.centerX, pause.centerY, cam, view, win);
    await pressAt(g, px, py);
    eq(await g.hook<string[]>('g.sceneNames()'), ['Game', 'Pause'], 'scene stack after a touch on the pause icon');
    noErrors(g.errors, 'console errors');
  });
}
