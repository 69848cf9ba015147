// The cave cycle: open ground, armed, cave, and again, each phase of random length. `caveGen`
// is true during the cave phase, while the terrain lays ceiling tiles. The two switching steps
// are called by the first two rows of the spawn timetable.
import type { Instance } from '../../../runtime/instances';
import { anyWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';

/** Timetable row 1: timer `caveGen` has reached `randomCave`. Open -> armed, armed -> open, cave -> open. */
export function switchCavePhase(s: Scene): void {
  const v = s.vars;
  // The run's one end piece, made hidden at the first switch and reused by every cave.
  if (s.count('cave_tile_filler_end') === 0 && s.count('caveTiles') < 2) {
    const end = s.create('cave_tile_filler_end', 'UI', 0, 0);
    end.mirrored = true;
    end.z = 10;
    end.visible = false;
    end.setBehaviourEnabled('LightObstacleBehavior', false);
  }
  v.set('caveGenActivate', !v.bool('caveGenActivate'));
  s.timers.reset('caveGen');
  s.timers.reset('caveGenActivate');
  v.set('randomCave', s.random.int(8, 10));
  v.set('caveHeight', s.random.int(-200, -100));
  v.set('caveGen', false);
  v.set('cave_creation_length_secs', s.random.int(5, 8));
}

/** Timetable row 2: timer `caveGenActivate` has reached `cave_creation_length_secs`. Armed -> cave. */
export function startCavePhase(s: Scene): void {
  const v = s.vars;
  if (!v.bool('caveGenActivate')) return;
  v.set('caveGen', true);
  v.set('randomCave', s.random.int(3, 5));
  s.timers.reset('caveGenActivate');
  s.timers.reset('caveGen');
  drawCaveSkin(s);
}

/** A new colour only when the last cave's ceiling is gone and the light is back; else the last cave's. */
export function drawCaveSkin(s: Scene): void {
  if (s.count('caveTiles') === 0 && s.vars.num('brightness_value') > 0.7) {
    s.vars.set('cave_color', s.random.int(0, 2));
  }
}

/** The reused end piece turns gray beside gray ceiling tiles (`gray`: the ceiling tiles showing animation 0). */
export function skinGrayCaveEnd(s: Scene, gray: readonly Instance[]): void {
  for (const e of s.all('cave_tile_filler_end')) if (anyWithin(e, gray, 1024)) e.setAnimation(0);
}
