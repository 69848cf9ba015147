/*
 * Boots a game run with chosen stored records, steps it by whole frames and checks what the player
 * would notice: bonuses, score, HUD texts, pausing, hints, sound and saved values. Most cases go
 * through bootRun, whose ports stand in for touch, audio, ads and storage. Others call
 * tickTenthSecond, advanceFrame or wetGroundUnderRain directly, so that one step can be checked
 * without waiting for its turn. A puppet on the runner counts jumps and decides whether it counts
 * as moving. Timing cases count in frames of 1/60 s, with the boot's first frame as the start.
 */
import { describe, expect, it } from 'vitest';
import { tickTenthSecond, distanceScore } from './tick';
import { bootRun, puppet, stackOf, storedRecord, touchOn } from '../../testing/run';
import { setBodyVelocityX } from '../../testing/behaviours';
import { MID_RUN, tile, world } from '../../testing/world';
import { wetGroundUnderRain } from '../props';
import { advanceFrame, plainTilesAhead } from './advanceFrame';

describe('start-up', () => {
  // Bonuses are listed as speed, strength, magnetism, fire resistance. Level 1 gives nothing and
  // each level above it adds 2, 10, 25 and 10, so speed 4 gives 3 × 2 = 6 and magnetism 2 gives
  // 25. Values that are not numbers count as level 1, even the text '10'.
  it.each([
    ['missing', {}, [0, 0, 0, 0]],
    ['level 1', { speed: 1, strength: 1, magnetism: 1, fire_resistance: 1 }, [0, 0, 0, 0]],
    ['level 10', { speed: 10, strength: 10, magnetism: 10, fire_resistance: 10 }, [18, 90, 225, 90]],
    ['level 0, clamped to 1', { speed: 0, strength: 0, magnetism: 0, fire_resistance: 0 }, [0, 0, 0, 0]],
    ['level 15, clamped to 10', { speed: 15, strength: 15, magnetism: 15, fire_resistance: 15 }, [18, 90, 225, 90]],
    ['texts for numbers', { speed: '10', strength: 'x', magnetism: null, fire_resistance: true }, [0, 0, 0, 0]],
    ['mixed', { speed: 4, magnetism: 2 }, [6, 0, 25, 0]],
  ])('turns shop levels (%s) into bonuses', (_label, shop, bonuses) => {
    const h = bootRun({ shop }).step(1);
    const v = h.scene.vars;
    expect([v.num('speed'), v.num('strength'), v.num('magnetism'), v.num('fire_resistance')]).toEqual(bonuses);
  });

  it('starts a first launch from the defaults', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    expect(s.first('highscore')!.text!.text).toBe('Highscore: 0M');
    expect(s.vars.num('cash')).toBe(0);
    expect(s.first('ombrik')!.tint).toEqual([254, 255, 31]);
    expect(s.first('fps')!.visible).toBe(false);
    expect(h.game.globals.num('score')).toBe(0);
    expect(h.ports.audio.channels.get(1)?.sound).toBe('storm_sound_effect.ogg');
    // Just the first two entries are compared, so ad calls made later in the frame do not matter
    // here.
    expect(h.ports.ads.log.slice(0, 2)).toEqual(['load interstitial', 'load rewarded']);
  });

  // The stored colour is three numbers joined by semicolons. Anything else must fall back to the
  // default yellow instead of giving a broken tint.
  it.each([
    ['a stored colour tints the runner', '0;36;184', [0, 36, 184]],
    ['a malformed colour leaves it yellow', 'blue', [254, 255, 31]],
    ['a number in place of the colour leaves it yellow', 12, [254, 255, 31]],
  ])('%s', (_l, ombrikColor, tint) => {
    const h = bootRun({ locker: { ombrikColor } }).step(1);
    expect(h.scene.first('ombrik')!.tint).toEqual(tint);
  });

  // One bad field must not spoil its neighbours: the text in cash falls back to 0 while the
  // numbers beside it are still read.
  it('reads the stored progress and settings, ignoring values of the wrong type', () => {
    const h = bootRun({ value: { highscore: 420, cash: 'lots', muted: 1, toggleFPS: 1, time: 30 } }).step(1);
    const s = h.scene;
    expect(s.vars.num('highscore')).toBe(420);
    expect(s.first('highscore')!.text!.text).toBe('Highscore: 420M');
    expect(s.vars.num('cash')).toBe(0);
    expect(s.vars.num('mute')).toBe(1);
    expect(s.first('fps')!.visible).toBe(true);
    expect(s.vars.num('time')).toBe(30);
  });

  // 120 frames are 2 s, long enough for the fade to have reached full volume.
  it('keeps the sound silent for a muted player and fades it in otherwise', () => {
    const muted = bootRun({ value: { muted: 1 } }).step(120);
    expect(muted.ports.audio.getGlobalVolume()).toBe(0);
    const open = bootRun().step(120);
    expect(open.ports.audio.getGlobalVolume()).toBe(100);
  });
});

