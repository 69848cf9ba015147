// Scenes that come and go leave nothing behind: the reward screen's particles and jingle, visited
// fifty times over, and runs begun again and again, end with as many GL buffers, framebuffers and
// connected sound nodes as after the first few, with PixiJS's own collector held so that it
// cannot tidy up for us.
import { eq, noErrors, test, type GamePage } from './lib';
import { COUNTERS, type Counts } from './counters';

/**
 * Where counting starts: after the run rehearsed behind the first start menu (it fills the pools
 * once), the loop held, PixiJS's collector off.
 */
async function countFromHere(g: GamePage): Promise<void> {
  await g.hook('g.app.rehearsed.then(() => true)');
  await g.hook('g.hold(true)');
  await g.hook('(() => { g.app.renderer.gc.enabled = false; })()');
}

test('fifty reward screens leave the GL buffers, framebuffers and sound nodes as they were', async ({ openGame }) => {
  const g = await openGame({ width: 1300, height: 600, init: COUNTERS });
  await countFromHere(g);
  const visit = (n: number) => g.hook(`(() => {
    for (let i = 0; i < ${n}; i++) { g.start('RewardScreen'); g.play(70); g.start('StartMenu'); g.play(2); }
  })()`);
  const counts = () => g.hook<Counts>('window.__soak()');
  await visit(5);
  eq(await g.hook<boolean>("g.audio().state === 'running' && g.audioPlays().filter((p) => p.sound === 'collect_cash.ogg').length >= 5"), true, 'the jingle played');
  const before = await counts();
  await visit(45);
  const after = await counts();
  eq(after, before, 'live GL objects and connected sound nodes after 45 more reward screens');
  // PixiJS's hashes of what it uploaded keep no key per upload released, once the drawer swept them
  const hashes = await g.hook<{ textures: { keys: number; live: number }; buffers: { keys: number; live: number } }>('(g.play(600), g.leaks())');
  for (const [name, h] of [['textures', hashes.textures], ['buffers', hashes.buffers]] as const) eq(h.keys - h.live <= 10, true, `${name}: ${h.keys} keys for ${h.live} uploads after 45 more reward screens`);
  noErrors(g.errors, 'page errors');
});

test('runs begun again and again leave the GL buffers, framebuffers and sound nodes as they were', async ({ openGame }) => {
  const g = await openGame({ width: 1300, height: 600, init: COUNTERS });
  await countFromHere(g);
  // answers how many pictures the runs drew through the light map at most
  const runs = (n: number) => g.hook<number>(`(() => {
    let lit = 0;
    for (let i = 0; i < ${n}; i++) { g.start('Game'); g.play(90); lit = Math.max(lit, g.stats().lighting.litPictures); g.start('StartMenu'); g.play(2); }
    return lit;
  })()`);
  const counts = () => g.hook<Counts>('window.__soak()');
  const lit = await runs(3);
  const before = await counts();
  await runs(10);
  eq(await counts(), before, `live GL objects and connected sound nodes after 10 more runs (${lit} pictures drawn lit)`);
  noErrors(g.errors, 'page errors');
});

test('scenes that have gone are let go of: after a forced collection none of them is reachable', async ({ openGame }) => {
  const g = await openGame({ width: 1300, height: 600 });
  await g.hook('g.hold(true)');
  // a weak reference to each scene booted, the last one (a shop, which asks nothing of the
  // runs' lists) kept; the runs play long enough to lay their ground and ask about it
  const gone = await g.hook<number>(`(() => {
    window.__scenes = [];
    for (const [name, frames] of [['Game', 150], ['StartMenu', 30], ['Game', 150], ['Shop', 10]]) {
      g.start(name); g.play(frames); window.__scenes.push(new WeakRef(g.app.game.top));
    }
    return window.__scenes.length - 1;
  })()`);
  const cdp = await g.context.newCDPSession(g.page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const alive = await g.hook<string[]>('window.__scenes.slice(0, -1).map((r) => r.deref()?.name).filter((n) => n)');
  eq(alive, [], `scenes still reachable of the ${gone} gone`);
  noErrors(g.errors, 'page errors');
});

test('a text shown with ever new strings leaves no key per string in PixiJS', async ({ openGame }) => {
  const g = await openGame({ width: 1300, height: 600 });
  await g.hook('g.hold(true)');
  // a counter's worth of strings (a run's distance), then the drawings until the next sweep
  const keys = await g.hook<number>(`(() => {
    const logo = g.app.game.top.first('QuillomarLogo');
    for (let i = 0; i < 700; i++) { logo.setText('QUILLOMAR ' + i); g.play(1); }
    g.play(600);
    return g.leaks().textKeys;
  })()`);
  eq(keys < 50, true, `${keys} text keys after 700 strings`);
  noErrors(g.errors, 'page errors');
});
