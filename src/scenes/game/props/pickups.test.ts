/*
 * Checks the gold bar and cash note spawners against hand-laid ground, so that the chosen tile,
 * the height above it and the clock changes can be worked out beforehand. Most tests call a
 * spawner directly, which looks at no clock itself; one goes through the spawn timetable, whose
 * first run creates the timers. Waits live in the scene's variables and elapsed times in its
 * timers, and a spawn changes both.
 */
import { describe, expect, it } from 'vitest';
import { runSpawnTimetable } from '../terrain/spawnSlot';
import { gameSpawners } from '../../testing/run';
import { spawnCashObject, spawnMoneyObject } from './pickups';
import { at, MID_RUN, tile, world } from '../../testing/world';

describe('the pickup spawners', () => {
  it('centre a gold bar 72 px above the tile nearest 2500 px ahead, redraw its clock and lengthen the note\'s', () => {
    const { s, runner } = world(MID_RUN);
    const near = tile(s, runner.x + 2016, 816, 0);
    // The aim point is 2500 px ahead, so this tile's centre is 12 px off it sideways and the
    // other's 484 px; both share one height.
    const far = tile(s, runner.x + 2512, 816, 0);
    s.vars.set('randomMoney', 3);
    s.timers.reset('cashGen');
    s.timers.advance(20);
    spawnCashObject(s);
    const bar = s.first('cashObject')!;
    expect(bar.layer).toBe('UI');
    expect(bar.z).toBe(-1);
    expect(bar.scale).toBeGreaterThanOrEqual(1.1);
    expect(bar.scale).toBeLessThanOrEqual(1.4);
    expect(bar.centerX).toBeCloseTo(far.centerX, 9);
    expect(bar.centerY).toBeCloseTo(far.centerY - 72, 9);
    expect(near.alive).toBe(true);
    // A bar adds 2 to the note's wait, 3 + 2 = 5, while its own is drawn afresh.
    expect(s.vars.num('randomMoney')).toBe(5);
    expect(s.vars.num('randomCash')).toBeGreaterThanOrEqual(0);
    expect(s.vars.num('randomCash')).toBeLessThanOrEqual(15);
    expect(s.timers.elapsed('cashGen')).toBe(0);
  });

  // The tile gate is strict (more than 1360 px), the storm gate inclusive (up to 350 px). Each
  // pair of rows holds the other gate open.
  it.each([
    ['the tile exactly 1360 px ahead', 1360, -3000, 0],
    ['the tile 1361 px ahead', 1361, -3000, 1],
    ['the storm exactly 350 px past the runner', 2000, 350, 1],
    ['the storm 350.5 px past the runner', 2000, 350.5, 0],
  ])('%s: a cash note spawns only when the gates pass', (_, tileAhead, stormAhead, count) => {
    const { s, runner, storm } = world(MID_RUN);
    tile(s, runner.x + tileAhead + 16, 816, 0);
    storm.x = runner.x + stormAhead;
    s.timers.reset('MoneyGen');
    s.timers.advance(100);
    spawnMoneyObject(s);
    expect(s.count('money_object')).toBe(count);
    // A refused spawn leaves the clock running, so the pickup stays due.
    expect(s.timers.elapsed('MoneyGen')).toBe(count ? 0 : 100);
  });

  it('spawns nothing without ground', () => {
    const { s } = world(MID_RUN);
    spawnCashObject(s);
    expect(s.count('cashObject')).toBe(0);
  });

  it('both due in one call: the bar first at 72 px, the note on the same tile crowded to 70 px', () => {
    const { s, runner } = world(MID_RUN);
    const t = tile(s, runner.x + 2416, 816, 0);
    s.vars.set('randomCash', 0);
    s.vars.set('randomMoney', 0);
    runSpawnTimetable(s, gameSpawners); // creates the timers
    s.timers.advance(13);
    s.timers.reset('meteorGen');
    runSpawnTimetable(s, gameSpawners);
    const bar = s.first('cashObject')!, note = s.first('money_object')!;
    expect(bar.serial).toBeLessThan(note.serial);
    // The note is first centred at 72 px, exactly on the bar, and that distance of 0 drops it to
    // 70.
    expect(bar.centerY).toBeCloseTo(t.centerY - 72, 9);
    expect(note.centerY).toBeCloseTo(t.centerY - 70, 9);
    expect(note.tint).toEqual([255, 255, 255]);
  });

  it.each([
    ['a hill tile 54 px off', 'colorAbove', 54, 70],
    ['a hill tile 55 px off', 'colorAbove', 55, 72],
    ['a tree 300 px off', 'bigtree', 300, 70],
    ['a cactus 301 px off', 'cactus', 301, 72],
  ])('crowding by %s: the bar is centred at the height given above its tile', (_, object, d, height) => {
    const { s, runner } = world(MID_RUN);
    const t = tile(s, runner.x + 2416, 816, 0);
    // The object stands at the uncrowded height, so d is the full distance when crowding is
    // tested.
    at(s, object, '', t.centerX + d, t.centerY - 72);
    spawnCashObject(s);
    expect(s.first('cashObject')!.centerY).toBeCloseTo(t.centerY - height, 9);
  });
});
