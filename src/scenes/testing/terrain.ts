// The Game frame's terrain events, for the terrain's tests and benchmark: the Game scene's content
// with the frame's own steps that drive the terrain, called in the frame's order and on its
// conditions, and a scripted runner that the caller moves by setting its X (its Y follows the
// ground under it).
import { project } from '../../content';
import type { ProjectData } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import type { Scene } from '../../runtime/scene';
import { Harness } from '../../runtime/testing/harness';
import { testBehaviours } from './behaviours';
import { placeSunInTheOpen, plainTilesAhead } from '../game/frame/advanceFrame';
import { tickAnimation } from '../game/frame/animation';
import { beginRun } from '../game/frame/beginRun';
import { drawSlopeFlags } from '../game/frame/tick';
import { brightenAtCaveEnd, darkenInCave, matchHillSkinsAhead, placeSunAtCave, runSpawnSlot, runTileStyleSlot, streamTerrain } from '../game/terrain';
import { runnerMoves } from '../game/terrain/runner';
import { runnerOf } from '../game/run/actors';
import { NO_SPAWNERS, type Spawners } from '../game/run/spawners';
import { runFireSlot } from '../game/props';

export const gameOnly: ProjectData = {
  ...project,
  scenes: project.scenes.filter((s) => s.name === 'Game'),
  settings: { ...project.settings, firstScene: 'Game' },
};

export { setBodyVelocityX, setMoving } from './behaviours';
export { setStartValues } from '../game/frame/beginRun';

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

/**
 * The terrain's events of `updateGame`, each the frame's own step on the frame's condition: the
 * run's start, the slot counter, the Sun, the plain ground ahead, the spawn slot, the cave's
 * light, the streaming, the 0.1 s tick's slope draws, the slots 2 and 3 and the 0.03 s tick.
 * The storm trails the runner instead of chasing it, so that a run never ends.
 */
export function terrainFrame(opts: TestFrameOptions = {}): (s: Scene) => void {
  const spawners = opts.spawners ?? NO_SPAWNERS;
  return (s: Scene) => {
    const v = s.vars, t = s.timers;
    if (s.isFirstFrame()) beginRun(s);
    const runner = runnerOf(s)!;
    standOnGround(s, runner);
    const storm = s.first('storm')!;
    storm.x = runner.x - 1600;
    storm.y = runner.y + 400;
    const moving = runnerMoves(runner);

    v.add('aSync', 1);
    if (v.num('aSync') > 6) v.set('aSync', 0);
    if (v.bool('caveGen')) placeSunAtCave(s);
    else placeSunInTheOpen(s);
    const ahead = plainTilesAhead(s);
    if (ahead.length) matchHillSkinsAhead(s, ahead);
    if (v.num('aSync') === 6) runSpawnSlot(s, spawners);
    if (s.count('cave_tile_filler_end')) {
      const ends = s.all('cave_tile_filler_end');
      if (ends.some((e) => e.visible)) brightenAtCaveEnd(s, ends.filter((e) => e.visible));
    }
    if (v.bool('caveGen')) darkenInCave(s);
    if (moving) streamTerrain(s, runner);
    if (t.atLeast('short_timer', 0.1)) {
      t.reset('short_timer');
      v.set('occlude_sun', false);
      if (moving && !v.bool('gameOverScreen')) drawSlopeFlags(s, runner.x);
    }
    const slot = v.num('aSync');
    if (slot === 2) runFireSlot(s);
    if (slot === 3) runTileStyleSlot(s);
    if (t.above('animation_timer', 0.03)) { t.reset('animation_timer'); tickAnimation(s); }
    opts.after?.(s, runner.x);
  };
}

/** Boots the Game scene with the terrain's events (or no events at all). */
export function bootTerrain(seed = 1, frame?: (s: Scene) => void): Harness {
  return new Harness({ project: gameOnly, behaviours: testBehaviours(), logic: frame ? { Game: frame } : {}, seed, scene: 'Game' });
}
