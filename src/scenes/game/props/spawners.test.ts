/*
 * Checks what the tree and cactus spawners create, how near other props it may stand and which
 * clocks restart, in a mid-run world with a ground tile put about 3000 px ahead. Apart from the
 * first case, which goes through the timetable, the spawners are called directly, so their own
 * timers need not be due. Random results are checked by range or read back from scene variables.
 */
import { describe, expect, it } from 'vitest';
import { runSpawnTimetable } from '../terrain/spawnSlot';
import { gameSpawners } from '../../testing/run';
import { spawnBurningCactus, spawnCactus } from './cacti';
import { spawnBurningTree, spawnTree } from './trees';
import { at, MID_RUN, tile, world } from '../../testing/world';

/** Ground 3000 px ahead; the prop clocks started, the others gone so that nothing else fires. */
function dueWorld() {
  const w = world(MID_RUN);
  const t = tile(w.s, w.runner.x + 3016, 816, 0);
  runSpawnTimetable(w.s, gameSpawners); // creates every timer
  // A timer missing at a visit is created at zero and not fired, so a later visit in a test cannot
  // set these five off.
  for (const name of ['meteorGen', 'cashGen', 'MoneyGen', 'caveGen', 'caveGenActivate']) w.s.timers.remove(name);
  return { ...w, t };
}

describe('the tree spawners', () => {
  it('both due in one call: the plain tree stays, the burning one goes with its fire and light, its clock reset', () => {
    const { s, t } = dueWorld();
    s.vars.set('randomTree', 0);
    s.timers.advance(5);
    runSpawnTimetable(s, gameSpawners);
    expect(s.count('bigtree')).toBe(1);
    const tree = s.first('bigtree')!;
    // The plain tree's row comes first, so the burning one lands on the same tile, within 250 px
    // of it, and is removed; the white tint proves which of the two is left.
    expect(tree.tint).toEqual([255, 255, 255]);
    expect(tree.centerY).toBeCloseTo(t.centerY - 160, 9);
    expect(tree.layer).toBe('');
    expect(tree.z).toBe(-2);
    expect(s.count('fire') + s.count('fire_light')).toBe(0);
    expect(s.timers.elapsed('treeGen2')).toBe(0);
    expect(s.vars.num('randomTree2')).toBeGreaterThanOrEqual(2);
  });

  it('a burning tree carries a fire and a glow scaled with it', () => {
    const { s, t } = dueWorld();
    spawnBurningTree(s);
    const tree = s.first('bigtree')!, fire = s.first('fire')!, light = s.first('fire_light')!;
    // The spawner leaves the scale it drew, from 1 to 1.4, in this variable; at 1.2 the flame size
    // is 120 and the glow radius 307.2.
    const scale = s.vars.num('treeScaleValue');
    expect(tree.scale).toBeCloseTo(scale, 9);
    expect(tree.tint).toEqual([226, 88, 34]);
    expect(tree.centerX).toBeCloseTo(t.centerX, 9);
    expect([fire.x, fire.y, fire.angle, fire.z]).toEqual([tree.centerX, tree.centerY - 32, 270, -3]);
    expect(fire.emitter!.sizeStart).toBeCloseTo(100 * scale, 9);
    expect([light.x, light.y, light.layer]).toEqual([tree.centerX, tree.centerY - 64, 'Lighting']);
    expect(light.light!.radius).toBeCloseTo(256 * scale, 9);
  });

  // The score must exceed 150 and the apple clock must reach 20 plus randomApple, held at 0 here:
  // 150 fails even at 40 s, 19.9 s falls short and 20 s is just enough.
  it.each([
    [150, 40, 0],
    [151, 19.9, 0],
    [151, 20, 1],
  ])('score %i with the apple clock at %f s: %i apple', (score, clock, apples) => {
    const { s } = dueWorld();
    s.globals.set('score', score);
    s.vars.set('randomApple', 0);
    s.timers.reset('appleGen');
    s.timers.advance(clock);
    spawnTree(s);
    expect(s.count('apple')).toBe(apples);
    if (!apples) return;
    const apple = s.first('apple')!, tree = s.first('bigtree')!;
    expect(apple.isBehaviourEnabled('PlatformerObject')).toBe(false);
    expect(apple.layer).toBe('UI');
    expect(apple.centerY).toBeCloseTo(tree.centerY - 75, 9);
    expect(apple.scale).toBeCloseTo(tree.scale, 9);
    expect(s.timers.elapsed('appleGen')).toBe(0);
    expect(s.vars.num('randomApple')).toBeLessThanOrEqual(20);
  });

  it.each([
    ['a cave being laid', (s: import('../../../runtime/scene').Scene) => s.vars.set('caveGen', true)],
    ['the game-over screen', (s: import('../../../runtime/scene').Scene) => s.vars.set('gameOverScreen', true)],
  ])('refuses during %s and keeps its clock running', (_, set) => {
    const { s } = dueWorld();
    set(s);
    s.timers.advance(3);
    spawnTree(s);
    expect(s.count('bigtree')).toBe(0);
    // The gates are tested before anything is changed, so the 3 s stay on the clock and no wait
    // starts anew.
    expect(s.timers.elapsed('treeGen')).toBeGreaterThan(0);
  });

  it('removes a new tree within 1200 px of a leftover cave tile; its clock stays reset', () => {
    const { s, t } = dueWorld();
    // The tree's centre will stand 160 px above the tile's, so the cave tile is level with it and
    // exactly 1200 px away, which still counts as too near.
    at(s, 'caveTiles', '', t.centerX - 1200, t.centerY - 160);
    s.timers.advance(4);
    spawnTree(s);
    expect(s.count('bigtree')).toBe(0);
    expect(s.timers.elapsed('treeGen')).toBe(0);
  });
});

