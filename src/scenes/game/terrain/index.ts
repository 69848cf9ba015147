// Terrain, caves and biomes: the entry points the Game frame calls.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';

/** Event 8: while a cave is being built, the Sun is drawn toward its mouth or end. */
export function placeSunAtCave(_s: Scene): void {}
/** Event 10: hill skins matched to the ground tiles far ahead (`tiles`: those more than 1400 px ahead). */
export function matchHillSkinsAhead(_s: Scene, _tiles: readonly Instance[]): void {}
/** Event 11: frame slot 6, world generation with the spawn timetable and the 1 s tick. */
export function runSpawnSlot(_s: Scene): void {}
/** Event 17: near the visible cave end piece the light comes back (`ends`: the visible end pieces). */
export function brightenAtCaveEnd(_s: Scene, _ends: readonly Instance[]): void {}
/** Event 18: inside a cave the light falls. */
export function darkenInCave(_s: Scene): void {}
/** Event 21: while the runner moves, ground streams in ahead and is recycled behind. */
export function streamTerrain(_s: Scene, _runner: Instance): void {}
/** Event 41: frame slot 3, tile styling ahead. */
export function runTileStyleSlot(_s: Scene): void {}
