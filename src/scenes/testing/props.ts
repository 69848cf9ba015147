// Test support: a run booted headless and cleared down to the runner and the storm, so that a test
// lays exactly the ground, props and pickups it needs and calls the rules directly.
import { Health } from '../../runtime/behaviours/health';
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import type { Harness } from '../../runtime/testing/harness';
import { bootRun, puppet, type Stored } from './run';

export interface World {
  h: Harness;
  s: Scene;
  r: Instance;
  storm: Instance;
}

const CLEARED = [
  'color', 'colorAbove', 'colorFiller', 'light_obstacle', 'caveTiles', 'cave_tile_filler_front', 'cave_tile_filler_end',
  'cloudBig', 'rainCloud', 'rain', 'bigtree', 'cactus', 'fire', 'fire_light', 'cactus_fire', 'cactus_light', 'apple',
  'cashObject', 'money_object', 'meteor', 'meteor_light', 'meteor_fire', 'meteorSoundObject', 'cashTextPopUp',
  'speedBoostPopUp', 'speedParticles', 'howToPlayText',
];

/** A run after its first frame, the runner standing at (5000, 600), the storm 3000 px behind it. */
export function world(records: Stored = {}): World {
  const h = bootRun(records).step(1);
  const s = h.scene;
  for (const n of CLEARED) for (const i of s.all(n)) i.destroy();
  const r = s.first('ombrik')!;
  puppet(r);
  r.x = 5000;
  r.y = 600;
  const storm = s.first('storm')!;
  storm.x = r.x - 3000;
  return { h, s, r, storm };
}

/** Creates an instance with its centre at (cx, cy). */
export function at(s: Scene, object: string, layer: string, cx: number, cy: number): Instance {
  const i = s.create(object, layer, 0, 0);
  i.setCenter(cx, cy);
  return i;
}

/** A ground tile with its top-left corner at (x, y). */
export function tile(s: Scene, x: number, y: number): Instance {
  return s.create('color', '', x, y);
}

export function healthOf(i: Instance): number {
  return Health.of(i)!.health;
}

export function plays(h: Harness, sound: string): number {
  return h.ports.audio.calls.filter((c) => c.op === 'play' && c.args[0] === sound).length;
}
