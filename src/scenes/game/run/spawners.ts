// The spawners the world-generation slot calls. The meteor and the props modules plug their
// spawners in here; until they do, each one refuses: it creates nothing and resets nothing, so
// its timer keeps running and its timetable row fires again at the next visit.
//
// The contract every spawner keeps: when its own conditions hold it creates its object (or
// objects), redraws its own random extra time and resets its own timer, even when its placement
// check deletes the new object again at once; when they fail it changes nothing.
import type { Scene } from '../../../runtime/scene';

export type Spawner = (s: Scene) => void;

export interface Spawners {
  /** Timetable row 3, timer `meteorGen`. */
  spawnMeteor: Spawner;
  /** Row 4, timer `cashGen`: a gold bar. */
  spawnCashObject: Spawner;
  /** Row 5, timer `MoneyGen`: a cash note. */
  spawnMoneyObject: Spawner;
  /** Row 6, timer `treeGen`. */
  spawnTree: Spawner;
  /** Row 7, timer `treeGen2`. */
  spawnBurningTree: Spawner;
  /** Row 8, timer `cactusGen`. */
  spawnCactus: Spawner;
  /** Row 9, timer `cactusGen2`. */
  spawnBurningCactus: Spawner;
  /** Called by the slot outside caves, timer `shouldRain`. */
  spawnRainCloud: Spawner;
}

const refuse: Spawner = () => {};

function defaults(): Spawners {
  return {
    spawnMeteor: refuse,
    spawnCashObject: refuse,
    spawnMoneyObject: refuse,
    spawnTree: refuse,
    spawnBurningTree: refuse,
    spawnCactus: refuse,
    spawnBurningCactus: refuse,
    spawnRainCloud: refuse,
  };
}

/** The spawners in use; replace a member to plug a spawner in. */
export const spawners: Spawners = defaults();

/** Plugs in some spawners, keeping the others. */
export function installSpawners(some: Partial<Spawners>): void {
  Object.assign(spawners, some);
}

/** Back to the refusing defaults (tests). */
export function resetSpawners(): void {
  Object.assign(spawners, defaults());
}
