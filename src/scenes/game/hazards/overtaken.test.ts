/*
 * Checks the clean-up around the storm and the runner by calling each step on its own, without a
 * running game. Objects are put in pairs on both sides of a limit, and the survivors or the
 * switched behaviours are compared. Two cases call a step repeatedly, because its result builds up
 * or depends on an earlier visit. The last case compares the clearing of shadow blocks with a
 * direct shape test over a whole strip.
 */
import { describe, expect, it } from 'vitest';
import { shapesOverlap } from '../../../runtime/geometry';
import {
  clearAroundHiddenGround, cullGroundProxies, cullHillProxies, fadeOvertakenMeteors, removeStruckMeteorCarrier,
  shadeCaveEndNearStorm,
} from './overtaken';
import { emitting, meteorAt } from '../../testing/hazards';
import { at, hill, tile, world } from '../../testing/world';

describe('meteors the storm has passed', () => {
  it('lose their shadow; the low ones fade and put out every flame and glow within 256 px', () => {
    const { s, runner } = world();
    const storm = s.first('storm')!;
    storm.x = runner.x + 200;
    // Behind the storm but about 600 px above the runner: it loses its shadow, yet neither fades
    // nor goes out.
    const high = meteorAt(s, storm.x - 300, runner.y - 400 - 200);
    const low = meteorAt(s, storm.x - 200, runner.centerY);
    // ahead of the storm, but within 256 px of the fading one
    const neighbour = meteorAt(s, low.meteor.centerX + 250, runner.centerY);
    const ahead = meteorAt(s, storm.x + 600, runner.centerY);
    fadeOvertakenMeteors(s);
    expect(high.meteor.isBehaviourEnabled('LightObstacleBehavior')).toBe(false);
    expect(low.meteor.isBehaviourEnabled('LightObstacleBehavior')).toBe(false);
    expect(ahead.meteor.isBehaviourEnabled('LightObstacleBehavior')).toBe(true);
    // One visit takes 25 off the opacity: 255 becomes 230.
    expect([high.meteor.opacity, low.meteor.opacity, neighbour.meteor.opacity]).toEqual([255, 230, 255]);
    expect([emitting(high.fire), high.light.alive]).toEqual([true, true]);
    expect([emitting(low.fire), low.light.alive]).toEqual([false, false]);
    expect([emitting(neighbour.fire), neighbour.light.alive]).toEqual([false, false]);
    expect([emitting(ahead.fire), ahead.light.alive]).toEqual([true, true]);
    // With the first call this makes 12 visits. Eleven already take off 275, more than 255, so the
    // last one also shows that opacity stays at 0 and that a fully faded meteor is not deleted.
    for (let i = 0; i < 11; i++) fadeOvertakenMeteors(s);
    expect(low.meteor.opacity).toBe(0);
    expect(low.meteor.alive).toBe(true);
  });
});

describe('the struck meteor\'s carrier', () => {
  it('goes at the first visit after 0.5 s, the one nearest the runner, unless a meteor light overlaps it', () => {
    const { s, runner } = world();
    const near = at(s, 'meteorSoundObject', '', runner.centerX + 100, runner.centerY);
    const far = at(s, 'meteorSoundObject', '', runner.centerX + 900, runner.centerY);
    s.vars.set('meteor_SFX_toggle', true);
    s.timers.reset('meteor_SFX');
    // Exactly 0.5 s is not enough, so the flag stays set and both carriers remain; the extra 0.01
    // s below passes the limit.
    s.timers.advance(0.5);
    removeStruckMeteorCarrier(s);
    expect(s.vars.bool('meteor_SFX_toggle')).toBe(true);
    expect(near.alive).toBe(true);
    s.timers.advance(0.01);
    const light = at(s, 'meteor_light', 'Lighting', near.centerX + 256 + 16, near.centerY);
    removeStruckMeteorCarrier(s);
    // the attempt is spent on the lit carrier
    expect(s.vars.bool('meteor_SFX_toggle')).toBe(false);
    // The lit carrier is spared, and the far one is not taken in its place.
    expect([near.alive, far.alive]).toEqual([true, true]);
    light.destroy();
    // The flag is already false at this visit, yet the carrier goes once the light is gone: the
    // cleared flag does not hold the removal back.
    removeStruckMeteorCarrier(s);
    expect([near.alive, far.alive]).toEqual([false, true]);
  });
});

