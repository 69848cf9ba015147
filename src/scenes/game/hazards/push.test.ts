/*
 * Checks how meteors near the runner switch its body type, top speed and animation speed, and how
 * fast they are shoved. The table runs one rule once on a runner with marked values, so a branch
 * that did not fire shows as an unchanged mark. The later tests cover the storm's position as a
 * gate and then whole frames, where the push and the ride come out of the full run.
 */
import { describe, expect, it } from 'vitest';
import { platformerOf } from '../run/controls';
import { bodyOf } from './common';
import { pushMeteors, pushMeteorsBoosted } from './push';
import { meteorAt } from '../../testing/hazards';
import { tile, world, type World } from '../../testing/world';

/** The runner with marked values, so that what a rule leaves alone shows. */
function pushWorld(): World {
  // With speed 4 and strength 20 each sum is recognisable: 500 + 4 + 20 = 524 for a push, 550 + 4
  // + 20 = 574 for the meteor, 800 + 4 = 804 with none near. The storm 2000 px behind satisfies
  // the rule's gate.
  const w = world();
  w.s.vars.set('speed', 4);
  w.s.vars.set('strength', 20);
  platformerOf(w.runner)!.maxSpeed = 111;
  w.runner.animSpeed = 0.9;
  bodyOf(w.runner)!.setBodyType('dynamic');
  w.s.first('storm')!.x = w.runner.x - 2000;
  return w;
}

const runnerValues = (w: World): [string, number, number] =>
  [bodyOf(w.runner)!.bodyType, platformerOf(w.runner)!.maxSpeed, w.runner.animSpeed];

/**
 * Title, meteor offsets from the runner's centre, rule, expected body type, top speed and
 * animation speed, then the first meteor's speed; undefined leaves that speed unchecked.
 */
type Case = [string, [number, number][], (typeof pushMeteors), [string, number, number], number | undefined];

describe('pushing meteors', () => {
  // Reaches are inclusive: 256 px still counts as near, and (153.6, 115.2) is exactly 192 px and
  // pushes. Comparisons of centres are strict, so a level meteor triggers nothing. In the last row
  // both branches run in order: the push sets 524 and 0.75 and shoves the lower meteor, then the
  // one above sets static and 824 but leaves 0.75 standing.
  it.each<Case>([
    ['no meteor near', [], pushMeteors, ['static', 804, 1], undefined],
    ['no meteor near, boosted', [], pushMeteorsBoosted, ['static', 1404, 1.5], undefined],
    ['the nearest meteor exactly 256 px away', [[256, 0]], pushMeteors, ['dynamic', 111, 0.9], undefined],
    ['a lower meteor ahead, 192 px away', [[153.6, 115.2]], pushMeteors, ['dynamic', 524, 0.75], 574],
    ['a lower meteor ahead, boosted', [[150, 30]], pushMeteorsBoosted, ['dynamic', 884, 1], 904],
    ['a lower meteor level with the runner\'s centre X', [[0, 100]], pushMeteors, ['dynamic', 111, 0.9], 0],
    ['a meteor above', [[50, -100]], pushMeteors, ['static', 824, 0.9], undefined],
    ['a meteor above, boosted', [[50, -100]], pushMeteorsBoosted, ['static', 1404, 1.5], undefined],
    ['a meteor level with the runner\'s centre Y', [[120, 0]], pushMeteors, ['dynamic', 111, 0.9], 0],
    ['one meteor lower and one above', [[150, 30], [-60, -100]], pushMeteors, ['static', 824, 0.75], 574],
  ])('%s', (_l, offsets, rule, values, meteorVx) => {
    const w = pushWorld();
    const meteors = offsets.map(([dx, dy]) => meteorAt(w.s, w.runner.centerX + dx, w.runner.centerY + dy).meteor);
    rule(w.s);
    expect(runnerValues(w)).toEqual(values);
    if (meteorVx !== undefined) expect(bodyOf(meteors[0])!.velocityX).toBeCloseTo(meteorVx, 6);
  });

  it('does nothing while the storm stands at runner X + 350 or beyond', () => {
    const w = pushWorld();
    // The gate is strict, so +350 already stops the rule. No meteor exists here, so without the
    // gate the runner would become static at 804.
    w.s.first('storm')!.x = w.runner.x + 350;
    pushMeteors(w.s);
    expect(runnerValues(w)).toEqual(['dynamic', 111, 0.9]);
  });

  it('in a run the runner shoves a meteor along the ground, slowed, and rides a meteor that freezes under it', () => {
    const push = world();
    for (let x = 0; x < 6000; x += 32) tile(push.s, x + 16, 760);
    push.runner.y = 744 - 191;
    push.s.timers.advance(7);
    const m = meteorAt(push.s, push.runner.centerX + 400, 684, { fire: false, light: false, carrier: false }).meteor;
    const x0 = m.centerX;
    let pushed = 0;
    // A dynamic body together with animation speed 0.75 is the mark of the push branch outside a
    // boost, so this counts the frames spent shoving.
    push.h.step(120, () => {
      if (bodyOf(push.runner)!.bodyType === 'dynamic' && push.runner.animSpeed === 0.75) pushed++;
    });
    expect(pushed).toBeGreaterThan(30);
    expect(m.centerX - x0).toBeGreaterThan(500);
    expect(m.centerX).toBeGreaterThan(push.runner.centerX);

    const ride = world();
    for (let x = 1400; x < 6000; x += 32) tile(ride.s, x + 16, 1416);
    ride.s.timers.advance(7);
    const under = meteorAt(ride.s, ride.runner.centerX + 20, ride.runner.centerY + 145, { fire: false, light: false, carrier: false }).meteor;
    ride.s.vars.set('aSync', 3);
    ride.h.step(10);
    const ctl = platformerOf(ride.runner) as unknown as { floorInstance?: unknown };
    expect(ctl.floorInstance).toBe(under);
    // Switched-off physics is the freeze; the runner's floor is still this meteor, so the ride
    // survives it.
    expect(under.isBehaviourEnabled('Physics2')).toBe(false);
  });
});