describe('the distance score', () => {
  // The figures fit 50 px to the metre from X 832 with the fraction dropped: 857 is half a metre
  // and still 0, 882 is exactly 1, and 3000 gives 2168 / 50 = 43.36, so 43.
  it.each([
    [832, 0], [857, 0], [882, 1], [3000, 43], [3200, 47],
  ])('runner X %i gives %i m', (x, metres) => {
    expect(distanceScore(x)).toBe(metres);
    const h = bootRun().step(1);
    const s = h.scene;
    // A standing runner scores nothing, so the puppet has to report movement before the tick is
    // called.
    puppet(s.first('ombrik')!, { moving: true });
    s.first('ombrik')!.x = x;
    tickTenthSecond(s);
    expect(h.game.globals.num('score')).toBe(metres);
    expect(s.first('score')!.text!.text).toBe(`Distance: ${metres}M`);
  });

  it('does not count while the runner stands, and the best distance only rises', () => {
    const h = bootRun({ value: { highscore: 40 } }).step(1);
    const s = h.scene;
    const p = puppet(s.first('ombrik')!, { moving: false });
    s.first('ombrik')!.x = 3000;
    tickTenthSecond(s);
    expect(h.game.globals.num('score')).toBe(0);
    p.moving = true;
    tickTenthSecond(s);
    expect(s.vars.num('highscore')).toBe(43);
    expect(s.first('highscore')!.text!.text).toBe('Highscore: 43M');
    // Going back to X 1000 lowers the score to 168 / 50 = 3, while the best distance stays at 43.
    s.first('ombrik')!.x = 1000;
    tickTenthSecond(s);
    expect(h.game.globals.num('score')).toBe(3);
    expect(s.vars.num('highscore')).toBe(43);
  });

  it('keeps the last score while the runner is pushed back', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    const r = s.first('ombrik')!;
    puppet(r, { moving: true });
    r.x = 3000;
    tickTenthSecond(s);
    // The backward velocity is what holds the score, not the smaller X: at 2500 it stays 43 while
    // the body moves at -20, and drops to 33 once the velocity is 0.
    setBodyVelocityX(r, -20);
    r.x = 2500;
    tickTenthSecond(s);
    expect(h.game.globals.num('score')).toBe(43);
    expect(s.first('score')!.text!.text).toBe('Distance: 43M');
    setBodyVelocityX(r, 0);
    tickTenthSecond(s);
    expect(h.game.globals.num('score')).toBe(33);
  });
});

