// Touch input, pausing and the how-to-play hint.
import type { Scene } from '../../../runtime/scene';
import { simulateJump } from '../run/controls';
import { storeBestDistance } from '../../records';
import { inTouchArea } from '../../layout';

/** Pausing, by the back key or the pause icon: touches wait 0.33 s after the return. */
export function pauseRun(s: Scene): void {
  s.timers.reset('sound_timer');
  storeBestDistance(s);
  s.push('Pause');
}

/**
 * The back key pauses while the pause icon shows (not during the game-over screen), and so does
 * an interruption, so that a player coming back finds the run paused. The key waits 0.5 s after
 * the run begins or resumes, so that the press that closed the pause screen does not open it
 * again; an interruption is no key and pauses at once.
 */
export function pauseOnBackKey(s: Scene): void {
  const asked = s.input.interrupted || (s.input.back && s.timers.atLeast('pause_button', 0.5));
  if (asked && s.all('pause').some((p) => p.visible)) pauseRun(s);
}

/** A held touch holds the jump key, or pauses when it lies on the pause icon. */
export function readHeldTouch(s: Scene): void {
  if (!s.input.held) return;
  const icons = s.all('pause');
  if (!icons.some((p) => inTouchArea(s, p))) for (const o of s.all('ombrik')) simulateJump(o);
  if (s.timers.atLeast('pause_button', 0.5) && icons.some((p) => p.visible && inTouchArea(s, p))) pauseRun(s);
}

/** The hint is dismissed past 100 m or by a touch from 1.5 s on; best distances above 300 m never see it. */
export function updateHowToPlayHint(s: Scene): void {
  const farEnough = s.globals.num('score') > 100;
  const touched = s.timers.atLeast('game_over_warning', 1.5) && s.input.held;
  if (farEnough || touched) s.vars.set('delete_howToPlay', true);
  if (s.vars.num('highscore') > 300) for (const h of s.all('howToPlayText')) h.destroy();
  // The fade's level can go below 0 while the text's own opacity stops at 0.
  if (s.vars.num('howToPlay_opacity') < 0) for (const h of s.all('howToPlayText')) h.destroy();
}

/** On the 0.1 s tick a dismissed hint fades by 20. */
export function fadeHowToPlayHint(s: Scene): void {
  if (!s.vars.bool('delete_howToPlay')) return;
  const o = s.vars.add('howToPlay_opacity', -20);
  for (const h of s.all('howToPlayText')) h.opacity = o;
}
