/*
 * Boots whole runs in a test harness and checks what the debugging aids do in a preview and in a
 * released build. Keys go in through the harness's input port and frames are stepped by hand;
 * results are read from the scene's objects and variables, the stored records and the scene stack.
 * Some tests call the overlay or the key handler directly, so that no other game event can change
 * the values they have just set. The last block plays a death through to the continue.
 */
import { describe, expect, it } from 'vitest';
import type { Instance } from '../../../runtime/instances';
import { nearest } from '../../../runtime/pick';
import type { Harness } from '../../../runtime/testing/harness';
import { handleDebugKeys, showDebugOverlay } from './debug';
import { bootRun, stackOf, storedRecord, touchOn } from '../../testing/run';

/**
 * The cast reaches controller fields that are not part of the behaviour's declared type; vy is
 * negative while the runner rises.
 */
const controls = (i: Instance) => i.behaviour('PlatformerObject') as unknown as { gravity: number; defaultControls: boolean; vy: number };
/**
 * Rows are read by index: 0 to 6 are the counts, 7 the average rate, 8 the storm difficulty and 9
 * the brightness.
 */
const lines = (h: Harness): string[] => h.scene.first('debug')!.text!.text.split('\n');

/** Holds a key for one frame, then lets it go for one frame. */
function press(h: Harness, key: string): void {
  h.ports.input.keys.add(key);
  h.step(1);
  // The second frame, with the key up, lets a later press of the same key count as a new one.
  h.ports.input.keys.delete(key);
  h.step(1);
}

