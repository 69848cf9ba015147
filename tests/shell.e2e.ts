// The phone shell: installable with its icons, kept by a service worker for offline visits, a
// loading bar before the first frame with the start menu first, a clear retry when a file
// fails or the game cannot start, the turn notice when upright, full screen on the first tap,
// and a run paused when the page is hidden.
import type { CDPSession, Page, Route } from '@playwright/test';
import { assert, eq, noErrors, shot, test, type GamePage } from './lib';

/**
 * The width is the inline style text as the page set it, such as '100%', and an empty string as
 * long as no script or markup has set one.
 */
interface Bar { hidden: boolean; width: string; failed: boolean }

/** The loading bar as the page shows it now. */
function bar(page: Page): Promise<Bar> {
  // The function runs inside the page, so it can use nothing from the test's scope, and it has to
  // return plain values that can be sent back.
  return page.evaluate(() => {
    const root = document.getElementById('loading')!;
    return {
      hidden: !!root.hidden || getComputedStyle(root).display === 'none',
      width: (root.querySelector('.fill') as HTMLElement).style.width,
      failed: !(root.querySelector('.failed') as HTMLElement).hidden,
    };
  });
}

/**
 * Both predicates are handed to the page and evaluated there. The first turns true as soon as the
 * game object exists, the second only when that object also reports ready, so the menu can be up
 * while the second is still false. The optional chaining matters because polling begins before the
 * object exists.
 */
const gameUp = (): boolean => (window as unknown as { __game?: unknown }).__game !== undefined;
const allIn = (): boolean => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true;

async function runState(g: GamePage): Promise<{ stack: string[]; x: number; score: number; frames: number }> {
  // The runner is looked up in the bottom scene of the stack and not in the top one, because a
  // pause screen may lie over the run when this is read.
  return g.hook(`({ stack: g.sceneNames(), x: g.app.game.stack[0].first('ombrik').x, score: g.app.game.globals.num('score'), frames: g.frames() })`);
}

test('the manifest names our icons at their sizes, and the service worker keeps the game for an offline visit', async ({ openGame }) => {
  const g = await openGame();
  const man = await g.page.evaluate(async () => {
    const href = (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href;
    const r = await fetch(href);
    const json = await r.json() as { display: string; orientation: string; name: string; short_name: string; background_color: string; theme_color: string; icons: { src: string; sizes: string }[] };
    const icons = await Promise.all(json.icons.map(async (i) => {
      const img = new Image();
      // Icon paths in a manifest are relative to the manifest's own address, not to the page, so
      // they are resolved against its href.
      img.src = new URL(i.src, href).href;
      // decode rejects when the file is absent or is no picture, which fails the test here before
      // any size is compared.
      await img.decode();
      return { sizes: i.sizes, drawn: `${img.naturalWidth}x${img.naturalHeight}` };
    }));
    // icons comes after the spread on purpose: it replaces the manifest's own list with the
    // measured one.
    return { status: r.status, type: r.headers.get('content-type'), ...json, icons };
  });
  eq(man.status, 200, 'manifest status');
  assert(/manifest\+json/.test(man.type ?? ''), `manifest served as ${man.type}`);
  eq([man.display, man.orientation, man.name, man.short_name], ['fullscreen', 'landscape', 'Quillomar', 'Quillomar'], 'display, orientation, names');
  assert(man.background_color && man.theme_color, 'no colours');
  assert(man.icons.some((i) => i.sizes === '192x192') && man.icons.some((i) => i.sizes === '512x512'), `icons ${JSON.stringify(man.icons)}`);
  for (const i of man.icons) eq(i.drawn, i.sizes, 'an icon at its stated size');

  // ready resolves as soon as a worker is active, and that worker may still be activating. Both
  // states are accepted here, and the wait below holds the test until activation has finished.
  const state = await g.page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state);
  assert(state === 'activated' || state === 'activating', `service worker ${state}`);
  await g.page.waitForFunction(async () => (await navigator.serviceWorker.ready).active?.state === 'activated');

  // The network goes away before the reload, so the page itself, and not only its resources, has
  // to come from what the service worker kept.
  await g.context.setOffline(true);
  await g.page.reload();
  await g.page.waitForFunction(allIn, undefined, { timeout: 60_000 });
  eq(await g.hook<string>('g.top()'), 'StartMenu', 'offline, the first scene');
  eq(await g.hook<string[]>('g.missing()'), [], 'resources missing offline');
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  const x0 = (await runState(g)).x;
  // 30 s of play, kept going as a player would: a jump when a step stops the runner, the storm held back
  const played = await g.hook<number>(`(() => {
    const game = g.app.game; let lastX = 0, stuck = 0, jump = 0, frames = 0;
    for (let k = 0; k < 1800 && game.stack[0].name === 'Game'; k++, frames++) {
      const s = game.stack[0], r = s.first('ombrik'), pf = r.behaviour('PlatformerObject');
      if (Math.abs(r.x - lastX) < 2 && pf.isOnFloor) stuck++; else stuck = 0;
      if (stuck > 3) { jump = 25; stuck = 0; }
      if (jump > 0) { pf.simulateJump(); jump--; }
      lastX = r.x;
      for (const storm of s.all('storm')) if (storm.x > r.x - 1500) storm.x = r.x - 1500;
      game.frame(1 / 60);
    }
    g.draw(0);
    return frames;
  })()`);
  // The loop stops early when the bottom scene is no longer the run, so the full count, 30 s at 60
  // frames a second, proves that the run lasted throughout.
  eq(played, 1800, 'frames of the run offline');
  const after = await runState(g);
  eq(after.stack[0], 'Game', 'offline, the run');
  // 3000 pixels in 30 s is an average of just 100 a second, so the check catches a runner that is
  // stuck without depending on the exact course.
  assert(after.x > x0 + 3000, `the runner did not get far offline (${x0.toFixed(0)} -> ${after.x.toFixed(0)})`);
  // Entries that start with 'http' are not counted while the network is off; whatever else was
  // logged still fails the test.
  noErrors(g.errors.filter((e) => !e.startsWith('http')), 'errors offline');
});

