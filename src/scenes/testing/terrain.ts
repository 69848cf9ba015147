// A stand-in for the Game frame, for the terrain's tests and benchmark: the Game scene's content
// with only the events that drive the terrain, in the frame's order, and a scripted runner that
// the caller moves by setting its X (its Y follows the ground under it).
import { project } from '../../content';
import type { ProjectData } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import { anyWithin } from '../../runtime/pick';
import type { Scene } from '../../runtime/scene';
import { Harness } from '../../runtime/testing/harness';
import { testBehaviours } from './behaviours';
import { placeSunAtCave, brightenAtCaveEnd, darkenInCave, occludeSunAtCave } from '../game/terrain/caveLight';
import { matchHillSkinsAhead } from '../game/terrain/hillSkins';
import { COLOUR } from '../game/run/names';
import { runnerMoves } from '../game/terrain/runner';
import { runnerOf } from '../game/run/actors';
import { runSpawnSlot } from '../game/terrain/spawnSlot';
import { streamTerrain } from '../game/terrain/streaming';
import { runTileStyleSlot } from '../game/terrain/tileStyle';
import { NO_SPAWNERS, type Spawners } from '../game/run/spawners';

export const gameOnly: ProjectData = {
  ...project,
  scenes: project.scenes.filter((s) => s.name === 'Game'),
  settings: { ...project.settings, firstScene: 'Game' },
};

export { setBodyVelocityX, setMoving } from './behaviours';

/** The scene variables a run starts with, as far as the terrain reads them. */
export function beginTerrain(s: Scene): void {
  const v = s.vars;
  v.set('sizeY', 3); v.set('x', 1); v.set('y', 1); v.set('y1', 1);
  v.set('height', 0); v.set('setHeight', 0); v.set('colorHeightTime', 1); v.set('randomCave', 10);
  v.set('randomCash', s.random.int(0, 8)); v.set('randomMoney', s.random.int(0, 7)); v.set('randomTree', s.random.int(0, 10));
  v.set('meteor_spawn_rate', s.random.int(3, 8));
  v.set('aSync', 0); v.set('brightness_value', 0.8); v.set('sun_radius', 200);
  v.set('gameOverScreen', false); v.set('meteor_spam', false);
}

const SLOPE_DOWN = Symbol('test frame: down draw');
const SLOPE_UP = Symbol('test frame: up draw');

/** Puts the runner on the ground under it (its hit box's feet at 191 px). */
function standOnGround(s: Scene, runner: Instance): void {
  let top = Infinity;
  const cx = runner.centerX;
  for (const t of s.all('color')) if (cx >= t.x && cx < t.x + 32 && t.y < top) top = t.y;
  if (top === Infinity) top = 744;
  runner.y = top - 191;
}

export interface TestFrameOptions {
  /** Called at the end of every frame, with the runner's X that the frame used. */
  after?: (s: Scene, runnerX: number) => void;
  /** The timetable's spawners; by default none acts, so the terrain runs alone. */
  spawners?: Spawners;
}

/** The terrain's events in the frame's order. */
export function terrainFrame(opts: TestFrameOptions = {}): (s: Scene) => void {
  const spawners = opts.spawners ?? NO_SPAWNERS;
  return (s: Scene) => {
    const v = s.vars;
    if (s.isFirstFrame()) beginTerrain(s);
    const runner = runnerOf(s)!;
    standOnGround(s, runner);
    const storm = s.first('storm')!;
    // The storm trails the runner, pulled toward 400 px below it.
    storm.x = runner.x - 1600;
    storm.y = runner.y + 400;
    const moving = runnerMoves(runner);

    v.set('aSync', v.num('aSync') + 1);
    if (v.num('aSync') > 6) v.set('aSync', 0);
    if (v.bool('caveGen')) placeSunAtCave(s);
    else for (const sun of s.all('Sun')) { sun.addForceToward(runner.x + 1420, runner.y - 550, 100); sun.x = runner.x + 1420; }
    const far = s.all('color').filter((t) => t.x > runner.x + 1400);
    if (far.length) { for (const t of far) t.setTint(COLOUR.white); matchHillSkinsAhead(s, far); }
    if (v.num('aSync') === 6) runSpawnSlot(s, spawners);
    const ends = s.all('cave_tile_filler_end').filter((e) => e.visible);
    if (ends.length) brightenAtCaveEnd(s, ends);
    if (v.bool('caveGen')) darkenInCave(s);
    if (moving) streamTerrain(s, runner);
    if (s.timers.atLeast('short_timer', 0.1)) {
      s.timers.reset('short_timer');
      v.set('occlude_sun', false);
      if (moving && !v.bool('gameOverScreen')) {
        if (s.once(SLOPE_DOWN, s.random.int(0, 1) === 1 && runner.x > 3000)) { v.set('downTimer', true); v.set('upTimer', false); }
        const calm = !anyWithin(runner, s.all('meteor'), 512);
        if (s.once(SLOPE_UP, s.random.int(0, 1) === 1 && runner.x > 3200 && calm)) {
          v.set('upTimer', true); v.set('downTimer', false);
          v.set('setHeight', v.num('setHeight') + v.num('height'));
        }
      }
    }
    if (v.num('aSync') === 2) for (const m of s.all('cave_tile_filler_front')) if (m.x < runner.x - 1800) m.destroy();
    if (v.num('aSync') === 3) runTileStyleSlot(s);
    if (s.timers.above('animation_timer', 0.03) || !s.timers.has('animation_timer')) {
      s.timers.reset('animation_timer');
      if (s.count('cave_tile_filler_front') > 0) occludeSunAtCave(s);
      if (v.num('sun_radius') < 200 && !v.bool('occlude_sun') && s.count('cave_tile_filler_front') === 0) {
        v.set('sun_radius', v.num('sun_radius') + 16);
        for (const sun of s.all('Sun')) sun.light!.radius = v.num('sun_radius');
      }
    }
    opts.after?.(s, runner.x);
  };
}

/** Boots the Game scene with the stand-in frame (or no events at all). */
export function bootTerrain(seed = 1, frame?: (s: Scene) => void): Harness {
  return new Harness({ project: gameOnly, behaviours: testBehaviours(), logic: frame ? { Game: frame } : {}, seed, scene: 'Game' });
}
