// Terrain, caves and biomes: the entry points the Game frame calls.
export { placeSunAtCave, brightenAtCaveEnd, darkenInCave, occludeSunAtCave } from './caveLight';
export { matchHillSkinsAhead } from './hillSkins';
export { runSpawnSlot, runSpawnTimetable, tickWorldSecond, spawnBackgroundCloud } from './spawnSlot';
export { streamTerrain, layTerrainCell } from './streaming';
export { runTileStyleSlot } from './tileStyle';
export { groundSurfaceUnder, START_SURFACE_Y } from './runner';
export { switchCavePhase, startCavePhase, skinGrayCaveEnd } from './caveCycle';