test('the loading bar shows before the first frame and fills; the start menu runs while the other scenes load', async ({ browser, baseURL }) => {
  // Requests that a service worker handles can slip past page.route, so workers are blocked
  // wherever a test intercepts the network.
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  // a picture only the run draws is held back until the test lets it through
  let release!: () => void;
  // The promise body runs at once, so release is set before anything can call it. Until it is
  // called, the route handler below stays parked and the picture remains outstanding.
  const held = new Promise<void>((ok) => { release = ok; });
  await page.route('**/res/Meteor.png*', async (route) => { await held; await route.continue(); });
  // The script is in place before any of the page's own scripts run, so no early state of the bar
  // is missed. The array on window is the same one that look fills, and the test reads it later in
  // one go.
  await page.addInitScript(() => {
    const seen: { width: string; hidden: boolean; game: boolean }[] = [];
    (window as unknown as { __bars: typeof seen }).__bars = seen;
    const look = (): void => {
      const root = document.getElementById('loading');
      if (!root) return;
      seen.push({ width: (root.querySelector('.fill') as HTMLElement).style.width, hidden: !!root.hidden, game: '__game' in window });
    };
    document.addEventListener('DOMContentLoaded', () => {
      look();
      // Watching attributes over the whole subtree catches both the hidden flag on the root and
      // the style of the fill inside it. Changes made within one task arrive together and may
      // leave a sample with only the last state.
      new MutationObserver(look).observe(document.getElementById('loading')!, { attributes: true, subtree: true });
    });
  });
  await page.goto(baseURL!);
  await page.waitForFunction(gameUp, undefined, { timeout: 60_000 });
  const bars = await page.evaluate(() => (window as unknown as { __bars: { width: string; hidden: boolean; game: boolean }[] }).__bars);
  assert(bars.length > 1 && !bars[0].hidden && !bars[0].game, `the bar was not up before the first frame: ${JSON.stringify(bars.slice(0, 3))}`);
  // Only the samples before the bar first hides count for the fill: with widths 0%, 50%, 100% and
  // then a hidden one, the last of the three must read 100%.
  const beforeHidden = bars.slice(0, bars.findIndex((b) => b.hidden));
  assert(beforeHidden.length > 0 && beforeHidden[beforeHidden.length - 1].width === '100%', `the bar did not reach 100 %: ${beforeHidden.map((b) => b.width).join(' ')}`);
  assert(bars.some((b) => b.hidden), 'the bar never went away');

  // the start menu runs on its own while the run's picture is still out
  const hook = <R>(fn: string): Promise<R> => page.evaluate(`(() => { const g = window.__game; return (${fn}); })()`) as Promise<R>;
  eq(await hook<string>('g.top()'), 'StartMenu', 'first scene');
  const f0 = await hook<number>('g.frames()');
  await page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 5, f0);
  // The menu's frames are advancing while ready is still false, which shows that the menu does not
  // wait for the run's files.
  eq(await hook<boolean>('g.ready'), false, 'everything in while a picture is held back');
  eq((await bar(page)).hidden, true, 'the bar over the start menu');

  // a run asked for now waits behind the bar, and starts once its picture is in
  await hook("g.app.game.boot('Game')");
  await page.waitForFunction(() => !document.getElementById('loading')!.hidden);
  const waiting = await hook<number>('g.frames()');
  // At 60 frames a second 300 ms would bring about 18 frames, so an unchanged count means that the
  // run is really standing still.
  await page.waitForTimeout(300);
  eq(await hook<number>('g.frames()'), waiting, 'frames of a run whose picture is not in');
  eq((await bar(page)).hidden, false, 'the bar while the run waits');
  // The picture may be let through only now, because the checks above need the run to be still
  // waiting for it.
  release();
  await page.waitForFunction(allIn);
  // Counting goes on from the frozen value, so the wait ends only once the clock has moved again
  // after the release.
  await page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 5, waiting);
  eq((await bar(page)).hidden, true, 'the bar after the run\'s pictures came in');
  eq(await hook<string>('g.top()'), 'Game', 'the scene after the wait');
  await context.close();
});

