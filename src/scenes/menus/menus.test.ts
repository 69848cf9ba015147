/*
 * Drives the menu scenes through a test harness: each test boots a scene with chosen stored
 * records, feeds touches, keys or interruptions frame by frame, then checks the scene stack,
 * globals, stored records and visible texts. A table of flows covers the moves from scene to
 * scene, and the later groups look closely at the pause, reward and start screens. Step counts
 * carry meaning, because the screens ignore presses until a guard time has passed: at the usual
 * 1/60 s a frame, 40 frames are 0.67 s and 50 frames 0.83 s. Where a test probes the exact limit
 * of a guard, it picks a frame length that lands on that limit.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../runtime/testing/harness';
import { bootScene, holdOn, portsWith, stackOf, storedRecord, touchOn, type Stored } from '../testing/kit';
import { distanceReward } from './rewardScreen';

/** A run paused: `Game` with `Pause` pushed over it, before Pause's first frame. */
function pausedRun(resumeRun: boolean, records: Stored = {}, dt = 1 / 60): Harness {
  const h = bootScene('Game', records, { dt });
  h.game.request({ kind: 'push', scene: 'Pause' });
  h.step(1);
  // Set between the push and Pause's first update, because that update reads the flag to choose
  // between the full pause menu and the resume prompt.
  h.game.globals.set('resumeRun', resumeRun);
  return h;
}

/** The start menu opened a screen from one of its buttons. */
function menuWith(button: string): Harness {
  // The 40 frames take 0.67 s, enough to pass the 0.5 s in which the start menu ignores presses;
  // without them the button would not open its screen.
  const h = bootScene('StartMenu');
  h.step(40);
  holdOn(h, button, 5);
  return h;
}