describe('the debugging aids', () => {
  it.each([
    ['a released build', false],
    ['a preview build', true],
  ])('%s: the overlay, the keyboard controls and the developer keys', (_l, preview) => {
    // Non-zero records, so that the wipe by "r" shows up as a change in the preview and as no
    // change in the released build.
    const h = bootRun({ value: { highscore: 900, cash: 5000, first_time: 1 } }, { preview });
    h.step(90);
    const s = h.scene;
    const runner = s.first('ombrik')!, debug = s.first('debug')!, fps = s.first('fps')!;
    expect(debug.visible).toBe(preview);
    expect(controls(runner).defaultControls).toBe(preview);
    if (preview) {
      expect(debug.centerX).toBeCloseTo(fps.centerX + 400, 6);
      expect(debug.centerY).toBeCloseTo(fps.centerY + 350, 6);
      expect(lines(h)).toHaveLength(10);
    }
    // the keyboard's jump only lifts the runner of a preview
    expect(controls(runner).vy).toBe(0);
    h.ports.input.keys.add(' ');
    h.step(2);
    h.ports.input.keys.delete(' ');
    expect(controls(runner).vy < 0).toBe(preview);
    // "r" comes last because it replaces the scene in a preview, after which s still points at the
    // old one.
    for (const k of ['f', 'p', 'r']) press(h, k);
    expect(h.game.debugPauseRequested).toBe(preview);
    expect(h.started.filter((n) => n === 'Game')).toHaveLength(preview ? 2 : 1);
    expect(storedRecord(h, 'value').cash).toBe(preview ? 0 : 5000);
    if (!preview) expect(s.vars.bool('auto_run')).toBe(false);
  });

  it('reads "NaN" for the average until the first sample, about 5.1 s after the start', () => {
    const h = bootRun({}, { preview: true });
    const s = h.scene;
    h.runUntil(() => s.vars.num('time_elapsed_fps') > 0, 400, () => {
      if (s.frameNo > 0) expect(lines(h)[7]).toBe('avg_run_fps:NaN');
    });
    // The 0.1 s timer is not asked about until 5 s have passed, which puts the first sample at
    // about 5.1 s. The 1e-9 absorbs rounding in the summed frame times, and 2 / 60 allows two
    // frames of delay.
    expect(s.time).toBeGreaterThanOrEqual(5.1 - 1e-9);
    expect(s.time).toBeLessThan(5.1 + 2 / 60);
    // After a single sample the log is 0 + avgFPS, so the two must be equal.
    expect(s.vars.num('fps_log')).toBe(s.vars.num('avgFPS'));
    h.step(60);
    // Rounding can stretch the gap between samples from six frames to seven. 60 / 7 then gives 8
    // more samples, 9 with the first, so 9 is the least to expect.
    expect(s.vars.num('time_elapsed_fps')).toBeGreaterThanOrEqual(9);
    // the smoothed rate of a steady 60 frames a second
    expect(lines(h)[7]).toBe('avg_run_fps:60');
  });

  it('counts the instances and shows the storm difficulty and the brightness as stored', () => {
    const h = bootRun({}, { preview: true }).step(1);
    const s = h.scene;
    for (const name of ['color', 'colorAbove_physics']) for (const i of s.all(name)) i.destroy();
    for (let k = 0; k < 250; k++) s.create('color', '', 100_000 + k * 64, 0);
    let b = 0.8;
    // Twelve subtractions leave a binary rounding error, which proves that the overlay prints the
    // stored brightness without rounding it to 0.68.
    for (let k = 0; k < 12; k++) b -= 0.01;
    s.vars.set('brightness_value', b);
    s.vars.set('storm_difficulty', 37.5);
    showDebugOverlay(s);
    const text = lines(h);
    expect(text[0]).toBe('Color:250');
    expect(text[6]).toBe('ColorAbove_Physics_Objects:0');
    expect(text[8]).toBe('Storm_Difficulty:37.5');
    expect(text[9]).toBe('Brightness:0.6799999999999999');
    s.vars.set('brightness_value', 0.8);
    showDebugOverlay(s);
    expect(lines(h)[9]).toBe('Brightness:0.8');
    // These counts depend on what the first frame created, so the digits are cut off and just the
    // labels and their order are compared.
    expect(text.slice(1, 6).map((l) => l.replace(/\d+$/, ''))).toEqual([
      'Color Above:', 'Color Filler:', 'Light_Obstacles:', 'Cave Tiles:', 'Physics_Objects:',
    ]);
  });

  it('"r" stores the distance as the best, wipes cash and the first-launch mark, and starts a fresh run once per press', () => {
    const h = bootRun({ value: { highscore: 900, cash: 5000, first_time: 1 } }, { preview: true }).step(30);
    const old = h.scene;
    // Set on the old scene so that the last check can tell a fresh run's variables from ones
    // carried over.
    old.vars.set('auto_run', true);
    h.game.globals.set('score', 120);
    // no 0.1 s tick in this frame, so the score stands as set
    old.timers.reset('short_timer');
    h.ports.input.keys.add('r');
    h.step(1);
    // The best distance drops from 900 to 120: "r" stores this run's score even when it is lower.
    expect(storedRecord(h, 'value')).toMatchObject({ highscore: 120, cash: 0, first_time: 0 });
    expect(stackOf(h)).toEqual(['Game']);
    expect(h.scene).not.toBe(old);
    // the key still held: no second restart
    h.step(10);
    expect(h.started).toEqual(['Game', 'Game']);
    expect(h.scene.vars.num('highscore')).toBe(120);
    expect(h.scene.vars.bool('auto_run')).toBe(false);
  });

  it('"p" asks for a pause once per press', () => {
    const h = bootRun({}, { preview: true }).step(5);
    h.ports.input.keys.add('p');
    h.step(1);
    expect(h.game.debugPauseRequested).toBe(true);
    // Cleared by hand while the key stays down; if a held key counted as a press, the next five
    // frames would set it again.
    h.game.debugPauseRequested = false;
    h.step(5);
    expect(h.game.debugPauseRequested).toBe(false);
  });

  it('"f" hovers the runner above the ground with the storm held behind, and "f" again ends it with an empty log', () => {
    const h = bootRun({}, { preview: true }).step(1);
    const s = h.scene;
    const runner = s.first('ombrik')!;
    expect(controls(runner).gravity).toBe(1000);
    // Three samples are logged first, so that the later reset to 0 is a visible change.
    h.runUntil(() => s.vars.num('time_elapsed_fps') >= 3, 400);
    press(h, 'f');
    expect(s.vars.bool('auto_run')).toBe(true);
    expect(controls(runner).gravity).toBe(0);
    const x0 = runner.x;
    h.step(60);
    // still run on by its simulated right key
    expect(runner.x).toBeGreaterThan(x0 + 100);
    const tile = nearest(s.all('color'), runner.centerX, runner.centerY)!;
    expect(runner.centerY).toBeCloseTo(tile.y - 325, 6);
    expect(s.first('storm')!.x).toBeCloseTo(runner.x - 1500, 6);
    expect(s.vars.num('time_elapsed_fps')).toBeGreaterThan(3);
    // switched off in the frame after a sample
    const n = s.vars.num('time_elapsed_fps');
    // Samples come about six frames apart, and the seventh allows for rounding. Starting right
    // after one leaves the longest stretch before the next.
    h.runUntil(() => s.vars.num('time_elapsed_fps') > n, 7);
    h.ports.input.keys.add('f');
    h.step(1);
    expect(s.vars.bool('auto_run')).toBe(false);
    // "f" sets the gravity to 0 whichever way it switches; the trigger-once block later in the
    // same call puts 1000 back when the run is off.
    expect(controls(runner).gravity).toBe(1000);
    expect(s.vars.num('fps_log')).toBe(0);
    expect(s.vars.num('time_elapsed_fps')).toBe(0);
    // the overlay was written before the switch-off: from the next frame it reads "NaN" until a sample
    h.ports.input.keys.delete('f');
    const shown: string[] = [];
    h.runUntil(() => { if (s.vars.num('time_elapsed_fps') === 0) shown.push(lines(h)[7]); return s.vars.num('time_elapsed_fps') > 0; }, 7);
    // The switch-off used the first of about six frames between samples. Frames two to five then
    // show an empty log, hence at least four readings.
    expect(shown.length).toBeGreaterThanOrEqual(4);
    expect(new Set(shown)).toEqual(new Set(['avg_run_fps:NaN']));
  });

  it('moves neither the runner nor the storm while the automatic run finds no ground tile', () => {
    const h = bootRun({}, { preview: true }).step(1);
    press(h, 'f');
    const s = h.scene;
    for (const t of s.all('color')) t.destroy();
    const runner = s.first('ombrik')!, storm = s.first('storm')!;
    const at = [runner.x, runner.y, storm.x, storm.y];
    // The handler is called without stepping a frame, so neither physics nor the storm's own
    // movement can shift the positions being compared.
    handleDebugKeys(s);
    expect([runner.x, runner.y, storm.x, storm.y]).toEqual(at);
    expect(controls(runner).gravity).toBe(0);
  });
});

