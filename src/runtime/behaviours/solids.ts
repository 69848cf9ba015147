// The solids of a scene for the platformer: every instance whose `Platform` is on, in a uniform
// grid of 128-px cells. The grid is brought up to date once per frame before the characters move.
// A sync looks only at the switched-on solids whose instance told of a change to its position,
// size, angle, animation or mirroring since then: most of the ground stands still.
//
// After a sync every filed solid's hit shape is up to date, and a change to one queues it for the
// next: so a query reads the bounds of a solid not queued since from the box its entry keeps,
// without asking the instance (lights and texts excepted, whose shapes follow a radius or a
// measured size that changes unseen).
import type { Box } from '../geometry';
import type { Instance, ShapeWatch } from '../instances';
import type { Scene } from '../scene';
import { sceneSlot } from '../slot';

const CELL = 128;
const BIAS = 1 << 20;
const NEAR = 1 << 14;
/**
 * One key per cell: a small integer within 2 million px of the origin (V8 then hashes it
 * without boxing a number), a negative one beyond.
 */
const cellKey = (cx: number, cy: number): number =>
  cx >= -NEAR && cx < NEAR && cy >= -NEAR && cy < NEAR ? (cx + NEAR) * 32768 + (cy + NEAR) : -((cx + BIAS) * 2097152 + (cy + BIAS)) - 1;

export class SolidEntry implements ShapeWatch {
  /** Cell range filed under; empty while x0 > x1. */
  x0 = 1; y0 = 1; x1 = 0; y1 = 0;
  stamp = 0;
  /** Place in the index's list of switched-on solids, or -1. */
  slot = -1;
  /** Waiting in the index's list of solids to look at in the next sync. */
  queued = false;
  /** A light, whose box follows a radius that changes unseen: every sync looks at it. */
  readonly light: boolean;
  /** Neither a light nor a text: its hit box changes only with a change it tells of. */
  readonly plain: boolean;
  /**
   * The instance's hit-shape bounds (plain solids), read by queries while it is not queued. The
   * shape's own box, which is worked out again only after a change the entry is told of (and
   * then queued for): so while not queued it holds what the last sync saw. A reference rather
   * than a copy, so that an entry keeps no numbers of its own to box.
   */
  box: Box | undefined = undefined;
  constructor(readonly inst: Instance, protected readonly index: SolidIndex) {
    this.light = inst.kind === 'light';
    this.plain = !this.light && inst.kind !== 'text';
    inst.watchShape(this);
  }
  shapeChanged(): void {
    if (this.slot >= 0) this.index.queue(this);
  }
}

export class SolidIndex {
  private readonly cells = new Map<number, SolidEntry[]>();
  /** The switched-on solids, in no particular order. */
  private readonly on: SolidEntry[] = [];
  /** Switched-on solids that may have changed since the last sync. */
  private pending: SolidEntry[] = [];
  private spare: SolidEntry[] = [];
  /** Switched-on lights: their box follows a radius that changes unseen, so every sync looks at them. */
  private readonly lights: SolidEntry[] = [];
  private stamp = 0;
  /** Lists of cells left empty, for cells filed next: the ground is laid ahead as it is cleared behind. */
  private readonly emptyLists: SolidEntry[][] = [];
  /**
   * Cells left empty since the sync before last, and since the last: a cell stays filed (empty)
   * through one more sync, as one emptied by a solid's re-filing or deletion is mostly filled
   * again at once. An empty cell holds nothing for a query.
   */
  private emptiedBefore: number[] = [];
  private emptied: number[] = [];

  /** A solid switched on (or added switched on): it is filed at the next sync. */
  add(e: SolidEntry): void {
    if (e.slot >= 0) return;
    e.slot = this.on.length;
    this.on.push(e);
    if (e.light) this.lights.push(e);
    else this.queue(e);
  }

  /** A switched-on solid to look at in the next sync. */
  queue(e: SolidEntry): void {
    if (e.queued) return;
    e.queued = true;
    this.pending.push(e);
  }

