// The game as players meet it in each browser engine: the start menu drawn with its pictures, a
// click on Play starting a run whose ground and runner are drawn, the run 3 s in, Escape opening
// the pause screen, and no console error. Screenshots go to test-results/engines-<engine>-*.png.
// One line per check, then a total; a failure exits non-zero.
import { mkdirSync, writeFileSync } from 'node:fs';
import { serveBuild } from '../browser';
import { chromiumEngine, firefoxEngine, startXvfb, webkitEngine, type Engine, type EnginePage } from './drivers';
import { describe, measure, readPng, type Box } from './pictures';
import { CANVAS_WARNING } from '../../src/platform/render/canvasWarning';

/**
 * The trailing slash matters: a file name resolved against this URL lands inside the folder,
 * whatever the working directory is.
 */
const RESULTS = new URL('../../test-results/', import.meta.url);
const pause = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/**
 * What `run` resolves to is the note printed on the step's "ok" line; a rejection of any kind is a
 * failed step.
 */
interface Step { name: string; run(): Promise<string> }

/**
 * A check that did not hold, told apart from every other exception: after a Failure the later
 * steps still run (unless it was the first step), after anything else they are blocked.
 */
class Failure extends Error {}
/**
 * The assertion signature narrows types too: after `check(play, ...)` the compiler takes `play` as
 * defined.
 */
function check(cond: unknown, message: string): asserts cond {
  if (!cond) throw new Failure(message);
}

/**
 * Asks every 100 ms; an evaluation that rejects counts as "not yet". The deadline is looked at
 * only between evaluations, so one that hangs is ended by the step's own time limit, not by `ms`.
 */
async function waitFor(p: EnginePage, expr: string, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    if (await p.eval<boolean>(expr).catch(() => false)) return;
    if (Date.now() > end) throw new Failure(`${what} not reached in ${ms} ms`);
    await pause(100);
  }
}

/** Page-side: the boxes (CSS pixels of the page) of the visible instances of an object. */
const BOXES = `(name, useHit) => {
  const g = window.__game, v = g.view(), r = document.getElementById('game').getBoundingClientRect();
  const sx = r.width / v.width, sy = r.height / v.height;
  return g.instances(name).filter((i) => i.visible).map((i) => {
    const cam = g.camera(i.layer);
    const pts = useHit ? g.hitPolys(i.serial).flat() : [i.x, i.y, i.x + i.width, i.y + i.height];
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (let k = 0; k < pts.length; k += 2) {
      const x = (pts[k] - cam.x) * cam.zoom + v.width / 2, y = (pts[k + 1] - cam.y) * cam.zoom + v.height / 2;
      x0 = Math.min(x0, x); x1 = Math.max(x1, x); y0 = Math.min(y0, y); y1 = Math.max(y1, y);
    }
    return { x: r.left + x0 * sx, y: r.top + y0 * sy, width: (x1 - x0) * sx, height: (y1 - y0) * sy };
  });
}`;

/**
 * Answers an empty list when nothing is visible, so callers take the first box and check it. World
 * points go through the layer's camera: with a view 1280 wide, camera x 1000 and zoom 1, a point
 * at x 1100 falls at 1100 - 1000 + 640 = 740, then is stretched to the canvas's size on the page.
 */
async function boxes(p: EnginePage, name: string, useHit = false): Promise<Box[]> {
  return p.eval<Box[]>(`(${BOXES})(${JSON.stringify(name)}, ${useHit})`);
}

/**
 * Shrinks a box about its centre, which keeps edges and what lies behind them out of a measure.
 * With keep 0.6, a box at x 10 and 100 wide becomes x 30 and 60 wide, so 36 % of the area is left.
 */
function inner(b: Box, keep: number): Box {
  return { x: b.x + (b.width * (1 - keep)) / 2, y: b.y + (b.height * (1 - keep)) / 2, width: b.width * keep, height: b.height * keep };
}

/**
 * Multiplies the position as well as the size, so the box must be measured from the page's top
 * left corner.
 */
function scale(b: Box, f: number): Box {
  return { x: b.x * f, y: b.y * f, width: b.width * f, height: b.height * f };
}

