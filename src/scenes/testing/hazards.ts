// Test support for the meteor and storm rules: a run after its first frame with the terrain and
// the props cleared away, so that each test lays exactly the tiles, meteors and companions it needs.
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import type { Harness } from '../../runtime/testing/harness';
import type { MemoryAudio } from '../../runtime/testing/memory-ports';
import { bootRun, puppet, type Puppet } from './run';
import { CHANNEL } from '../game/run/names';
import { bodyOf, stickTo } from '../game/hazards/common';

const CLEARED = [
  'color', 'colorAbove', 'colorFiller', 'startingtiles', 'startingtiles2', 'light_obstacle', 'meteor', 'meteor_fire',
  'meteor_light', 'meteorSoundObject', 'physicsObject', 'colorAbove_physics', 'bigtree', 'cactus', 'cashObject',
  'money_object', 'apple', 'caveTiles', 'cave_tile_filler_front', 'cave_tile_filler_end', 'rainCloud', 'rain', 'barrier',
];

export interface World {
  h: Harness;
  s: Scene;
  runner: Instance;
  audio: MemoryAudio;
}

/** A run one frame in, emptied of terrain and props; the runner stands at its start (centre 960, 644). */
export function world(seed = 1): World {
  const h = bootRun({}, { seed }).step(1);
  const s = h.scene;
  clear(s);
  const runner = s.first('ombrik')!;
  return { h, s, runner, audio: h.ports.audio };
}

export function clear(s: Scene): void {
  for (const n of CLEARED) for (const i of s.all(n)) i.destroy();
}

/** The runner's controller answering as the test says. */
export function controlled(w: World, init: Partial<Pick<Puppet, 'moving' | 'onFloor' | 'jumping' | 'falling'>> = {}): Puppet {
  return puppet(w.runner, init);
}

/** An instance centred on (cx, cy). */
export function at(s: Scene, name: string, layer: string, cx: number, cy: number): Instance {
  const i = s.create(name, layer, cx, cy);
  i.setCenter(cx, cy);
  return i;
}

export const tile = (s: Scene, cx: number, cy: number, skin = 1): Instance => {
  const t = at(s, 'color', '', cx, cy);
  t.setAnimation(skin);
  return t;
};
export const hill = (s: Scene, cx: number, cy: number, skin = 1): Instance => {
  const t = at(s, 'colorAbove', '', cx, cy);
  t.setAnimation(skin);
  return t;
};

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
