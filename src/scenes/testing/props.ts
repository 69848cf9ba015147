// Test support for the props' rules: what an instance's health is and how often a sound played.
// The run they are laid in is `world()` (world.ts).
import { Health } from '../../runtime/behaviours/health';
import type { Instance } from '../../runtime/instances';
import type { Harness } from '../../runtime/testing/harness';

export function healthOf(i: Instance): number {
  return Health.of(i)!.health;
}

export function plays(h: Harness, sound: string): number {
  return h.ports.audio.calls.filter((c) => c.op === 'play' && c.args[0] === sound).length;
}