/** A screenshot saved under its engine's name, with the canvas's box in the picture's pixels. */
async function snap(p: EnginePage, engine: string, what: string) {
  // two animation frames: the page has shown the last drawing (a held game draws only when stepped)
  await p.eval('new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok(0))))');
  const buf = await p.screenshot();
  mkdirSync(RESULTS, { recursive: true });
  const file = new URL(`engines-${engine}-${what}.png`, RESULTS);
  // Written before anything is measured, so the picture is there to look at when a check fails.
  writeFileSync(file, buf);
  const png = readPng(buf);
  const page = await p.eval<{ x: number; y: number; width: number; height: number; vw: number }>(
    `(() => { const r = document.getElementById('game').getBoundingClientRect(); return { x: r.left, y: r.top, width: r.width, height: r.height, vw: window.innerWidth }; })()`);
  // the screenshot's pixels per CSS pixel
  const f = png.width / page.vw;
  // `canvas` is already in the picture's pixels, while `boxes` answers in CSS pixels: callers must
  // scale those by `f` before measuring. A picture 2560 wide of a page 1280 wide gives f = 2.
  return { png, f, canvas: scale(page, f), file: file.pathname };
}

/**
 * Only boxes wholly inside count, touching edges included. Both boxes must be in the same unit.
 */
const ON_SCREEN = (c: Box) => (b: Box): boolean => b.x >= c.x && b.y >= c.y && b.x + b.width <= c.x + c.width && b.y + b.height <= c.y + c.height;

/**
 * The steps run in this order on one page, kept in `pageRef` by the first; each starts from the
 * state the one before left: the menu held, then a run held, then the pause screen.
 */
