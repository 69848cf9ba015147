/*
 * Steps ParticleSim by chosen times and reads its arrays and getters back to check births, ageing,
 * motion and colour. Known draws replace the random source, so the expected numbers follow from
 * the definition. A step moves the living before it spawns, so a newborn still has age 0 when the
 * step returns, and a second step is needed to see it change.
 */
import { describe, expect, it } from 'vitest';
import type { EmitterDef } from '../../content/types';
import type { EmitterState } from '../../runtime/instances';
import { ParticleSim } from './particleSim';

/**
 * Equal life bounds make every particle live 1 second, so its age is also its progress from 0 to
 * 1.
 */
const def: EmitterDef = {
  kind: 'emitter', name: 'e', texture: 't', additive: true, cone: 90, forceMin: 100, forceMax: 200, flow: 60,
  maxParticles: 20, lifeMin: 1, lifeMax: 1, gravityX: 0, gravityY: 0, colorStart: [200, 0, 0], colorEnd: [0, 0, 200],
  opacityStart: 255, opacityEnd: 0, sizeStart: 100, sizeEnd: 0, spinMin: 90, spinMax: 90, zoneRadius: 0, renderA: 1, renderB: 1,
};
const state = (over: Partial<EmitterState> = {}): EmitterState => ({
  emitting: true, flow: def.flow, forceMax: def.forceMax, sizeStart: def.sizeStart, colorStart: def.colorStart, ...over,
});
/** A sequence of fixed draws, so directions and speeds are known. */
const fixed = (v: number) => () => v;

describe('particle emission', () => {
  it('emits flow per second, never more than the most alive at once', () => {
    const sim = new ParticleSim(def, fixed(0.5));
    // 60 per second over 0.25 s is 15 births; the next step owes 6 more and the cap of 20 stops it
    // after 5.
    sim.step(0.25, state(), 0, 0, 270);
    expect(sim.count).toBe(15);
    for (let i = 0; i < 10; i++) sim.step(0.1, state(), 0, 0, 270);
    expect(sim.count).toBe(20);
  });

  it('stops emitting when told, and the living die at the end of their life', () => {
    const sim = new ParticleSim(def, fixed(0.5));
    sim.step(0.1, state(), 0, 0, 0);
    const n = sim.count;
    expect(n).toBeGreaterThan(0);
    // The six born above reach age 0.5 here and 1.1 in the next step, past their life of 1.
    sim.step(0.5, state({ emitting: false }), 0, 0, 0);
    expect(sim.count).toBe(n);
    sim.step(0.6, state({ emitting: false }), 0, 0, 0);
    expect(sim.count).toBe(0);
  });

  it('sends particles along the emitter angle at the mid force with a centred draw, pulled by gravity', () => {
    const sim = new ParticleSim({ ...def, gravityY: -100 }, fixed(0.5));
    sim.step(1 / 60, state({ flow: 60 }), 10, 20, 270); // 270 points up
    expect(sim.count).toBe(1);
    expect(sim.vx[0]).toBeCloseTo(0, 6);
    expect(sim.vy[0]).toBeCloseTo(-150, 6);
    sim.step(0.5, state({ emitting: false }), 10, 20, 270);
    expect(sim.vy[0]).toBeCloseTo(-200, 6);
    // Gravity changes the velocity before the position moves, so the whole half second runs at
    // -200: 20 - 100 = -80.
    expect(sim.y[0]).toBeCloseTo(20 - 200 * 0.5, 6);
  });

  it('interpolates colour, opacity and size from birth to end, and new births use changed start values', () => {
    const sim = new ParticleSim(def, fixed(0.5));
    sim.step(1 / 60, state(), 0, 0, 0);
    sim.step(0.5, state({ emitting: false }), 0, 0, 0);
    const i = 0;
    expect(sim.t(i)).toBeCloseTo(0.5, 6);
    expect(sim.alpha(i)).toBeCloseTo(0.5, 2);
    expect(sim.scale(i)).toBeCloseTo(0.5, 6);
    expect(sim.bgr(i)).toBe((100 << 16) | 100); // red 100, blue 100, packed blue-green-red
    expect(sim.rot[i]).toBeCloseTo((Math.PI / 2) * 0.5, 6);
    const later = new ParticleSim(def, fixed(0.5));
    later.step(1 / 60, state({ sizeStart: 300, colorStart: [0, 250, 0] }), 0, 0, 0);
    expect(later.scale(0)).toBeCloseTo(3, 6);
    expect(later.bgr(0)).toBe(250 << 8);
  });

  it('treats a maximum force below the minimum as the range between them, and ignores a bad flow', () => {
    const sim = new ParticleSim(def, fixed(1));
    // The range becomes 50 to 100 and a draw of 1 picks its top; hypot leaves the direction out.
    sim.step(1 / 60, state({ forceMax: 50 }), 0, 0, 0);
    expect(Math.hypot(sim.vx[0], sim.vy[0])).toBeCloseTo(100, 6);
    const bad = new ParticleSim(def, fixed(0.5));
    bad.step(1, state({ flow: NaN }), 0, 0, 0);
    expect(bad.count).toBe(0);
  });

  it('births particles within the zone radius', () => {
    let k = 0;
    // One birth takes six draws (zone distance, zone angle, direction, speed, life, spin), so the
    // list restarts with each particle.
    const seq = [0.99, 0.3, 0.5, 0.5, 0.5, 0.5];
    const sim = new ParticleSim({ ...def, zoneRadius: 50 }, () => seq[k++ % seq.length]);
    for (let j = 0; j < 20; j++) sim.step(1 / 60, state(), 100, 100, 0);
    // Without gravity the velocity is constant, so taking away velocity times age gives back the
    // birth point.
    for (let i = 0; i < sim.count; i++) expect(Math.hypot(sim.x[i] - sim.vx[i] * sim.age[i] - 100, sim.y[i] - sim.vy[i] * sim.age[i] - 100)).toBeLessThanOrEqual(50 + 1e-6 + 200 / 60);
  });
});
