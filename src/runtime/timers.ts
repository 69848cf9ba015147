// Named per-scene stopwatches in seconds, apart from variables.

// Elapsed times are sums of frame steps; a tolerance keeps 6 × (1/60) s counting as 0.1 s.
const EPS = 1e-9;

export class Timers {
  private map = new Map<string, number>();

  /** Advances every started timer. */
  advance(dt: number): void {
    for (const [k, v] of this.map) this.map.set(k, v + dt);
  }

  /** elapsed >= s; a timer never started is created at 0 and the test fails. */
  atLeast(name: string, s: number): boolean {
    const v = this.map.get(name);
    if (v === undefined) { this.map.set(name, 0); return false; }
    return v >= s - EPS;
  }

  /** elapsed > s; a timer never started is neither created nor passes. */
  above(name: string, s: number): boolean {
    const v = this.map.get(name);
    return v !== undefined && v > s + EPS;
  }

  /** elapsed < s, as the negation of atLeast (so it also starts a missing timer). */
  below(name: string, s: number): boolean {
    return !this.atLeast(name, s);
  }

  /** Starts a timer again at 0 (creating it when missing). */
  reset(name: string): void {
    this.map.set(name, 0);
  }

  /** Elapsed seconds, 0 for a timer never started. */
  elapsed(name: string): number {
    return this.map.get(name) ?? 0;
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  remove(name: string): void {
    this.map.delete(name);
  }
}
