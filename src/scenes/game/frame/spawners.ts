// The run's spawners, built once from the meteor and props subsystems and handed to the
// world generator's timetable by the frame.
import type { Spawners } from '../run/spawners';
import { spawnMeteor } from '../hazards';
import {
  spawnBurningCactus, spawnBurningTree, spawnCactus, spawnCashObject, spawnMoneyObject, spawnRainCloud, spawnTree,
} from '../props';

export const gameSpawners: Spawners = Object.freeze({
  spawnMeteor,
  spawnCashObject,
  spawnMoneyObject,
  spawnTree,
  spawnBurningTree,
  spawnCactus,
  spawnBurningCactus,
  spawnRainCloud,
});