describe('flows between the scenes', () => {
  // `after` is the whole scene stack from bottom to top, so the last name is the scene on show.
  // `flags` lists only the globals that matter to a flow; a flow without it checks none.
  interface Flow { name: string; setup: () => Harness; act: (h: Harness) => void; after: string[]; flags?: Record<string, boolean> }
  const flows: Flow[] = [
    { name: 'StartMenu: Play replaces all with Game', setup: () => bootScene('StartMenu').step(40), act: (h) => holdOn(h, 'Play', 5), after: ['Game'] },
    { name: 'StartMenu: Play within the first 0.5 s does nothing', setup: () => bootScene('StartMenu'), act: (h) => holdOn(h, 'Play', 25), after: ['StartMenu'] },
    { name: 'StartMenu: a touch held from the start presses Play once 0.5 s have passed', setup: () => bootScene('StartMenu'), act: (h) => holdOn(h, 'Play', 45), after: ['Game'] },
    {
      name: 'StartMenu: a finger put down beside Play and slid onto it starts a run', setup: () => bootScene('StartMenu').step(40),
      // The finger is never lifted between the two places. The check halfway proves that the first
      // touch, beside Play, opened nothing, so the run can only come from sliding onto the button.
      act: (h) => { h.ports.input.touch(1170, 1000); h.step(5); expect(stackOf(h)).toEqual(['StartMenu']); holdOn(h, 'Play', 3); }, after: ['Game'],
    },
    {
      name: 'StartMenu: Shop pushes Shop over the paused menu', setup: () => bootScene('StartMenu').step(40),
      act: (h) => holdOn(h, 'Shop', 5), after: ['StartMenu', 'Shop'], flags: { mainMenuPaused: true },
    },
    { name: 'StartMenu: Locker pushes Locker', setup: () => bootScene('StartMenu').step(40), act: (h) => holdOn(h, 'Locker', 5), after: ['StartMenu', 'Locker'], flags: { mainMenuPaused: false } },
    {
      name: 'StartMenu: Challenges pushes Challenges', setup: () => bootScene('StartMenu').step(40),
      act: (h) => holdOn(h, 'Challenges', 5), after: ['StartMenu', 'Challenges'], flags: { mainMenuPaused: true },
    },
    { name: 'StartMenu: the back key changes nothing', setup: () => bootScene('StartMenu').step(40), act: (h) => { h.ports.input.back(); h.step(3); }, after: ['StartMenu'] },
    { name: 'Game: the back key pushes Pause', setup: () => bootScene('Game').step(60), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['Game', 'Pause'], flags: { resumeRun: false } },
    { name: 'Game: an interruption (the page hidden) pushes Pause', setup: () => bootScene('Game').step(60), act: (h) => { h.ports.input.interrupt(); h.step(1); }, after: ['Game', 'Pause'], flags: { resumeRun: false } },
    { name: 'Game: the back key in the first 0.5 s does nothing', setup: () => bootScene('Game').step(5), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['Game'] },
    { name: 'Game: an interruption in the first 0.5 s still pushes Pause', setup: () => bootScene('Game').step(5), act: (h) => { h.ports.input.interrupt(); h.step(1); }, after: ['Game', 'Pause'], flags: { resumeRun: false } },
    {
      name: 'Game: an interruption just after resuming pushes Pause again', setup: () => pausedRun(false).step(50),
      // The check halfway is needed: had the press on Resume failed, the stack would still read
      // Game, Pause at the end and the flow would pass without having resumed at all.
      act: (h) => { holdOn(h, 'back', 2); h.step(3); expect(stackOf(h)).toEqual(['Game']); h.ports.input.interrupt(); h.step(1); }, after: ['Game', 'Pause'],
    },
    // where the back key closes a screen, an interruption leaves it open
    { name: 'StartMenu: an interruption changes nothing', setup: () => bootScene('StartMenu').step(40), act: (h) => { h.ports.input.interrupt(); h.step(3); }, after: ['StartMenu'] },
    { name: 'Pause: an interruption keeps the pause screen', setup: () => pausedRun(false).step(50), act: (h) => { h.ports.input.interrupt(); h.step(3); }, after: ['Game', 'Pause'] },
    { name: 'Shop over the menu: an interruption keeps the shop', setup: () => menuWith('Shop'), act: (h) => { h.ports.input.interrupt(); h.step(3); }, after: ['StartMenu', 'Shop'] },
    { name: 'Game: a touch on the pause icon pushes Pause', setup: () => bootScene('Game').step(60), act: (h) => holdOn(h, 'pause', 3), after: ['Game', 'Pause'], flags: { resumeRun: false } },
    { name: 'Pause: the back key pops after the guard', setup: () => pausedRun(false).step(50), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['Game'], flags: { resumeRun: false } },
    { name: 'Pause: a press on Resume pops', setup: () => pausedRun(false).step(50), act: (h) => holdOn(h, 'back', 2), after: ['Game'] },
    { name: 'Pause: Menu replaces all with StartMenu', setup: () => pausedRun(false).step(2), act: (h) => holdOn(h, 'menu', 2), after: ['StartMenu'] },
    {
      name: 'Pause: a back press and Menu in one frame: the replace wins', setup: () => pausedRun(false).step(50),
      // Both requests come from one update: `leavePause` asks for a pop, and further down the Menu
      // press asks to replace all scenes. If the pop won, the stack would be Game alone.
      act: (h) => { h.ports.input.back(); holdOn(h, 'menu', 1); }, after: ['StartMenu'],
    },
    {
      name: 'resume prompt: a release anywhere pops', setup: () => pausedRun(true).step(50),
      // The touch lies away from the Resume text, since in the prompt `leavePause` looks only at
      // the release and not at its place. Leaving clears `resumeRun` but not `claim_award`, which
      // stays true for the run to take up.
      act: (h) => { h.ports.input.touch(200, 100); h.step(5); h.ports.input.release(); h.step(1); }, after: ['Game'],
      flags: { resumeRun: false, claim_award: true },
    },
    {
      name: 'resume prompt: a press held on Resume waits for the release', setup: () => pausedRun(true).step(50),
      // The guard has already passed, so only the prompt's own rule keeps the screen open: while
      // `resumeRun` is true, a hold on Resume is not looked at, and no release has come yet.
      act: (h) => { touchOn(h, 'back'); h.step(30); }, after: ['Game', 'Pause'], flags: { resumeRun: true, claim_award: true },
    },
    { name: 'resume prompt: the back key pops', setup: () => pausedRun(true).step(50), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['Game'] },
    { name: 'Shop over the menu: back pops', setup: () => menuWith('Shop'), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['StartMenu'] },
    { name: 'Shop over the menu: the close button pops', setup: () => menuWith('Shop').step(40), act: (h) => holdOn(h, 'CloseButton', 2), after: ['StartMenu'] },
    { name: 'Shop after a run: back starts the menu afresh', setup: () => bootScene('Shop'), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['StartMenu'] },
    { name: 'Locker: the close button pops', setup: () => menuWith('Locker').step(40), act: (h) => holdOn(h, 'CloseButton', 2), after: ['StartMenu'] },
    { name: 'Challenges over the menu: back pops', setup: () => menuWith('Challenges'), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['StartMenu'] },
    { name: 'Challenges after a run: back goes on to the shop', setup: () => bootScene('Challenges'), act: (h) => { h.ports.input.back(); h.step(1); }, after: ['Shop'] },
    {
      name: 'RewardScreen: best distance at the target leads to Challenges',
      // 110 frames are 1.83 s, just past the 1.75 s before which touches are ignored. With 1000
      // against 1000 the target counts as reached, so the comparison includes equality.
      setup: () => bootScene('RewardScreen', { value: { highscore: 1000 }, challenges: { targetChallenge: 1000 } }).step(110),
      act: (h) => holdOn(h, 'title', 2), after: ['Challenges'],
    },
    {
      name: 'RewardScreen: best distance above the target leads to Challenges',
      setup: () => bootScene('RewardScreen', { value: { highscore: 1001 }, challenges: { targetChallenge: 1000 } }).step(110),
      act: (h) => holdOn(h, 'title', 2), after: ['Challenges'],
    },
    {
      name: 'RewardScreen: best distance below the target leads to StartMenu',
      // One metre short of the target; together with the cases of 1000 and 1001 this pins the
      // limit from both sides.
      setup: () => bootScene('RewardScreen', { value: { highscore: 999 }, challenges: { targetChallenge: 1000 } }).step(110),
      act: (h) => holdOn(h, 'title', 2), after: ['StartMenu'],
    },
    {
      name: 'RewardScreen: a touch before 1.75 s does nothing',
      setup: () => bootScene('RewardScreen', { value: { highscore: 999 }, challenges: { targetChallenge: 1000 } }).step(10),
      act: (h) => { h.tap(100, 100, 60); h.step(30); }, after: ['RewardScreen'],
    },
    {
      name: 'RewardScreen: without input it leaves at 10 s',
      setup: () => bootScene('RewardScreen', { value: { highscore: 10 }, challenges: { targetChallenge: 500 } }),
      // At 1/60 s a frame, 10 s take about 600 frames, so the limit of 700 leaves some room and
      // still ends the test if the screen stays up.
      act: (h) => h.runUntil((x) => x.scene.name !== 'RewardScreen', 700), after: ['StartMenu'],
    },
  ];

  // Each case builds its own harness, so no flow sees the records or globals of another. The
  // flag's name is compared along with its value so that a failure shows which flag was wrong.
  it.each(flows)('$name', ({ setup, act, after, flags }) => {
    const h = setup();
    act(h);
    expect(stackOf(h)).toEqual(after);
    for (const [k, v] of Object.entries(flags ?? {})) expect([k, h.game.globals.bool(k)]).toEqual([k, v]);
  });

  it('the reward screen leaves at 10 s, not before', () => {
    // A sixteenth is exact in binary, so 160 steps add up to 10 with no rounding error. Steps of
    // 1/60 s could reach the limit a frame early or late.
    const h = bootScene('RewardScreen', {}, { dt: 1 / 16 });
    const frames = h.runUntil((x) => x.scene.name !== 'RewardScreen', 400);
    expect(frames).toBe(161); // the timer starts in the first frame; 160 frames of 1/16 s later it reads 10 s
  });
});

