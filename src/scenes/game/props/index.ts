// Props, pickups, fire and rain: the entry points the Game frame calls, and the spawners the
// frame hands to the world generator's timetable.
import { spawnCactus, spawnBurningCactus } from './cacti';
import { spawnCashObject, spawnMoneyObject } from './pickups';
import { spawnRainCloud } from './rainClouds';
import { spawnBurningTree, spawnTree } from './trees';

export { attractPickups, attractPickupsBoosted } from './magnet';
export { tickCashObjects, tickMoneyObjects, animateCashPopUp } from './collect';
export { tickCacti, tickTrees } from './burning';
export { tickApples } from './apples';
export { runFireSlot } from './fireSlot';
export { plainWetTilesBeyond, spawnRainDrops, wetGroundUnderRain } from './rainDrops';
export { cullRainClouds, cullBackgroundClouds, cullRainDrops, sinkLightObstacles } from './rainUpkeep';
export { spawnCashObject, spawnMoneyObject, spawnTree, spawnBurningTree, spawnCactus, spawnBurningCactus, spawnRainCloud };