describe('the continue of a preview', () => {
  it.each([
    ['a preview continues without the reward', true, ['Game', 'Pause']],
    ['a released build ends the run', false, ['RewardScreen']],
  ])('%s', (_l, preview, stack) => {
    const h = bootRun({}, { preview }).step(1);
    const s = h.scene;
    // The storm is put 1000 px past the runner before the frames, because the death test runs in
    // the 0.1 s tick and the storm could move in between.
    h.runUntil(() => s.vars.bool('gameOver'), 60, () => { s.first('storm')!.x = s.first('ombrik')!.x + 1000; });
    const ads = h.ports.ads;
    let touched = false;
    h.runUntil(() => stackOf(h).join() === stack.join(), 1500, () => {
      if (ads.isShowing('interstitial')) ads.close('interstitial');
      // the video is closed at once, without its reward
      if (ads.isShowing('rewarded')) ads.close('rewarded', false);
      // Ends the touch of the previous pass, so that YES is held for a single frame.
      h.ports.input.release();
      const yes = s.first('yes');
      if (!touched && yes && s.timers.elapsed('game_over_warning') >= 1.3) { touchOn(h, yes); touched = true; }
    });
    // Shows that the stack was reached through YES and not by some earlier way out of the screen.
    expect(touched).toBe(true);
  });
});