test('a file that fails to load shows a message and a retry button; the retry reaches the start menu', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ viewport: { width: 2340, height: 1080 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const missing = '**/res/first-*.pack*'; // the start menu's files, in one pack
  // Here the server does answer, but with an error status. The tests further down cover requests
  // that break off or get no answer.
  await page.route(missing, (route) => route.fulfill({ status: 404, body: 'not found' }));
  await page.goto(baseURL!);
  await page.locator('#loading .failed').waitFor({ state: 'visible', timeout: 60_000 });
  const retry = page.getByRole('button', { name: 'Retry' });
  assert(await retry.isVisible(), 'no retry button');
  assert(/could not be loaded/.test(await page.locator('#loading .failed').innerText()), 'no message');
  eq(await page.evaluate(gameUp), false, 'the game ran with a file missing');
  // The route has to go before the click, or the retry would meet the same 404 again.
  await page.unroute(missing);
  await retry.click();
  await page.waitForFunction(allIn, undefined, { timeout: 60_000 });
  eq(await page.evaluate('window.__game.top()'), 'StartMenu', 'the scene after the retry');
  eq((await bar(page)).hidden, true, 'the bar after the retry');
  await context.close();
});

/** Every request after the page itself either fails at once or is never answered, until the function it answers brings the network back. */
async function cutAfterPage(page: Page, how: 'fails' | 'silent'): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let back = false;
  await page.route('**/*', (route) => {
    // The document always passes, because the message and the Retry button are part of the page's
    // own markup. Once the network is back, everything else passes as well.
    if (back || route.request().resourceType() === 'document') return route.continue();
    if (how === 'fails') return route.abort('internetdisconnected');
    // A route that is neither continued nor aborted leaves its request pending: the page gets no
    // error and no response, so it must notice the silence by itself.
    held.push(route);
    return undefined;
  });
  return async () => {
    // The flag is set before the held requests are aborted, so that a request the page makes in
    // reaction to an abort already goes through. Emptying the list keeps a route from being
    // handled twice, and an abort that comes too late is ignored.
    back = true;
    // what was asked for while the network was out is lost with it
    for (const r of held.splice(0)) await r.abort('connectionreset').catch(() => undefined);
  };
}

