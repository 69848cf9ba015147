// Switching a behaviour of the strip's tiles, fillers and blocks on or off.
import type { Instance } from '../../../runtime/instances';

/**
 * `setBehaviourEnabled(name, on)`, with the behaviour looked up here: the strip's instances carry
 * few behaviours of few kinds, and most switches find the behaviour already as asked, which then
 * changes nothing (the scene-wide lookup meets every kind of behaviour, and is slower for it).
 */
export function switchBehaviour(inst: Instance, name: string, on: boolean): void {
  const behs = inst.behaviours;
  for (let k = 0; k < behs.length; k++) {
    const b = behs[k];
    if (b.name === name) {
      if (b.enabled !== on) inst.setBehaviourEnabled(name, on);
      return;
    }
  }
}