describe('touch input and pausing', () => {
  it('ignores touches in the first 0.33 s of a run', () => {
    const h = bootRun();
    h.step(1);
    const p = puppet(h.scene.first('ombrik')!);
    h.ports.input.touch(1500, 700);
    const jumpsBy: number[] = [];
    // Entry i holds the jump count after frame i + 2, because the loop starts at frame 2. A touch
    // that stays down presses jump again in every frame, hence the second jump one frame later.
    for (let f = 2; f <= 22; f++) { h.step(1); jumpsBy.push(p.jumps); }
    expect(jumpsBy[18]).toBe(0); // frame 20
    expect(jumpsBy[19]).toBe(1); // frame 21: 20 frames of 1/60 s
    expect(jumpsBy[20]).toBe(2);
  });

  it('never jumps on the pause icon, and pauses from it once 0.5 s have passed', () => {
    const h = bootRun();
    h.step(1);
    const s = h.scene;
    const p = puppet(s.first('ombrik')!);
    // Set in the scene's variables alone, so finding 77 in storage at the end proves that pausing
    // saved it.
    s.vars.set('highscore', 77);
    let frames = 1;
    while (stackOf(h).length === 1 && frames < 60) {
      // The touch is aimed again before every frame so that it stays on the icon; the limit of 60
      // frames ends the loop if the pause never comes.
      touchOn(h, s.first('pause')!);
      h.step(1);
      frames++;
    }
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    // 30 frames after the first make 0.5 s, which is frame 31; the sum of thirty 1/60 steps can
    // fall just short of 0.5, so 32 is accepted too.
    expect([31, 32]).toContain(frames); // 0.5 s after the first frame
    expect(p.jumps).toBe(0);
    expect(storedRecord(h, 'value').highscore).toBe(77);
  });

  it.each([
    ['4:3', 1440],
    ['16:9', 1920],
    ['2:1', 2160],
    ['19.5:9', 2340],
    ['21:9', 2520],
  ])('on a %s screen shows the whole pause icon and score column, and a touch on the icon pauses', (_ratio, viewWidth) => {
    const h = bootRun({ value: { highscore: 98765, cash: 123456 } }, { viewWidth });
    h.step(20);
    const s = h.scene;
    const cam = s.layer('UI').camera;
    const onScreen = (name: string): [number, number, number, number] => {
      const i = s.first(name)!;
      // World to screen: the camera's position is the middle of a view 1080 high. At zoom 0.9 on a
      // 1920 wide view, an object 1000 left of the camera lands at -900 + 960 = 60.
      const left = (i.x - cam.x) * cam.zoom + viewWidth / 2, top = (i.y - cam.y) * cam.zoom + 540;
      return [left, top, left + i.width * cam.zoom, top + i.height * cam.zoom];
    };
    for (const name of ['pause', 'highscore', 'score', 'cash']) {
      const [l, t, r, b] = onScreen(name);
      // The name is compared along with the result so that a failure says which HUD item left the
      // screen.
      expect([name, l >= 0 && r <= viewWidth && t >= 0 && b <= 1080]).toEqual([name, true]);
    }
    // where 19.5:9 has them: the icon 20 px from the left edge, the column's left side 700 px from the right
    expect(onScreen('pause')[0]).toBeCloseTo(20, 0);
    // Precision 0 accepts a difference of less than half a pixel.
    expect(viewWidth - onScreen('highscore')[0]).toBeCloseTo(700, 0);
    // Brings the run to 40 frames, about 0.67 s, past the 0.5 s during which the icon does not
    // answer.
    h.step(20);
    touchOn(h, s.first('pause')!);
    h.step(1);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
  });

  it('sends the jump key from the frame a held touch slides off the icon', () => {
    const h = bootRun({}, { dt: 1 / 60 });
    h.step(1);
    const s = h.scene;
    s.timers.reset('pause_button'); // keep the icon from pausing in this test
    const p = puppet(s.first('ombrik')!);
    // 25 frames outlast the 0.33 s touch wait, so the missing jumps are due to the icon and not to
    // the wait. Resetting the clock after each frame keeps it from reaching 0.5 s.
    for (let f = 0; f < 25; f++) { touchOn(h, s.first('pause')!); h.step(1); s.timers.reset('pause_button'); }
    expect(p.jumps).toBe(0);
    h.ports.input.touch(1500, 700);
    h.step(1);
    expect(p.jumps).toBe(1);
  });

  // Frame 20 comes about 0.32 s after the first and frame 33 about 0.53 s, one on each side of the
  // back key's 0.5 s wait.
  it.each([
    [20, false],
    [33, true],
  ])('a back key in frame %i pauses: %s', (frame, pauses) => {
    const h = bootRun();
    h.step(frame - 1);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h).length === 2).toBe(pauses);
  });

  it('resumes with the settings the pause screen stored, the roar again and the sound faded in from silence', () => {
    const h = bootRun();
    // 40 frames take the run past the 0.5 s wait, without which the back key would be ignored.
    h.step(40);
    expect(h.scene.first('fps')!.visible).toBe(false);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    h.step(60);
    h.scene.vars.set('toggleFPS', true); // the player turns the frame-rate text on
    h.step(1);
    expect(h.ports.audio.channels.get(1)).toBeUndefined(); // the pause screen silenced the run
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['Game']);
    // The frame above only closes the pause screen; the run applies the stored settings and
    // restarts the roar in its own next frame.
    h.step(1);
    const s = h.scene;
    expect(h.ports.audio.channels.get(1)?.sound).toBe('storm_sound_effect.ogg');
    expect(s.vars.num('volume')).toBe(0);
    expect(s.first('fps')!.visible).toBe(true);
    const p = puppet(s.first('ombrik')!);
    expect(p.values.jumpSpeed).toBe(600);
    // touches wait 0.33 s of play after the return (the resume frame was the first)
    h.ports.input.touch(1500, 700);
    // At most 19 frames, 0.317 s, have passed after these 18; the two more below bring at least
    // 20, 0.333 s, which is past the wait.
    h.step(18);
    expect(p.jumps).toBe(0);
    h.step(2);
    expect(p.jumps).toBeGreaterThan(0);
  });
});