describe('the slot-5 clean-up', () => {
  it.each([
    ['physicsObject', cullGroundProxies],
    ['colorAbove_physics', cullHillProxies],
  ] as const)('%s exactly 1080 px behind the runner stays; one more pixel and it goes', (name, cull) => {
    const { s, runner } = world();
    // Created by its X directly, since the limit is measured from the runner's X and not between
    // centres.
    const edge = s.create(name, '', runner.x - 1080, 700);
    const gone = s.create(name, '', runner.x - 1081, 700);
    cull(s);
    expect([edge.alive, gone.alive]).toEqual([true, false]);
  });

  it('lets the cave end cast shadows within 1580 px of the storm light, and never switches them off', () => {
    const { s } = world();
    const light = s.first('storm_light')!;
    const near = at(s, 'cave_tile_filler_end', 'UI', light.x + 1580, light.y);
    const far = at(s, 'cave_tile_filler_end', 'UI', light.x + 1581, light.y);
    // Both start switched off, so the near one can only have been switched on by the call. The
    // 1580 px limit is inclusive.
    for (const e of [near, far]) e.setBehaviourEnabled('LightObstacleBehavior', false);
    shadeCaveEndNearStorm(s);
    expect([near.isBehaviourEnabled('LightObstacleBehavior'), far.isBehaviourEnabled('LightObstacleBehavior')]).toEqual([true, false]);
  });

  it('clears shadow blocks on hidden tiles and hills within 96 px of them', () => {
    const { s } = world();
    const hole = tile(s, 1000, 760);
    hole.visible = false;
    // The hole's top edge is at 744 and the block's centre 16 px above it, so their edges just
    // meet, and that counts as touching. One pixel higher leaves a gap and the block stays.
    const onHole = at(s, 'light_obstacle', '', 1000, 760 - 16 - 16);
    const above = at(s, 'light_obstacle', '', 1000, 760 - 16 - 17);
    // The hill is 96 px to the side at the same height, so the distance between the centres is
    // exactly the limit; 97 px is outside.
    const hillNear = hill(s, 1000 + 96, 760);
    const hillFar = hill(s, 1000 + 97, 760);
    clearAroundHiddenGround(s, [hole]);
    expect([onHole.alive, above.alive, hillNear.alive, hillFar.alive]).toEqual([false, true, false, true]);
  });

  it('clears exactly the blocks touching some hole along a strip with several holes, some turned', () => {
    const { s } = world();
    const ground = Array.from({ length: 40 }, (_, k) => tile(s, 1000 + 32 * k, 760 + 32 * (k % 3)));
    // Gives seven holes: 2, 9, 16, 23, 30 and 37 by the remainder, and 20 added by hand.
    const holes = ground.filter((_, k) => k % 7 === 2 || k === 20);
    for (const h of holes) h.visible = false;
    // At 45 degrees the tile's outline no longer fills its bounding box, so a plain box comparison
    // could give a different answer from the shape test.
    ground[20].angle = 45;
    const blocks = Array.from({ length: 60 }, (_, k) => at(s, 'light_obstacle', '', 990 + 22 * k, 720 + (k * 13) % 100));
    // Has to be worked out before the call, while all the blocks still exist. It tries every block
    // against every hole and serves as the expected result.
    const touching = blocks.map((b) => holes.some((h) => shapesOverlap(b.hitShape(), h.hitShape())));
    clearAroundHiddenGround(s, holes);
    expect(blocks.map((b) => !b.alive)).toEqual(touching);
    // Guards against an empty comparison: if no block touched a hole, the check above would pass
    // without anything being cleared.
    expect(touching.filter(Boolean).length).toBeGreaterThan(3);
  });
});
