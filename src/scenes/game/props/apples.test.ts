/*
 * Puts apples near the runner, a tree, the storm or a heat source, runs `tickApples` once and
 * reads back the boost, the tint and which apples remain. The order inside the tick matters to
 * several cases: eating comes first, then the loss of apples without a tree, then the meteor's
 * shake, then the removal far behind.
 */
import { describe, expect, it } from 'vitest';
import { platformerOf } from '../run/controls';
import { tickApples } from './apples';
import { plays } from '../../testing/props';
import { at, MID_RUN, world } from '../../testing/world';

/**
 * Offset 20 px down from the runner's centre, yet still overlapping it, so the apple counts as
 * eaten.
 */
const onRunner = (w: ReturnType<typeof world>) => at(w.s, 'apple', 'UI', w.runner.centerX, w.runner.centerY + 20);

describe('apples', () => {
  it('two apples eaten in one tick start one boost', () => {
    const w = world({ ...MID_RUN, records: { locker: { ombrikColor: '10;20;30' } } });
    const { h, s, runner } = w;
    s.vars.set('speed', 6);
    s.vars.set('storm_difficulty', 40);
    onRunner(w).setBehaviourEnabled('PlatformerObject', true);
    onRunner(w).setBehaviourEnabled('PlatformerObject', true);
    // Moves the timers off zero, so the zeros checked at the end can only come from the boost's
    // resets.
    s.timers.advance(7);
    tickApples(s);
    expect(s.count('apple')).toBe(0);
    expect(plays(h, 'point.ogg')).toBe(1);
    expect([s.count('speedParticles'), s.count('speedBoostPopUp')]).toEqual([1, 1]);
    const trail = s.first('speedParticles')!, pop = s.first('speedBoostPopUp')!;
    expect([trail.centerX, trail.centerY, trail.z, trail.emitter!.colorStart]).toEqual([runner.centerX + 32, runner.centerY, -10, [10, 20, 30]]);
    expect([pop.centerX, pop.centerY, pop.text!.gradient]).toEqual([
      runner.centerX, runner.y, [[208, 2, 27], [245, 166, 35], [248, 231, 28], [139, 87, 42]],
    ]);
    const p = platformerOf(runner)!;
    // The top speed is 1400 plus the `speed` of 6. The difficulty below drops from 40 to 35, a
    // single step of 5 although two apples were eaten.
    expect([p.maxSpeed, p.acceleration, p.jumpSpeed, runner.animSpeed]).toEqual([1406, 900, 800, 1.5]);
    expect(s.vars.num('storm_difficulty')).toBe(35);
    for (const t of ['speedBoostLength', 'speedBoostDelete', 'speedPopUp']) expect(s.timers.elapsed(t)).toBe(0);
  });

  it('keeps the trail\'s own colour when no colour was stored', () => {
    const w = world(MID_RUN);
    onRunner(w).setBehaviourEnabled('PlatformerObject', true);
    tickApples(w.s);
    // Without a stored colour to parse, the emitter's starting colour is left alone.
    expect(w.s.first('speedParticles')!.emitter!.colorStart).toEqual([248, 231, 28]);
  });

  it('gives no boost on the game-over screen', () => {
    const w = world(MID_RUN);
    w.s.vars.set('gameOverScreen', true);
    // Enabling the behaviour makes the apple loose. A hanging one would be deleted for having no
    // tree, and the count of 1 could not show that eating was skipped.
    onRunner(w).setBehaviourEnabled('PlatformerObject', true);
    tickApples(w.s);
    expect([w.s.count('apple'), w.s.count('speedParticles')]).toEqual([1, 0]);
  });

  it('deletes a hanging apple with no tree, keeps a loose one, and shakes one loose near a meteor', () => {
    const { s } = world(MID_RUN);
    const tree = at(s, 'bigtree', '', 6000, 500);
    const onTree = at(s, 'apple', 'UI', tree.centerX, tree.centerY - 75);
    const lost = at(s, 'apple', 'UI', 6600, 500);
    const loose = at(s, 'apple', 'UI', 7000, 500);
    // A disabled `PlatformerObject` is what marks an apple as hanging; `loose` keeps it enabled
    // and so needs no tree.
    for (const a of [onTree, lost]) a.setBehaviourEnabled('PlatformerObject', false);
    // Exactly 160 px off, the last distance that shakes an apple loose. The tree check has run by
    // then, so an apple freed in this tick was still judged as hanging.
    at(s, 'meteor', '', onTree.centerX + 160, onTree.centerY);
    tickApples(s);
    expect([onTree.alive, lost.alive, loose.alive]).toEqual([true, false, true]);
    expect(onTree.isBehaviourEnabled('PlatformerObject')).toBe(true);
  });

  // Each pair brackets an inclusive limit: 1000 px for the storm, 128 for a glow, 300 for a
  // carrier. The offset is purely horizontal, so `d` is the whole distance between centres.
  it.each([
    ['the storm 1000 px off', 'storm', 1000, true],
    ['the storm 1001 px off', 'storm', 1001, false],
    ['a burning tree\'s glow 128 px off', 'fire_light', 128, true],
    ['a burning tree\'s glow 129 px off', 'fire_light', 129, false],
    ['a meteor\'s impact carrier 300 px off', 'meteorSoundObject', 300, true],
    ['a meteor\'s impact carrier 301 px off', 'meteorSoundObject', 301, false],
  ] as const)('an apple near %s is charred: %s', (_, near, d, charred) => {
    const { s, storm } = world(MID_RUN);
    const a = at(s, 'apple', 'UI', 6000, 500);
    if (near === 'storm') { storm.x = a.centerX - d; storm.y = a.centerY; }
    else at(s, near, near === 'fire_light' ? 'Lighting' : '', a.centerX - d, a.centerY);
    tickApples(s);
    expect(a.tint.join(';') === '5;5;5').toBe(charred);
  });

  // The limit compares left edges and is strict, so -1480 stays and -1481 goes. `s.create` is used
  // because it places by `x`, not by centre.
  it.each([[-1480, true], [-1481, false]])('an apple at runner X %i stays: %s', (dx, stays) => {
    const { s, runner } = world(MID_RUN);
    const a = s.create('apple', 'UI', runner.x + dx, 500);
    tickApples(s);
    expect(a.alive).toBe(stays);
  });
});
