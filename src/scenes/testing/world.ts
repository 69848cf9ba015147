// A run after its first frame, emptied of its ground, props, meteors and pop-ups, so that a test
// lays exactly the tiles, props, pickups and meteors it needs and calls the rules directly; and
// the one way to place them.
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import type { Harness } from '../../runtime/testing/harness';
import type { MemoryAudio } from '../../runtime/testing/memory-ports';
import { puppet } from './behaviours';
import type { Stored } from './kit';
import { bootRun } from './run';

/** What `world()` clears away: everything a run lays or spawns but the runner, the storm and the HUD. */
const CLEARED = [
  'color', 'colorAbove', 'colorFiller', 'startingtiles', 'startingtiles2', 'light_obstacle', 'physicsObject',
  'colorAbove_physics', 'barrier', 'caveTiles', 'cave_tile_filler_front', 'cave_tile_filler_end', 'cloudBig', 'rainCloud',
  'rain', 'bigtree', 'cactus', 'fire', 'fire_light', 'cactus_fire', 'cactus_light', 'apple', 'cashObject', 'money_object',
  'meteor', 'meteor_light', 'meteor_fire', 'meteorSoundObject', 'cashTextPopUp', 'speedBoostPopUp', 'speedParticles',
  'howToPlayText',
];

export interface World {
  h: Harness;
  s: Scene;
  runner: Instance;
  storm: Instance;
  audio: MemoryAudio;
}

export interface WorldOptions {
  records?: Stored;
  seed?: number;
  /** Keep what the run laid (ground, props, hint): only the first frame is run. */
  whole?: boolean;
  /**
   * Put the runner's top-left there, its controller a puppet standing still, and the storm 3000 px
   * behind it; by default the runner keeps its start (centre 960, 644) and its own controller.
   */
  runnerAt?: readonly [number, number];
}

/** Well into a run: the runner at (5000, 600), standing still, the storm 3000 px behind it. */
export const MID_RUN = { runnerAt: [5000, 600] } as const satisfies WorldOptions;

/** A run one frame in, cleared (unless `whole`) and placed as the options say. */
export function world(opts: WorldOptions = {}): World {
  const h = bootRun(opts.records ?? {}, { seed: opts.seed }).step(1);
  const s = h.scene;
  if (!opts.whole) clear(s);
  const runner = s.first('ombrik')!;
  const storm = s.first('storm')!;
  if (opts.runnerAt) {
    puppet(runner);
    [runner.x, runner.y] = opts.runnerAt;
    storm.x = runner.x - 3000;
  }
  return { h, s, runner, storm, audio: h.ports.audio };
}

/** Destroys everything `world()` clears away. */
export function clear(s: Scene): void {
  for (const n of CLEARED) for (const i of s.all(n)) i.destroy();
}

/** An instance centred on (cx, cy). */
export function at(s: Scene, name: string, layer: string, cx: number, cy: number): Instance {
  const i = s.create(name, layer, cx, cy);
  i.setCenter(cx, cy);
  return i;
}

/** A ground tile centred on (cx, cy) with the skin given (light brown by default: its whole square is its hit box). */
export function tile(s: Scene, cx: number, cy: number, skin = 1): Instance {
  const t = at(s, 'color', '', cx, cy);
  t.setAnimation(skin);
  return t;
}

/** A hill tile centred on (cx, cy). */
export function hill(s: Scene, cx: number, cy: number, skin = 1): Instance {
  const t = at(s, 'colorAbove', '', cx, cy);
  t.setAnimation(skin);
  return t;
}