  /** A solid switched off or deleted: it leaves the grid at once. */
  remove(e: SolidEntry): void {
    this.unfile(e);
    const i = e.slot;
    if (i < 0) return;
    const last = this.on.pop()!;
    if (last !== e) { this.on[i] = last; last.slot = i; }
    e.slot = -1;
    const li = e.light ? this.lights.indexOf(e) : -1;
    if (li >= 0) this.lights.splice(li, 1);
  }

  /** Files every switched-on solid that moved under the cells its hit box covers now; call before querying in a frame. */
  sync(): void {
    // Taken in the order of the list of switched-on solids, as a walk over that whole list
    // would: solids filed into one cell keep the same order there, and so do the queries.
    const todo = this.pending;
    this.pending = this.spare;
    // indexed loops: no array iterator in each frame
    const lights = this.lights;
    for (let k = 0; k < lights.length; k++) { const e = lights[k]; if (!e.queued) { e.queued = true; todo.push(e); } }
    let w = 0;
    for (let k = 0; k < todo.length; k++) {
      const e = todo[k];
      e.queued = false;
      if (e.slot >= 0) todo[w++] = e;
    }
    if (w !== todo.length) todo.length = w;
    // insertion sort: a few solids, mostly in order already
    for (let k = 1; k < w; k++) {
      const e = todo[k];
      let j = k - 1;
      for (; j >= 0 && todo[j].slot > e.slot; j--) todo[j + 1] = todo[j];
      todo[j + 1] = e;
    }
    for (let k = 0; k < w; k++) {
      // A solid that moved and came back gets the cells it is filed under, and stays filed there:
      // its place in them (which decides ties) is kept.
      const e = todo[k];
      const b = e.inst.hitShape().box;
      if (e.plain) e.box = b;
      if (!(Number.isFinite(b.minX) && Number.isFinite(b.minY) && Number.isFinite(b.maxX) && Number.isFinite(b.maxY))) {
        this.unfile(e);
        continue;
      }
      const x0 = Math.floor(b.minX / CELL), y0 = Math.floor(b.minY / CELL);
      const x1 = Math.floor(b.maxX / CELL), y1 = Math.floor(b.maxY / CELL);
      if (x0 === e.x0 && y0 === e.y0 && x1 === e.x1 && y1 === e.y1) continue;
      this.unfile(e);
      e.x0 = x0; e.y0 = y0; e.x1 = x1; e.y1 = y1;
      for (let cx = x0; cx <= x1; cx++) {
        for (let cy = y0; cy <= y1; cy++) {
          const key = cellKey(cx, cy);
          let list = this.cells.get(key);
          if (!list) { list = this.emptyLists.pop() ?? []; this.cells.set(key, list); }
          list.push(e);
        }
      }
    }
    if (w !== 0) todo.length = 0;
    this.spare = todo;
    this.dropEmptied();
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
        for (let k = 0; k < list.length; k++) {
          const e = list[k];
          if (e.stamp === st) continue;
          e.stamp = st;
          const b = e.plain && !e.queued ? e.box! : e.inst.hitShape().box;
          if (b.minX <= box.maxX && box.minX <= b.maxX && b.minY <= box.maxY && box.minY <= b.maxY) out.push(e.inst);
        }
      }
    }
    return out;
  }

  /** Switched-on solids. */
  get size(): number { return this.on.length; }

  /** Drops the cells emptied before the last sync that are still empty. */
  private dropEmptied(): void {
    const keys = this.emptiedBefore;
    for (let k = 0; k < keys.length; k++) {
      const list = this.cells.get(keys[k]);
      if (list !== undefined && list.length === 0) { this.cells.delete(keys[k]); this.emptyLists.push(list); }
    }
    if (keys.length !== 0) keys.length = 0;
    this.emptiedBefore = this.emptied;
    this.emptied = keys;
  }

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
        if (list.length === 0) {
          // (bounded where no sync runs)
          if (this.emptied.length >= 256) this.dropEmptied();
          this.emptied.push(k);
        }
      }
    }
    e.x0 = 1; e.x1 = 0;
  }
}

const SOLIDS = sceneSlot(() => new SolidIndex());

export function solidsOf(scene: Scene): SolidIndex {
  return SOLIDS.of(scene);
}