for (const how of ['fails', 'silent'] as const) {
  test(`a network that ${how === 'fails' ? 'fails' : 'goes silent'} after the page shows the page's own message and Retry; Retry with the network back reaches the start menu`, async ({ browser, baseURL }) => {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    const restore = await cutAfterPage(page, how);
    const t0 = Date.now();
    // Waiting only for the commit is necessary: with requests that are never answered the load
    // event may not come, and goto would hang until its own timeout.
    await page.goto(baseURL!, { waitUntil: 'commit' });
    const message = page.locator('#loading .failed');
    await message.waitFor({ state: 'visible', timeout: 20_000 });
    assert(Date.now() - t0 < 20_000, `the message came after ${Date.now() - t0} ms`);
    assert(/could not be loaded/.test(await message.innerText()), 'no message');
    eq(await page.evaluate(gameUp), false, 'the game ran');
    const width = (await bar(page)).width;
    // An empty width means that the bar was never moved and '0%' that it was reset or started
    // there; both show that failed requests did not count as progress.
    assert(width === '' || width === '0%', `the bar counts requests that failed: ${width}`);
    await restore();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForFunction(allIn, undefined, { timeout: 60_000 });
    eq(await page.evaluate('window.__game.top()'), 'StartMenu', 'the scene after the retry');
    eq((await bar(page)).hidden, true, 'the bar after the retry');
    await context.close();
  });
}

/** A tap as a phone's touch screen sends it: a touch start and a touch end, no scripted gesture around it. */
async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  // A touch end carries no points, since the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Reads the page without granting it a user gesture (as Playwright's own evaluation would). */
async function read<R>(cdp: CDPSession, expression: string): Promise<R> {
  // With a user gesture the evaluation itself could unlock full screen, and the test would pass
  // without a tap. Awaiting the promise lets an expression such as exitFullscreen() finish before
  // the call returns.
  const r = await cdp.send('Runtime.evaluate', { expression, userGesture: false, returnByValue: true, awaitPromise: true });
  return r.result.value as R;
}

test('the first real tap brings full screen; leaving full screen does not pause a run', async ({ browser, baseURL }) => {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  // Touches and reads go through the DevTools protocol, which gives control over the user gesture
  // that Playwright's own calls do not offer.
  const cdp = await context.newCDPSession(page);
  await page.goto(baseURL!);
  await page.waitForFunction(allIn, undefined, { timeout: 60_000 });
  eq(await read<boolean>(cdp, '!!document.fullscreenElement'), false, 'full screen before any touch');
  await touchTap(cdp, 20, 370); // the ground, away from the buttons
  // Entering full screen takes a moment after the tap. A timeout is swallowed here so that the
  // comparison below fails with its own message.
  await page.waitForFunction(() => !!document.fullscreenElement, undefined, { timeout: 5000 }).catch(() => undefined);
  eq(await read<boolean>(cdp, '!!document.fullscreenElement'), true, 'full screen after the first tap');

  // The 60 steps take the run past its first half second, in which it cannot be paused. Without
  // them a wrong pause on leaving full screen would go unnoticed.
  await read(cdp, `(() => { const g = window.__game; g.hold(true); g.start('Game'); g.step(60); g.hold(false); })()`);
  await read(cdp, 'document.exitFullscreen()');
  const f0 = await read<number>(cdp, 'window.__game.frames()');
  // Twenty further frames give a pause the time to appear before the stack is checked, and show
  // that the run keeps moving.
  await page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 20, f0);
  eq(await read<boolean>(cdp, '!!document.fullscreenElement'), false, 'full screen once left');
  eq(await read<string[]>(cdp, 'window.__game.sceneNames()'), ['Game'], 'the stack after leaving full screen');
  await context.close();
});

