// The game starts in the browser: the start menu runs and draws, and nothing reports an error.
import { assert, eq, noErrors, openGame, shot, type Env } from './lib';

export async function bootsToStartMenuAndDraws(env: Env): Promise<void> {
  const g = await openGame(env);
  try {
    await g.page.waitForFunction(() => (window as unknown as { __game: { frames(): number } }).__game.frames() > 10);
    const first = await g.hook<string>('g.top()');
    eq(first, 'StartMenu', 'first scene');
    eq(await g.hook<string[]>('g.sceneNames()'), ['StartMenu'], 'scene stack');
    const s = await shot(g, 'boot');
    assert(s.colours > 8, `the canvas looks blank (${s.colours} colours)`);
    noErrors(g.errors, 'console errors');
  } finally {
    await g.close();
  }
}
