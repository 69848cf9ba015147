// Every screen on every phone shape from 4:3 to 21:9: its texts and buttons whole in the view,
// no two buttons on top of each other, touch areas a thumb can hit, close buttons that work.
import { describe, expect, it } from 'vitest';
import type { Harness } from '../runtime/testing/harness';
import type { Instance } from '../runtime/instances';
import type { Scene } from '../runtime/scene';
import { bootRun, stackOf } from './testing/run';
import { bootScene, tapAt } from './testing/kit';
import { MIN_TOUCH, boxOf, touchBox } from './layout';
import { layerToScreen } from './menus/ui';
import { SCREEN_BUTTONS as BUTTONS } from './testing/screens';

/**
 * Each width is 1080 times the ratio: 1080 * 4 / 3 = 1440 and 1080 * 19.5 / 9 = 2340. That last
 * one is the design width, where `viewInset` is 0; the list runs to both sides of it.
 */
const SHAPES = [['4:3', 1440], ['16:9', 1920], ['2:1', 2160], ['19.5:9', 2340], ['21:9', 2520]] as const;

/**
 * Left, top, right, bottom, in screen pixels; `middle` and the edge checks read it by index.
 */
type Rect = [number, number, number, number];

/**
 * Converts two opposite corners with the layer's camera as it stands at the call, so a rectangle
 * taken before a step or a resize no longer holds after it.
 */
function onScreen(s: Scene, layer: string, b: { minX: number; minY: number; maxX: number; maxY: number }): Rect {
  const [x0, y0] = layerToScreen(s, layer, b.minX, b.minY);
  const [x1, y1] = layerToScreen(s, layer, b.maxX, b.maxY);
  return [x0, y0, x1, y1];
}

const middle = (r: Rect): [number, number] => [(r[0] + r[2]) / 2, (r[1] + r[3]) / 2];

/**
 * Throws with the screen's name when the object is missing, so a test on the wrong screen says
 * where it was. With several instances of a name, only the first is touched.
 */
function tap(h: Harness, name: string): void {
  const inst = h.scene.first(name);
  if (!inst) throw new Error(`no ${name} on ${h.scene.name}`);
  tapAt(h, middle(onScreen(h.scene, inst.layer, boxOf(inst))));
}

/** Opens a screen as a player reaches it: the menu's screens by touching their buttons. */
function open(screen: string, viewWidth: number, levels = 1): Harness {
  const shopLevels = { speed: levels, strength: levels, magnetism: levels, fire_resistance: levels };
  // A highscore of 600 is past the first target of 500, so the challenges screen opens with its
  // claim enabled.
  const records = { value: { cash: 123456, highscore: 600, first_time: 1, toggleFPS: 1 }, shop: shopLevels };
  if (['StartMenu', 'Shop', 'Locker', 'Challenges'].includes(screen)) {
    const h = bootScene('StartMenu', records, { viewWidth });
    h.step(60);
    if (screen !== 'StartMenu') {
      tap(h, screen);
      // Checked here so that a touch that opened nothing fails at once, not later as a list of
      // missing buttons.
      expect(stackOf(h)).toEqual(['StartMenu', screen]);
      h.step(40);
    }
    return h;
  }
  if (screen === 'RewardScreen') {
    const h = bootScene('RewardScreen', records, { viewWidth });
    h.step(120);
    return h;
  }
  // The other screens start from a run. 'Game' matches none of the cases below and stays in the
  // run itself.
  const h = bootRun(records, { viewWidth });
  h.step(60);
  if (screen === 'Pause') tap(h, 'pause');
  if (screen === 'ResumePrompt') { h.game.globals.set('resumeRun', true); h.ports.input.back(); h.step(1); }
  if (screen === 'GameOver') {
    // Ends the run by putting the storm 1000 px to the right of the character until `gameOver` is
    // set.
    h.runUntil(() => h.scene.vars.bool('gameOver'), 60, () => { h.scene.first('storm')!.x = h.scene.first('ombrik')!.x + 1000; });
    // The count is tested first because `first('yes')` is undefined until the button exists. An
    // interstitial that shows meanwhile is closed, so the wait can go on to the buttons.
    h.runUntil(() => h.scene.count('yes') > 0 && h.scene.first('yes')!.visible, 120, () => {
      if (h.ports.ads.isShowing('interstitial')) h.ports.ads.close('interstitial');
    });
  }
  h.step(30);
  return h;
}

