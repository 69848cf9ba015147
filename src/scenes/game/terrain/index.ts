// Terrain, caves and biomes: the entry points the Game frame calls.
export { placeSunAtCave, brightenAtCaveEnd, darkenInCave, occludeSunAtCave } from './caveLight';
export { matchHillSkinsAhead } from './hillSkins';
export { runSpawnSlot } from './spawnSlot';
export { streamTerrain } from './streaming';
export { runTileStyleSlot } from './tileStyle';
export { groundSurfaceUnder, START_SURFACE_Y } from './runner';
