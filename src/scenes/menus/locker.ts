// The locker. For now it shows its content and closes: its close button (after 0.5 s) or the
// back key returns to the start menu beneath it.
import type { Scene } from '../../runtime/scene';
import { heldOver } from './ui';

export function updateLocker(s: Scene): void {
  s.timers.atLeast('close_button', 0);
  const button = s.timers.above('close_button', 0.5) && heldOver(s, s.first('CloseButton'));
  if (button || s.input.back) s.pop();
}