/**
 * Position plays no part, so an object outside the view is still listed and fails the check of its
 * edges. A button dimmed to opacity 75 counts as shown.
 */
function shown(s: Scene): Instance[] {
  return s.allInstances().filter((i) => i.visible && i.opacity > 0 && s.layer(i.layer).visible);
}

describe('every screen on every shape', () => {
  for (const [shape, viewWidth] of SHAPES) {
    it.each(Object.keys(BUTTONS))(`at ${shape} shows every text and button of %s whole, and no two buttons overlap`, (screen) => {
      // a shop whose rows are as long as they get
      const h = open(screen, viewWidth, screen === 'Shop' ? 10 : 1);
      const s = h.scene;
      const texts = shown(s).filter((i) => i.text?.text);
      const buttons = shown(s).filter((i) => BUTTONS[screen].includes(i.name));
      // The set folds repeated instances of one button into one name. A missing button fails here;
      // without this, the loops below would pass over it unnoticed.
      expect([...new Set(buttons.map((b) => b.name))].sort()).toEqual([...BUTTONS[screen]].sort());
      for (const i of [...texts, ...buttons]) {
        const [x0, y0, x1, y1] = onScreen(s, i.layer, boxOf(i));
        // Half a pixel is allowed for rounding. The name stands on both sides so that a failure
        // tells which object it was.
        expect([i.name, x0 >= -0.5 && y0 >= -0.5 && x1 <= viewWidth + 0.5 && y1 <= 1080.5]).toEqual([i.name, true]);
      }
      // the touch areas, grown to a thumb's size, stay apart too
      for (let a = 0; a < buttons.length; a++) {
        for (let b = a + 1; b < buttons.length; b++) {
          const p = touchBox(s, buttons[a]), q = touchBox(s, buttons[b]);
          // Two boxes are apart when one ends before the other begins on either axis; sharing an
          // edge is allowed.
          const apart = p.maxX <= q.minX || q.maxX <= p.minX || p.maxY <= q.minY || q.maxY <= p.minY;
          expect([buttons[a].name, buttons[b].name, apart]).toEqual([buttons[a].name, buttons[b].name, true]);
        }
      }
    });
  }

  it.each([
    ['4:3', 1440, 'Pause', 'back'], ['16:9', 1920, 'Shop', 'CloseButton'], ['21:9', 2520, 'Challenges', 'title'],
    ['4:3', 1440, 'RewardScreen', 'title'], ['16:9', 1920, 'GameOver', 'text'], ['21:9', 2520, 'Locker', 'mainText'],
  ] as const)('at %s (%i px) keeps what %s places in the middle of the view, or at its edge (%s)', (_shape, viewWidth, screen, name) => {
    const h = open(screen, viewWidth);
    const inst = h.scene.first(name)!;
    const [x] = middle(onScreen(h.scene, inst.layer, boxOf(inst)));
    // The close button's gap is the same 36 px at every width, while centred things move with the
    // view: x is 720 at 1440 and 1260 at 2520.
    if (name === 'CloseButton') expect(viewWidth - onScreen(h.scene, inst.layer, boxOf(inst))[2]).toBeCloseTo(36, 0);
    else expect(x).toBeCloseTo(viewWidth / 2, 0);
  });

  it.each([['Shop'], ['Locker'], ['Challenges']])('%s: a touch on the close button at 16:9 and at 4:3 goes back to the start menu', (screen) => {
    for (const viewWidth of [1920, 1440]) {
      const h = open(screen, viewWidth);
      // The challenges screen ignores its close button until its `time` timer reaches 0.5 s, so
      // frames must pass before the touch.
      h.step(30);
      tap(h, 'CloseButton');
      h.step(1);
      expect([viewWidth, stackOf(h)]).toEqual([viewWidth, ['StartMenu']]);
    }
  });
});

