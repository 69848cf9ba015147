/*
 * Calls `tickTenthSecond` directly on a built scene, so nothing else from the frame loop can alter
 * the results. Each case places objects relative to the runner, ticks, and reads back emitters,
 * opacities or health. The game-over case ticks eleven times on one scene, because its fade adds
 * up in scene variables.
 */
import { describe, expect, it } from 'vitest';
import { tickTenthSecond } from './tick';
import { world } from '../../testing/world';

describe('the 0.1 s tick', () => {
  // Both comparisons with the 1380 px range are strict: at exactly -1380 neither the stop nor the
  // start applies and the emitter keeps its state.
  it.each([
    [-1381, true, false],
    [-1380, true, true],
    [-1379, false, true],
  ])('a storm at runner X %i: emitting before %s, after %s', (dx, before, after) => {
    const { s, runner } = world({ whole: true });
    const storm = s.first('storm')!;
    storm.emitter!.emitting = before;
    storm.x = runner.x + dx;
    tickTenthSecond(s);
    expect(storm.emitter!.emitting).toBe(after);
  });

  it('fades the backdrop and the clouds by the storm\'s distance', () => {
    const { s, runner } = world({ whole: true });
    s.first('storm')!.x = runner.x - 500;
    const cloud = s.first('cloudBig')!;
    // The storm is 500 px behind, so the backdrop uses 500 + 1000 = 1500, giving 105, and the
    // clouds 500 + 750 = 1250, giving 31.25.
    tickTenthSecond(s);
    expect(s.first('background')!.opacity).toBeCloseTo(0.07 * 1500, 6);
    expect(cloud.opacity).toBeCloseTo(0.025 * 1250, 6);
  });

  it('burns down a meteor flame near a ground proxy by 10 a tick', () => {
    const { s, runner } = world({ whole: true });
    const proxy = s.create('physicsObject', '', runner.x, runner.y);
    // The 400 px reach is inclusive: this flame is hit, the one a pixel further keeps its 150.
    const near = s.create('meteor_fire', 'UI', proxy.centerX + 400, proxy.centerY);
    const far = s.create('meteor_fire', 'UI', proxy.centerX + 401, proxy.centerY);
    tickTenthSecond(s);
    const hp = (i: typeof near): number => (i.behaviour('Health') as unknown as { health: number }).health;
    expect(hp(near)).toBe(140);
    expect(hp(far)).toBe(150);
  });

  it('fades the game-over texts in: the message fully on its sixth tick, the answers on their eleventh', () => {
    const { s, runner } = world({ whole: true });
    const text = s.create('text', 'UI', runner.x, runner.y);
    const yes = s.create('yes', 'UI', runner.x, runner.y);
    s.vars.set('text_opacity', 0);
    text.opacity = 0;
    yes.opacity = 0;
    // The message gains 50 a tick: 250 after five, then 300, which reads back as 255. The answers
    // gain 25 and pass 255 at 275.
    for (let i = 0; i < 5; i++) tickTenthSecond(s);
    expect(text.opacity).toBe(250);
    tickTenthSecond(s);
    expect(text.opacity).toBe(255);
    for (let i = 0; i < 4; i++) tickTenthSecond(s);
    expect(yes.opacity).toBe(250);
    tickTenthSecond(s);
    expect(yes.opacity).toBe(255);
  });
});
