// Every obstacle and pickup stands out from every backdrop it can stand on (each ground biome, a
// cave, the rain, the storm's glow) on a phone: its edge pixels, as drawn, against the pixels
// around it, by a luminance contrast of at least 3:1 (four in five of the pixels around it, each
// against the edge pixels near it). The table of every case goes to
// test-results/readability.json.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { PNG } from 'pngjs';
import { luminance } from '../src/platform/render/textPlate';
import { RESULTS, assert, noErrors, shot, test, type GamePage } from './lib';

const WIN = { width: 844, height: 390 };
const contrastOf = (a: number, b: number): number => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

interface Piece { name: string; layer: string; onGround: boolean; tint?: string; label?: string }
const PIECES: Piece[] = [
  { name: 'cactus', layer: '', onGround: true },
  { name: 'cactus', layer: 'UI', onGround: true, tint: '208;2;27', label: 'cactus (burning)' },
  { name: 'meteor', layer: 'UI', onGround: true, tint: '155;155;155' },
  { name: 'cashObject', layer: 'UI', onGround: false },
  { name: 'money_object', layer: 'UI', onGround: false },
  { name: 'money_object', layer: 'UI', onGround: false, tint: '5;5;5', label: 'money_object (charred)' },
  { name: 'apple', layer: 'UI', onGround: false },
  { name: 'apple', layer: 'UI', onGround: false, tint: '5;5;5', label: 'apple (charred)' },
];

/** Backdrops: how the ground and the light are set up before the pieces are placed. */
const BACKDROPS: Record<string, string> = {
  'light brown': 'skin(1)', sand: 'skin(2)', grass: 'skin(3)', water: 'skin(4)', lava: 'skin(5)',
  cave: 'cave()', rain: 'rain()', 'storm glow': 'glow()',
};

/** Scene set-up helpers in the page: `skin`, `cave`, `rain`, `glow`, `place`, `hide`. */
const SETUP = `
  const s = g.app.game.top, r = s.first('ombrik');
  const tiles = () => s.all('color').concat(s.all('colorAbove'));
  window.__rd ??= {};
  const rd = window.__rd;
  rd.skin = (k) => { for (const t of tiles()) { t.setAnimation(k); t.tint = [255, 255, 255]; } };
  rd.cave = () => {
    rd.skin(0);
    s.layer('').setEffectParam('Effect', 'brightness', 0.5);
    for (let x = -1400; x < 1600; x += 512) for (const y of [-700, -190]) s.create('caveTiles', '', r.x + x, r.y + y).z = -5;
  };
  rd.rain = () => {
    rd.skin(1);
    for (const t of tiles()) t.tint = [175, 175, 175];
    const c = s.create('rainCloud', 'UI', r.x + 200, r.y - 700); c.z = -1;
    for (let i = 0; i < 160; i++) s.create('rain', 'UI', r.x - 600 + (i * 53) % 2000, r.y - 500 + (i * 97) % 700);
  };
  rd.glow = () => { rd.skin(1); g.stormBehind(450); };
  rd.ground = (x) => { let best; for (const t of s.all('color')) if (t.visible && (!best || Math.abs(t.centerX - x) < Math.abs(best.centerX - x))) best = t; return best; };
  rd.place = (name, layer, onGround, tint, dx) => {
    const t = rd.ground(r.centerX + dx);
    const p = s.create(name, layer, 0, 0);
    if (tint) p.setTint(tint);
    p.setCenter(t.centerX, onGround ? t.y - p.height / 2 : t.y - 72 - p.height / 2);
    p.z = 5;
    return p.serial;
  };
`;

/** The drawn pixels of the piece: where the two pictures differ, within its box. */
function measure(withP: PNG, without: PNG, box: [number, number, number, number]): { contrast: number; edge: number; around: number; pixels: number } {
  const w = withP.width, h = withP.height;
  const [x0, y0, x1, y1] = box.map((v, i) => Math.max(0, Math.min(i % 2 ? h - 1 : w - 1, Math.round(v))));
  const inside = new Uint8Array(w * h);
  let pixels = 0;
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = (y * w + x) * 4;
      const d = Math.abs(withP.data[i] - without.data[i]) + Math.abs(withP.data[i + 1] - without.data[i + 1]) + Math.abs(withP.data[i + 2] - without.data[i + 2]);
      if (d > 24) { inside[y * w + x] = 1; pixels++; }
    }
  }
  // edge: drawn pixels within 3 px of an undrawn one; around: undrawn pixels 2 to 4 px from a drawn
  // one (the one between is where the picture's smoothed edge blends with the backdrop)
  const near = (x: number, y: number, r: number, want: number): boolean => {
    for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) {
      const xx = x + dx, yy = y + dy;
      if (xx >= 0 && yy >= 0 && xx < w && yy < h && inside[yy * w + xx] === want) return true;
    }
    return false;
  };
  const lum = (png: PNG, x: number, y: number): number => { const i = (y * w + x) * 4; return luminance([png.data[i], png.data[i + 1], png.data[i + 2]]); };
  const edge = new Float32Array(w * h).fill(-1);
  const around: [number, number][] = [];
  const edges: number[] = [], arounds: number[] = [];
  for (let y = Math.max(0, y0 - 6); y <= Math.min(h - 1, y1 + 6); y++) {
    for (let x = Math.max(0, x0 - 6); x <= Math.min(w - 1, x1 + 6); x++) {
      if (inside[y * w + x]) { if (near(x, y, 3, 0)) { edge[y * w + x] = lum(withP, x, y); edges.push(edge[y * w + x]); } } else if (near(x, y, 4, 1) && !near(x, y, 1, 1)) around.push([x, y]);
    }
  }
  // each pixel around against the edge pixels near it (within 5 px), by the one that stands out
  // most: a rim of two tones stands out by its dark line on a bright backdrop, by its pale band on
  // a dark one. Four in five of the pixels around reach the contrast reported.
  const c: number[] = [];
  for (const [x, y] of around) {
    const a = lum(withP, x, y);
    let best = 0;
    for (let dy = -5; dy <= 5; dy++) for (let dx = -5; dx <= 5; dx++) {
      const xx = x + dx, yy = y + dy;
      if (xx < 0 || yy < 0 || xx >= w || yy >= h || edge[yy * w + xx] < 0) continue;
      best = Math.max(best, contrastOf(edge[yy * w + xx], a));
    }
    if (!best) continue;
    arounds.push(a);
    c.push(best);
  }
  c.sort((p, q) => p - q);
  const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);
  return { contrast: c[Math.floor(c.length * 0.2)] ?? 0, edge: mean(edges), around: mean(arounds), pixels };
}

