// Touches land where the player sees them, whatever the window's proportions; the back key
// never leaves the page.
import { assert, eq, test, type GamePage, type OpenGame } from './lib';
import type { InstanceInfo as Info } from '../src/platform/testHook';

interface Cam { x: number; y: number; zoom: number }

/** Where a layer point shows on the page: the camera, then the view letterboxed in the window. */
function toPage(x: number, y: number, cam: Cam, view: { width: number; height: number }, win: { width: number; height: number }): [number, number] {
  // The camera's position shows at the middle of the view, so a point lying there gives half the
  // view's width and height at any zoom.
  const sx = (x - cam.x) * cam.zoom + view.width / 2, sy = (y - cam.y) * cam.zoom + view.height / 2;
  // The smaller ratio keeps the whole view inside the window; the space left on the other axis is
  // split evenly into two bars. A 1728 by 1080 view in a 1600 by 1000 window scales by about 0.926
  // with no bars, so its centre lands on (800, 500).
  const scale = Math.min(win.width / view.width, win.height / view.height);
  const left = (win.width - view.width * scale) / 2, top = (win.height - view.height * scale) / 2;
  return [left + sx * scale, top + sy * scale];
}

/** Taps the middle of a visible sprite's hit polygon and answers whether the game maps the touch onto it. */
async function tapSomething(g: GamePage, win: { width: number; height: number }): Promise<string> {
  const view = await g.hook<{ width: number; height: number }>('g.view()');
  const insts = await g.hook<Info[]>('g.instances()');
  const tried: string[] = [];
  for (const inst of insts) {
    if (!inst.visible || inst.width < 40 || inst.height < 40) continue;
    const polys = await g.hook<number[][]>(`g.hitPolys(${inst.serial})`);
    // Polygons are flat lists of x and y in turn, so six numbers are the three corners a shape
    // needs at least.
    const p = polys.find((q) => q.length >= 6);
    if (!p) continue;
    let cx = 0, cy = 0;
    for (let i = 0; i < p.length; i += 2) { cx += p[i]; cy += p[i + 1]; }
    // The mean of the corners: a rectangle with corners (0,0), (100,0), (100,50) and (0,50) sums
    // to 200 and 100, and divided by its 4 corners gives (50, 25).
    cx /= p.length / 2; cy /= p.length / 2;
    // The camera is asked for by layer, since the same layer point can show elsewhere under
    // another layer's camera.
    const cam = await g.hook<Cam>(`g.camera(${JSON.stringify(inst.layer)})`);
    const [px, py] = toPage(cx, cy, cam, view, win);
    if (px < 5 || py < 5 || px > win.width - 5 || py > win.height - 5) continue;
    await g.page.touchscreen.tap(px, py);
    // Asked by serial, so another instance of the same name under the finger does not count as a
    // hit.
    const over = await g.hook<boolean>(`g.pointerOverNow(${inst.serial})`);
    const at = await g.hook<{ x: number; y: number }>('g.peek()');
    if (over) return `${inst.name} at (${Math.round(px)}, ${Math.round(py)})`;
    tried.push(`${inst.name}: page (${px.toFixed(1)}, ${py.toFixed(1)}) gave design (${at.x.toFixed(1)}, ${at.y.toFixed(1)})`);
    // One hit is enough to pass. A miss is noted with the page and design points, and after three
    // of them the search ends with those notes in the error.
    if (tried.length >= 3) break;
  }
  throw new Error(`no tap landed on its instance: ${tried.join('; ') || 'nothing to tap'}`);
}

async function touchAt(openGame: OpenGame, width: number, height: number, resizeTo?: { width: number; height: number }): Promise<void> {
  const g = await openGame({ width, height, touch: true });
  await g.hook('g.hold(true)');
  await g.hook('g.step(2)');
  // The view is expected to keep a height of 1080 and take its width from the window's
  // proportions, but no less than 1080: 2340 by 1080 gives 2340, 1600 by 1000 gives 1728. Checked
  // before any resize, so it concerns the opening size.
  eq((await g.hook<{ width: number }>('g.view()')).width, Math.max(1080, Math.round((1080 * width) / height)), 'view width fitted to the window');
  let win = { width, height };
  if (resizeTo) {
    await g.page.setViewportSize(resizeTo);
    await g.page.waitForTimeout(200);
    // The tap must be worked out from the new window size; tapSomething asks the game for its view
    // afterwards, so both belong to the resized page.
    win = resizeTo;
  }
  await tapSomething(g, win);
  eq(g.errors.filter((e) => e.startsWith('page:')), [], 'page errors');
}

test('touch lands on its instance at phone proportions', async ({ openGame }) => {
  await touchAt(openGame, 2340, 1080);
});

