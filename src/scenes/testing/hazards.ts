// Test support for the meteor and storm rules: a meteor with its companions, and the impact sounds
// it plays. The run they are laid in is `world()` (world.ts).
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import type { MemoryAudio } from '../../runtime/testing/memory-ports';
import { CHANNEL } from '../game/run/names';
import { bodyOf, stickTo } from '../game/hazards/common';
import { at } from './world';

export interface MeteorParts { meteor: Instance; fire: Instance; light: Instance; carrier: Instance }

/** A meteor centred on (cx, cy) with the companions chosen (all by default), stuck to it. */
export function meteorAt(s: Scene, cx: number, cy: number, parts: { fire?: boolean; light?: boolean; carrier?: boolean } = {}): MeteorParts {
  const meteor = at(s, 'meteor', 'UI', cx, cy);
  bodyOf(meteor)?.setShapeScale(0.7);
  meteor.setScale(0.7);
  meteor.setCenter(cx, cy);
  meteor.setBehaviourEnabled('Platform', false);
  const fire = at(s, 'meteor_fire', 'UI', cx, cy);
  const light = at(s, 'meteor_light', 'Lighting', cx, cy);
  const carrier = at(s, 'meteorSoundObject', '', cx, cy);
  for (const c of [fire, light, carrier]) stickTo(c, meteor);
  if (parts.fire === false) fire.destroy();
  if (parts.light === false) light.destroy();
  if (parts.carrier === false) carrier.destroy();
  return { meteor, fire, light, carrier };
}

export const emitting = (i: Instance): boolean => i.emitter?.emitting ?? false;

/** The impact samples played since the test began, in order. */
export function impactPlays(audio: MemoryAudio): { sound: string; volume: number }[] {
  return audio.calls
    .filter((c) => c.op === 'play' && (c.args[1] as { channel?: number } | undefined)?.channel === CHANNEL.meteorImpact)
    .map((c) => ({ sound: c.args[0] as string, volume: (c.args[1] as { volume: number }).volume }));
}

/** Forgets the sounds played so far (the run's start plays both samples silently). */
export function quiet(audio: MemoryAudio): void {
  audio.calls.length = 0;
}

/** Where the meteor channel's sound stands now. */
export function impactPosition(audio: MemoryAudio): [number, number] | undefined {
  const c = audio.channels.get(CHANNEL.meteorImpact);
  return c ? [c.x, c.y] : undefined;
}
