// The lighting layer: a light brightens the map around it, a light obstacle hides what lies behind
// it from that light, a light of no radius draws nothing, and what lies above the layer keeps its
// colours.
import { assert, test } from './lib';

type RGB = [number, number, number];

// The light sits at cam.x - 400 with a radius of 1000. The points sampled are 500 above it (open),
// 500 to its right past the obstacle (behind) and 100 to its right (near), so each assertion below
// compares two readings that differ in one condition.
test('an obstacle casts a shadow from a light', async ({ openGame }) => {
  const g = await openGame();
  // Held before the run starts, so that the scene advances by the five stepped frames and not by
  // however many the machine manages to draw.
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(5)');
  // one light, one square obstacle to its right, all on screen; screen = (p - cam) * zoom + view / 2
  const r = await g.hook<{ ambient: RGB; open: RGB; behind: RGB; near: RGB; none: RGB }>(`(() => {
    const s = g.app.game.top; const vw = g.app.game.viewWidth, vh = g.app.game.viewHeight;
    for (const l of s.all('Sun')) l.visible = false;
    const cam = s.layers[0].camera, z = cam.zoom;
    const toScreen = (x, y) => [(x - cam.x) * z + vw / 2, (y - cam.y) * z + vh / 2];
    const L = s.first('storm_light'); L.visible = true; L.light.radius = 1000;
    L.x = cam.x - 400; L.y = cam.y;
    const o = s.create('light_obstacle', '', cam.x - 200, cam.y - 64); o.setScale(4); o.setBehaviourEnabled('LightObstacleBehavior', true);
    g.draw(0);
    const at = (x, y) => { const [sx, sy] = toScreen(x, y); return g.lightAt(sx, sy); };
    const res = {
      ambient: s.layer('Lighting').ambient,
      open: at(L.x, L.y - 500),        // as far from the light as 'behind', nothing between
      behind: at(L.x + 500, L.y),      // behind the obstacle
      near: at(L.x + 100, L.y),        // between the light and the obstacle
    };
    L.light.radius = 0;
    g.draw(0);
    res.none = at(L.x + 100, L.y);
    return res;
  })()`);
  if (process.env.E2E_VERBOSE) console.log(JSON.stringify(r));
  // Brightness is the sum of the three channels, so the tolerances below are in that unit: 12
  // allows an average of 4 per channel.
  const sum = (c: RGB): number => c[0] + c[1] + c[2];
  assert(sum(r.near) > sum(r.open), `the map is not brighter near the light (${r.near} vs ${r.open})`);
  // Both points lie 500 from the light, so distance alone would light them equally; the margin of
  // 30 has to come from the obstacle between.
  assert(sum(r.open) > sum(r.behind) + 30, `no shadow behind the obstacle (open ${r.open}, behind ${r.behind})`);
  // With the Sun instances hidden, a point cut off from the storm light has only the layer's
  // ambient colour left.
  assert(Math.abs(sum(r.behind) - sum(r.ambient)) <= 12, `the shadow is not the ambient light (${r.behind} vs ${r.ambient})`);
  // Sampled at the same point as near, after the radius went to 0 and the frame was drawn again.
  assert(Math.abs(sum(r.none) - sum(r.ambient)) <= 12, `a light of radius 0 still lights (${r.none} vs ${r.ambient})`);
});

test('the lighting layer darkens only the layers beneath it', async ({ openGame }) => {
  const g = await openGame();
  await g.hook('g.hold(true)');
  await g.hook("g.start('Game')");
  await g.hook('g.step(5)');
  // a point of the ground (layer "UI", above the lighting) and one of the sky (base layer, beneath it)
  const pts = await g.hook<{ ground: [number, number]; sky: [number, number] }>(`(() => {
    const s = g.app.game.top; const vw = g.app.game.viewWidth, vh = g.app.game.viewHeight;
    const t = s.first('startingtiles'); const c = s.layer('UI').camera;
    const gx = Math.min(vw - 50, Math.max(50, (t.x + 400 - c.x) * c.zoom + vw / 2)), gy = (t.y + 200 - c.y) * c.zoom + vh / 2;
    return { ground: [gx / vw, gy / vh], sky: [300 / vw, 300 / vh] };
  })()`);
  // Draws the held scene with or without the lighting and reads both points from a screenshot. No
  // frame is stepped between the two calls, so the lighting is the only thing switched.
  const pixel = async (lighting: boolean): Promise<{ ground: RGB; sky: RGB }> => {
    await g.hook(`(g.drawParts(true, ${lighting}), g.draw(0))`);
    const buf = await g.page.screenshot({ type: 'png' });
    const { PNG } = await import('pngjs');
    const png = PNG.sync.read(buf);
    // Points are fractions of the view and are scaled to the picture's size, which is right only
    // while the view fills the page without letterbox bars. The PNG holds four bytes a pixel, row
    // by row; alpha is left out.
    const at = (p: [number, number]): RGB => {
      const x = Math.floor(p[0] * png.width), y = Math.floor(p[1] * png.height), i = (y * png.width + x) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    return { ground: at(pts.ground), sky: at(pts.sky) };
  };
  const lit = await pixel(true);
  const plain = await pixel(false);
  const sum = (c: RGB): number => c[0] + c[1] + c[2];
  assert(Math.abs(sum(lit.ground) - sum(plain.ground)) <= 6, `the ground above the lighting changed (${lit.ground} vs ${plain.ground})`);
  assert(sum(lit.sky) < sum(plain.sky) - 20, `the sky beneath the lighting was not darkened (${lit.sky} vs ${plain.sky})`);
});

test('pictures beneath the lighting drawn through its map look as the map multiplied over them', async ({ openGame }) => {
  const g = await openGame({ width: 844, height: 390, query: '?seed=7' });
  await g.hook('g.hold(true)');
  const { PNG } = await import('pngjs');
  const frame = async (lit: boolean): Promise<{ png: InstanceType<typeof PNG>; litPictures: number; lights: number }> => {
    const s = await g.hook<{ litPictures: number; lights: number }>(`(g.app.drawer.current.litOn = ${lit}, g.draw(0), g.stats().lighting)`);
    return { png: PNG.sync.read(await g.page.screenshot({ type: 'png' })), ...s };
  };
  // a run ten seconds in: the storm light, the Sun and fire beneath the lighting over a picture
  // covering the view, rain drops; the start menu: its fire light over the bare sky, with no
  // picture beneath it that covers the view
  for (const [scene, lead] of [['Game', 600], ['StartMenu', 240]] as const) {
    await g.hook(`g.start('${scene}')`);
    await g.hook(`(() => { g.step(${lead}); for (let i = 0; i < 600; i++) { g.draw(0); if (g.stats().lighting.lights > 0) return; g.step(1); } })()`);
    const lit = await frame(true);
    const composed = await frame(false);
    assert(lit.lights > 0 && lit.litPictures > 0, `${scene}: no pictures drawn lit (${lit.litPictures}, ${lit.lights} lights)`);
    assert(composed.litPictures === 0, `${scene}: the map was not multiplied over the layers`);
    let off = 0, sum = 0;
    const a = lit.png.data, b = composed.png.data;
    for (let i = 0; i < a.length; i += 4) {
      const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
      sum += d;
      if (d > 3) off++;
    }
    const mean = sum / (a.length / 4);
    // rounding only: an added light brighter than white before the map clips at another place
    assert(off <= 50 && mean < 0.5, `${scene}: the lit pictures differ from the map multiplied over them: ${off} pixels, mean ${mean.toFixed(3)}`);
  }
});
