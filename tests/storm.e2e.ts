// The fire storm as the player sees it: a fire at the left edge of the view while it is out of
// sight, growing at every step closer, a wall of fire that fills the left of the view as it closes
// in, the runner swallowed when it catches up; and its roar loops without a step in loudness.
import { mkdirSync, writeFileSync } from 'node:fs';
import type { PNG } from 'pngjs';
import { RESULTS, assert, noErrors, shot, test, type GamePage } from './lib';

interface Info { x: number; y: number; width: number; height: number }
interface Cam { x: number; y: number; zoom: number }
interface View { width: number; height: number }

/** A colour of the storm's fire: red through orange and yellow to white-hot, bright and warm. */
export function isFireColour(r: number, g: number, b: number): boolean {
  // The green limit is lifted for very bright reds so that yellow and white-hot tones pass: (250,
  // 240, 100) counts, while (230, 200, 60) does not, as 200 exceeds 184.
  return r >= 200 && g <= r && b <= 0.55 * r && (g <= 0.8 * r || r >= 245);
}

/** Fire as the eye takes it in: any bright warm pixel, from red flames to the white-hot cores. */
const isBlaze = (r: number, g: number, b: number): boolean => r >= 200 && r >= b + 10 && r >= g;

/**
 * The share of the screen's width the fire covers: the columns in which at least a third of the
 * pixels above `bottom` burn.
 */
function burningWidth(png: PNG, bottom: number, test: (r: number, g: number, b: number) => boolean): number {
  let cols = 0;
  const y1 = Math.min(png.height, Math.ceil(bottom));
  for (let x = 0; x < png.width; x++) {
    let hit = 0;
    for (let y = 0; y < y1; y++) {
      const i = (y * png.width + x) * 4;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) hit++;
    }
    if (hit * 3 >= y1) cols++;
  }
  return cols / png.width;
}

/** The share of pixels in a page rectangle that pass a test. */
function share(png: PNG, x0: number, y0: number, x1: number, y1: number, test: (r: number, g: number, b: number) => boolean): number {
  // The rectangle is widened to whole pixels and clipped to the picture: a right edge of 281.3
  // still includes column 281.
  let n = 0, hit = 0;
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(png.height, Math.ceil(y1)); y++) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(png.width, Math.ceil(x1)); x++) {
      const i = (y * png.width + x) * 4;
      n++;
      if (test(png.data[i], png.data[i + 1], png.data[i + 2])) hit++;
    }
  }
  // A rectangle wholly outside the picture has no pixels and gives 0 instead of NaN.
  return n ? hit / n : 0;
}

/** The mean brightness (0..1) of a page rectangle. */
function brightness(png: PNG, x0: number, y0: number, x1: number, y1: number): number {
  let n = 0, sum = 0;
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(png.height, Math.ceil(y1)); y += 2) {
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(png.width, Math.ceil(x1)); x += 2) {
      const i = (y * png.width + x) * 4;
      n++;
      sum += (0.2126 * png.data[i] + 0.7152 * png.data[i + 1] + 0.0722 * png.data[i + 2]) / 255;
    }
  }
  return n ? sum / n : 0;
}

/** The runner's locker colour in these tests: a magenta no fire has. */
const RUNNER_TINT = '252;28;255';
/**
 * No pixel can pass both colour tests: fire allows blue up to 0.55 of red, at most 140, and this
 * asks for 150 or more.
 */
const isRunnerColour = (r: number, g: number, b: number): boolean => r >= 150 && b >= 150 && g <= 0.6 * Math.min(r, b);

/** The runner's box on the page. */
async function runnerBox(g: GamePage, win: View): Promise<[number, number, number, number]> {
  const r = (await g.hook<Info[]>("g.instances('ombrik')"))[0];
  const cam = await g.hook<Cam>("g.camera('UI')");
  const view = await g.hook<View>('g.view()');
  // One scale serves both directions and the spare room is split evenly. A 1920 x 1080 view in a
  // 1000 x 500 window scales by 0.463, leaving about 55.6 px at each side.
  const scale = Math.min(win.width / view.width, win.height / view.height);
  const ox = (win.width - view.width * scale) / 2, oy = (win.height - view.height * scale) / 2;
  // A world position equal to the camera's lands in the middle of the view; zoom applies to the
  // distance from there, then the page scale and margin.
  const px = (x: number) => ox + ((x - cam.x) * cam.zoom + view.width / 2) * scale;
  const py = (y: number) => oy + ((y - cam.y) * cam.zoom + view.height / 2) * scale;
  // the body of the picture, inside its transparent margins
  return [px(r.x + r.width * 0.2), py(r.y + r.height * 0.3), px(r.x + r.width * 0.8), py(r.y + r.height * 0.95)];
}

