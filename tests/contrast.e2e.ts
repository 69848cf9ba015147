// Every text of every screen can be read: its colour stands out from what lies around it by a
// contrast of at least 4.5:1 (an outlined text by its fill or its outline, whichever stands out
// more from each pixel around it).
import { mkdirSync, writeFileSync } from 'node:fs';
import type { PNG } from 'pngjs';
import { luminance, textColour } from '../src/platform/render/textPlate';
import { RESULTS, assert, shot, test, type GamePage } from './lib';

type RGB = [number, number, number];
interface TextLook {
  name: string; text: string; opacity: number; layerVisible: boolean; box: [number, number, number, number];
  fill: RGB[]; outline?: { color: RGB; thickness: number };
}

const contrastOf = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The ring of pixels from `inner` to `outer` px outside a box, within the picture. */
function ring(png: PNG, box: [number, number, number, number], inner: number, outer: number): number[] {
  const [x0, y0, x1, y1] = box;
  const lum: number[] = [];
  for (let y = Math.max(0, Math.floor(y0 - outer)); y < Math.min(png.height, Math.ceil(y1 + outer)); y++) {
    for (let x = Math.max(0, Math.floor(x0 - outer)); x < Math.min(png.width, Math.ceil(x1 + outer)); x++) {
      if (x > x0 - inner && x < x1 + inner && y > y0 - inner && y < y1 + inner) continue;
      const i = (y * png.width + x) * 4;
      lum.push(luminance([png.data[i], png.data[i + 1], png.data[i + 2]]));
    }
  }
  return lum;
}

/**
 * The contrast that four in five of the ring's pixels reach against a text's colours: its fill,
 * or, for an outlined text, whichever of fill and outline stands out more from each pixel.
 */
function ringContrast(lum: readonly number[], colours: readonly (readonly number[])[]): number {
  const ls = colours.map((c) => luminance(c));
  const c = lum.map((v) => Math.max(...ls.map((l) => contrastOf(l, v)))).sort((x, y) => x - y);
  return c[Math.floor(c.length * 0.2)] ?? 0;
}

interface Row { screen: string; name: string; text: string; contrast: number; by: string }

async function measure(g: GamePage, screen: string, rows: Row[]): Promise<void> {
  await shot(g, `contrast-${screen}`);
  const looks = await g.hook<TextLook[]>('g.textLooks()');
  // what lies behind the texts: the same picture with the texts themselves left out
  await g.hook('g.drawWithoutTexts()');
  const s = await shot(g, `contrast-${screen}-behind-texts`);
  await g.hook('g.draw(0)');
  for (const t of looks) {
    if (!t.layerVisible || t.opacity < 128) continue;
    const [x0, y0, x1, y1] = t.box;
    if (x1 <= 0 || y1 <= 0 || x0 >= s.png.width || y0 >= s.png.height) continue;
    const lum = ring(s.png, t.box, 4, 10);
    const fill = textColour({ color: t.fill[0], gradient: t.fill.length > 1 ? t.fill : undefined });
    const byFill = ringContrast(lum, [fill]);
    const both = t.outline && t.outline.thickness >= 3 ? ringContrast(lum, [fill, t.outline.color]) : 0;
    rows.push({ screen, name: t.name, text: t.text.replace(/\n/g, ' / '), contrast: Math.max(byFill, both), by: both > byFill ? 'fill and outline' : 'fill' });
  }
}

async function ready(g: GamePage): Promise<void> {
  await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
}

test('every text of the seven screens and the game-over offer stands out from what lies around it by 4.5:1 or more', async ({ openGame }) => {
  test.setTimeout(400_000);
  const g = await openGame({ width: 2340, height: 1080, query: '?seed=1' });
  // the frame-rate readout shows, as after "Show FPS"
  await g.hook(`g.storage.set('firestorm.value', JSON.stringify({ toggleFPS: 1 }))`);
  await g.page.reload();
  await ready(g);
  await g.hook('g.hold(true)');
  const rows: Row[] = [];
  for (const name of ['StartMenu', 'Shop', 'Locker', 'Challenges', 'RewardScreen']) {
    await g.hook(`g.start('${name}')`);
    await g.hook('g.step(240)');
    await measure(g, name, rows);
  }
  await g.hook("g.start('Game')");
  await g.hook('g.step(120)');
  await measure(g, 'Game', rows);
  await g.hook('g.back()');
  await g.hook('g.step(90)');
  await measure(g, 'Pause', rows);
  // the game-over screen with its continue offer, once the interstitial ad is over
  await g.hook("g.start('Game')");
  await g.hook('g.step(120)');
  // the storm passes the runner once: held there only until the screen opens
  await g.hook(`(() => { g.stormBehind(-400);
    for (let i = 0; i < 30 && !g.app.game.top.vars.bool('gameOver'); i++) g.step(1);
    g.stormBehind(undefined); })()`);
  for (let i = 0; i < 3; i++) {
    await g.hook('g.ads.finishNow()');
    await g.hook('g.step(60)');
  }
  await measure(g, 'GameOver', rows);
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(new URL('contrast.json', RESULTS), JSON.stringify(rows, null, 1));
  console.log(rows.map((r) => `${r.screen} ${r.name} "${r.text}": ${r.contrast.toFixed(2)} (${r.by})`).join('\n'));
  for (const screen of ['StartMenu', 'Shop', 'Locker', 'Challenges', 'RewardScreen', 'Game', 'Pause', 'GameOver']) {
    assert(rows.some((r) => r.screen === screen), `no text measured on ${screen}`);
  }
  const poor = rows.filter((r) => r.contrast < 4.5);
  assert(poor.length === 0, `hard to read: ${poor.map((r) => `${r.screen} ${r.name} "${r.text}" ${r.contrast.toFixed(2)}`).join('; ')}`);
});
