// What every prop and pickup spawner shares: the spawn tile nearest an aim point ahead of the
// runner, the storm gate, the gates of the tree and cactus spawners, and centring a new object
// a fixed height straight above its tile.
import type { Instance } from '../../../runtime/instances';
import { nearest } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { runnerOf } from '../frame/util';

/** The runner, its position and the storm's X as a rule reads them; 0 for what is missing. */
export interface Actors {
  runner: Instance | undefined;
  rx: number;
  ry: number;
  storm: Instance | undefined;
  sx: number;
}

export function actors(s: Scene): Actors {
  const runner = runnerOf(s);
  const storm = s.first('storm');
  return { runner, rx: runner?.x ?? 0, ry: runner?.y ?? 0, storm, sx: storm?.x ?? 0 };
}

/** The ground tile whose centre is nearest the point; a tie goes to the oldest tile. */
export function spawnTile(s: Scene, x: number, y: number): Instance | undefined {
  return nearest(s.all('color'), x, y);
}

/** The storm has not passed the runner by more than 350 px. */
export function stormGate(a: Actors): boolean {
  return a.sx <= a.rx + 350;
}

/** Trees and cacti: no cave being laid, no game-over screen, fewer than 175 cave tiles. */
export function propGates(s: Scene): boolean {
  return !s.vars.bool('caveGen') && !s.vars.bool('gameOverScreen') && s.count('caveTiles') < 175;
}

/** Centres an instance `height` px straight above the tile's centre. */
export function placeAbove(inst: Instance, tile: Instance, height: number): void {
  inst.setCenter(tile.centerX, tile.centerY - height);
}

/** Every instance of the list that is still alive is deleted. */
export function destroyList(list: readonly Instance[]): void {
  for (const i of list) i.destroy();
}

/** Opacity down by `step`, stopping at 0. */
export function fade(inst: Instance, step: number): void {
  inst.opacity = Math.max(0, inst.opacity - step);
}

export function setLightObstacle(inst: Instance, on: boolean): void {
  inst.setBehaviourEnabled('LightObstacleBehavior', on);
}

export function alive(list: readonly Instance[]): Instance[] {
  return list.filter((i) => i.alive);
}
