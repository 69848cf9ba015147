// Small picking and placing helpers for the Game scene's event lists.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';

/** X and Y of the first instance of an object; 0 when there is none. */
export function xOfFirst(s: Scene, name: string): number { return s.first(name)?.x ?? 0; }
export function yOfFirst(s: Scene, name: string): number { return s.first(name)?.y ?? 0; }

export function setVisible(s: Scene, names: readonly string[], visible: boolean): void {
  for (const n of names) for (const i of s.all(n)) i.visible = visible;
}

export function destroyAll(s: Scene, names: readonly string[]): void {
  for (const n of names) for (const i of s.all(n)) i.destroy();
}

/** Moves an instance so that its centre X lies at cx, keeping its Y. */
export function setCenterX(i: Instance, cx: number): void {
  i.x += cx - i.centerX;
}
export function setCenterY(i: Instance, cy: number): void {
  i.y += cy - i.centerY;
}

/**
 * The black outline of the pop-ups that float over the world ("$20", "$50", "SPEED BOOST!"): the
 * sky, the ground and the runner behind them change, so the outline is what their letters stand
 * out from. 16 text px at the run's HUD zoom of 0.9 show 2.6 CSS px around the letters on a
 * phone 390 CSS px high.
 */
export function outlinePopUp(i: Instance): void {
  if (!i.text) return;
  i.text.outlineColor = [0, 0, 0];
  i.text.outlineThickness = 16;
}
