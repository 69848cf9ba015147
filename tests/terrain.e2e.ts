// The world as it streams past: ground rising and falling in steps, hills, and a cave that dims
// the light and brightens again at its end, with the Sun riding ahead and shrinking at the mouth.
import { PNG } from 'pngjs';
import { keepRunning } from './drive';
import { assert, noErrors, shot, test, type GamePage } from './lib';

interface Frame {
  f: number; rx: number; ry: number; onFloor: boolean; cave: boolean; armed: boolean; brightness: number; effect: number;
  ceiling: number; mouths: number; endVisible: boolean; sunVisible: boolean; sunRadius: number; sunAhead: number;
  hills: number; groundTops: number[];
}

/**
 * Steps the run in the page, frame by frame at 1/60 s, as a player would keep it going
 * (`keepRunning`; `cave` brings the next cave soon). Stops after `frames` or once `until` (a JS condition on the last
 * frame `r`) holds; answers one record per frame.
 */
function drive(g: GamePage, frames: number, opts: { cave?: boolean; until?: string } = {}): Promise<Frame[]> {
  return g.hook<Frame[]>(`(() => {
    const game = g.app.game, out = [];
    const st = (window.__drive ??= {});
    const until = ${opts.until ? `(r) => (${opts.until})` : '() => false'};
    for (let k = 0; k < ${frames}; k++) {
      const s = game.top, v = s.vars;
      ${keepRunning(!!opts.cave)}
      game.frame(1 / 60);
      const sun = s.first('Sun'), end = s.first('cave_tile_filler_end');
      const tops = [...new Set(s.all('color').filter((t) => t.visible && Math.abs(t.x - r.x) < 1200).map((t) => Math.round(t.y)))].sort((a, b) => a - b);
      const rec = {
        f: game.frames, rx: r.x, ry: r.y, onFloor: pf.isOnFloor, cave: v.bool('caveGen'), armed: v.bool('caveGenActivate'),
        brightness: v.num('brightness_value'), effect: Number(s.layer('').effectParam('Effect', 'brightness')),
        ceiling: s.count('caveTiles'), mouths: s.count('cave_tile_filler_front'), endVisible: !!end && end.visible,
        sunVisible: !!sun && sun.visible, sunRadius: sun && sun.light ? sun.light.radius : -1, sunAhead: sun ? sun.centerX - r.x : 0,
        hills: s.count('colorAbove'), groundTops: tops,
      };
      out.push(rec);
      if (until(rec)) break;
    }
    g.draw(0);
    return out;
  })()`);
}

/** Mean brightness (0..255) of a band of the screen, from a fraction `y0` to `y1` of its height. */
function meanLight(png: PNG, y0: number, y1: number): number {
  let sum = 0, n = 0;
  for (let y = Math.floor(png.height * y0); y < Math.floor(png.height * y1); y += 3) {
    // right of the left quarter, where the storm's fire burns while it is out of sight
    for (let x = Math.floor(png.width / 4); x < png.width; x += 3) {
      const i = (y * png.width + x) * 4;
      sum += (png.data[i] + png.data[i + 1] + png.data[i + 2]) / 3;
      n++;
    }
  }
  return sum / n;
}

test('ground, hills and a cave that dims the light', async ({ openGame }) => {
  const g = await openGame({ query: '?seed=1' });
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  const log: Frame[] = [];
  log.push(...await drive(g, 240));

  // in the open: the ground steps up and down in whole cells, hills stand on it, the Sun rides ahead
  const open = log[log.length - 1];
  const openShot = await shot(g, 'terrain-open');
  assert(openShot.colours > 30, `the open ground looks blank (${openShot.colours} colours)`);
  assert(open.rx > log[0].rx + 1500, `the runner did not get far (${log[0].rx.toFixed(0)} -> ${open.rx.toFixed(0)})`);
  const tops = [...new Set(log.flatMap((r) => r.groundTops))];
  assert(tops.length >= 3, `the ground stays flat: tile tops ${tops.join(', ')}`);
  const steps = tops.map((t) => t - tops[0]);
  assert(steps.every((d) => Math.abs(d / 32 - Math.round(d / 32)) < 1e-6), `ground heights off the 32 px cells: ${steps.join(', ')}`);
  assert(log.some((r) => r.hills > 0), 'no hills');
  assert(open.sunVisible && open.sunRadius > 100, `the Sun in the open: visible ${open.sunVisible}, radius ${open.sunRadius}`);
  assert(Math.abs(open.sunAhead - 1420) < 60, `the Sun rides ${open.sunAhead.toFixed(0)} px ahead of the runner`);
  assert(Math.abs(open.brightness - 0.8) < 1e-6 && Math.abs(open.effect - 0.8) < 1e-6, `brightness in the open ${open.brightness} (effect ${open.effect})`);

  // the next cave, brought forward: the mouth appears ahead and the Sun shrinks away behind it
  const toDark = await drive(g, 60 * 25, { cave: true, until: 'r.cave && r.brightness <= 0.5 + 1e-9' });
  log.push(...toDark);
  const dark = toDark[toDark.length - 1];
  assert(dark.cave && dark.brightness <= 0.5 + 1e-9, `no dark cave reached (cave ${dark.cave}, brightness ${dark.brightness.toFixed(2)}, ceiling ${dark.ceiling})`);
  const mouthFrames = toDark.filter((r) => r.mouths > 0);
  assert(mouthFrames.length > 0, 'no cave mouth');
  assert(Math.min(...mouthFrames.map((r) => r.sunRadius)) <= 0, `the Sun did not shrink at the mouth (radius ${Math.min(...mouthFrames.map((r) => r.sunRadius))})`);
  assert(dark.ceiling > 0 && !dark.sunVisible, `in the cave: ${dark.ceiling} ceiling tiles, Sun visible ${dark.sunVisible}`);
  assert(Math.abs(dark.effect - dark.brightness) < 1e-9, `the base layer's brightness ${dark.effect} against the value ${dark.brightness}`);
  const caveShot = await shot(g, 'terrain-cave');
  assert(caveShot.colours > 20, `the cave looks blank (${caveShot.colours} colours)`);
  // the sky band between the ceiling and the ground: the ceiling itself stands on the unlit layer
  const lightOpen = meanLight(openShot.png, 0.3, 0.75), lightCave = meanLight(caveShot.png, 0.3, 0.75);
  assert(lightCave < lightOpen - 5, `the cave is not darker on screen (mean ${lightCave.toFixed(1)} against ${lightOpen.toFixed(1)} in the open)`);

  // at the cave's end the light comes back and the Sun shows again
  const toLight = await drive(g, 60 * 20, { until: '!r.cave && r.brightness >= 0.8 - 1e-9' });
  log.push(...toLight);
  const back = toLight[toLight.length - 1];
  assert(toLight.some((r) => r.endVisible), 'the cave\'s end piece never showed');
  assert(!back.cave && back.brightness >= 0.8 - 1e-9, `the light did not come back (brightness ${back.brightness.toFixed(2)})`);
  assert(back.sunVisible, 'the Sun stays hidden after the cave');
  // brightness moves a step of 0.01 a frame (a little more in a boost), never jumps
  for (let i = 1; i < log.length; i++) {
    const d = Math.abs(log[i].brightness - log[i - 1].brightness);
    assert(d < 0.013, `brightness jumped by ${d.toFixed(3)} at frame ${log[i].f}`);
  }
  await drive(g, 30);
  const after = await shot(g, 'terrain-after-cave');
  assert(meanLight(after.png, 0.3, 0.75) > lightCave + 5, 'the screen stays dark after the cave');
  noErrors(g.errors, 'console errors');
});