function steps(engine: Engine, url: string, renderer: string, pageRef: { p?: EnginePage }): Step[] {
  const name = engine.name;
  const page = (): EnginePage => { check(pageRef.p, 'the game page did not open'); return pageRef.p; };
  return [
    {
      name: 'the start menu is drawn with its pictures',
      async run() {
        pageRef.p = await engine.open(url);
        const p = page();
        await waitFor(p, 'window.__game && window.__game.ready === true', 60_000, 'the test hook');
        // Catches a browser that fell back to another renderer, which the pictures alone might not
        // show.
        const kind = await p.eval<string>('window.__game.renderer()');
        check(kind === renderer, `drawn with ${kind}, expected ${renderer}`);
        check(await p.eval<string>('window.__game.top()') === 'StartMenu', 'the game did not open on the start menu');
        // half a second of the menu frame by frame (a software renderer may draw only a frame or two a second)
        await p.eval('(window.__game.hold(true), window.__game.step(30), 0)');
        const s = await snap(p, name, 'start');
        const all = measure(s.png, s.canvas);
        // An unpainted black canvas measures 100 % near black with one colour; a flat bright fill
        // passes the first limit but fails the second. A box outside the picture counts as fully
        // near black, so it fails too.
        check(all.nearBlack < 0.15 && all.colours >= 40, `start menu: ${describe(all)}`);
        const [play] = await boxes(p, 'Play', true);
        check(play, 'no visible Play button');
        const button = measure(s.png, inner(scale(play, s.f), 0.6));
        check(button.nearBlack < 0.05 && button.colours >= 8, `Play button: ${describe(button)}`);
        return `${kind}; menu ${describe(all)}; Play ${describe(button)}`;
      },
    },
    {
      name: 'a click on Play starts a run: ground and runner drawn 3 s in',
      async run() {
        const p = page();
        const [play] = await boxes(p, 'Play', true);
        check(play, 'no visible Play button');
        // the loop runs again for the click, as a player's would
        await p.eval('(window.__game.hold(false), 0)');
        // The click takes CSS pixels, so the box is used here without the screenshot's factor.
        await p.click(play.x + play.width / 2, play.y + play.height / 2);
        await waitFor(p, `window.__game.top() === 'Game'`, 60_000, 'the run after Play');
        // the click asked for full screen: leave it, as the window it gives is not the one measured here
        await p.eval('(document.fullscreenElement && document.exitFullscreen(), 0)');
        await waitFor(p, '!document.fullscreenElement', 10_000, 'the window out of full screen');
        await pause(500);
        // 3 s of the run frame by frame, so a slow software renderer sees the same run as a GPU
        await p.eval('(window.__game.hold(true), 0)');
        // Read once the game is held, so the distance to `x1` comes from the 180 steps alone.
        const x0 = await p.eval<number>(`window.__game.instances('ombrik')[0].x`);
        await p.eval('(window.__game.step(180), 0)');
        const x1 = await p.eval<number>(`window.__game.instances('ombrik')[0].x`);
        const s = await snap(p, name, 'run');
        // More than 300 px in 180 steps means over 1.67 px a step on average; a runner that stands
        // still fails.
        check(x1 > x0 + 300, `the runner did not run (x ${x0.toFixed(0)} -> ${x1.toFixed(0)})`);
        const [runner] = await boxes(p, 'ombrik');
        check(runner, 'no visible runner');
        const body = measure(s.png, inner(scale(runner, s.f), 0.5));
        check(body.nearBlack < 0.3 && body.colours >= 6, `runner: ${describe(body)}`);
        // Scaled first, because the canvas's box is in the picture's pixels.
        const tiles = (await boxes(p, 'color')).map((b) => scale(b, s.f)).filter(ON_SCREEN(s.canvas));
        check(tiles.length >= 10, `only ${tiles.length} ground tiles on screen`);
        const drawn = tiles.filter((t) => measure(s.png, inner(t, 0.8)).nearBlack < 0.2).length;
        // Up to a fifth of the tiles may be dark or covered: of 10 tiles, 8 must pass.
        check(drawn >= tiles.length * 0.8, `${drawn} of ${tiles.length} ground tiles drawn`);
        const all = measure(s.png, s.canvas);
        check(all.colours >= 40, `run: ${describe(all)}`);
        return `runner ${describe(body)}; ${drawn}/${tiles.length} ground tiles drawn; run ${describe(all)}`;
      },
    },
    {
      name: 'Escape opens the pause screen, drawn',
      async run() {
        const p = page();
        await p.key('Escape');
        await pause(100);
        // The game is still held, so nothing moves on unless stepped: up to 10 single steps let
        // the key take effect, ending as soon as the pause screen is on top.
        const paused = await p.eval<boolean>(`(() => { const g = window.__game; for (let i = 0; i < 10 && g.top() !== 'Pause'; i++) g.step(1); return g.top() === 'Pause'; })()`);
        check(paused, `Escape left ${await p.eval<string>('window.__game.top()')} on top`);
        await p.eval('(window.__game.step(30), 0)');
        const s = await snap(p, name, 'pause');
        const all = measure(s.png, s.canvas);
        // the pause screen is a smooth gradient under white texts: fewer colours than the menu
        check(all.nearBlack < 0.15 && all.colours >= 20, `pause screen: ${describe(all)}`);
        const [resume] = await boxes(p, 'back');
        check(resume, 'no visible "Resume"');
        const text = measure(s.png, scale(resume, s.f));
        // White share of the whole text box: of 8000 pixels, more than 400 must be bright.
        check(text.bright > 0.05, `"Resume": ${describe(text)}, ${(text.bright * 100).toFixed(1)} % white`);
        return `pause ${describe(all)}`;
      },
    },
    {
      name: 'no console error, no missing resource',
      async run() {
        const p = page();
        const own = await p.eval<{ errors: string[]; game: number; missing: string[] }>(
          `({ errors: window.__game.errors, game: window.__game.gameErrors(), missing: window.__game.missing() })`);
        // Both sources are needed, as the WebKit driver reports no errors of its own. An error
        // seen by both counts twice in the total.
        const all = [...p.errors(), ...own.errors];
        if (own.game) all.push(`${own.game} errors in the events of scenes`);
        check(all.length === 0, `${all.length} errors; first: ${[...new Set(all)].slice(0, 3).join(' | ').slice(0, 400)}`);
        check(own.missing.length === 0, `missing: ${own.missing.join(', ')}`);
        return 'none';
      },
    },
    ...(renderer !== 'canvas' ? [] : [{
      name: 'Canvas2D is said once, and no filter is skipped',
      async run() {
        const warnings = page().warnings();
        const said = warnings.filter((w) => w.startsWith(CANVAS_WARNING));
        check(said.length === 1, `the Canvas2D warning came ${said.length} times`);
        // The Canvas2D warning itself is left out, so a mention of filters in its text does not
        // count.
        const filters = warnings.filter((w) => /filter/i.test(w) && !w.startsWith(CANVAS_WARNING));
        check(filters.length === 0, `filter warnings: ${filters.slice(0, 3).join(' | ')}`);
        return `${warnings.length} warnings in all: ${warnings.map((w) => w.slice(0, 80)).join(' | ')}`;
      },
    }]),
  ];
}

