// The game starts in the browser: the start menu runs and draws, and nothing reports an error;
// the release build starts and plays under its Content-Security-Policy.
import { assert, eq, noErrors, openRelease, placeOf, shot, test } from './lib';

test('boots to the start menu and draws', async ({ openGame }) => {
  const g = await openGame();
  // Scene and canvas are read only after more than ten frames have run; if the loop never gets
  // that far, the wait times out and the test fails here.
  await g.page.waitForFunction(() => (window as unknown as { __game: { frames(): number } }).__game.frames() > 10);
  const first = await g.hook<string>('g.top()');
  eq(first, 'StartMenu', 'first scene');
  eq(await g.hook<string[]>('g.sceneNames()'), ['StartMenu'], 'scene stack');
  const s = await shot(g, 'boot');
  // Nine distinct colours are the least that pass; a canvas of one flat colour gives 1 and fails.
  assert(s.colours > 8, `the canvas looks blank (${s.colours} colours)`);
  noErrors(g.errors, 'console errors');
});

test('every resource loads and a run plays the storm loop', async ({ openGame }) => {
  const g = await openGame();
  eq(await g.hook<string[]>('g.missing()'), [], 'resources that failed to load');
  await g.page.mouse.click(5, 5); // the first touch unlocks the sound
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(30)');
  const a = await g.hook<{ state: string; volume: number; channels: boolean[] }>('g.audio()');
  // Browsers can keep an audio context suspended until a user gesture, so this depends on the
  // click made before the run starts.
  eq(a.state, 'running', 'audio context');
  assert(a.channels[0], 'nothing plays on the storm channel');
  assert(a.volume >= 0 && a.volume <= 100, `global volume ${a.volume}`);
  noErrors(g.errors, 'console errors');
});

test('the release build plays a run under its Content-Security-Policy with no violation', async ({ openGame, browser }) => {
  const size = { width: 1600, height: 1000 };
  const g = await openGame(size);
  await g.page.waitForTimeout(500); // the menu has settled
  const play = await placeOf(g, 'Play');
  await g.close(); // the release page is then the one with the focus, which the menus wait for

  const r = await openRelease(browser, size, '', (page) => page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  }));
  const policy = await r.page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '');
  assert(/default-src 'self'/.test(policy) && !/unsafe-(eval|inline)/.test(policy), `the policy: ${policy}`);
  await r.page.waitForTimeout(1000);
  await r.page.mouse.click(...play);
  // a run writes its takings at its start
  await r.page.waitForFunction(() => JSON.stringify(localStorage).includes('cashDelta'), undefined, { timeout: 20_000 });
  await r.page.waitForTimeout(6000);
  const s = await r.page.screenshot();
  assert(s.byteLength > 20_000, 'the run looks blank');
  eq(await r.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations), [], 'violations of the policy');
  noErrors(r.errors, 'errors in the release build');
  await r.context.close();
});
