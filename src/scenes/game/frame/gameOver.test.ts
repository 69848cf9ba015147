/*
 * Plays runs into the storm and checks the death limit, the ways out of the game-over screen, and
 * the continue after a rewarded video. The helpers work in sequence: one gets the runner caught,
 * another steps the screen while closing ads, and a third scripts touches and back keys by the
 * screen's own clock. Ads, network, input and sound are harness ports, so a test decides when a
 * video ends or the device goes offline. The last block repeats the riskiest moments with shifted
 * frame timing to show that an earned continue survives them.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../runtime/testing/harness';
import { tickTenthSecond } from './tick';
import { bootRun, puppet, stackOf, storedRecord, touchOn, type Stored } from '../../testing/run';

/** Runs the first frame, then holds the storm past the runner until the next tick catches it. */
function die(h: Harness): void {
  // The first frame sets the run's start values, gameOver among them, so it has to come before the
  // storm is moved.
  if (h.game.frames === 0) h.step(1);
  // Also stops when the scene is no longer the game, since a catch after a continue ends the run
  // without setting up the screen again.
  h.runUntil(() => h.scene.name !== 'Game' || h.scene.vars.bool('gameOver'), 60, () => {
    const s = h.scene;
    s.first('storm')!.x = s.first('ombrik')!.x + 1000;
  });
}

/**
 * The screen's clock; the times in the tables and scripts below are measured on it, not on frames
 * stepped.
 */
const elapsed = (h: Harness): number => h.scene.timers.elapsed('game_over_warning');

/**
 * What a played screen reports: the clock at the end of its last uncovered frame, the frames
 * stepped including those under an ad, and the log lines of the ads shown.
 */
interface Screen { exitAt: number; steps: number; shown: string[] }

/**
 * Plays the game-over screen until the run leaves `Game`. `act` runs before each frame with the
 * screen's clock; an interstitial is closed at once unless `holdFor` steps are asked.
 */
function playScreen(h: Harness, act: (t: number) => void = () => {}, holdFor = 0, max = 2000, refuseVideo = false): Screen {
  let steps = 0, exitAt = elapsed(h);
  // A continue keeps the game at the bottom of the stack with the prompt above it, so it does not
  // end this loop; tests that expect one must pass a small max.
  while (stackOf(h)[0] === 'Game' && steps < max) {
    const ads = h.ports.ads;
    if (ads.isShowing('interstitial')) {
      if (holdFor > 0) holdFor--;
      else ads.close('interstitial');
    }
    if (refuseVideo && ads.isShowing('rewarded')) ads.close('rewarded', false);
    const t = elapsed(h);
    // Taken before the step, because a step that ends the run also replaces the scene whose timer
    // is read; adding dt gives the clock after that step. Covered frames are left out because the
    // clock stands still under an ad.
    if (!ads.covering()) { exitAt = t + h.dt; act(t); }
    h.step(1);
    h.ports.input.release();
    steps++;
  }
  return { exitAt, steps, shown: h.ports.ads.log.filter((l) => l.startsWith('show')) };
}

/** Presses the back key or touches `name` once in the first frame at or after time `at`. */
function at(times: readonly (readonly [number, string])[], h: Harness): (t: number) => void {
  // Entries are remembered by index, so two back keys at different times both fire, once apiece.
  const done = new Set<number>();
  return (t) => {
    times.forEach(([when, what], i) => {
      if (t < when || done.has(i)) return;
      done.add(i);
      // The named object must exist by the time its entry falls due, or the touch throws.
      if (what === 'back') h.ports.input.back();
      else touchOn(h, h.scene.first(what)!);
    });
  };
}

