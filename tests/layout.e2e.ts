// Every screen on every phone shape from 4:3 to 21:9, with real touches: each visible text and
// button lies wholly inside the view, no two buttons overlap, a touch on a close button leaves
// its screen, and the pause backdrop covers a 21:9 view. Screenshots of every screen at every
// shape go to test-results/ (layout-<screen>-<shape>.png).
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { assert, eq, shot, test, type GamePage } from './lib';
import { SCREEN_BUTTONS as BUTTONS } from '../src/scenes/testing/screens';

/**
 * `box` runs left, top, right, bottom in the view's own units, not page pixels; `tapOn` does the
 * conversion.
 */
interface Shown { serial: number; name: string; kind: string; text?: string; box: [number, number, number, number] }

/**
 * The names do more than label tests and screenshots: the close button check below compares
 * against '16x9' and '4x3', so renaming either would silently drop it.
 */
const SHAPES = [
  { shape: '4x3', width: 1024, height: 768 },
  { shape: '16x9', width: 1280, height: 720 },
  { shape: '2x1', width: 1440, height: 720 },
  { shape: '19.5x9', width: 844, height: 390 },
  { shape: '21x9', width: 2560, height: 1080 },
] as const;

async function boxes(g: GamePage): Promise<Shown[]> {
  return g.hook<Shown[]>('g.screenBoxes()');
}

/** A real touch (touchstart and touchend) on the middle of an instance's box, then a few frames. */
async function tapOn(g: GamePage, name: string, frames = 4): Promise<void> {
  const b = (await boxes(g)).find((i) => i.name === name);
  assert(b, `nothing named ${name} on ${await g.hook<string>('g.top()')}`);
  const view = await g.hook<{ width: number; height: number }>('g.view()');
  // The canvas rectangle is in CSS pixels, the unit the touch needs, and includes any margin
  // between the canvas and the page's edge.
  const r = await g.page.evaluate(() => { const c = document.querySelector('canvas')!.getBoundingClientRect(); return { left: c.left, top: c.top, width: c.width, height: c.height }; });
  // Scales the box's middle from view units to page pixels. With a view 1280 wide on a canvas 640
  // wide starting at 100, a box from 600 to 680 has its middle at 640 and is touched at 100 + 640
  // * 640 / 1280 = 420.
  const x = r.left + (((b.box[0] + b.box[2]) / 2) * r.width) / view.width;
  const y = r.top + (((b.box[1] + b.box[3]) / 2) * r.height) / view.height;
  // Playwright's touchscreen works only in a context opened with touch, so callers must pass
  // `touch: true` to `openGame`.
  await g.page.touchscreen.tap(x, y);
  // The test holds the game's loop, so the touch takes effect only as frames are stepped here.
  await g.hook(`g.step(${frames})`);
}

async function top(g: GamePage): Promise<string> {
  return g.hook<string>('g.top()');
}

/** Opens a screen as a player reaches it: the menu's screens by touching their buttons. */
async function open(g: GamePage, screen: string): Promise<void> {
  const run = async () => { await g.hook("g.start('Game')"); await g.hook('g.step(120)'); };
  // Each key of `SCREEN_BUTTONS` needs a case here: a name without one opens nothing, and the
  // screen before it would be measured instead.
  switch (screen) {
    case 'StartMenu':
      await g.hook("g.start('StartMenu')");
      await g.hook('g.step(60)');
      return;
    case 'Shop': case 'Locker': case 'Challenges':
      await open(g, 'StartMenu');
      await tapOn(g, screen);
      // Fails at once if the touch missed, rather than measuring the start menu under another
      // screen's name.
      eq(await top(g), screen, `a touch on the start menu's ${screen} button`);
      await g.hook('g.step(40)');
      return;
    case 'Game':
      await run();
      return;
    case 'Pause':
      await run();
      await tapOn(g, 'pause');
      eq(await top(g), 'Pause', 'a touch on the pause icon');
      await g.hook('g.step(60)');
      return;
    case 'ResumePrompt':
      await run();
      await g.hook("g.app.game.globals.set('resumeRun', true)");
      await g.hook('g.back()');
      await g.hook('g.step(60)');
      return;
    case 'RewardScreen':
      await g.hook("g.start('RewardScreen')");
      await g.hook('g.step(120)');
      return;
    case 'GameOver':
      await run();
      // Steps frame by frame and stops once `gameOver` is set, or after 30 frames at most.
      await g.hook(`(() => { g.stormBehind(-2500);
        for (let i = 0; i < 30 && !g.app.game.top.vars.bool('gameOver'); i++) g.step(1);
        g.stormBehind(undefined); })()`);
      // Finishing ads alternates with stepping, so an ad that begins in one round is finished in
      // the next; 180 frames pass in all.
      for (let i = 0; i < 3; i++) { await g.hook('g.ads.finishNow()'); await g.hook('g.step(60)'); }
      return;
  }
}

const SCREENS = Object.keys(BUTTONS);

