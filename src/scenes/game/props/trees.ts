// Tree spawners: a plain tree, now and then with an apple hanging on it once the run is past
// 150 m, and a tree already on fire with its flames and glow. A new tree that lands within 250 px
// of another tree or 1200 px of a cave tile is removed again at once; its clock stays reset.
import type { Instance } from '../../../runtime/instances';
import { anyWithin, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { COLOUR } from '../run/names';
import { actors, placeAbove, propGates, spawnTile, stormGate } from './placement';

export const TREE_HEIGHT = 160;
export const APPLE_ABOVE_TREE = 75;

/** The tree spawners' tile and gates; undefined when any of them fails. */
function treeTile(s: Scene): Instance | undefined {
  const a = actors(s);
  const tile = spawnTile(s, a.rx + 3000, a.ry - 2000);
  if (!tile || !stormGate(a) || !propGates(s)) return undefined;
  return tile;
}

function newTree(s: Scene, scale: number, tint: string): Instance {
  const tree = s.create('bigtree', '', 0, 0);
  tree.setScale(scale);
  tree.setTint(tint);
  tree.z = -2;
  return tree;
}

/** Another tree within 250 px or a cave ceiling tile within 1200 px. */
function treeInTheWay(s: Scene, tree: Instance): boolean {
  return anyWithin(tree, s.all('bigtree'), 250) || anyWithin(tree, s.all('caveTiles'), 1200);
}

export function spawnTree(s: Scene): void {
  const tile = treeTile(s);
  if (!tile) return;
  const v = s.vars;
  const scale = s.random.real(1, 1.25);
  v.set('treeScaleValue', scale);
  const tree = newTree(s, scale, COLOUR.white);
  v.set('randomTree', s.random.int(0, 5));
  placeAbove(tree, tile, TREE_HEIGHT);
  s.timers.reset('treeGen');
  if (s.timers.atLeast('appleGen', 20 + v.num('randomApple')) && s.globals.num('score') > 150) {
    const apple = s.create('apple', 'UI', 0, 0);
    apple.setScale(scale);
    apple.setTint(COLOUR.white);
    apple.setBehaviourEnabled('PlatformerObject', false);
    apple.z = -1;
    apple.setCenter(tree.centerX, tree.centerY - APPLE_ABOVE_TREE);
    v.set('randomApple', s.random.int(0, 20));
    s.timers.reset('appleGen');
  }
  if (treeInTheWay(s, tree)) tree.destroy();
}

export function spawnBurningTree(s: Scene): void {
  const tile = treeTile(s);
  if (!tile) return;
  const v = s.vars;
  const scale = s.random.real(1, 1.4);
  v.set('treeScaleValue', scale);
  const tree = newTree(s, scale, COLOUR.burning);
  v.set('randomTree2', s.random.int(2, 5));
  placeAbove(tree, tile, TREE_HEIGHT);
  const fire = s.create('fire', '', tree.centerX, tree.centerY - 32);
  fire.angle = 270;
  fire.z = -3;
  s.timers.reset('treeGen2');
  const light = s.create('fire_light', 'Lighting', tree.centerX, tree.centerY - 64);
  if (light.light) light.light.radius = 256 * scale;
  if (fire.emitter) fire.emitter.sizeStart = 100 * scale;
  if (treeInTheWay(s, tree)) {
    if (overlaps(light, tree)) light.destroy();
    if (overlaps(fire, tree)) fire.destroy();
    tree.destroy();
  }
}
