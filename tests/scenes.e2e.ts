// Every scene, started on its own, draws what its content places, texts at the size the game measures.
import { assert, shot, test } from './lib';
import type { InstanceInfo as Info } from '../src/platform/testHook';

interface Stats { drawn: number; views: number; waiting: number; lighting?: { lights: number; shadowed: number; obstacles: number } }

// All scenes share one page, and problems are collected instead of thrown, so a single run reports
// each scene that fails and not just the first one.
test('every scene draws its placed instances', async ({ openGame }) => {
  const g = await openGame();
  const problems: string[] = [];
  const scenes = await g.hook<string[]>('g.scenes()');
  assert(scenes.length > 0, 'no scenes');
  await g.hook('g.hold(true)');
  for (const name of scenes) {
    // g.errors keeps growing while the page lives, so its length at this point marks where this
    // scene's own errors begin. The slice at the end of the loop body starts from this mark.
    const before = g.errors.length;
    await g.hook(`g.start(${JSON.stringify(name)})`);
    await g.hook('g.step(30)');
    const top = await g.hook<string>('g.top()');
    // The placed count is asked for by scene name, while the instances, the stats and the picture
    // belong to whatever scene is on top. They can only be compared when both are the same scene,
    // which is why a different top scene ends the round early.
    const placed = await g.hook<number>(`g.placed(${JSON.stringify(name)})`);
    const insts = await g.hook<Info[]>('g.instances()');
    const stats = await g.hook<Stats>('g.stats()');
    const s = await shot(g, `scene-${name}`);
    if (top !== name) { problems.push(`${name}: the top scene is ${top}`); continue; }
    // every instance but a light has its display object, or waits out of view for one; lights live in the light map
    const lights = insts.filter((i) => i.kind === 'light').length;
    // The check is one-sided: with 50 instances, 3 of them lights, display objects and waiting
    // ones must add up to at least 47, and a larger sum passes.
    if (stats.views + stats.waiting < insts.length - lights) problems.push(`${name}: ${stats.views} display objects and ${stats.waiting} waiting for ${insts.length - lights} instances`);
    // A scene that places nothing may draw nothing, so zero drawn is a problem only when the
    // content has placed instances.
    if (placed > 0 && stats.drawn === 0) problems.push(`${name}: nothing drawn of ${placed} placed instances`);
    if (s.colours < 4) problems.push(`${name}: the picture looks blank (${s.colours} colours)`);
    // a text's box, which its hit box uses, is the size it is drawn at (an outline adds its thickness)
    const texts = await g.hook<{ name: string; width: number; height: number; drawnWidth: number; drawnHeight: number; outline: number }[]>('g.textBoxes()');
    for (const t of texts) {
      // A text with an outline of 4 may differ by 6 pixels per side length: a box 200 wide passes
      // with a drawn width from 194 to 206.
      const tol = t.outline + 2;
      if (Math.abs(t.drawnWidth - t.width) > tol || Math.abs(t.drawnHeight - t.height) > tol) {
        problems.push(`${name}: text ${t.name} measured ${t.width} x ${t.height} but drawn ${t.drawnWidth.toFixed(1)} x ${t.drawnHeight.toFixed(1)}`);
      }
    }
    const errs = g.errors.slice(before);
    if (errs.length) problems.push(`${name}: ${errs.length} console errors, first: ${errs[0].split('\n')[0].slice(0, 200)}`);
  }
  assert(problems.length === 0, problems.join('\n     '));
});

test('lighting survives a lost context', async ({ openGame }) => {
  const g = await openGame();
  await g.hook('g.hold(true)');
  await g.hook('g.step(5)');
  const lost = await g.hook<boolean>('g.loseContext()');
  assert(lost, 'WEBGL_lose_context is not available');
  await g.page.waitForFunction(() => !(window as unknown as { __game: { contextLost(): boolean } }).__game.contextLost(), undefined, { timeout: 10_000 });
  await g.page.waitForTimeout(200);
  await g.hook('g.step(5)');
  const s = await shot(g, 'after-context-loss');
  assert(s.colours > 4, `blank after the context came back (${s.colours} colours)`);
  // Only entries that start with 'page:' fail the test here. Other messages logged while the
  // context is lost and restored are let through.
  const pageErrors = g.errors.filter((e) => e.startsWith('page:'));
  assert(pageErrors.length === 0, `errors: ${pageErrors.join('; ')}`);
});

// Single-precision floats near five million are half a pixel apart, so positions handed over as
// such would visibly jitter. The two pictures match only if the camera is subtracted before that
// precision is lost.
test('far away worlds draw the same as near ones', async ({ openGame }) => {
  const g = await openGame();
  await g.hook('g.hold(true)');
  await g.hook("g.start('StartMenu')");
  await g.hook('g.step(30)');
  await g.hook('g.draw(0)');
  const near = await shot(g, 'far-away-near');
  // move the whole world and every camera five million pixels to the right
  await g.hook(`(() => { const s = g.app.game.top; const D = 5e6;
    for (const i of s.allInstances()) i.x += D;
    for (const l of s.layers) l.camera.x += D;
    g.draw(0); })()`);
  // No step runs between the two pictures, only a draw, so animation cannot account for a
  // difference.
  const far = await shot(g, 'far-away-far');
  let off = 0;
  const a = near.png.data, b = far.png.data;
  for (let i = 0; i < a.length; i += 4) {
    // A pixel counts as different once its worst colour channel is off by more than 8 levels,
    // which leaves room for slight rounding in the blending.
    if (Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 8) off++;
  }
  const share = off / (a.length / 4);
  assert(share < 0.002, `${(share * 100).toFixed(2)} % of the pixels differ five million pixels away`);
});

test('the reward screen\'s rays, drawn in coarse pixels on a phone, leave no seam along the screen\'s edges', async ({ openGame }) => {
  const g = await openGame({ width: 844, height: 390 });
  await g.hook(`(() => {
    g.hold(true);
    g.start('RewardScreen');
    g.play(30);
    g.app.game.top.first('menu_particles').visible = false;
    g.draw(0);
  })()`);
  const { png } = await shot(g, 'reward-edges-844x390');
  const at = (x: number, y: number): number[] => { const i = (y * png.width + x) * 4; return [png.data[i], png.data[i + 1], png.data[i + 2]]; };
  // each edge line against the line two pixels inside it: the background runs on smoothly there
  const edges: [string, (k: number) => [number, number], (k: number) => [number, number], number][] = [
    ['left', (k) => [0, k], (k) => [2, k], png.height], ['right', (k) => [png.width - 1, k], (k) => [png.width - 3, k], png.height],
    ['top', (k) => [k, 0], (k) => [k, 2], png.width], ['bottom', (k) => [k, png.height - 1], (k) => [k, png.height - 3], png.width],
  ];
  const seams: string[] = [];
  for (const [name, edge, inner, n] of edges) {
    let sum = 0;
    for (let k = 0; k < n; k++) {
      const a = at(...edge(k)), b = at(...inner(k));
      // The three channel differences are averaged first: 9, 12 and 15 count as 12 for this pixel.
      sum += (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2])) / 3;
    }
    // The mean runs over the whole edge, so a seam has to be long to show up. One pixel off by 255
    // on an edge of 390 adds only about 0.65, far below 12.
    if (sum / n > 12) seams.push(`${name}: ${(sum / n).toFixed(1)} levels from the line inside it`);
  }
  assert(seams.length === 0, `seams along the edges: ${seams.join('; ')}`);
});