describe('pause screen', () => {
  it('after a rewarded continue: the prompt claims the award, a release resumes and the run takes the award up', () => {
    const h = bootScene('Game').step(60);
    // the run's own video, watched to its reward
    h.scene.ads.show('rewarded');
    h.ports.ads.close('rewarded', true);
    h.runUntil((x) => stackOf(x).length === 2, 8);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    // Pause has been pushed but has not yet run. This frame is its first, in which the prompt sets
    // `claim_award` and destroys the menu, mute and frame-rate texts, hence the count of 0 below.
    h.step(1);
    expect([h.game.globals.bool('resumeRun'), h.game.globals.bool('claim_award'), h.scene.count('menu')]).toEqual([true, true, 0]);
    // 50 frames are 0.83 s and carry the prompt past its guard of 0.75 s; a tap released earlier
    // would be ignored.
    h.step(50);
    h.tap(300, 900, 3);
    h.step(1);
    expect(stackOf(h)).toEqual(['Game']);
    h.step(8); // the run takes the award up in its next slot-1 frame
    expect([h.game.globals.bool('resumeRun'), h.game.globals.bool('claim_award')]).toEqual([false, false]);
  });

  it('pops on the back key only once its guard has run more than 0.75 s', () => {
    // Frames of 1/16 s: the guard reads exactly 0.75 s on the 12th frame after the first.
    const h = pausedRun(false, {}, 1 / 16);
    // Pause's first frame resets the guard timer, so the count in the loop starts from a reading
    // of zero.
    h.step(1);
    const popsAt: number[] = [];
    // The back key is sent again before each frame, so the first frame in which the guard allows
    // it closes the screen. The limit of 14 ends the loop even if the screen stays open.
    for (let i = 1; i <= 14 && stackOf(h).length === 2; i++) {
      h.ports.input.back();
      h.step(1);
      if (stackOf(h).length === 1) popsAt.push(i);
    }
    // On the 12th frame the timer reads 12/16 = 0.75, which is not above the guard; on the 13th it
    // reads 0.8125 and the pop goes through.
    expect(popsAt).toEqual([13]);
  });

  // Resume is tested as a state that holds and not as a new press, so a finger already down when
  // the guard ends closes the screen without being lifted. The frame is the same 13th as for the
  // back key.
  it('a press held on Resume from the start pops as the guard passes 0.75 s', () => {
    const h = pausedRun(false, {}, 1 / 16);
    h.step(1);
    let frames = 0;
    while (stackOf(h).length === 2 && frames < 20) { touchOn(h, 'back'); h.step(1); frames++; }
    expect(frames).toBe(13);
  });

  // With no record, neither number equals 1, so `settleSettings` turns both switches off. It has
  // to run before `storeSettings` in the first frame, or the 0 written there would replace a
  // setting stored as 1.
  it('reads "Mute" and "Show FPS" with nothing stored, and stores both as 0 from the first frame', () => {
    const h = pausedRun(false).step(1);
    expect([h.scene.first('audio')?.text?.text, h.scene.first('showFPS')?.text?.text]).toEqual(['Mute', 'Show FPS']);
    expect(storedRecord(h, 'value')).toMatchObject({ muted: 0, toggleFPS: 0 });
  });

  it('shows the stored settings and toggles each once per press', () => {
    const h = pausedRun(false, { value: { muted: 1, toggleFPS: 1 } }).step(1);
    expect([h.scene.first('audio')?.text?.text, h.scene.first('showFPS')?.text?.text]).toEqual(['Muted', 'Hide FPS']);
    // Ten frames of one unbroken hold flip the setting once, from 1 to 0. If each frame counted,
    // ten flips would bring it back to 1.
    for (let i = 0; i < 10; i++) { touchOn(h, 'audio'); h.step(1); }
    h.ports.input.release();
    h.step(1);
    expect(storedRecord(h, 'value').muted).toBe(0);
    // Three separate presses take the setting from 0 to 1, 0 and 1 again. The frame after each
    // release matters: the once-per-press check must see the button not held before it can fire
    // again.
    for (let i = 0; i < 3; i++) { touchOn(h, 'audio'); h.step(1); h.ports.input.release(); h.step(1); }
    touchOn(h, 'showFPS');
    h.step(1);
    h.ports.input.release();
    expect(storedRecord(h, 'value')).toMatchObject({ muted: 1, toggleFPS: 0 });
    expect([h.scene.first('audio')?.text?.text, h.scene.first('showFPS')?.text?.text]).toEqual(['Muted', 'Show FPS']);
  });

  it('as a resume prompt shows only a large Resume and claims the award in its first frame', () => {
    const h = pausedRun(true).step(1);
    expect(['menu', 'showFPS', 'audio'].map((n) => h.scene.count(n))).toEqual([0, 0, 0]);
    const back = h.scene.first('back')!;
    // `beginPause` first puts Resume at a height of 675 among the other entries; the prompt then
    // enlarges it and moves it to 540, the middle of the view.
    expect([back.text?.size, Math.round(back.centerX), Math.round(back.centerY)]).toEqual([225, 1170, 540]);
    expect(h.game.globals.bool('claim_award')).toBe(true);
  });

  it('fades its placeholder from 0.2 s and deletes it after the 51st step', () => {
    // A frame of 1/20 s equals the 0.05 s between two fade steps, so the fade can take one step a
    // frame.
    const h = pausedRun(false, {}, 1 / 20);
    h.step(1);
    const placeholder = h.scene.first('background_placeholder')!;
    expect(placeholder.opacity).toBe(255);
    h.runUntil((x) => x.scene.count('background_placeholder') === 0, 200);
    // Each step takes 5 from an opacity of 255, so 51 steps reach 0. The first falls at 0.2 s and
    // the last 50 steps later, at 0.2 + 50 × 0.05 = 2.7 s. The small tolerance absorbs rounding,
    // as 1/20 is not exact in binary.
    expect(h.scene.time).toBeGreaterThanOrEqual(2.7 - 1e-9);
    const particles = h.scene.first('menu_particles')!;
    // The particles start hidden with a flow of 200 and a force of 5000; both are lowered at 0.2
    // s, when the particles are shown.
    expect([particles.visible, particles.emitter?.flow, particles.emitter?.forceMax]).toEqual([true, 30, 600]);
  });

  it('carries the mute setting through Menu into the start menu and the next run', () => {
    const h = pausedRun(false).step(2);
    holdOn(h, 'audio', 1);
    h.step(1);
    // Menu has no guard, unlike Resume and the back key, so this press works a few frames after
    // the screen opened.
    holdOn(h, 'menu', 1);
    expect(stackOf(h)).toEqual(['StartMenu']);
    expect(storedRecord(h, 'value').muted).toBe(1);
    const volumes: number[] = [];
    // 90 frames are 1.5 s, longer than the start menu's fade-in of 1 s. The volume is sampled in
    // each frame, so even a short burst of sound would show in the maximum.
    for (let i = 0; i < 90; i++) { h.step(1); volumes.push(h.ports.audio.getGlobalVolume()); }
    expect(Math.max(...volumes)).toBe(0);
    holdOn(h, 'Play', 5);
    expect(stackOf(h)).toEqual(['Game']);
    h.step(1);
    expect(h.scene.vars.num('mute')).toBe(1);
  });
});

