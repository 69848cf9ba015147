// Every text of every screen can be read on a phone of 844 x 390 CSS px: its colour stands out
// from what lies directly around its letters by 4.5:1, or 3:1 for large text (24 CSS px and
// more, or bold from 19 CSS px). The words drawn into the buttons' pictures are measured the same
// way. The table, with the method, goes to test-results/contrast.json and contrast.md.
//
// The method, per text: the screen is photographed with and without its texts (their plates
// kept). The text's letters are the pixels inside its box that the text changed and that are
// drawn in its own colour (a gradient's in any colour along it; a word in a picture: the pixels of
// its ink inside the word's box, in the colour the screen shows it).
// What lies directly behind its letters is then read 2 CSS px outward from the letters' edge
// pixels, in each of eight directions that leaves the letter, wherever that is no letter pixel: its own outline where
// the outline shows 2 px or more, its shadow or glow, its plate, or the picture behind. The
// contrast reached there by four in five of those pixels is the text's contrast.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { PNG } from 'pngjs';
import { luminance, textColour } from '../src/platform/render/textPlate';
import { BUTTON_LOOKS } from '../tools/assets/pictures';
import { RESULTS, assert, shot, test, type GamePage } from './lib';

type RGB = [number, number, number];
interface TextLook {
  name: string; text: string; opacity: number; layerVisible: boolean; box: [number, number, number, number];
  fill: RGB[]; size: number; bold: boolean; outline?: { color: RGB; thickness: number };
}
interface Shown { name: string; kind: string; box: [number, number, number, number] }

const WIDTH = 844, HEIGHT = 390;
/** How far out from its letters what lies behind a text is read, CSS px. */
const OUT = 2;
/** A pixel within this of a colour in every channel is drawn in that colour. */
const SAME = 48;

/**
 * The buttons whose pictures carry a word: the object, its look, its word, the word's size and
 * middle in the picture, and the picture's size.
 */
const LABELS: Record<string, { look: string; word: string; px: number; at: [number, number]; image: number; tall?: number }> = {
  Play: { look: 'play', word: 'PLAY', px: 118, at: [383, 268], image: 768 },
  // drawn taller in the picture, as it is placed squeezed
  Shop: { look: 'shop', word: 'SHOP', px: 120, at: [387, 388], image: 768, tall: 768 / 615 },
  Locker: { look: 'locker', word: 'LOCKER', px: 110, at: [385, 385], image: 768, tall: 768 / 615 },
  Challenges: { look: 'challenges', word: 'CHALLENGES', px: 84, at: [515, 512], image: 1024 },
  claim: { look: 'claim', word: 'CLAIM', px: 76, at: [512, 512], image: 1024 },
  claim2: { look: 'claim', word: 'CLAIM', px: 76, at: [512, 512], image: 1024 },
};

const hex = (h: string): RGB => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const ratio = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
const px = (png: PNG, x: number, y: number): RGB => { const i = (y * png.width + x) * 4; return [png.data[i], png.data[i + 1], png.data[i + 2]]; };
const near = (a: RGB, b: readonly number[], d = SAME): boolean => Math.abs(a[0] - b[0]) <= d && Math.abs(a[1] - b[1]) <= d && Math.abs(a[2] - b[2]) <= d;

interface Row {
  screen: string; name: string; text: string; cssPx: number; bold: boolean; colour: string;
  letterPixels: number; contrast: number; limit: number; behind: string;
}

/**
 * The contrast of a colour against what lies `OUT` px outward from its letter pixels: the value
 * four in five of those pixels reach, and what they mostly are.
 */
function aroundLetters(shown: PNG, letters: Uint8Array, box: [number, number, number, number], colour: RGB, outline?: RGB): { contrast: number; behind: string } {
  const l = luminance(colour);
  const cs: number[] = [];
  let onOutline = 0;
  const [x0, y0, x1, y1] = box;
  const isLetter = (x: number, y: number): boolean => x >= x0 && x < x1 && y >= y0 && y < y1 && letters[(y - y0) * (x1 - x0) + (x - x0)] === 1;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (!letters[(y - y0) * (x1 - x0) + (x - x0)]) continue;
      for (const [dx, dy] of [[-1, -1], [0, -1], [1, -1], [-1, 0], [1, 0], [-1, 1], [0, 1], [1, 1]]) {
        // outward only: from the letter's edge, away from the letter
        if (isLetter(x + dx, y + dy)) continue;
        const nx = x + dx * OUT, ny = y + dy * OUT;
        if (nx < 0 || ny < 0 || nx >= shown.width || ny >= shown.height || isLetter(nx, ny)) continue;
        const c = px(shown, nx, ny);
        if (outline && near(c, outline)) onOutline++;
        cs.push(ratio(l, luminance(c)));
      }
    }
  }
  cs.sort((a, b) => a - b);
  const contrast = cs[Math.floor(cs.length * 0.2)] ?? 0;
  return { contrast, behind: outline && onOutline > cs.length / 2 ? 'its outline' : 'its shadow, plate or backdrop' };
}

