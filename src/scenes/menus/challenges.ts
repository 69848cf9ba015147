// The challenges screen. For now it shows its content and closes: its close button or the back
// key goes back to the start menu beneath it, or, after a run, on to the shop.
import type { Scene } from '../../runtime/scene';
import { heldOver } from './ui';

export function updateChallenges(s: Scene): void {
  s.timers.atLeast('time', 0);
  const overClose = heldOver(s, s.first('CloseButton'));
  if (s.globals.bool('mainMenuPaused')) {
    if ((overClose && s.timers.atLeast('time', 0.5)) || s.input.back) s.pop();
  } else if ((overClose && s.timers.atLeast('time', 1)) || s.input.back) {
    s.replaceAll('Shop');
  }
}