describe('the death test', () => {
  // Level 10 gives (10 - 1) * 10 = 90 px of fire resistance, moving the limit from 350 to 350 + 90
  // = 440 px. The limit itself is survived; one pixel more is not.
  it.each([
    ['no fire resistance, exactly 350 px past', undefined, 350, false],
    ['no fire resistance, 351 px past', undefined, 351, true],
    ['fire resistance 90, exactly 440 px past', 10, 440, false],
    ['fire resistance 90, 441 px past', 10, 441, true],
  ])('%s', (_l, level, past, dies) => {
    const h = bootRun(level ? { shop: { fire_resistance: level } } : {}).step(1);
    const s = h.scene;
    const runner = s.first('ombrik')!;
    s.first('storm')!.x = runner.x + past;
    // Calling the tick directly keeps the storm at the exact pixel, which a stepped frame could
    // move.
    tickTenthSecond(s);
    expect(s.vars.bool('gameOver')).toBe(dies);
    if (dies) {
      expect(s.first('storm')!.x).toBe(runner.x - 3000);
      expect(s.vars.bool('gameOverScreen')).toBe(true);
      expect(s.first('text')!.text!.text).toBe('Game Over!');
    }
  });
});

describe('the game-over screen', () => {
  const records: Stored = { value: { highscore: 1000, muted: 1 } };

  // Columns: title, script, port options, frames to hold the interstitial, and the range the exit
  // time must fall in. The countdown variable starts at 9 and needs ten one-second steps to pass
  // below 0, hence the ranges just under 10 s.
  it.each([
    ['the back key between 0.5 and 0.75 s', (h: Harness) => at([[0.6, 'back']], h), {}, 0, [0.6, 0.65]],
    ['NO, after back keys at 0.3 s and 1 s that are ignored', (h: Harness) => at([[0.3, 'back'], [1, 'back'], [1.3, 'no']], h), {}, 0, [1.3, 1.35]],
    ['a rewarded video that failed to load', () => () => {}, { failLoads: true }, 0, [0, 0.02]],
    ['an offline device', () => () => {}, { offline: true }, 0, [1, 1.03]],
    ['the end of the countdown', () => () => {}, {}, 0, [9.95, 10.0]],
    ['the end of the countdown after a 5 s interstitial', () => () => {}, {}, 300, [9.95, 10.0]],
    ['a video watched without its reward', (h: Harness) => at([[1.3, 'yes']], h), { closeVideo: true }, 0, [9.95, 10.0]],
  ] as const)('ends the run on %s, storing the best distance and the mute setting', (_l, script, opts, hold, [from, to]) => {
    // This first boot supplies the ports alone. A run asks for its ads in its first frame, so load
    // failures must be switched on before the second boot takes that frame.
    const ports = bootRun(records).ports;
    ports.ads.failLoads = 'failLoads' in opts;
    const h = bootRun(records, { ports });
    h.step(1);
    // Differs from the stored 1000 and is set after the first frame has read the records, so
    // finding 1234 later proves that the ending wrote it.
    h.scene.vars.set('highscore', 1234);
    die(h);
    // The connection drops after the catch, so it is the screen that has to notice it.
    ports.online.online = !('offline' in opts);
    const act = script(h);
    const screen = playScreen(h, act, hold, 2000, 'closeVideo' in opts);
    expect(stackOf(h)).toEqual(['RewardScreen']);
    expect(screen.exitAt).toBeGreaterThanOrEqual(from);
    expect(screen.exitAt).toBeLessThanOrEqual(to);
    expect(storedRecord(h, 'value').highscore).toBe(1234);
    expect(storedRecord(h, 'value').muted).toBe(1);
    expect(ports.audio.getGlobalVolume()).toBe(100);
    if (from < 0.75) expect(screen.shown).not.toContain('show interstitial');
    // The countdown takes about 600 frames, and the 300 under the interstitial must come on top;
    // 590 leaves some slack. Fewer steps would mean that the clock ran on under the ad.
    if (hold) expect(screen.steps).toBeGreaterThan(hold + 590);
  });

  it('holds the world still and hidden, and counts down from 8 once the question shows', () => {
    const h = bootRun();
    die(h);
    const s = h.scene;
    const seen: number[] = [];
    playScreen(h, (t) => {
      if (t >= 0.3) {
        expect(s.first('ombrik')!.visible).toBe(false);
        expect(s.first('pause')!.visible).toBe(false);
        // put back 3000 px behind in every frame; the catch-up force moves it one frame's step after that
        expect(Math.abs(s.first('storm')!.x - (s.first('ombrik')!.x - 3000))).toBeLessThan(20);
        expect(s.first('fps')!.text!.text).toBe('');
      }
      const c = s.first('timeLeft');
      if (c && c.visible && seen[seen.length - 1] !== s.vars.num('timeLeft')) seen.push(s.vars.num('timeLeft'));
    });
    // Whether -1 is still seen depends on the last frame, so the expected list is cut to the
    // length seen; the next check makes sure that 0 was reached.
    expect(seen).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0, -1].slice(0, seen.length));
    expect(seen.slice(0, 9)).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 0]);
  });

  it('never pauses from the hidden icon or the back key while it is up', () => {
    const h = bootRun();
    die(h);
    const s = h.scene;
    const icon = s.first('pause')!;
    // The inputs start after 0.8 s, when the back key no longer ends the run, and 80 frames stop
    // the loop long before the countdown does.
    playScreen(h, (t) => { if (t > 0.8 && t < 1.2) { touchOn(h, icon); h.ports.input.back(); } }, 0, 80);
    expect(stackOf(h)).toEqual(['Game']);
  });
});