/** Colours along a gradient's stops, evenly spaced, so that every pixel of its letters is near one. */
function alongGradient(stops: readonly RGB[]): RGB[] {
  const out: RGB[] = [];
  for (let i = 0; i < stops.length - 1; i++) {
    for (let k = 0; k < 8; k++) out.push([0, 1, 2].map((c) => stops[i][c] + ((stops[i + 1][c] - stops[i][c]) * k) / 8) as RGB);
  }
  out.push(stops[stops.length - 1]);
  return out;
}

const toCss = (v: number, view: number, css: number): number => (v * css) / view;

/**
 * Whether a pixel shows a picture's ink: the ink's colour, maybe darkened or lightened as a
 * whole by the button's effects (a bloom dims the picture beneath its light).
 */
function showsInk(c: RGB, ink: RGB): boolean {
  const dot = ink[0] * ink[0] + ink[1] * ink[1] + ink[2] * ink[2];
  const k = dot > 0 ? (c[0] * ink[0] + c[1] * ink[1] + c[2] * ink[2]) / dot : 1;
  if (dot > 0 && (k < 0.55 || k > 1.2)) return false;
  return near(c, [ink[0] * k, ink[1] * k, ink[2] * k], 36);
}

/** `only`: these texts alone are measured (no button words), photographed as `contrast-<screen>-<tag>`. */
async function measure(g: GamePage, screen: string, rows: Row[], only?: { texts: readonly string[]; tag: string }): Promise<void> {
  const name = only ? `${screen}-${only.tag}` : screen;
  const view = await g.hook<{ width: number; height: number }>('g.view()');
  const withTexts = await shot(g, `contrast-${name}`);
  const looks = await g.hook<TextLook[]>('g.textLooks()');
  const sprites = await g.hook<Shown[]>('g.screenBoxes()');
  await g.hook('g.drawWithoutTexts()');
  const behind = await shot(g, `contrast-${name}-behind-texts`);
  await g.hook('g.draw(0)');
  const a = withTexts.png, b = behind.png;
  const cssBox = (box: [number, number, number, number]): [number, number, number, number] => [
    Math.max(0, Math.floor(toCss(box[0], view.width, a.width))), Math.max(0, Math.floor(toCss(box[1], view.height, a.height))),
    Math.min(a.width, Math.ceil(toCss(box[2], view.width, a.width))), Math.min(a.height, Math.ceil(toCss(box[3], view.height, a.height))),
  ];
  for (const t of looks) {
    if (!t.layerVisible || t.opacity < 128 || !t.text.trim() || (only && !only.texts.includes(t.name))) continue;
    const box = cssBox(t.box);
    if (box[2] <= box[0] || box[3] <= box[1]) continue;
    const colour = textColour({ color: t.fill[0], gradient: t.fill.length > 1 ? t.fill : undefined }) as RGB;
    // a gradient's letters are drawn in every colour along it, not only in its mean
    const inks = t.fill.length > 1 ? alongGradient(t.fill) : [colour];
    const w = box[2] - box[0];
    const letters = new Uint8Array(w * (box[3] - box[1]));
    let count = 0;
    for (let y = box[1]; y < box[3]; y++) {
      for (let x = box[0]; x < box[2]; x++) {
        const c = px(a, x, y), under = px(b, x, y);
        if (inks.some((ink) => near(c, ink)) && !near(c, under, 24)) { letters[(y - box[1]) * w + (x - box[0])] = 1; count++; }
      }
    }
    if (count === 0) continue; // hidden this frame (a blink), or fully transparent
    const cssPx = toCss(t.size, view.height, a.height);
    const large = cssPx >= 24 || (t.bold && cssPx >= 19);
    const { contrast, behind: by } = aroundLetters(a, letters, box, colour, t.outline?.color);
    rows.push({
      screen, name: t.name, text: t.text.replace(/\n/g, ' / '), cssPx: +cssPx.toFixed(1), bold: t.bold, colour: `rgb(${colour.map(Math.round).join(',')})`,
      letterPixels: count, contrast: +contrast.toFixed(2), limit: large ? 3 : 4.5, behind: by,
    });
  }
  for (const s of only ? [] : sprites) {
    const label = LABELS[s.name];
    if (!label) continue;
    const look = BUTTON_LOOKS[label.look];
    const ink = hex(look.ink);
    // the word's box: its middle in the picture, as wide as its letters and their outline
    const inst = await g.hook<{ x: number; y: number; width: number; height: number; cam: { x: number; y: number; zoom: number } }>(`(() => {
      const s = g.app.game.top, i = s.first(${JSON.stringify(s.name)}), c = s.layer(i.layer).camera;
      return { x: i.x, y: i.y, width: i.width, height: i.height, cam: { x: c.x, y: c.y, zoom: c.zoom } }; })()`);
    const sx = inst.width / label.image, sy = inst.height / label.image, z = inst.cam.zoom;
    const hw = (label.word.length * 0.42 + 0.3) * label.px, hh = 0.45 * label.px * (label.tall ?? 1);
    const toScreen = (ix: number, iy: number): [number, number] => [
      (inst.x + ix * sx - inst.cam.x) * z + view.width / 2, (inst.y + iy * sy - inst.cam.y) * z + view.height / 2,
    ];
    const [wx0, wy0] = toScreen(label.at[0] - hw, label.at[1] - hh), [wx1, wy1] = toScreen(label.at[0] + hw, label.at[1] + hh);
    const box = cssBox([wx0, wy0, wx1, wy1]);
    const w = box[2] - box[0];
    const letters = new Uint8Array(w * Math.max(0, box[3] - box[1]));
    let count = 0;
    const drawn: RGB[] = [];
    for (let y = box[1]; y < box[3]; y++) {
      for (let x = box[0]; x < box[2]; x++) {
        const c = px(a, x, y);
        if (showsInk(c, ink)) { letters[(y - box[1]) * w + (x - box[0])] = 1; count++; drawn.push(c); }
      }
    }
    if (count === 0) continue; // between two blinks
    // the ink as the screen shows it: its median pixel
    drawn.sort((p, q) => luminance(p) - luminance(q));
    const shownInk = drawn[Math.floor(drawn.length / 2)];
    // the word's height on screen: its size in the picture times the picture's scale on screen
    const cssPx = toCss(label.px * sy * z, view.height, a.height);
    const { contrast, behind: by } = aroundLetters(a, letters, box, shownInk, hex(look.inkEdge));
    rows.push({
      screen, name: `${s.name} (picture)`, text: label.word, cssPx: +cssPx.toFixed(1), bold: true, colour: `${look.ink} shown as rgb(${shownInk.join(',')})`,
      letterPixels: count, contrast: +contrast.toFixed(2), limit: cssPx >= 19 ? 3 : 4.5, behind: by,
    });
  }
}