describe('the how-to-play hint', () => {
  it('is never shown to a player whose best distance is above 300 m', () => {
    // The limit is strict: 301 removes the hint, exactly 300 keeps it.
    expect(bootRun({ value: { highscore: 301 } }).step(1).scene.count('howToPlayText')).toBe(0);
    expect(bootRun({ value: { highscore: 300 } }).step(1).scene.count('howToPlayText')).toBe(1);
  });

  it('follows the runner, ignores a touch before 1.5 s, and fades over 13 ticks after one', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    const hint = s.first('howToPlayText')!;
    const r = s.first('ombrik')!;
    expect(hint.centerX).toBeCloseTo(r.centerX + 100, 6);
    h.ports.input.touch(1500, 700);
    // This touch ends near 0.5 s and must leave no trace. The 60 untouched frames that follow
    // bring the clock to about 1.5 s, so the next touch counts.
    h.step(30);
    h.ports.input.release();
    h.step(60);
    expect(s.vars.bool('delete_howToPlay')).toBe(false);
    h.ports.input.touch(1500, 700);
    h.step(1);
    h.ports.input.release();
    expect(s.vars.bool('delete_howToPlay')).toBe(true);
    const gone = h.runUntil(() => !hint.alive, 200);
    // The fade starts at 255 and loses 20 a tick: 12 ticks leave 15, the 13th gives -5, and the
    // hint goes only below 0.
    expect(s.vars.num('howToPlay_opacity')).toBe(-5);
    // A 0.1 s tick takes 6 frames, or 7 when rounding falls short. The first tick may come almost
    // at once, which leaves 12 full gaps as the least; the most is 13 long gaps and one frame for
    // the removal.
    expect(gone).toBeGreaterThanOrEqual(12 * 6);
    expect(gone).toBeLessThanOrEqual(13 * 7 + 1);
  });

  it('is dismissed once the run passes 100 m', () => {
    const h = bootRun().step(1);
    // The limit is strict here as well, so 101 is the first whole score that dismisses the hint.
    h.game.globals.set('score', 101);
    h.step(1);
    expect(h.scene.vars.bool('delete_howToPlay')).toBe(true);
  });
});

