// What the menus ask of the behaviours their objects carry: the runner's platformer controller
// and the blinking of a button. Missing behaviours answer as standing still and not blinking.
import { Flash } from '../../runtime/behaviours/flash';
import { PlatformerObject } from '../../runtime/behaviours/platformer';
import type { Instance } from '../../runtime/instances';

export interface RunnerControls {
  /** Sends a key for this frame. */
  simulateControl(key: 'right' | 'left' | 'jump'): void;
  /** The controller's moving state. */
  isMoving(): boolean;
}

/** The `PlatformerObject` of an instance, or undefined when it has none. */
export function platformerOf(inst: Instance): RunnerControls | undefined {
  const b = PlatformerObject.of(inst);
  if (!b) return undefined;
  return {
    simulateControl: (key) => {
      if (key === 'right') b.simulateRight();
      else if (key === 'left') b.simulateLeft();
      else b.simulateJump();
    },
    isMoving: () => b.enabled && b.isMoving,
  };
}

/** Asks the `Flash` behaviour to blink its owner for `seconds`. */
export function startFlash(inst: Instance | undefined, seconds: number): void {
  Flash.of(inst)?.flash(seconds);
}
