// The particles of one emitter: born in a disc about the emitter, sent out in a cone about its
// angle at a speed between the emitter's forces, pulled by its gravity, turning at their spin,
// changing colour, opacity and size from birth to end. Cosmetic only: the game never reads them.
import type { EmitterDef } from '../../content/types';
import type { EmitterState } from '../../runtime/instances';

const DEG = Math.PI / 180;

export class ParticleSim {
  count = 0;
  private capacity = 0;
  x: Float64Array<ArrayBuffer> = new Float64Array(0);
  y: Float64Array<ArrayBuffer> = new Float64Array(0);
  vx: Float64Array<ArrayBuffer> = new Float64Array(0);
  vy: Float64Array<ArrayBuffer> = new Float64Array(0);
  age: Float64Array<ArrayBuffer> = new Float64Array(0);
  life: Float64Array<ArrayBuffer> = new Float64Array(0);
  rot: Float64Array<ArrayBuffer> = new Float64Array(0);
  spin: Float64Array<ArrayBuffer> = new Float64Array(0);
  /** Birth values that the logic may change later for new particles. */
  size0: Float64Array<ArrayBuffer> = new Float64Array(0);
  r0: Float64Array<ArrayBuffer> = new Float64Array(0);
  g0: Float64Array<ArrayBuffer> = new Float64Array(0);
  b0: Float64Array<ArrayBuffer> = new Float64Array(0);
  private debt = 0;

  constructor(readonly def: EmitterDef, private readonly random: () => number = Math.random) {}

  private grow(n: number): void {
    if (n <= this.capacity) return;
    const cap = Math.max(n, this.capacity * 2, 16);
    const re = (a: Float64Array): Float64Array<ArrayBuffer> => { const b = new Float64Array(cap); b.set(a.subarray(0, this.count)); return b; };
    this.x = re(this.x); this.y = re(this.y); this.vx = re(this.vx); this.vy = re(this.vy);
    this.age = re(this.age); this.life = re(this.life); this.rot = re(this.rot); this.spin = re(this.spin);
    this.size0 = re(this.size0); this.r0 = re(this.r0); this.g0 = re(this.g0); this.b0 = re(this.b0);
    this.capacity = cap;
  }

  /** Advances by dt seconds; the emitter stands at (ex, ey) turned to `angle` degrees. */
  step(dt: number, state: EmitterState, ex: number, ey: number, angle: number): void {
    if (!(dt > 0)) return;
    const d = this.def;
    // age and move the living, dropping the dead (order does not matter: blending is additive)
    const gx = d.gravityX * dt, gy = d.gravityY * dt;
    for (let i = 0; i < this.count;) {
      const a = this.age[i] + dt;
      if (a >= this.life[i]) { this.removeAt(i); continue; }
      this.age[i] = a;
      this.vx[i] += gx;
      this.vy[i] += gy;
      this.x[i] += this.vx[i] * dt;
      this.y[i] += this.vy[i] * dt;
      this.rot[i] += this.spin[i] * dt;
      i++;
    }
    const max = Math.max(0, Math.floor(d.maxParticles));
    const flow = Number.isFinite(state.flow) ? Math.max(0, state.flow) : 0;
    if (!state.emitting || flow <= 0) { this.debt = 0; return; }
    this.debt += flow * dt;
    while (this.debt >= 1) {
      this.debt -= 1;
      if (this.count >= max) { this.debt = Math.min(this.debt, 1); break; }
      this.spawn(state, ex, ey, angle);
    }
  }

  private spawn(state: EmitterState, ex: number, ey: number, angle: number): void {
    const d = this.def, rnd = this.random;
    this.grow(this.count + 1);
    const i = this.count++;
    const zr = Math.max(0, d.zoneRadius) * Math.sqrt(rnd()), za = rnd() * 2 * Math.PI;
    this.x[i] = ex + Math.cos(za) * zr;
    this.y[i] = ey + Math.sin(za) * zr;
    const dir = (angle + (rnd() - 0.5) * d.cone) * DEG;
    const lo = Math.min(d.forceMin, state.forceMax), hi = Math.max(d.forceMin, state.forceMax);
    const speed = lo + rnd() * (hi - lo);
    this.vx[i] = Math.cos(dir) * speed;
    this.vy[i] = Math.sin(dir) * speed;
    this.age[i] = 0;
    this.life[i] = Math.max(1e-3, d.lifeMin + rnd() * (Math.max(d.lifeMin, d.lifeMax) - d.lifeMin));
    this.rot[i] = 0;
    this.spin[i] = (d.spinMin + rnd() * (d.spinMax - d.spinMin)) * DEG;
    this.size0[i] = state.sizeStart;
    this.r0[i] = state.colorStart[0]; this.g0[i] = state.colorStart[1]; this.b0[i] = state.colorStart[2];
  }

  private removeAt(i: number): void {
    const j = --this.count;
    if (i === j) return;
    this.x[i] = this.x[j]; this.y[i] = this.y[j]; this.vx[i] = this.vx[j]; this.vy[i] = this.vy[j];
    this.age[i] = this.age[j]; this.life[i] = this.life[j]; this.rot[i] = this.rot[j]; this.spin[i] = this.spin[j];
    this.size0[i] = this.size0[j]; this.r0[i] = this.r0[j]; this.g0[i] = this.g0[j]; this.b0[i] = this.b0[j];
  }

  /** Progress 0..1 of particle i through its life. */
  t(i: number): number { return this.age[i] / this.life[i]; }

  /** Size of particle i as a fraction of the texture's size. */
  scale(i: number): number {
    const t = this.t(i);
    return Math.max(0, (this.size0[i] + (this.def.sizeEnd - this.size0[i]) * t) / 100);
  }

  /** Opacity of particle i, 0..1. */
  alpha(i: number): number {
    const d = this.def, t = this.t(i);
    return Math.max(0, Math.min(1, (d.opacityStart + (d.opacityEnd - d.opacityStart) * t) / 255));
  }

  /** Colour of particle i as 0xBBGGRR, the order the particle renderer packs. */
  bgr(i: number): number {
    const e = this.def.colorEnd, t = this.t(i);
    const r = clampByte(this.r0[i] + (e[0] - this.r0[i]) * t);
    const g = clampByte(this.g0[i] + (e[1] - this.g0[i]) * t);
    const b = clampByte(this.b0[i] + (e[2] - this.b0[i]) * t);
    return (b << 16) | (g << 8) | r;
  }

  clear(): void { this.count = 0; this.debt = 0; }
}

function clampByte(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : v | 0;
}