describe('stored records', () => {
  it('never writes a value that is not a number, and never lowers a stored best distance', () => {
    const h = bootRun({ value: { highscore: 500, time: 20 } }).step(1);
    const s = h.scene;
    // NaN fails every comparison, so a plain check for a higher score cannot be relied on to sort
    // it out; the stored 500 has to survive both the running time and the save made by pausing.
    s.vars.set('highscore', NaN);
    s.vars.set('time', NaN);
    h.step(200);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    expect(storedRecord(h, 'value')).toMatchObject({ highscore: 500, time: 20 });
    // JSON.stringify writes NaN as null, so the raw text is searched for both.
    for (const raw of h.ports.storage.data.values()) expect(raw).not.toMatch(/NaN|null/);
  });
});

describe('the ground far ahead', () => {
  it('shows its plain colours: wet tiles beyond 1400 px ahead of the runner turn white, nearer ones stay wet', () => {
    const { s, runner, storm } = world(MID_RUN);
    // The first two tiles lie 24 px on either side of the 1400 px limit.
    const near = tile(s, runner.x + 1376, 816, 0), far = tile(s, runner.x + 1424, 816, 0), farther = tile(s, runner.x + 1456, 816, 0);
    const d = s.create('rain', '', 0, 0);
    storm.x = 0;
    // One drop is moved over each tile in turn. All three must be wet first, or the white tint
    // checked later would prove nothing.
    for (const t of [near, far, farther]) {
      d.setCenter(t.centerX, t.centerY - 50);
      wetGroundUnderRain(s);
    }
    expect([near, far, farther].map((t) => t.tint[0])).toEqual([175, 175, 175]);
    const ahead = plainTilesAhead(s);
    // The changed tiles come back from left to right, and the near one is not among them.
    expect(ahead).toEqual([far, farther]);
    expect([near, far, farther].map((t) => t.tint)).toEqual([[175, 175, 175], [255, 255, 255], [255, 255, 255]]);
  });
});

describe('the frame-rate text', () => {
  it('follows its figures from tick to tick', () => {
    const { s } = world(MID_RUN);
    const text = () => s.first('fps')!.text!.text;
    const texts: string[] = [];
    // The rows cover a repeat, an average that changes while its rounded text does not, a low of
    // 12.5 that rounds up to 13, and NaN, which never equals itself.
    for (const [avg, low] of [[59.6, 30], [59.6, 30], [60, 30], [60, 12.5], [NaN, 12.5]]) {
      // Undoes the tick's averaging in advance: with dt 1/60 and 59.6 wanted, 119.2 - 60 = 59.2 is
      // stored, and the tick makes (59.2 + 60) / 2 = 59.6.
      s.vars.set('avgFPS', 2 * avg - 1 / s.dt); // the tick averages in one more sample of 1/dt
      s.vars.set('fps', low);
      tickTenthSecond(s);
      texts.push(text());
    }
    expect(texts).toEqual(['FPS: 60 Low: 30', 'FPS: 60 Low: 30', 'FPS: 60 Low: 30', 'FPS: 60 Low: 13', 'FPS: NaN Low: 13']);
  });
});

describe("the storm's roar", () => {
  it('grows louder at every step the storm closes in, at full loudness on the runner', () => {
    const h = bootRun().step(2);
    const s = h.scene;
    const r = s.first('ombrik')!;
    // Distances of the storm behind the runner; -300 puts it ahead.
    const volumes = [6000, 4000, 2000, 1000, 500, 200, 0, -300].map((behind) => {
      for (const st of s.all('storm')) st.x = r.x - behind;
      advanceFrame(s);
      return h.ports.audio.channels.get(1)!.volume;
    });
    // The strict rise is checked up to 200 px behind. The last two places are left out because
    // both are already at the full 100 and could not rise.
    for (let i = 1; i < volumes.length - 2; i++) expect(volumes[i]).toBeGreaterThan(volumes[i - 1]);
    expect(volumes[0]).toBeGreaterThan(0);
    expect(volumes.slice(-2)).toEqual([100, 100]);
  });
});