describe('the continue after a rewarded video', () => {
  it('restores the run after the resume prompt, and the second catch ends it at once', () => {
    const h = bootRun({ value: { highscore: 10, muted: 1 } });
    h.step(1);
    const p = puppet(h.scene.first('ombrik')!);
    h.scene.vars.set('storm_difficulty', 30);
    die(h);
    const s = h.scene;
    const ads = h.ports.ads;
    const deathY = s.first('ombrik')!.y;
    // YES from 1.25 s: the video shows over the game and is watched to its end.
    playScreen(h, at([[1.3, 'yes']], h), 0, 100);
    expect(ads.isShowing('rewarded')).toBe(true);
    h.step(200); // frames stand still while the video covers the game
    expect(s.vars.bool('gameOverScreen')).toBe(true);
    ads.close('rewarded', true);
    h.runUntil(() => stackOf(h).length === 2, 10);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    expect(h.game.globals.bool('resumeRun')).toBe(true);
    expect(s.vars.bool('gameOverScreen')).toBe(false);
    expect(s.vars.bool('gameOver')).toBe(true);
    // the storm slot holds the difficulty at 0 before 750 m, so the continue leaves it at -50
    expect(s.vars.num('storm_difficulty')).toBe(-50);
    // Y grows downward, so the continue lifts the runner by 48 px.
    expect(s.first('ombrik')!.y).toBe(deathY - 48);
    expect(s.count('text') + s.count('yes') + s.count('no') + s.count('menu_particles')).toBe(0);
    expect(storedRecord(h, 'value').muted).toBe(1);

    // The resume prompt: a touch released anywhere after 0.75 s.
    h.step(50);
    h.ports.input.touch(1000, 500);
    h.step(1);
    h.ports.input.release();
    h.runUntil(() => stackOf(h).length === 1, 10);
    expect(h.game.globals.bool('resumeRun')).toBe(false);
    // The restore is spread over later frames, so the checks wait for the claim flag to clear.
    h.runUntil(() => !h.game.globals.bool('claim_award'), 8);
    expect(s.first('ombrik')!.visible).toBe(true);
    expect(p.values.maxSpeed).toBe(800);
    expect(p.values.jumpSpeed).toBe(600);
    expect(s.count('apple')).toBe(1);
    expect(s.background).toEqual([90, 26, 0]);
    expect(s.layer('').camera.zoom).toBe(0.9);
    expect(s.count('ombrik_shadow')).toBe(1);

    // Between 350 and 360 px past the runner nothing happens; beyond 360 the run ends without a screen.
    s.vars.set('highscore', 55);
    // 355 px would have been a catch before the continue, when the limit was 350.
    s.first('storm')!.x = s.first('ombrik')!.x + 355;
    tickTenthSecond(s);
    h.step(1);
    expect(stackOf(h)).toEqual(['Game']);
    s.first('storm')!.x = s.first('ombrik')!.x + 361;
    tickTenthSecond(s);
    h.step(1);
    expect(stackOf(h)).toEqual(['RewardScreen']);
    expect(storedRecord(h, 'value').highscore).toBe(55);
  });
});