describe('the cactus spawners', () => {
  it('wait for the ground to step down', () => {
    const { s } = dueWorld();
    s.vars.set('downTimer', false);
    spawnCactus(s);
    expect(s.count('cactus')).toBe(0);
    s.vars.set('downTimer', true);
    spawnCactus(s);
    const c = s.first('cactus')!;
    expect([c.layer, c.z, c.tint]).toEqual(['', -2, [226, 88, 34]]);
  });

  it.each([[1300, 0], [1300.5, 1]])('a cave tile %f px from the new cactus: %i cacti stay', (d, count) => {
    const { s, t } = dueWorld();
    s.vars.set('downTimer', true);
    // The new cactus has its centre 70 px above the tile's, so d is the whole distance; 1300
    // itself still removes it, half a pixel more spares it.
    at(s, 'caveTiles', '', t.centerX + d, t.centerY - 70);
    spawnCactus(s);
    expect(s.count('cactus')).toBe(count);
    expect(s.timers.elapsed('cactusGen')).toBe(0);
  });

  it('a burning cactus stands on "UI" with its flame and glow 16 px above its centre', () => {
    const { s, t } = dueWorld();
    s.vars.set('downTimer', true);
    spawnBurningCactus(s);
    const c = s.first('cactus')!, f = s.first('cactus_fire')!, l = s.first('cactus_light')!;
    expect([c.layer, c.tint]).toEqual(['UI', [208, 2, 27]]);
    expect(c.centerY).toBeCloseTo(t.centerY - 70, 9);
    expect([f.x, f.y, f.angle, f.layer]).toEqual([c.centerX, c.centerY - 16, 270, '']);
    expect([l.x, l.y, l.layer]).toEqual([c.centerX, c.centerY - 16, 'Lighting']);
    spawnBurningCactus(s); // the same tile: crowded, removed with its flame and glow
    // Both sets stood at the same spot, yet one flame and one glow are left: the clean-up takes
    // one set, not both.
    expect([s.count('cactus'), s.count('cactus_fire'), s.count('cactus_light')]).toEqual([1, 1, 1]);
  });
});
