/*
 * Checks when flames and glows are deleted, stop emitting or lean over. Each test places a prop
 * with its fire or light, moves the storm or the runner's distance to a chosen pixel, calls the
 * slot and reads the result. Distances come in pairs one pixel apart, to pin down which side of a
 * limit the exact value falls on.
 */
import { describe, expect, it } from 'vitest';
import { runFireSlot } from './fireSlot';
import { at, MID_RUN, world } from '../../testing/world';

describe('the fire slot', () => {
  it.each([
    ['cactus_fire', 'cactus', -1260, true],
    ['cactus_fire', 'cactus', -1261, false],
    ['cactus_light', 'cactus', -1260, true],
    ['cactus_light', 'cactus', -1261, false],
    ['fire', 'bigtree', -1260, true],
    ['fire', 'bigtree', -1261, false],
  ])('a %s on its %s at runner X %i stays: %s', (object, prop, dx, stays) => {
    const { s, runner } = world(MID_RUN);
    const f = s.create(object, '', runner.x + dx, 700);
    // The prop is put on the fire or light itself, so the rule about a missing prop cannot delete
    // it and only the distance behind the runner decides.
    at(s, prop, '', f.x, f.y);
    runFireSlot(s);
    expect(f.alive).toBe(stays);
  });

  it('as the storm overtakes a burning cactus, its fire goes 300 px behind the storm and its glow 400 px behind', () => {
    const { s, storm } = world(MID_RUN);
    const c = at(s, 'cactus', '', 5000, 700);
    const f = s.create('cactus_fire', '', c.centerX, c.centerY - 16);
    const l = s.create('cactus_light', 'Lighting', c.centerX, c.centerY - 16);
    storm.x = f.x + 301;
    runFireSlot(s);
    expect([f.alive, l.alive]).toEqual([false, true]);
    // The flame is already gone at this point. A cactus glow needs only its cactus nearby, not a
    // fire, so it lasts until its own 400 px limit is passed.
    storm.x = l.x + 401;
    runFireSlot(s);
    expect(l.alive).toBe(false);
  });

  it('deletes fires and glows whose prop is gone, and stops a fire whose glow is gone a run later', () => {
    const { s } = world(MID_RUN);
    const t = at(s, 'bigtree', '', 5400, 600);
    const fire = s.create('fire', '', t.centerX, t.centerY - 32);
    const light = s.create('fire_light', 'Lighting', t.centerX, t.centerY - 64);
    const loneFire = s.create('cactus_fire', '', 5400, 900);
    const loneLight = s.create('cactus_light', 'Lighting', 5400, 900);
    runFireSlot(s);
    expect([loneFire.alive, loneLight.alive]).toEqual([false, false]);
    expect([fire.alive, light.alive]).toEqual([true, true]);
    // The tree still overlaps the fire, so the fire is kept and only its emitter stops. The slot
    // handles fires before lights, so a glow that the slot itself deletes is noticed by its fire
    // on the following run.
    light.destroy();
    runFireSlot(s);
    expect([fire.alive, fire.emitter!.emitting]).toEqual([true, false]);
  });

  // Unlike a cactus glow, a tree glow needs both its tree and a fire overlapping it.
  it('a tree glow that no fire overlaps goes, though its tree stands', () => {
    const { s } = world(MID_RUN);
    const t = at(s, 'bigtree', '', 5400, 600);
    const light = s.create('fire_light', 'Lighting', t.centerX, t.centerY);
    runFireSlot(s);
    expect(light.alive).toBe(false);
  });

  it.each([[1480, 315], [1481, 270]])('a flame %i px from the storm leans to %i, and keeps leaning', (d, angle) => {
    const { s, storm } = world(MID_RUN);
    const c = at(s, 'cactus', '', 5400, 700);
    const f = s.create('cactus_fire', '', c.centerX, c.centerY - 16);
    s.create('cactus_light', 'Lighting', f.x, f.y);
    f.angle = 270;
    storm.x = f.x - d;
    // Level with the flame, so the distance is purely horizontal and equals the tested number.
    storm.y = f.y;
    runFireSlot(s);
    expect(f.angle).toBe(angle);
    // The slot sets the lean but never turns a flame upright again, so moving the storm far off
    // must leave either angle unchanged.
    storm.x = f.x - 5000;
    runFireSlot(s);
    expect(f.angle).toBe(angle);
  });

  it.each([[-1800, true], [-1801, false]])('a cave mouth at runner X %i stays: %s', (dx, stays) => {
    const { s, runner } = world(MID_RUN);
    const m = s.create('cave_tile_filler_front', 'UI', runner.x + dx, 700);
    runFireSlot(s);
    expect(m.alive).toBe(stays);
  });
});
