// The ad stand-in: a shown ad covers the page and pauses the game, can be closed only when its
// time is up, pays a rewarded video once, and loads can be made to fail (in test builds; the
// release build takes no such switches).
import { assert, eq, openRelease, placeOf, test } from './lib';

const ADS = 'g.app.ads';

test('an interstitial covers and pauses until closed', async ({ openGame }) => {
  const g = await openGame({ query: '?adsSeconds=1&adsLoadMs=50' });
  // asked in one evaluation: a busy machine can take longer than the load between two round trips
  eq(await g.hook<boolean>(`(${ADS}.load('interstitial', ''), ${ADS}.isLoaded('interstitial'))`), false, 'loaded at once');
  await g.page.waitForFunction(() => (window as unknown as { __game: { app: { ads: { isLoaded(k: string): boolean } } } }).__game.app.ads.isLoaded('interstitial'));
  await g.hook(`${ADS}.show('interstitial')`);
  assert(await g.hook<boolean>(`${ADS}.covering()`), 'not covering while shown');
  assert(await g.page.locator('[data-ad="interstitial"]').isVisible(), 'no overlay on the page');
  const f0 = await g.hook<number>('g.frames()');
  await g.page.waitForTimeout(400);
  eq(await g.hook<number>('g.frames()'), f0, 'frames while the ad covers the game');
  await g.hook('g.back()');
  assert(await g.hook<boolean>(`${ADS}.covering()`), 'closed by back before its time');
  eq((await g.hook<{ back: boolean }>('g.pointer()')).back, false, 'back reached the game under the ad');
  const close = g.page.locator('[data-ad="interstitial"] button');
  await close.waitFor({ state: 'visible', timeout: 5000 });
  await close.click();
  eq(await g.hook<boolean>(`${ADS}.covering()`), false, 'covering after close');
  await g.page.waitForFunction((n) => (window as unknown as { __game: { frames(): number } }).__game.frames() > n + 3, f0);
  eq(await g.hook<boolean>(`${ADS}.takeReward()`), false, 'an interstitial paid a reward');
});

test('a rewarded video pays once', async ({ openGame }) => {
  const g = await openGame({ query: '?adsSeconds=1&adsLoadMs=0' });
  await g.hook(`${ADS}.load('rewarded', '')`);
  await g.hook(`${ADS}.show('rewarded')`);
  assert(await g.hook<boolean>(`${ADS}.isShowing('rewarded')`), 'not showing');
  await g.page.locator('[data-ad="rewarded"] button').waitFor({ state: 'visible', timeout: 5000 });
  await g.hook('g.back()'); // once its time is up, back closes it
  eq(await g.hook<boolean>(`${ADS}.covering()`), false, 'covering after back');
  eq(await g.hook<boolean>(`${ADS}.takeReward()`), true, 'first read of the reward');
  eq(await g.hook<boolean>(`${ADS}.takeReward()`), false, 'second read of the reward');
  // a second show needs a new load
  await g.hook(`${ADS}.show('rewarded')`);
  eq(await g.hook<boolean>(`${ADS}.covering()`), false, 'shown without a load');
  eq(await g.hook<boolean>(`${ADS}.hasFailed('rewarded')`), true, 'failed show');
});

test('loads fail when the setting says so', async ({ openGame }) => {
  const g = await openGame({ query: '?adsFail=1&adsLoadMs=0' });
  for (const kind of ['interstitial', 'rewarded']) {
    await g.hook(`${ADS}.load('${kind}', '')`);
    eq(await g.hook<boolean>(`${ADS}.hasFailed('${kind}')`), true, `${kind} failed`);
    eq(await g.hook<boolean>(`${ADS}.isLoaded('${kind}')`), false, `${kind} loaded`);
    await g.hook(`${ADS}.show('${kind}')`);
    eq(await g.hook<boolean>(`${ADS}.covering()`), false, `${kind} covering`);
  }
});

test('the release build ignores the switches in its address: the video takes its 5 s and shows no unit id', async ({ openGame, browser }) => {
  const size = { width: 1600, height: 1000 };
  // where the buttons show, read from the test build
  const g = await openGame(size);
  await g.page.waitForTimeout(500); // the menu has settled
  const challenges = await placeOf(g, 'Challenges');
  await g.hook("g.start('Challenges')");
  await g.hook('g.step(10)');
  const watch = await placeOf(g, 'claim2');
  await g.close(); // the release page is then the one with the focus, which the menus wait for

  const r = await openRelease(browser, size, '?adsSeconds=0&adsFail=1&adsLoadMs=0');
  // a tap the busy machine's menu missed, or a tap before the video is in, shows nothing: the
  // player taps again (the video's button sits apart from where Challenges was)
  const ad = r.page.locator('[data-ad="rewarded"]');
  for (let i = 0; i < 6 && !await ad.isVisible(); i++) {
    await r.page.mouse.click(...challenges);
    await r.page.waitForTimeout(1200); // the video loads
    for (let j = 0; j < 3 && !await ad.isVisible(); j++) {
      await r.page.mouse.click(...watch);
      await ad.waitFor({ state: 'visible', timeout: 1000 }).catch(() => undefined);
    }
  }
  await ad.waitFor({ state: 'visible', timeout: 1000 });
  const shown = Date.now();
  const text = await ad.innerText();
  assert(/Advertisement/.test(text) && /\b5\b/.test(text), `the ad shows ${JSON.stringify(text)}`);
  assert(!/ca-app-pub|\d{10}/.test(text), `the ad shows its unit id: ${JSON.stringify(text)}`);
  await ad.locator('button').waitFor({ state: 'visible', timeout: 10_000 });
  const took = (Date.now() - shown) / 1000;
  assert(took > 3.8 && took < 7, `the video could be closed after ${took.toFixed(1)} s`);
  await r.context.close();
});
