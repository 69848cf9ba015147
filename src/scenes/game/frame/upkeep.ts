// The 3 s tick: the play counter, and the upkeep of things that need no frame-by-frame care.
import type { Scene } from '../../../runtime/scene';
import { loadInterstitial, loadRewardedVideo } from './ads';
import { writeNumber } from '../../records';
import { destroyAll } from '../run/util';
import { runnerOf } from '../run/actors';
import { groundSurfaceUnder, START_SURFACE_Y } from '../terrain';

const DROP_START = Symbol('starting ground dropped');

/**
 * A runner that fell this far below the ground under it is put back this far above it: on the
 * start surface, below Y 5000 and back at Y 500. Measured from the ground, which climbs without
 * bound in a long run.
 */
const FALLEN_BELOW_GROUND = 5000 - START_SURFACE_Y;
const RESCUED_ABOVE_GROUND = START_SURFACE_Y - 500;

/**
 * Every 3 s of play: +10 on the stored play counter, then the upkeep. A stored counter above the
 * run's is counted on from: a start-up that could not read it must not count it down.
 */
export function tickThreeSeconds(s: Scene): void {
  s.timers.reset('longest_timer');
  const stored = s.records.readNumber('value', 'time');
  if (stored !== undefined && stored > s.vars.num('time')) s.vars.set('time', stored);
  const time = s.vars.add('time', 10);
  writeNumber(s, 'value', 'time', time);
  runThreeSecondUpkeep(s);
}

export function runThreeSecondUpkeep(s: Scene): void {
  const r = runnerOf(s);
  const ry = r?.y ?? 0;
  let fell = false;
  for (const m of s.all('meteor')) if (m.y > ry + 2000) { m.destroy(); fell = true; }
  if (fell) destroyAll(s, ['meteor_light', 'meteor_fire']);
  if (r) {
    const ground = groundSurfaceUnder(s, r.centerX);
    if (r.y > ground + FALLEN_BELOW_GROUND) r.y = ground - RESCUED_ABOVE_GROUND;
  }
  if (s.ads.hasFailed('rewarded')) loadRewardedVideo(s);
  if (s.ads.hasFailed('interstitial')) loadInterstitial(s);
  if (s.vars.num('volume') > 100) s.vars.set('volume', 100);
  if (s.once(DROP_START, s.count('startingtiles2') > 0)) dropStartingTiles(s);
}

/** The hand-placed ground under the first screen goes once it lies 5000 px behind. */
export function dropStartingTiles(s: Scene): void {
  const limit = (runnerOf(s)?.x ?? 0) - 5000;
  let dropped = false;
  for (const t of s.all('startingtiles2')) if (t.x < limit) { t.destroy(); dropped = true; }
  if (dropped) destroyAll(s, ['startingtiles']);
}
