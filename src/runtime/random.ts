// Seeded random numbers: the same seed and the same calls give the same run.

export interface Random {
  /** A whole number from a to b, both ends included. */
  int(a: number, b: number): number;
  /** A real number from a to b. */
  real(a: number, b: number): number;
  /** The next raw value in [0, 1). */
  next(): number;
}

/** sfc32 seeded through splitmix32: fast, small state, good enough for play. */
export class SeededRandom implements Random {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: number) {
    let s = seed >>> 0;
    const mix = (): number => {
      s = (s + 0x9e3779b9) >>> 0;
      let z = s;
      z = Math.imul(z ^ (z >>> 16), 0x85ebca6b) >>> 0;
      z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35) >>> 0;
      return (z ^ (z >>> 16)) >>> 0;
    };
    this.a = mix();
    this.b = mix();
    this.c = mix();
    this.d = mix();
    for (let i = 0; i < 12; i++) this.next();
  }

  next(): number {
    const t = (((this.a + this.b) >>> 0) + this.d) >>> 0;
    this.d = (this.d + 1) >>> 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) >>> 0;
    this.c = ((this.c << 21) | (this.c >>> 11)) >>> 0;
    this.c = (this.c + t) >>> 0;
    return t / 4294967296;
  }

  int(a: number, b: number): number {
    let lo = Math.ceil(Math.min(a, b));
    let hi = Math.floor(Math.max(a, b));
    if (hi < lo) { lo = Math.round(a); hi = lo; }
    return lo + Math.floor(this.next() * (hi - lo + 1));
  }

  real(a: number, b: number): number {
    return a + this.next() * (b - a);
  }
}
