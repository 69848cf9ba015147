// Frame slot 6, the world generator's clock: rain outside caves, the gray end piece, the spawn
// timetable while the runner moves, and the world's one-second tick.
import { anyWithin, isWithin } from '../../../runtime/pick';
import { centresBetween, inXOrder, nearestOf } from '../../../runtime/xOrder';
import type { Scene } from '../../../runtime/scene';
import { startCavePhase, skinGrayCaveEnd, switchCavePhase } from './caveCycle';
import { runnerMoves } from './runner';
import { switchBehaviour } from './switches';
import { runnerOf } from '../run/actors';
import type { Spawners } from '../run/spawners';
import { storeBestDistance } from '../../records';

const ROW1_ONCE = Symbol('timetable: cave switch');
const ROW2_ONCE = Symbol('timetable: cave start');

export function runSpawnSlot(s: Scene, spawners: Spawners): void {
  if (!s.vars.bool('caveGen')) spawners.spawnRainCloud(s);
  // mostly no ceiling tile is gray: the list is made only when one is
  if (s.listOf('caveTiles').some((t) => t.animation === 0)) skinGrayCaveEnd(s, s.listOf('caveTiles').filter((t) => t.animation === 0));
  if (runnerMoves(runnerOf(s))) runSpawnTimetable(s, spawners);
  if (s.timers.atLeast('long_timer', 1)) tickWorldSecond(s);
}

interface Row {
  timer: string;
  /** Read afresh at every visit, after the rows before it. */
  threshold: (s: Scene) => number;
  callee: (s: Scene, spawners: Spawners) => void;
  once?: symbol;
}

const hook = (name: keyof Spawners) => (s: Scene, spawners: Spawners): void => spawners[name](s);

/** The nine rows, in the order they are tested. */
export const TIMETABLE: readonly Row[] = [
  { timer: 'caveGen', threshold: (s) => s.vars.num('randomCave'), callee: switchCavePhase, once: ROW1_ONCE },
  { timer: 'caveGenActivate', threshold: (s) => s.vars.num('cave_creation_length_secs'), callee: startCavePhase, once: ROW2_ONCE },
  { timer: 'meteorGen', threshold: (s) => s.vars.num('meteor_spawn_rate'), callee: hook('spawnMeteor') },
  { timer: 'cashGen', threshold: (s) => 13 + s.vars.num('randomCash'), callee: hook('spawnCashObject') },
  { timer: 'MoneyGen', threshold: (s) => 5 + s.vars.num('randomMoney'), callee: hook('spawnMoneyObject') },
  { timer: 'treeGen', threshold: (s) => 3 + s.vars.num('randomTree'), callee: hook('spawnTree') },
  { timer: 'treeGen2', threshold: (s) => 5 + s.vars.num('randomTree2'), callee: hook('spawnBurningTree') },
  { timer: 'cactusGen', threshold: (s) => 9 + s.vars.num('randomCactus'), callee: hook('spawnCactus') },
  { timer: 'cactusGen2', threshold: (s) => 5 + s.vars.num('randomCactus2'), callee: hook('spawnBurningCactus') },
];

/**
 * Each row whose timer has reached its threshold calls its callee. The timetable resets no
 * timer: each callee resets its own when it acts, so a refused row fires again next visit.
 */
export function runSpawnTimetable(s: Scene, spawners: Spawners): void {
  for (const row of TIMETABLE) {
    if (!s.timers.atLeast(row.timer, row.threshold(s))) continue;
    if (row.once && !s.once(row.once)) continue;
    row.callee(s, spawners);
  }
}

export function tickWorldSecond(s: Scene): void {
  const v = s.vars;
  v.set('colorHeightTime', s.random.real(0.5, 1));
  v.set('randomHeightCave', s.random.int(-64, 64));
  storeBestDistance(s);
  v.set('fpsLow', v.num('fpsDelta'));
  s.timers.reset('long_timer');
  const runner = runnerOf(s);
  if (!runnerMoves(runner)) return;
  v.set('storm_difficulty', v.num('storm_difficulty') + 1);
  if (s.random.int(0, 10) === 2) v.set('meteorImpactSound', !v.bool('meteorImpactSound'));
  if (!v.bool('meteor_spam') && s.random.int(0, 8) === 4) {
    v.set('meteor_spam', true);
    v.set('meteor_spam_end_delay', s.random.int(5, 10));
    s.timers.reset('meteor_spam_end');
  }
  // while the fillers stand in X order, only those whose centres lie about 1024 px either side of
  // the runner's can be within reach (a pixel more either side keeps rounding on the safe side)
  const fillers = inXOrder(s, 'colorFiller');
  const rcx = runner!.centerX;
  const near = fillers && Number.isFinite(rcx) ? centresBetween(fillers.list, rcx - 1025, rcx + 1025) : s.all('colorFiller');
  for (const f of near) if (isWithin(f, runner!, 1024)) switchBehaviour(f, 'Platform', true);
  if (!v.bool('caveGen')) spawnBackgroundCloud(s);
}

/** One background cloud ahead of the runner, removed again at once where it would be in the way. */
export function spawnBackgroundCloud(s: Scene): void {
  const runner = runnerOf(s);
  const rx = runner?.x ?? 0, ry = runner?.y ?? 0;
  const tile = nearestOf(s, 'color', rx + 1600, ry - 1000);
  if (!tile) return;
  const storm = s.first('storm');
  const stormX = storm?.x ?? 0, stormY = storm?.y ?? 0;
  const cloud = s.create('cloudBig', 'UI', rx + 1440, tile.y + s.random.int(-1000, -900));
  cloud.opacity = 0.025 * Math.abs(rx - (stormX - 750));
  cloud.setScale(s.random.real(1.5, 2));
  cloud.z = -1;
  cloud.addForceToward(0, stormY - 500, 100, true);
  const inTheWay =
    cloud.centerY > (storm?.centerY ?? 0) - 1000
    || anyWithin(cloud, s.all('cloudBig'), 512)
    || anyWithin(cloud, s.all('rainCloud'), 512)
    || anyWithin(cloud, s.all('caveTiles'), 1200)
    || anyWithin(cloud, s.all('cave_tile_filler_front'), 1200)
    || anyWithin(cloud, s.all('cave_tile_filler_end'), 1200);
  if (inTheWay) cloud.destroy();
}
