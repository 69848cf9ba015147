// What the menus ask of the behaviours their objects carry: the runner's platformer controller
// and the blinking of a button. Missing behaviours answer as standing still and not blinking.
import type { Instance } from '../../runtime/instances';

export interface RunnerControls {
  /** Sends a key for this frame. */
  simulateControl(key: 'right' | 'left' | 'jump'): void;
  /** The controller's moving state. */
  isMoving(): boolean;
}

interface PlatformerShape {
  enabled: boolean;
  simulateControl?(key: string): void;
  simulateRight?(): void;
  simulateJump?(): void;
  isMoving?(): boolean;
}

/** The `PlatformerObject` of an instance, or undefined when it has none that can be driven. */
export function platformerOf(inst: Instance): RunnerControls | undefined {
  const b = inst.behaviour('PlatformerObject') as PlatformerShape | undefined;
  if (!b) return undefined;
  const send = (key: 'right' | 'left' | 'jump'): void => {
    if (b.simulateControl) b.simulateControl(key);
    else if (key === 'right') b.simulateRight?.();
    else if (key === 'jump') b.simulateJump?.();
  };
  return {
    simulateControl: send,
    isMoving: () => b.enabled && (b.isMoving?.() ?? false),
  };
}

interface FlashShape { flash?(seconds: number): void }

/** Asks the `Flash` behaviour to blink its owner for `seconds`. */
export function startFlash(inst: Instance | undefined, seconds: number): void {
  const b = inst?.behaviour('Flash') as FlashShape | undefined;
  b?.flash?.(seconds);
}