describe('touch areas on a 844 x 390 phone', () => {
  // the view is 1080 design px high on 390 CSS px: 44 CSS px are 122 design px
  it('holds 44 CSS px for every button: a touch at the edge of that band presses the smallest', () => {
    // 122 * 390 / 1080 is 44.06; 121 would give only 43.7.
    expect((MIN_TOUCH * 390) / 1080).toBeGreaterThanOrEqual(44);
    // CHALLENGES is 69 px high as drawn; a touch 58 px above its middle still opens its screen
    const h = open('StartMenu', 2340);
    const ch = h.scene.first('Challenges')!;
    const [cx, cy] = middle(onScreen(h.scene, ch.layer, boxOf(ch)));
    // The grown area reaches 61 px from the middle and the drawn one 34.5, so 58 px hits only
    // because of the growth.
    tapAt(h, [cx, cy - 58]);
    expect(stackOf(h)).toEqual(['StartMenu', 'Challenges']);
    // the pause icon, 96 px as drawn, pauses from 58 px beside its middle
    const r = open('Game', 2340);
    r.step(30);
    const icon = r.scene.first('pause')!;
    const [px, py] = middle(onScreen(r.scene, icon.layer, boxOf(icon)));
    // Off on both axes, about 82 px from the middle: the area is a square, so its corners count
    // too.
    tapAt(r, [px + 58, py + 58]);
    expect(stackOf(r)).toEqual(['Game', 'Pause']);
  });
});

describe('a turn of the phone', () => {
  it('refits the open screen at once: the close button follows the new right edge', () => {
    const h = open('Shop', 2340);
    // Without a refit at an unchanged zoom, the button's right edge would stay 1134 px right of
    // the middle, at 720 + 1134 = 1854, outside the 1440 px view.
    h.game.resizeView(1440);
    h.step(1);
    const close = h.scene.first('CloseButton')!;
    expect(1440 - onScreen(h.scene, close.layer, boxOf(close))[2]).toBeCloseTo(36, 0);
  });
});

describe('a first run', () => {
  it.each(SHAPES)('shows the how-to-play hint whole at %s', (_shape, viewWidth) => {
    // Empty records make this a first run, unlike `open`, which stores `first_time`.
    const h = bootRun({}, { viewWidth });
    h.step(60);
    const hint = h.scene.first('howToPlayText')!;
    expect(hint.visible).toBe(true);
    const [x0, , x1] = onScreen(h.scene, hint.layer, boxOf(hint));
    expect([x0 >= 0, x1 <= viewWidth]).toEqual([true, true]);
  });
});

describe('the start menu\'s world', () => {
  it.each(SHAPES)('lays its ground across the whole view at %s, as the character runs on', (_shape, viewWidth) => {
    // With 1/30 s a frame, the 30 steps in each round are one second of running.
    const h = bootScene('StartMenu', {}, { viewWidth, dt: 1 / 30 });
    for (let sec = 1; sec <= 40; sec++) {
      h.step(30);
      const s = h.scene;
      if (sec < 5) continue; // the first ground is the starting tiles
      const tiles = s.all('color');
      // Only the outermost tiles are measured. At 21:9 and zoom 1 the view reaches 90 px further
      // on each side, so `layMenuStrip` keeps 250 + 3 * 6 = 268 tiles and removes them 1310 px
      // behind.
      const [left] = layerToScreen(s, 'UI', Math.min(...tiles.map((t) => t.x)), 0);
      const [right] = layerToScreen(s, 'UI', Math.max(...tiles.map((t) => t.x + t.width)), 0);
      expect([sec, left <= 0, right >= viewWidth]).toEqual([sec, true, true]);
    }
  });
});
