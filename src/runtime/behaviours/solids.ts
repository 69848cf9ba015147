// The solids of a scene for the platformer: every instance whose `Platform` is on, in a uniform
// grid of 128-px cells. The grid is brought up to date once per frame before the characters move,
// by comparing each solid's hit box with the cells it was filed under.
import type { Box } from '../geometry';
import type { Instance } from '../instances';
import type { Scene } from '../scene';

const CELL = 128;
const BIAS = 1 << 20;
const cellKey = (cx: number, cy: number): number => (cx + BIAS) * 2097152 + (cy + BIAS);

export class SolidEntry {
  /** Cell range filed under; empty while x0 > x1. */
  x0 = 1; y0 = 1; x1 = 0; y1 = 0;
  /** The hit-box bounds it was filed by. */
  minX = NaN; minY = NaN; maxX = NaN; maxY = NaN;
  stamp = 0;
  constructor(readonly inst: Instance, readonly solid: () => boolean) {}
}

export class SolidIndex {
  private readonly cells = new Map<number, SolidEntry[]>();
  private readonly entries = new Set<SolidEntry>();
  private stamp = 0;

  add(e: SolidEntry): void { this.entries.add(e); }

  remove(e: SolidEntry): void {
    this.unfile(e);
    this.entries.delete(e);
  }

  /** Files every solid under the cells its hit box covers now; call before querying in a frame. */
  sync(): void {
    for (const e of this.entries) {
      if (!e.inst.alive || !e.solid()) { this.unfile(e); continue; }
      const b = e.inst.hitShape().box;
      // most solids stand still: the same box as when filed means the same cells
      if (e.x0 <= e.x1 && b.minX === e.minX && b.minY === e.minY && b.maxX === e.maxX && b.maxY === e.maxY) continue;
      if (!(Number.isFinite(b.minX) && Number.isFinite(b.minY) && Number.isFinite(b.maxX) && Number.isFinite(b.maxY))) {
        this.unfile(e);
        continue;
      }
      const x0 = Math.floor(b.minX / CELL), y0 = Math.floor(b.minY / CELL);
      const x1 = Math.floor(b.maxX / CELL), y1 = Math.floor(b.maxY / CELL);
      e.minX = b.minX; e.minY = b.minY; e.maxX = b.maxX; e.maxY = b.maxY;
      if (x0 === e.x0 && y0 === e.y0 && x1 === e.x1 && y1 === e.y1) continue;
      this.unfile(e);
      e.x0 = x0; e.y0 = y0; e.x1 = x1; e.y1 = y1;
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const k = cellKey(cx, cy);
          let list = this.cells.get(k);
          if (!list) { list = []; this.cells.set(k, list); }
          list.push(e);
        }
      }
    }
  }

  /** The solids whose hit-box bounds meet `box`, each once, into `out` (cleared first). */
  query(box: Box, out: Instance[]): Instance[] {
    out.length = 0;
    const st = ++this.stamp;
    const x0 = Math.floor(box.minX / CELL), y0 = Math.floor(box.minY / CELL);
    const x1 = Math.floor(box.maxX / CELL), y1 = Math.floor(box.maxY / CELL);
    if (!(x1 - x0 < 4096 && y1 - y0 < 4096)) return out;
    for (let cx = x0; cx <= x1; cx++) {
      for (let cy = y0; cy <= y1; cy++) {
        const list = this.cells.get(cellKey(cx, cy));
        if (!list) continue;
        for (const e of list) {
          if (e.stamp === st) continue;
          e.stamp = st;
          if (!e.inst.alive) continue;
          const b = e.inst.hitShape().box;
          if (b.minX <= box.maxX && box.minX <= b.maxX && b.minY <= box.maxY && box.minY <= b.maxY) out.push(e.inst);
        }
      }
    }
    return out;
  }

  get size(): number { return this.entries.size; }

  private unfile(e: SolidEntry): void {
    if (e.x0 > e.x1) return;
    for (let cx = e.x0; cx <= e.x1; cx++) {
      for (let cy = e.y0; cy <= e.y1; cy++) {
        const k = cellKey(cx, cy);
        const list = this.cells.get(k);
        if (!list) continue;
        const i = list.indexOf(e);
        if (i >= 0) {
          list[i] = list[list.length - 1];
          list.pop();
        }
        if (list.length === 0) this.cells.delete(k);
      }
    }
    e.x0 = 1; e.x1 = 0;
  }
}

export function solidsOf(scene: Scene): SolidIndex {
  let idx = scene.systems.get('solids') as SolidIndex | undefined;
  if (!idx) { idx = new SolidIndex(); scene.systems.set('solids', idx); }
  return idx;
}
