// A scripted player for the headless runner: presses Play on the start menu, jumps every couple
// of seconds during a run, refuses the continue, taps through the reward screen and closes the
// screens that follow. Every touch goes where the button stands on the screen. The runner outruns
// the storm for as long as it jumps well, so the player tires after a minute of each run and lets
// the terrain stop it: that way every run comes to its end.
import type { Scene } from '../src/runtime/scene';
import type { Game } from '../src/runtime/stack';
import type { MemoryPorts } from '../src/runtime/testing/memory-ports';
import { screenPointOf } from '../src/scenes/menus/ui';

/** Frames of 1/60 s. */
const MENU_WAIT = 45;        // the start menu presses nothing for 0.5 s
const JUMP_EVERY = 120;      // a jump every two seconds
const JUMP_HOLD = 24;        // held 0.4 s, a longer jump
const JUMP_AT: readonly [number, number] = [1500, 700]; // right of the runner, far from the pause icon
const JUMP_FOR = 60 * 60;    // frames of a run in which the player still jumps
const AD_WATCH = 90;         // an ad stays up 1.5 s before it is closed
const READ_REWARD = 120;     // the reward screen answers from 1.75 s
const CLOSE_WAIT = 75;       // close buttons answer from 0.5 s or 1 s

/** What the player saw of each run: for checking the money it brought. */
export interface RunLog {
  /**
   * Per run: the stored takings and balance when the reward screen opened, the run's metres, and
   * the stored balance once the reward screen had gone.
   */
  runs: { takings: number; balanceBefore: number; score: number; balanceAfter?: number }[];
}

export function autoplayer(game: Game, ports: MemoryPorts, log: RunLog = { runs: [] }): (frame: number) => void {
  let current: Scene | undefined;
  let frames = 0;
  let adFrames = 0;
  let run: Scene | undefined;
  let runFrames = 0;
  const input = ports.input;

  const holdOn = (s: Scene, name: string): boolean => {
    const inst = s.all(name).find((i) => i.visible);
    if (!inst) return false;
    const [x, y] = screenPointOf(s, inst);
    input.touch(x, y);
    return true;
  };

  return () => {
    if (ports.ads.covering()) {
      // Watch the ad a while, then close it; a rewarded video is always closed unrewarded.
      if (++adFrames >= AD_WATCH) {
        adFrames = 0;
        if (ports.ads.isShowing('interstitial')) ports.ads.close('interstitial');
        if (ports.ads.isShowing('rewarded')) ports.ads.close('rewarded', false);
      }
      return;
    }
    adFrames = 0;
    const s = game.top;
    if (!s) return;
    if (s !== current) {
      const last = log.runs[log.runs.length - 1];
      if (current?.name === 'RewardScreen' && last) last.balanceAfter = game.records.readNumber('value', 'cash') ?? 0;
      current = s;
      frames = 0;
      input.release();
      if (s.name === 'RewardScreen') {
        log.runs.push({
          takings: game.records.readNumber('value', 'cashDelta') ?? 0,
          balanceBefore: game.records.readNumber('value', 'cash') ?? 0,
          score: game.globals.num('score'),
        });
      }
    }
    frames++;
    switch (s.name) {
      case 'StartMenu':
        if (frames > MENU_WAIT && !holdOn(s, 'Play')) input.release();
        break;
      case 'Game':
        if (s !== run) { run = s; runFrames = 0; }
        runFrames++;
        // Refuse the continue: hold NO once it shows; otherwise jump now and then.
        if (holdOn(s, 'no')) break;
        if (runFrames <= JUMP_FOR && runFrames % JUMP_EVERY < JUMP_HOLD) input.touch(JUMP_AT[0], JUMP_AT[1]);
        else input.release();
        break;
      case 'Pause':
        // Pressed into the pause screen by accident: resume (a release ends the resume prompt).
        if (frames > 60 && frames % 10 === 0) input.release();
        else if (frames > 60 && !holdOn(s, 'back')) input.touch(JUMP_AT[0], JUMP_AT[1]);
        break;
      case 'RewardScreen':
        if (frames > READ_REWARD) input.touch(1170, 540);
        break;
      case 'Shop': case 'Locker': case 'Challenges':
        if (frames > CLOSE_WAIT && !holdOn(s, 'CloseButton')) input.release();
        break;
      default:
        input.release();
    }
  };
}
