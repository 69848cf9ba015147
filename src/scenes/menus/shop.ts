// The shop. For now it shows its content and closes: its close button (after 0.5 s) or the back
// key goes back to the start menu beneath it, or, after a run, starts the start menu afresh.
import type { Scene } from '../../runtime/scene';
import { heldOver } from './ui';

export function updateShop(s: Scene): void {
  if (s.timers.atLeast('blackBackground', 0.075)) for (const b of s.all('blackBackground')) b.destroy();
  const button = s.timers.atLeast('close_button', 0.5) && heldOver(s, s.first('CloseButton'));
  if (button || s.input.back) closeShop(s);
}

export function closeShop(s: Scene): void {
  if (s.globals.bool('mainMenuPaused')) s.pop();
  else s.replaceAll('StartMenu');
}