test('held upright the page shows the turn notice; turned back, the view fills the new size and the game goes on', async ({ openGame }) => {
  const g = await openGame({ width: 1080, height: 2340, touch: true });
  const notice = g.page.getByText('Turn your phone', { exact: true });
  assert(await notice.isVisible(), 'no turn notice when upright');
  // the picture above the words, large and centred
  const pic = await g.page.locator('#turn svg').boundingBox();
  // 540 is the middle of the 1080 pixel wide window: a picture 300 wide has to start at 390, give
  // or take 2.
  assert(pic && pic.width >= 250 && Math.abs(pic.x + pic.width / 2 - 540) < 2, `the turn picture ${JSON.stringify(pic)}`);
  await shot(g, 'turn-notice');
  const f0 = await g.hook<number>('g.frames()');
  await g.page.waitForTimeout(400);
  // At 60 frames a second about 24 frames would have passed in the 400 ms, so an equal count means
  // that the game is halted under the notice.
  eq(await g.hook<number>('g.frames()'), f0, 'frames under the turn notice');
  await g.page.setViewportSize({ width: 2340, height: 1080 });
  await notice.waitFor({ state: 'hidden' });
  await g.page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 5, f0);
  eq(await g.hook<{ width: number; height: number }>('g.view()'), { width: 2340, height: 1080 }, 'the view after turning');
  const box = await g.page.locator('canvas').boundingBox();
  eq(box && [box.x, box.y, box.width, box.height].map(Math.round), [0, 0, 2340, 1080], 'the canvas on the page');
  eq(await g.hook<string>('g.top()'), 'StartMenu', 'the scene after turning');
  // a run turned upright waits under the notice, and comes back paused in the new shape
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(60)'); // past the half second in which a run cannot be paused
  // The hold is lifted before the window turns, so that it is the notice and not the hold that
  // stops the run.
  await g.hook('g.hold(false)');
  await g.page.setViewportSize({ width: 1080, height: 2340 });
  await notice.waitFor({ state: 'visible' });
  // the page has seen the turn once the canvas sits in the narrow window
  await g.page.waitForFunction(() => document.querySelector('canvas')!.getBoundingClientRect().width <= 1080);
  // The window comes back in another shape than the one it left, so the view has to be worked out
  // anew and cannot simply be restored.
  await g.page.setViewportSize({ width: 1600, height: 1000 });
  await notice.waitFor({ state: 'hidden' });
  await g.page.waitForFunction(() => (window as unknown as { __game: { top(): string } }).__game.top() === 'Pause');
  eq(await g.hook<string[]>('g.sceneNames()'), ['Game', 'Pause'], 'the stack after turning back');
  // The view keeps a height of 1080 and its width follows the window: 1080 × 1600 / 1000 = 1728.
  eq((await g.hook<{ width: number }>('g.view()')).width, 1728, 'the view width at 16:10');
  noErrors(g.errors, 'errors');
});

/** Hides or shows the page as a call or the home button does (headless Chromium never hides a page itself). */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    // The properties must be configurable, because the second call, which shows the page again,
    // defines them once more.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // Redefining the properties fires no event of its own. It is sent after both are set, so
    // listeners already read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a page hidden during a run finds the pause screen open and the run as it was', async ({ openGame }) => {
  const g = await openGame({ query: '?seed=4' });
  await g.page.mouse.click(5, 5); // the first touch unlocks the sound
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(60)'); // past the half second in which a run cannot be paused
  await g.hook('g.hold(false)');
  // Two more frames prove that the loop runs by itself again after the hold, so the run is live
  // when the page is hidden.
  await g.page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 2, await g.hook<number>('g.frames()'));
  await setHidden(g.page, true);
  const hidden = await runState(g);
  eq(hidden.stack, ['Game', 'Pause'], 'the stack once hidden');
  // An audio context changes state asynchronously, so the test waits for it here and again on
  // return instead of reading it once.
  await g.page.waitForFunction(() => (window as unknown as { __game: { audio(): { state: string } } }).__game.audio().state === 'suspended');
  await setHidden(g.page, false);
  // Half a second is enough for some 30 frames, so a run that resumed by itself on return would
  // have moved the runner and changed the values compared below.
  await g.page.waitForTimeout(500);
  const back = await runState(g);
  eq(back.stack, ['Game', 'Pause'], 'the stack on return');
  eq([back.x, back.score], [hidden.x, hidden.score], 'the run\'s runner and distance on return');
  await g.page.waitForFunction(() => (window as unknown as { __game: { audio(): { state: string } } }).__game.audio().state === 'running');
  noErrors(g.errors, 'errors');
});