/**
 * Blocked steps count as failed, so a broken engine cannot lower the number of failures by
 * stopping early.
 */
async function runEngine(start: () => Promise<Engine>, label: string, url: string, renderer: string): Promise<[number, number]> {
  let passed = 0, failed = 0;
  let engine: Engine | undefined;
  const ref: { p?: EnginePage } = {};
  let blocked: string | undefined;
  try {
    engine = await start();
  } catch (err) {
    blocked = `could not start: ${err instanceof Error ? err.message : String(err)}`;
  }
  const list = engine ? steps(engine, url, renderer, ref) : [{ name: 'starts', run: async () => '' }];
  for (const step of list) {
    const label2 = `${label}: ${step.name}`;
    if (blocked) { failed++; console.log(`FAIL ${label2}: ${blocked}`); continue; }
    const t0 = Date.now();
    try {
      const note = await withTimeout(step.run(), 120_000);
      passed++;
      console.log(`ok   ${label2} (${Date.now() - t0} ms; ${note})`);
    } catch (err) {
      failed++;
      console.log(`FAIL ${label2}: ${err instanceof Error ? err.message : String(err)}`);
      // what comes after a failed step would only repeat it
      if (!(err instanceof Failure) || step === list[0]) blocked = 'an earlier step failed';
    }
  }
  // A browser that fails to close does not change results already counted.
  await engine?.close().catch(() => undefined);
  return [passed, failed];
}

/**
 * The race does not cancel the step, which may go on driving the page. The timeout is a plain
 * Error, not a Failure, so no later step runs beside it.
 */
function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  return Promise.race([p, new Promise<T>((_, no) => { timer = setTimeout(() => no(new Error(`timed out after ${ms} ms`)), ms); })])
    .finally(() => clearTimeout(timer));
}

const ENGINE_NAMES = ['chromium', 'firefox', 'webkit', 'firefox-headless'] as const;
type EngineName = (typeof ENGINE_NAMES)[number];
/**
 * Undefined when ENGINES is unset, which runs them all. "chromium, webkit," gives two names; ","
 * gives an empty list, refused below.
 */
const only = process.env.ENGINES?.split(',').map((e) => e.trim()).filter(Boolean);
const unknown = only?.filter((e) => !(ENGINE_NAMES as readonly string[]).includes(e)) ?? [];
if (unknown.length || (only && !only.length)) {
  // a misspelt engine would otherwise run nothing and pass
  console.error(`ENGINES: unknown engine ${unknown.map((e) => `"${e}"`).join(', ') || '(none given)'}; the engines are ${ENGINE_NAMES.join(', ')}`);
  console.log('0 passed, 1 failed');
  // Leaves before the server and the display are started, so there is nothing to stop.
  process.exit(2);
}
const server = await serveBuild(process.env.E2E_DIST ?? 'dist-test');
const url = server.url;
let xvfb: Awaited<ReturnType<typeof startXvfb>> | undefined;
let passed = 0, failed = 0;
try {
  // Having no display is not fatal: the windowed engines each fail with that reason, while
  // Chromium and headless Firefox still run.
  xvfb = await startXvfb().catch((err: unknown) => { console.log(`no X display: ${err instanceof Error ? err.message : String(err)}`); return undefined; });
  const display = xvfb?.display;
  const noDisplay = (): Promise<Engine> => Promise.reject(new Error('no X display'));
  const runs: [EngineName, () => Promise<Engine>, string][] = [
    ['chromium', chromiumEngine, 'webgl2'],
    ['firefox', display ? () => firefoxEngine(display) : noDisplay, 'webgl2'],
    ['webkit', display ? () => webkitEngine(display) : noDisplay, 'webgl2'],
    // headless Firefox has no WebGL here: the game's Canvas2D path, as a browser without WebGL meets it
    ['firefox-headless', () => firefoxEngine(undefined), 'canvas'],
  ];
  // One engine at a time, each closed before the next starts, all on the same server.
  for (const [label, start, renderer] of runs) {
    if (only && !only.includes(label)) continue;
    const [p, f] = await runEngine(start, label, url, renderer);
    passed += p; failed += f;
  }
} finally {
  xvfb?.stop();
  await server.close();
}
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