describe('reward screen', () => {
  // The reward is a quarter of the distance, rounded with halves going up: 2 gives 0.5 and pays 1,
  // 6 gives 1.5 and pays 2, 10 gives 2.5 and pays 3, while 523 gives 130.75 and pays 131.
  it.each([
    [0, 0], [1, 0], [2, 1], [6, 2], [10, 3], [523, 131],
  ])('a run of %s m pays $%s', (score, reward) => {
    expect(distanceReward(score)).toBe(reward);
    const h = bootScene('RewardScreen', { value: { cash: 1000, cashDelta: 150 } });
    h.game.globals.set('score', score);
    h.step(1);
    // Only the distance reward is added to the balance. The 150 in `cashDelta` was banked when it
    // was picked up during the run, so it is shown in the sum but not paid again, and is then set
    // back to 0.
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 1000 + reward, cashDelta: 0 });
    expect([h.scene.first('cash')?.text?.text, h.scene.first('distance')?.text?.text, h.scene.first('result')?.text?.text]).toEqual([
      'Gold Collected: $150 ', `${score}M * 0.25 = $${reward} `, `$150 + $${reward} = $${150 + reward} `,
    ]);
  });

  it('pays once per visit, however long it stays up, and again on the next visit', () => {
    const h = bootScene('RewardScreen', { value: { cash: 40, cashDelta: 20 } });
    h.game.globals.set('score', 523);
    h.runUntil((x) => x.scene.name !== 'RewardScreen', 700);
    // 40 + 131 = 171: the 20 in `cashDelta` is not added, and several hundred frames on the screen
    // pay the reward once.
    expect(storedRecord(h, 'value').cash).toBe(171);
    // The `score` global is still 523, so the new visit pays another 131 and the balance becomes
    // 302.
    h.game.request({ kind: 'replace', scene: 'RewardScreen' });
    h.step(2);
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 302, cashDelta: 0 });
  });

  it.each([
    ['missing', {}, 131],
    ['a text', { cash: 'lots' }, 131],
    ['in a corrupt record', null, 131],
  ])('a balance %s reads as 0: the reward alone is stored', (_label, value, cash) => {
    const ports = portsWith(value ? { value } : {});
    // The broken text goes straight into storage under the record's key, because `portsWith` is
    // given records as objects and could not express one that fails to parse.
    if (!value) ports.storage.data.set('firestorm.value', '{not json');
    const h = bootScene('RewardScreen', {}, { ports });
    h.game.globals.set('score', 523);
    h.step(1);
    expect(storedRecord(h, 'value').cash).toBe(cash);
  });

  it('shows only the takings of the run just ended, not those of a run left through the menu', () => {
    const h = bootScene('Game');
    h.step(40);
    // A cash note picked up, then the run left through Pause → Menu.
    const runner = h.scene.first('ombrik')!;
    // The note is created at the runner's own position, so the two overlap and the run collects it
    // within the next few frames.
    h.scene.create('money_object', 'UI', runner.x, runner.y);
    h.step(10);
    // A pickup raises the balance and `cashDelta` together, which is why the reward screen must
    // not add the takings again.
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 20, cashDelta: 20 });
    h.ports.input.back();
    h.step(60);
    holdOn(h, 'menu', 5);
    expect(stackOf(h)).toEqual(['StartMenu']);
    h.step(40);
    holdOn(h, 'Play', 5);
    expect(stackOf(h)).toEqual(['Game']);
    // The next run picks nothing up and ends at its first catch: the video cannot load.
    h.ports.ads.failLoads = true;
    // The storm is then placed 1000 to the right of the runner, which ends the run almost at once.
    // With loads failing, no video can offer a continue, so the reward screen follows directly.
    h.step(1);
    h.scene.first('storm')!.x = h.scene.first('ombrik')!.x + 1000;
    h.runUntil((x) => x.scene.name === 'RewardScreen', 20);
    h.step(1);
    expect(h.scene.first('cash')?.text?.text).toBe('Gold Collected: $0 ');
    // The 20 from the abandoned run stays in the balance, though it no longer counts as takings.
    // The distance run is too short to add anything.
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 20, cashDelta: 0 });
  });

  it('never takes money for a distance below zero or not a number', () => {
    // A quarter of -40 would take 10 from the balance, and NaN or Infinity added to 500 would
    // leave no usable number, so all three must pay nothing.
    for (const score of [-40, NaN, Infinity]) {
      const h = bootScene('RewardScreen', { value: { cash: 500 } });
      h.game.globals.set('score', score);
      h.step(1);
      expect(storedRecord(h, 'value').cash).toBe(500);
    }
  });

  it('shows the lines one after another and plays a jingle for each', () => {
    const h = bootScene('RewardScreen');
    h.step(1);
    expect(['cash', 'distance', 'result'].map((n) => h.scene.first(n)?.visible)).toEqual([false, false, false]);
    // Two seconds are enough for all three lines to have appeared in full. The exact list of
    // sounds also rules out a jingle that repeats while its line stays up.
    h.step(120);
    expect(['cash', 'distance', 'result'].map((n) => h.scene.first(n)?.opacity)).toEqual([255, 255, 255]);
    expect(h.ports.audio.oneShots).toEqual(['collect_cash.ogg', 'collect_cash.ogg', 'collect_cash.ogg']);
  });

  it('holds the global volume at 0 when muted', () => {
    const h = bootScene('RewardScreen', { value: { muted: 1 } });
    h.step(30);
    expect(h.ports.audio.getGlobalVolume()).toBe(0);
  });
});