test('touch lands on its instance at 16 by 10', async ({ openGame }) => {
  await touchAt(openGame, 1600, 1000);
});

test('touch lands on its instance after a resize refits the view', async ({ openGame }) => {
  await touchAt(openGame, 1600, 1000, { width: 1200, height: 1000 });
});

test('back key stays on the page and reaches the game', async ({ openGame }) => {
  const g = await openGame();
  const url = g.page.url();
  await g.hook('g.hold(true)');
  // The marker lives on the window object and is lost when the document loads anew, which an
  // unchanged address alone would not reveal.
  await g.page.evaluate(() => { (window as unknown as { marker: number }).marker = 42; });
  // The outcome of the navigation is ignored, since a trapped back may never complete one; the
  // address and the marker decide below.
  await g.page.goBack({ timeout: 3000 }).catch(() => undefined);
  await g.page.waitForTimeout(300);
  eq(g.page.url(), url, 'address after back');
  eq(await g.page.evaluate(() => (window as unknown as { marker?: number }).marker), 42, 'same document after back');
  await g.hook('g.step(1)');
  const p1 = await g.hook<{ back: boolean }>('g.pointer()');
  assert(p1.back, 'the back action did not reach the next frame');
  await g.hook('g.step(1)');
  const p2 = await g.hook<{ back: boolean }>('g.pointer()');
  assert(!p2.back, 'the back signal lasted more than one frame');
  // a second back is trapped again, and Escape counts as back on a desktop
  await g.page.goBack({ timeout: 3000 }).catch(() => undefined);
  await g.page.waitForTimeout(300);
  eq(g.page.url(), url, 'address after a second back');
  // Uses up the signal of the second back, so the one seen after the key press can only come from
  // Escape.
  await g.hook('g.step(1)');
  await g.page.keyboard.press('Escape');
  await g.hook('g.step(1)');
  assert((await g.hook<{ back: boolean }>('g.pointer()')).back, 'Escape did not count as back');
});

test('a tap on the bars beside a letterboxed view still counts', async ({ openGame }) => {
  const g = await openGame({ width: 1600, height: 1000, touch: true });
  await g.hook('g.hold(true)');
  // wider than the widest view (4:1): the refitted view sits between bars left and right
  await g.page.setViewportSize({ width: 5000, height: 1000 });
  await g.page.waitForTimeout(200);
  // At 4:1 the view is 4000 px wide in this window, leaving a bar of 500 px on each side, so x 100
  // lies 400 px left of the view.
  await g.page.touchscreen.tap(100, 500);
  await g.hook('g.step(1)');
  const p = await g.hook<{ x: number; pressed: boolean; held: boolean }>('g.pointer()');
  assert(p.pressed && p.held, 'a tap on the bar was not seen');
  assert(p.x < 0, `the tap left of the view mapped inside it (x ${p.x})`);
});

test('pressing play with the mouse starts a run', async ({ openGame }) => {
  const g = await openGame({ width: 1600, height: 1000 });
  // the menu ignores presses for its first half second
  await g.hook('g.hold(true)');
  // 45 frames are three quarters of a second at 60 a second, past the time in which presses are
  // ignored.
  await g.hook('g.step(45)');
  const view = await g.hook<{ width: number; height: number }>('g.view()');
  const play = (await g.hook<Info[]>("g.instances('Play')"))[0];
  assert(play, 'no Play button');
  const poly = (await g.hook<number[][]>(`g.hitPolys(${play.serial})`))[0];
  let cx = 0, cy = 0;
  for (let i = 0; i < poly.length; i += 2) { cx += poly[i]; cy += poly[i + 1]; }
  cx /= poly.length / 2; cy /= poly.length / 2;
  const cam = await g.hook<Cam>(`g.camera(${JSON.stringify(play.layer)})`);
  const [px, py] = toPage(cx, cy, cam, view, { width: 1600, height: 1000 });
  // The loop has to run by itself again, because nothing steps the game while the mouse button is
  // down.
  await g.hook('g.hold(false)');
  await g.page.mouse.move(px, py);
  await g.page.mouse.down();
  await g.page.waitForTimeout(400);
  await g.page.mouse.up();
  // A timeout is swallowed here so that the comparison below fails with the scenes actually open.
  // That comparison wants 'Game' alone, so a menu left underneath fails too.
  await g.page.waitForFunction(() => (window as unknown as { __game: { top(): string } }).__game.top() === 'Game', undefined, { timeout: 5000 })
    .catch(() => undefined);
  eq(await g.hook<string[]>('g.sceneNames()'), ['Game'], 'scene stack after pressing Play');
});