async function ready(g: GamePage): Promise<void> {
  await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
}

const SCREENS = ['StartMenu', 'Shop', 'Locker', 'Challenges', 'RewardScreen', 'Game', 'Pause', 'ResumePrompt', 'GameOver'];

test('every text of every screen stands out from what lies around its letters at 844 x 390: 4.5:1, or 3:1 when large', async ({ openGame }) => {
  test.setTimeout(400_000);
  const g = await openGame({ width: WIDTH, height: HEIGHT, query: '?seed=1' });
  // the frame-rate readout shows, as after "Show FPS"; some money, a best distance and bought levels
  await g.hook(`g.storage.set('firestorm.value', JSON.stringify({ toggleFPS: 1, cash: 4321, highscore: 650, first_time: 1 }))`);
  await g.hook(`g.storage.set('firestorm.shop', JSON.stringify({ speed: 3, strength: 1, magnetism: 2, fire_resistance: 1 }))`);
  await g.page.reload();
  await ready(g);
  await g.hook('g.hold(true)');
  const rows: Row[] = [];
  for (const name of ['StartMenu', 'Shop', 'Locker', 'Challenges', 'RewardScreen']) {
    await g.hook(`g.start('${name}')`);
    await g.hook('g.step(240)');
    await measure(g, name, rows);
    // a word that blinks is measured where it shows
    for (let i = 0; name === 'StartMenu' && i < 30 && !rows.some((r) => r.name === 'Challenges (picture)'); i++) {
      await g.hook('g.step(5)');
      const again: Row[] = [];
      await measure(g, name, again);
      rows.push(...again.filter((r) => r.name === 'Challenges (picture)'));
    }
  }
  await g.hook("g.start('Game')");
  await g.hook('g.step(120)');
  await measure(g, 'Game', rows);
  // the pop-ups, each alone as the run shows it over the runner: a note ($20), a gold bar ($50)
  // and an apple (the speed boost) put on the runner and picked up by the run itself
  for (const [pickup, popUp] of [['money_object', 'cashTextPopUp'], ['cashObject', 'cashTextPopUp'], ['apple', 'speedBoostPopUp']]) {
    const shown = await g.hook<boolean>(`(() => { const s = g.app.game.top;
      for (const n of ['cashTextPopUp', 'speedBoostPopUp']) for (const t of s.all(n)) t.destroy();
      for (let i = 0; i < 30 && !s.count('${popUp}'); i++) {
        const r = s.first('ombrik');
        if (!s.count('${pickup}')) s.create('${pickup}', 'UI', r.centerX, r.centerY).setCenter(r.centerX, r.centerY);
        g.step(1);
      }
      g.step(3);
      return s.count('${popUp}') > 0; })()`);
    assert(shown, `no ${popUp} after a ${pickup} was put on the runner`);
    await measure(g, 'Game', rows, { texts: [popUp], tag: pickup });
  }
  await g.hook('g.back()');
  await g.hook('g.step(90)');
  await measure(g, 'Pause', rows);
  await g.hook("g.start('Game')");
  await g.hook('g.step(60)');
  await g.hook("g.app.game.globals.set('resumeRun', true)");
  await g.hook('g.back()');
  await g.hook('g.step(90)');
  await measure(g, 'ResumePrompt', rows);
  // the game-over screen with its continue offer and countdown, once the interstitial ad is over
  await g.hook("g.start('Game')");
  await g.hook('g.step(120)');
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
  const method = [
    `# Contrast of every text at ${WIDTH} x ${HEIGHT} CSS px`, '',
    'Each text\'s letters are the pixels inside its box drawn in its own colour that the text changed (the screen',
    'photographed with and without its texts, plates kept; a gradient\'s letters in any colour along it, its colour',
    'the mean of its stops); a word in a button\'s picture, the pixels of its ink',
    '(darkened or lightened as a whole by the button\'s effects), measured in the colour the screen shows.',
    `What lies behind them is read ${OUT} CSS px outward from the letters' edge pixels, in each of eight directions that`,
    'leaves the letter, where that is no letter pixel: its outline where 2 px or more of it show, its shadow, plate or',
    'backdrop otherwise. The contrast is',
    'the WCAG ratio reached by four in five of those pixels. The limit is 4.5:1, or 3:1 for 24 CSS px and more',
    'or bold from 19 CSS px.', '',
    '| screen | text | string | CSS px | bold | colour | letter pixels | contrast | limit | read against |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...rows.map((r) => `| ${r.screen} | ${r.name} | ${r.text.replace(/\|/g, '\\|')} | ${r.cssPx} | ${r.bold ? 'yes' : 'no'} | ${r.colour} | ${r.letterPixels} | ${r.contrast.toFixed(2)} | ${r.limit} | ${r.behind} |`),
  ];
  writeFileSync(new URL('contrast.md', RESULTS), method.join('\n') + '\n');
  console.log(rows.map((r) => `${r.screen} ${r.name} "${r.text}" ${r.cssPx}px${r.bold ? ' bold' : ''}: ${r.contrast.toFixed(2)} / ${r.limit} (${r.behind})`).join('\n'));
  for (const screen of SCREENS) assert(rows.some((r) => r.screen === screen), `no text measured on ${screen}`);
  for (const label of ['PLAY', 'SHOP', 'LOCKER', 'CHALLENGES', 'CLAIM']) assert(rows.some((r) => r.text === label), `the ${label} button's word was not measured`);
  const poor = rows.filter((r) => r.contrast < r.limit);
  assert(poor.length === 0, `hard to read: ${poor.map((r) => `${r.screen} ${r.name} "${r.text}" ${r.contrast.toFixed(2)} < ${r.limit}`).join('; ')}`);
});
