// No picture is drawn from a texture that is gone: through the rehearsal of a run behind the start
// menu and a loop of every scene, every drawing is checked for a sprite, particle or mesh whose
// texture was destroyed, and the console stays free of warnings (PixiJS warns when a texture is
// destroyed while a shader still holds it). The ten-minute soak of play is tools/soak-draw.ts.
import { assert, eq, noErrors, test } from './lib';

const LOOP = ['Game', 'Pause', 'Shop', 'Locker', 'Challenges', 'RewardScreen', 'StartMenu', 'Game'];

test('a loop of every scene draws nothing from a destroyed texture and logs no warning', async ({ openGame }) => {
  const g = await openGame({ width: 844, height: 390, query: '?seed=5' });
  const warnings: string[] = [];
  g.page.on('console', (m) => { if (m.type() === 'warning') warnings.push(m.text().split('\n')[0]); });
  await g.hook('g.watchDraws(1)');
  // the start menu runs by itself a while: the run is rehearsed behind it
  await g.page.waitForTimeout(4000);
  await g.hook('g.hold(true)');
  for (const name of LOOP) {
    await g.hook(`g.start(${JSON.stringify(name)})`);
    await g.hook('g.play(90)');
    eq(await g.hook<string>('g.top()'), name, 'the scene started');
  }
  const draws = await g.hook<{ checked: number; faulty: number; faults: string[] }>('g.watchDraws(0)');
  assert(draws.checked > LOOP.length * 90, `only ${draws.checked} drawings checked`);
  assert(draws.faulty === 0, `${draws.faulty} drawings showed destroyed textures: ${draws.faults.slice(0, 3).join(' | ')}`);
  assert(warnings.length === 0, `${warnings.length} warnings: ${[...new Set(warnings)].slice(0, 3).join(' | ')}`);

  // the check sees such a picture: a ground tile given a texture that is then destroyed
  const found = await g.hook<string[]>(`(() => {
    const s = g.app.game.top, tile = s.all('color').find((t) => g.app.drawer.current.displayOf(t.serial)?.visible);
    const d = g.app.drawer.current.displayOf(tile.serial);
    const t = g.app.textures.charcoal('apple.png');
    d.texture = t;
    t.destroy(true);
    return g.drawFaults();
  })()`);
  assert(found.length === 1 && /destroyed texture/.test(found[0]), `the check found ${JSON.stringify(found)}`);
  noErrors(g.errors, 'errors');
});
