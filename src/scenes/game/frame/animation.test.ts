/*
 * Checks the 0.03 s tick in two ways: the Sun and pop-up cases call tickAnimation directly, so
 * each call is exactly one tick, while the run-cycle cases step whole frames through the harness
 * and let the scene do the ticking. A puppet fixes the runner's movement state, so the tests
 * choose which branch the tick takes.
 */
import { describe, expect, it } from 'vitest';
import type { Harness } from '../../../runtime/testing/harness';
import { tickAnimation } from './animation';
import { bootRun, puppet } from '../../testing/run';

/** Frames of the run animation seen after each of `frames` frames, `each` setting up every frame. */
function frames(h: Harness, n: number, each: () => void): number[] {
  const seen: number[] = [];
  // The setup runs before each step, so the recorded frame already reflects it.
  for (let i = 0; i < n; i++) { each(); h.step(1); seen.push(h.scene.first('ombrik')!.frame); }
  return seen;
}

describe('the animation tick', () => {
  it('grows the Sun back from -8 to 200 in 13 ticks, not while a cave mouth exists', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    s.vars.set('sun_radius', -8);
    const mouth = s.create('cave_tile_filler_front', '', 0, 0);
    tickAnimation(s);
    expect(s.vars.num('sun_radius')).toBe(-8);
    mouth.destroy();
    // Growth needs a count of zero, so mouths the scene made itself must go too.
    for (const m of s.all('cave_tile_filler_front')) m.destroy();
    s.vars.set('sun_radius', -8);
    s.vars.set('occlude_sun', false); // cleared by the 0.1 s tick
    // Each tick adds 16: -8 + 13 * 16 = 200, where the below-200 condition stops further growth.
    for (let i = 0; i < 13; i++) tickAnimation(s);
    expect(s.vars.num('sun_radius')).toBe(200);
    tickAnimation(s);
    expect(s.first('Sun')!.light!.radius).toBe(200);
  });

  it('fades a pop-up from 255 to 0 in 13 ticks while its flag is set', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    const pop = s.create('cashTextPopUp', 'UI', 0, 0);
    s.vars.set('cashtext_opacity', true);
    // 255 - 12 * 20 = 15; the next 20 would overshoot, and the opacity is expected to stop at 0.
    for (let i = 0; i < 12; i++) tickAnimation(s);
    expect(pop.opacity).toBe(15);
    tickAnimation(s);
    expect(pop.opacity).toBe(0);
  });

  it('steps the run cycle by hand to its last frame high in the air, and plays on from there near the ground', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    const r = s.first('ombrik')!;
    const p = puppet(r, { moving: true, onFloor: false, falling: true });
    r.setAnimation(1);
    // Resetting the height every frame keeps the runner over 150 px from the ground tiles, so the
    // tick keeps stepping by hand.
    const air = frames(h, 24, () => { r.y = -3000; });
    expect(r.animPlaying).toBe(false);
    // one frame per tick (every second frame), held at 8
    expect(air.filter((f, i) => i === 0 || f !== air[i - 1]).slice(0, 9)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].slice(air[0]));
    expect(air[air.length - 1]).toBe(8);
    p.falling = false;
    p.onFloor = true;
    r.y = 544;
    // With a tick every second frame, two frames are enough to include one.
    h.step(2);
    expect(r.animPlaying).toBe(true);
    expect(r.animation).toBe(1);
  });

  it('runs a stopped runner\'s stride out to frame 8 and holds it', () => {
    const h = bootRun().step(1);
    const s = h.scene;
    const r = s.first('ombrik')!;
    puppet(r, { moving: false, onFloor: true });
    h.step(20);
    expect(r.animation).toBe(1);
    expect(r.frame).toBe(8);
    // Further ticks must not wrap to frame 0, since stepFrame advances only while a next frame
    // exists.
    h.step(10);
    expect(r.frame).toBe(8);
  });
});