describe('start menu', () => {
  it('on a first launch stores first_time 1 and the first target, once per visit', () => {
    const h = bootScene('StartMenu');
    const writes: string[] = [];
    const set = h.ports.storage.set.bind(h.ports.storage);
    // The wrapper notes the key and passes the write on, so storage still works as usual. It is
    // put in place before the first frame, so that the writes of a first launch are caught.
    h.ports.storage.set = (key, value) => { writes.push(key); return set(key, value); };
    h.step(30);
    expect(storedRecord(h, 'value').first_time).toBe(1);
    expect(storedRecord(h, 'challenges').targetChallenge).toBe(500);
    // In 30 frames there is one write to each record, so the first-launch values are not stored
    // anew in each frame.
    expect(writes).toEqual(['firestorm.value', 'firestorm.challenges']);
  });

  it('a lost first_time never reopens a claimed challenge', () => {
    // A target is stored but `first_time` is not. Treating this as a plain first launch would put
    // the target back from 3000 to 500.
    const h = bootScene('StartMenu', { challenges: { targetChallenge: 3000 } });
    h.step(2);
    expect(storedRecord(h, 'challenges').targetChallenge).toBe(3000);
    expect(storedRecord(h, 'value').first_time).toBe(1);
  });

  it.each([
    ['nothing stored', {}, [254, 255, 31]],
    ['a stored colour', { locker: { ombrikColor: '0;36;184' } }, [0, 36, 184]],
    ['a colour text that is no colour', { locker: { ombrikColor: 'blue' } }, [254, 255, 31]],
  ])('tints the character with %s', (_label, records, tint) => {
    const h = bootScene('StartMenu', records as Stored);
    h.step(1);
    expect(h.scene.first('ombrik')?.tint).toEqual(tint);
  });

  it('fades the sound in over 1 s, again after a screen pops, and keeps it off when muted', () => {
    const h = bootScene('StartMenu');
    h.step(1);
    expect(h.ports.audio.getGlobalVolume()).toBe(0);
    h.step(40);
    expect(h.ports.audio.getGlobalVolume()).toBeGreaterThan(0);
    expect(h.ports.audio.getGlobalVolume()).toBeLessThan(100);
    h.step(40); // ten 0.1 s ticks, each a frame's step late at most
    expect(h.ports.audio.getGlobalVolume()).toBe(100);
    holdOn(h, 'Locker', 3);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['StartMenu']);
    // The step before carried out the pop; this one is the menu's first frame back on top, where
    // the fade starts again from 0 although the volume had reached 100.
    h.step(1);
    expect(h.ports.audio.getGlobalVolume()).toBe(0);
    const muted = bootScene('StartMenu', { value: { muted: 1 } });
    muted.step(90);
    expect(muted.ports.audio.getGlobalVolume()).toBe(0);
  });

  it('shows a colour chosen while the locker was open in the first frame after it pops', () => {
    const h = menuWith('Locker');
    expect(stackOf(h)).toEqual(['StartMenu', 'Locker']);
    // Written straight to the record, without a press on a preview, so the test depends only on
    // the menu reading the stored colour again when it returns.
    h.scene.records.write('locker', 'ombrikColor', '15;224;4');
    h.ports.input.back();
    h.step(1);
    h.step(1);
    expect(h.scene.first('ombrik')?.tint).toEqual([15, 224, 4]);
  });

  it('presses nothing for 0.5 s after a screen pops, and keeps mainMenuPaused from the shop', () => {
    const h = menuWith('Shop');
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['StartMenu']);
    // 20 frames are 0.33 s, inside the 0.5 s after the pop. The 30 that follow bring the total to
    // 0.83 s, so the same press on Locker then counts.
    holdOn(h, 'Locker', 20);
    expect(stackOf(h)).toEqual(['StartMenu']);
    holdOn(h, 'Locker', 30);
    expect(stackOf(h)).toEqual(['StartMenu', 'Locker']);
    // Opening the locker leaves the flag alone: it still holds the true set by the shop, whereas a
    // locker opened from a fresh menu leaves it false.
    expect(h.game.globals.bool('mainMenuPaused')).toBe(true);
  });

  it('counts a touch on a button only inside its mask', () => {
    const h = bootScene('StartMenu').step(40);
    const shop = h.scene.first('Shop')!;
    // The top of the Shop picture, above its band.
    const [x, y] = [shop.x + shop.width / 2, shop.y + 40];
    const cam = h.scene.layer('UI').camera;
    // Turns a point of the UI layer into a screen point: the offset from the camera is scaled by
    // the zoom and added to the middle of the view, 1170 by 540.
    h.ports.input.touch((x - cam.x) * cam.zoom + 1170, (y - cam.y) * cam.zoom + 540);
    h.step(5);
    expect(stackOf(h)).toEqual(['StartMenu']);
  });

  it('the character runs right on the ground strip at its full speed, which never outruns it', () => {
    // The first two seconds let the runner settle on the ground and reach full speed, so the
    // average below is not lowered by the start.
    const h = bootScene('StartMenu').step(120);
    const runner = h.scene.first('ombrik')!;
    const [x0, y0] = [runner.x, runner.y];
    h.step(60 * 20);
    expect(runner.y).toBeCloseTo(y0, 3);
    // 1200 frames are 20 s, so the runner should cover about 16000 units. After that distance the
    // strip still has its 250 pieces, none of them more than 1220 to the left of the runner.
    expect((runner.x - x0) / 20).toBeCloseTo(800, 0);
    expect(h.scene.count('color')).toBe(250);
    expect(Math.min(...h.scene.all('color').map((c) => c.x))).toBeGreaterThanOrEqual(runner.x - 1220);
  });

  it('keeps Challenges blinking, and a press on it counts while it is blinked out', () => {
    const h = bootScene('StartMenu').step(40);
    const button = h.scene.first('Challenges')!;
    const seen = new Set<boolean>();
    // `hidden` may be unset while the button is drawn, so a missing value counts as visible. Four
    // seconds of frames must show both states.
    for (let i = 0; i < 240; i++) { h.step(1); seen.add(button.drawOffset.hidden ?? false); }
    expect([...seen].sort()).toEqual([false, true]);
    // Waits for a frame in which the button is blinked out, so the press that follows is sure to
    // meet it hidden.
    h.runUntil(() => button.drawOffset.hidden === true, 120);
    holdOn(h, 'Challenges', 1);
    expect(stackOf(h)).toEqual(['StartMenu', 'Challenges']);
  });

  it('places the buttons and the title around the character', () => {
    const h = bootScene('StartMenu').step(3);
    const cx = (n: string): number => Math.round(h.scene.first(n)!.centerX);
    const runner = h.scene.first('ombrik')!;
    // Play, Challenges, the logo and the floor share the runner's column, with Shop 750 to its
    // right and Locker 750 to its left. Centres are rounded so that tiny fractions do not matter.
    expect([cx('Play'), cx('Shop') - cx('Play'), cx('Locker') - cx('Play'), cx('Challenges'), cx('QuillomarLogo'), cx('floor')])
      .toEqual([Math.round(runner.centerX), 750, -750, cx('Play'), cx('Play'), cx('Play')]);
    expect([h.scene.first('Play')!.y, h.scene.first('Shop')!.y, h.scene.first('Challenges')!.y]).toEqual([52, 13, -247]);
    const cam = h.scene.layer('').camera;
    // The base layer's camera looks 250 above the runner's centre, as y grows downward, at a zoom
    // of 0.9. The UI camera has the same x, which keeps the buttons in view while the runner
    // moves.
    expect([cam.x, cam.y, cam.zoom, h.scene.layer('UI').camera.x]).toEqual([runner.centerX, runner.centerY - 250, 0.9, runner.centerX]);
  });
});