for (const { shape, width, height } of SHAPES) {
  test(`at ${shape} (${width} x ${height}) every screen shows its texts and buttons whole, apart, and its close button leaves it`, async ({ openGame }) => {
    test.setTimeout(300_000);
    const g = await openGame({ width, height, touch: true, query: '?seed=1' });
    // money, a best distance and a shop bought out, so the shop's rows are as long as they get
    await g.hook(`g.storage.set('firestorm.value', JSON.stringify({ cash: 123456, highscore: 600, first_time: 1, toggleFPS: 1 }))`);
    await g.hook(`g.storage.set('firestorm.shop', JSON.stringify({ speed: 10, strength: 10, magnetism: 10, fire_resistance: 10 }))`);
    // The stored values go in before the reload so that the game starts up with them. The reload
    // also discards the page's state, hence the second wait for `ready` and the hold only after
    // it.
    await g.page.reload();
    await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    await g.hook('g.hold(true)');
    const view = await g.hook<{ width: number; height: number }>('g.view()');
    // Layout faults are gathered instead of thrown, so one run reports them for all screens of
    // this shape.
    const problems: string[] = [];
    for (const screen of SCREENS) {
      await open(g, screen);
      await shot(g, `layout-${screen}-${shape}`);
      const shown = await boxes(g);
      // Keeps every instance with a listed name, so two instances sharing a name are also tested
      // against each other for overlap.
      const buttons = shown.filter((i) => BUTTONS[screen].includes(i.name));
      for (const name of BUTTONS[screen]) if (!buttons.some((b) => b.name === name)) problems.push(`${screen}: no ${name} shown`);
      for (const i of [...shown.filter((t) => t.kind === 'text'), ...buttons]) {
        const [x0, y0, x1, y1] = i.box;
        // Half a unit of slack on each side: in a view 1280 wide, a right edge at 1280.4 passes
        // and one at 1280.6 does not.
        if (x0 < -0.5 || y0 < -0.5 || x1 > view.width + 0.5 || y1 > view.height + 0.5) {
          problems.push(`${screen}: ${i.name} ${JSON.stringify(i.text ?? '')} at ${i.box.map((v) => v.toFixed(0)).join(',')} leaves the ${view.width} x ${view.height} view`);
        }
      }
      for (let a = 0; a < buttons.length; a++) {
        for (let b = a + 1; b < buttons.length; b++) {
          const p = buttons[a].box, q = buttons[b].box;
          // Strict comparisons let buttons share an edge: boxes spanning 0 to 100 and 100 to 200
          // across do not overlap.
          if (p[0] < q[2] && q[0] < p[2] && p[1] < q[3] && q[1] < p[3]) problems.push(`${screen}: ${buttons[a].name} and ${buttons[b].name} overlap`);
        }
      }
      // the close buttons, touched for real, at 16:9 and at 4:3
      if ((shape === '16x9' || shape === '4x3') && BUTTONS[screen].includes('CloseButton')) {
        await g.hook('g.step(30)');
        await tapOn(g, 'CloseButton');
        const now = await top(g);
        if (now === screen) problems.push(`${screen}: a touch on the close button left the screen open`);
      }
    }
    assert(problems.length === 0, problems.join('\n     '));
  });
}

// A backdrop ending short of the view's side would show as a sharp jump in brightness between two
// columns, so the largest jump on screen is held against the largest in the source picture.
test('at 21:9 the pause backdrop covers the view: no column steps from its neighbour more than the picture itself does', async ({ openGame }) => {
  const g = await openGame({ width: 2560, height: 1080, query: '?seed=1' });
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(60)');
  await g.hook('g.back()');
  await g.hook('g.step(2)');
  eq(await top(g), 'Pause', 'the back key pauses');
  // the backdrop alone: the menu's texts left out, before the fire sweep shows
  await g.hook('g.drawWithoutTexts()');
  const s = await shot(g, 'layout-pause-backdrop-21x9');
  // Gives each column's mean brightness from 0 to 255, skipping the alpha byte; a column half
  // white and half black gives 127.5.
  const columns = (png: PNG): number[] => {
    const out: number[] = [];
    for (let x = 0; x < png.width; x++) {
      let t = 0;
      for (let y = 0; y < png.height; y++) { const i = (y * png.width + x) * 4; t += png.data[i] + png.data[i + 1] + png.data[i + 2]; }
      out.push(t / png.height / 3);
    }
    return out;
  };
  // After `slice(1)`, index `i` points at the left neighbour in `c`: for 10, 12, 40 the steps are
  // 2 and 28, and the result is 28.
  const steps = (c: number[]): number => Math.max(...c.slice(1).map((v, i) => Math.abs(v - c[i])));
  const picture = PNG.sync.read(readFileSync(new URL('../public/res/placeholder_screen.PNG', import.meta.url)));
  const own = steps(columns(picture));
  const seen = steps(columns(s.png));
  // One brightness level of slack: if the picture's own steps reach 4.2, the screen's may reach
  // 5.2.
  assert(seen <= own + 1, `a column of the screen steps ${seen.toFixed(2)} from its neighbour; the picture's own steps reach ${own.toFixed(2)}`);
});