async function pageBox(g: GamePage, serial: number): Promise<[number, number, number, number]> {
  return g.hook<[number, number, number, number]>(`(() => {
    const i = g.instances().find((x) => x.serial === ${serial});
    const cam = g.camera(i.layer), view = g.view();
    const scale = Math.min(${WIN.width} / view.width, ${WIN.height} / view.height);
    const ox = (${WIN.width} - view.width * scale) / 2, oy = (${WIN.height} - view.height * scale) / 2;
    const px = (x) => ox + ((x - cam.x) * cam.zoom + view.width / 2) * scale, py = (y) => oy + ((y - cam.y) * cam.zoom + view.height / 2) * scale;
    const pad = 14 * cam.zoom * scale + 2;
    return [px(i.x) - pad, py(i.y) - pad, px(i.x + i.width) + pad, py(i.y + i.height) + pad];
  })()`);
}

test('every obstacle and pickup stands out from every backdrop at 3:1 (844 x 390)', async ({ openGame }) => {
  test.setTimeout(400_000);
  const g = await openGame({ ...WIN, query: '?seed=4' });
  await g.hook('g.hold(true)');
  const rows: Record<string, string | number>[] = [];
  for (const [backdrop, setup] of Object.entries(BACKDROPS)) {
    await g.hook("g.start('Game')");
    await g.hook('g.stormBehind(undefined)');
    await g.hook('g.play(150)');
    await g.hook(`(() => { ${SETUP} rd.${setup}; })()`);
    await g.hook('g.play(2)');
    for (const p of PIECES) {
      const dx = backdrop === 'storm glow' ? -420 : 420;
      const serial = await g.hook<number>(`(() => { ${SETUP} return rd.place(${JSON.stringify(p.name)}, ${JSON.stringify(p.layer)}, ${p.onGround}, ${JSON.stringify(p.tint ?? '')}, ${dx}); })()`);
      await g.hook('g.draw(0)');
      const label = p.label ?? p.name;
      const file = `readability-${backdrop.replace(/ /g, '-')}-${label.replace(/[ ()]/g, '')}`;
      const a = await shot(g, file);
      const box = await pageBox(g, serial);
      await g.hook(`(() => { const i = g.app.game.top.allInstances().find((x) => x.serial === ${serial}); i.visible = false; g.draw(0); })()`);
      const b = await g.page.screenshot({ type: 'png' });
      await g.hook(`(() => { const i = g.app.game.top.allInstances().find((x) => x.serial === ${serial}); i.destroy(); g.draw(0); })()`);
      const { PNG: P } = await import('pngjs');
      const m = measure(a.png, P.sync.read(b), box);
      rows.push({ backdrop, piece: label, contrast: Math.round(m.contrast * 100) / 100, edgeLuminance: Math.round(m.edge * 1000) / 1000, aroundLuminance: Math.round(m.around * 1000) / 1000, pixels: m.pixels, file: `${file}.png` });
    }
  }
  mkdirSync(RESULTS, { recursive: true });
  writeFileSync(new URL('readability.json', RESULTS), JSON.stringify(rows, null, 1));
  console.log(rows.map((r) => `${String(r.backdrop).padEnd(12)} ${String(r.piece).padEnd(24)} ${r.contrast}`).join('\n'));
  const drawn = rows.filter((r) => (r.pixels as number) < 40);
  assert(drawn.length === 0, `pieces not drawn: ${drawn.map((r) => `${r.piece} on ${r.backdrop}`).join(', ')}`);
  const low = rows.filter((r) => (r.contrast as number) < 3);
  assert(low.length === 0, `below 3:1: ${low.map((r) => `${r.piece} on ${r.backdrop} ${r.contrast}`).join(', ')}`);
  noErrors(g.errors, 'errors');
});
