// The spawners the world-generation slot calls. The frame builds the run's set once, from the
// meteor and the props subsystems, and hands it to the timetable; the terrain on its own runs
// with the refusing set, whose spawners create nothing and reset nothing, so their timers keep
// running and their timetable rows fire again at the next visit.
//
// The contract every spawner keeps: when its own conditions hold it creates its object (or
// objects), redraws its own random extra time and resets its own timer, even when its placement
// check deletes the new object again at once; when they fail it changes nothing.
import type { Scene } from '../../../runtime/scene';

export type Spawner = (s: Scene) => void;

export interface Spawners {
  /** Timetable row 3, timer `meteorGen`. */
  readonly spawnMeteor: Spawner;
  /** Row 4, timer `cashGen`: a gold bar. */
  readonly spawnCashObject: Spawner;
  /** Row 5, timer `MoneyGen`: a cash note. */
  readonly spawnMoneyObject: Spawner;
  /** Row 6, timer `treeGen`. */
  readonly spawnTree: Spawner;
  /** Row 7, timer `treeGen2`. */
  readonly spawnBurningTree: Spawner;
  /** Row 8, timer `cactusGen`. */
  readonly spawnCactus: Spawner;
  /** Row 9, timer `cactusGen2`. */
  readonly spawnBurningCactus: Spawner;
  /** Called by the slot outside caves, timer `shouldRain`. */
  readonly spawnRainCloud: Spawner;
}

const refuse: Spawner = () => {};

/** Spawners that all refuse: the terrain without meteors and props. */
export const NO_SPAWNERS: Spawners = Object.freeze({
  spawnMeteor: refuse,
  spawnCashObject: refuse,
  spawnMoneyObject: refuse,
  spawnTree: refuse,
  spawnBurningTree: refuse,
  spawnCactus: refuse,
  spawnBurningCactus: refuse,
  spawnRainCloud: refuse,
});

/** The refusing set with some spawners plugged in. */
export function spawnersWith(some: Partial<Spawners>): Spawners {
  return Object.freeze({ ...NO_SPAWNERS, ...some });
}