for (const [width, height] of [[844, 390], [2340, 1080]]) {
  test(`the storm closes in as a wall of fire and swallows the runner (${width} x ${height})`, async ({ openGame }) => {
    const win = { width, height };
    const g = await openGame({ width, height, query: '?seed=1' });
    test.setTimeout(400_000);
    await g.hook(`g.storage.set('firestorm.locker', JSON.stringify({ ombrikColor: '${RUNNER_TINT}' }))`);
    await g.page.reload();
    await g.page.waitForFunction(() => (window as unknown as { __game?: { ready: boolean } }).__game?.ready === true, undefined, { timeout: 60_000 });
    await g.hook('g.hold(true)');
    await g.hook("g.start('Game')");
    await g.hook('g.step(120)');
    const figures: Record<string, number | string> = {};
    const at = async (behind: number) => {
      await g.hook(`g.stormBehind(${behind})`);
      await g.hook('g.play(60)');
      const s = await shot(g, `storm-${behind}px-${width}x${height}`);
      const fire = share(s.png, 0, 0, width / 3, height, isFireColour);
      const box = await runnerBox(g, win);
      const runner = share(s.png, ...box, isRunnerColour);
      const edge = share(s.png, 0, 0, width * 0.03, height, (r, _g, b) => r >= 120 && r >= 1.6 * b);
      const bright = brightness(s.png, 0, 0, width / 3, height);
      // the fire's share of the screen above the runner's feet (the ground the run crosses varies),
      // and how far across the screen it burns
      const blaze = share(s.png, 0, 0, width, box[3], isBlaze);
      const reach = burningWidth(s.png, box[3], isBlaze);
      figures[`${behind}px`] = `fire in the left third ${(fire * 100).toFixed(1)} % (fire with the white-hot over the screen above the runner's feet ${(blaze * 100).toFixed(1)} %, burning across ${(reach * 100).toFixed(1)} % of its width), its brightness ${bright.toFixed(3)}, runner's colour in its box ${(runner * 100).toFixed(1)} %, warm left edge ${(edge * 100).toFixed(1)} % (${s.file.split('/').pop()})`;
      return { fire, blaze, reach, runner, edge, bright };
    };
    const steps = [6000, 4000, 2000, 1000, 500, 200, 0];
    const seen: Record<number, { fire: number; blaze: number; reach: number; runner: number; edge: number; bright: number }> = {};
    for (const behind of steps) seen[behind] = await at(behind);
    await g.hook('g.stormBehind(undefined)');
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(new URL(`storm-figures-${width}x${height}.json`, RESULTS), JSON.stringify(figures, null, 1));
    console.log(JSON.stringify(figures, null, 1));

    assert(seen[6000].fire < 0.1, `fire colours with the storm 6000 px behind: ${seen[6000].fire}`);
    // from far to on the runner, the share of the screen's width the fire burns across grows at
    // every step: a player tells the distance from it (its share of the area above the runner's
    // feet saturates once the runner stands in the fire)
    for (let i = 1; i < steps.length; i++) {
      const a = seen[steps[i - 1]], b = seen[steps[i]];
      assert(b.reach > a.reach, `closer from ${steps[i - 1]} to ${steps[i]} px behind, the fire burns across ${a.reach.toFixed(3)} -> ${b.reach.toFixed(3)} of the screen's width`);
      assert(b.blaze > a.blaze || i === steps.length - 1, `closer from ${steps[i - 1]} to ${steps[i]} px behind, the fire's share of the screen ${a.blaze.toFixed(3)} -> ${b.blaze.toFixed(3)}`);
    }
    assert(seen[4000].edge > seen[6000].edge + 0.1, `the left edge burns with the storm 4000 px behind: ${seen[4000].edge} against ${seen[6000].edge}`);
    assert(seen[1000].runner > 0.2, `1000 px behind the runner still shows: ${seen[1000].runner}`);
    assert(seen[200].fire >= 0.25, `200 px behind the wall fills at least a quarter of the left third: ${seen[200].fire}`);
    assert(seen[0].runner < seen[1000].runner * 0.15, `0 px behind the runner is lost in the fire: ${seen[0].runner} of its box against ${seen[1000].runner}`);
    noErrors(g.errors, 'errors');
  });
}

test('the storm roar loops without a step in loudness as the browser decodes it', async ({ openGame }) => {
  const g = await openGame({ width: 844, height: 390 });
  // Decoding resamples to the context's 22050 Hz, so 10 ms is about 220 samples. db() gives the
  // mean power of such a window in decibels, taken at the very start and the very end, which meet
  // when the sound loops.
  const levels = await g.page.evaluate(`(async () => {
    const buf = await (await fetch('res/storm_sound_effect.ogg')).arrayBuffer();
    const a = await new OfflineAudioContext(1, 22050, 22050).decodeAudioData(buf);
    const d = a.getChannelData(0), n = Math.round(a.sampleRate * 0.01);
    const db = (s) => { let t = 0; for (let i = s; i < s + n; i++) t += d[i] * d[i]; return 10 * Math.log10(t / n); };
    return { head: db(0), tail: db(d.length - n), seconds: a.duration };
  })()`) as { head: number; tail: number; seconds: number };
  // One decibel is a power ratio of about 1.26. Two silent ends would give NaN and fail, since any
  // comparison with NaN is false.
  assert(Math.abs(levels.head - levels.tail) <= 1, `the loop's first and last 10 ms: ${levels.head.toFixed(2)} dB against ${levels.tail.toFixed(2)} dB`);
  assert(levels.seconds > 3, `the loop lasts ${levels.seconds} s`);
});