describe('a watched video never loses its continue', () => {
  type Window = 'YES in the countdown\'s last frame' | 'offline during the video' | 'the back key right after the video';
  const windows: Window[] = ['YES in the countdown\'s last frame', 'offline during the video', 'the back key right after the video'];
  // 3 windows, 2 ways of treating frames under the video and 7 phases make 42 cases. The phase
  // delays the death by 0 to 6 frames, so that events spread over the frame counter meet the
  // window at different points.
  const cases = windows.flatMap((w) => [false, true].flatMap((framesRun) => [0, 1, 2, 3, 4, 5, 6].map((phase) => [w, framesRun, phase] as const)));

  it('a reward an earlier run left behind never continues the next run', () => {
    const h = bootRun();
    h.step(60);
    h.scene.ads.show('rewarded');
    // The reward is granted while no game-over screen is up to claim it, and is still waiting when
    // the next run starts.
    h.ports.ads.close('rewarded', true);
    h.game.request({ kind: 'replace', scene: 'Game' });
    h.game.frame(h.dt);
    h.step(20);
    expect(stackOf(h)).toEqual(['Game']);
    expect(h.game.globals.bool('resumeRun')).toBe(false);
    // A continue would have left -50 here, as in the test above.
    expect(h.scene.vars.num('storm_difficulty')).toBe(0);
  });

  it.each(cases)('%s (frames run under the video: %s; slot phase %i): the run goes on', (window, framesRun, phase) => {
    const h = bootRun({}, { seed: 3 });
    h.step(1 + phase);
    die(h);
    const s = h.scene;
    const ads = h.ports.ads;
    // True just before the frame that takes the countdown below 0: the timer is read ahead of the
    // step, so dt is added to see whether it will reach 1 s in it.
    const countdownStepsNow = (): boolean => s.vars.num('timeLeft') === 0 && s.timers.elapsed('timeLeftTimer') + h.dt >= 1;
    // Up to the frame YES is touched in: the countdown's last one, or 1.3 s into the screen.
    h.runUntil(() => {
      if (ads.isShowing('interstitial')) ads.close('interstitial');
      return window === windows[0] ? countdownStepsNow() : elapsed(h) >= 1.3;
    }, 1200);
    touchOn(h, s.first('yes')!);
    h.step(1);
    h.ports.input.release();
    expect(ads.isShowing('rewarded')).toBe(true);
    if (window === windows[1]) h.ports.online.online = false;
    // A five-second video; some platforms keep the frames going under it.
    if (framesRun) for (let i = 0; i < 300; i++) h.game.frame(h.dt);
    expect(stackOf(h)).toEqual(['Game']);
    ads.close('rewarded', true);
    if (window === windows[2]) h.ports.input.back();
    h.runUntil(() => stackOf(h).join() !== 'Game', 10);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    // The continue has used up the reward, so it cannot count a second time.
    expect(ads.takeReward()).toBe(false);
    // The prompt answered: the run restored and going again.
    h.ports.online.online = true;
    h.step(50);
    h.tap(1000, 500, 2);
    h.runUntil(() => stackOf(h).length === 1, 10);
    h.runUntil(() => s.first('ombrik')!.visible, 10);
    expect(stackOf(h)).toEqual(['Game']);
    expect(s.vars.bool('gameOverScreen')).toBe(false);
  });
});

