// Named per-scene stopwatches in seconds, apart from variables.

// Elapsed times are sums of frame steps; a tolerance keeps 6 × (1/60) s counting as 0.1 s.
const EPS = 1e-9;

/** A timer's elapsed seconds, in a cell of its own so that advancing it allocates nothing. */
interface Cell { t: number }

export class Timers {
  private map = new Map<string, Cell>();
  /** The cells of `map`, for advancing them without walking the map (each timer adds up on its own, so their order does not matter). */
  private cells: Cell[] = [];

  /** Advances every started timer. */
  advance(dt: number): void {
    const cells = this.cells;
    for (let i = 0; i < cells.length; i++) cells[i].t += dt;
  }

  private start(name: string): void {
    const c: Cell = { t: 0 };
    this.map.set(name, c);
    this.cells.push(c);
  }

  /** elapsed >= s; a timer never started is created at 0 and the test fails. */
  atLeast(name: string, s: number): boolean {
    const c = this.map.get(name);
    if (c === undefined) { this.start(name); return false; }
    return c.t >= s - EPS;
  }

  /** elapsed > s; a timer never started is neither created nor passes. */
  above(name: string, s: number): boolean {
    const c = this.map.get(name);
    return c !== undefined && c.t > s + EPS;
  }

  /** elapsed < s, as the negation of atLeast (so it also starts a missing timer). */
  below(name: string, s: number): boolean {
    return !this.atLeast(name, s);
  }

  /** Starts a timer again at 0 (creating it when missing). */
  reset(name: string): void {
    const c = this.map.get(name);
    if (c) c.t = 0;
    else this.start(name);
  }

  /** Elapsed seconds, 0 for a timer never started. */
  elapsed(name: string): number {
    return this.map.get(name)?.t ?? 0;
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  remove(name: string): void {
    const c = this.map.get(name);
    if (c === undefined) return;
    this.map.delete(name);
    this.cells.splice(this.cells.indexOf(c), 1);
  }
}
