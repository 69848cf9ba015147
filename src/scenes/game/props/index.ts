// Props, pickups, fire and rain: the entry points the Game frame calls, and the spawners the
// world generator's timetable calls through its hooks.
import { installSpawners } from '../run/spawners';
import { spawnCactus, spawnBurningCactus } from './cacti';
import { spawnCashObject, spawnMoneyObject } from './pickups';
import { spawnRainCloud } from './rainClouds';
import { spawnBurningTree, spawnTree } from './trees';

export { attractPickups, attractPickupsBoosted } from './magnet';
export { tickCashObjects, tickMoneyObjects, animateCashPopUp } from './collect';
export { tickCacti, tickTrees, igniteProps, dousePropFires, thinPropsAhead } from './burning';
export { tickApples, startSpeedBoost } from './apples';
export { runFireSlot } from './fireSlot';
export { spawnRainDrops, wetGroundUnderRain } from './rainDrops';
export { cullRainClouds, cullBackgroundClouds, cullRainDrops, sinkLightObstacles } from './rainUpkeep';
export { spawnCashObject, spawnMoneyObject, spawnTree, spawnBurningTree, spawnCactus, spawnBurningCactus, spawnRainCloud };

/** Plugs the prop, pickup and rain-cloud spawners into the world generator. */
export function installProps(): void {
  installSpawners({
    spawnCashObject, spawnMoneyObject, spawnTree, spawnBurningTree, spawnCactus, spawnBurningCactus, spawnRainCloud,
  });
}
