// Sprites kept for reuse: a sprite whose instance left the scene waits here, without effects and
// out of any container, until a new instance needs one. The rehearsal of a run leaves its sprites
// here too, and more are made in spare time, so that the first frames of a run, which show
// hundreds of new tiles at once, take them ready-made instead of building each one.
import { Sprite } from 'pixi.js';

/** Sprites kept at most: a run's strip of ground and its props with room to spare. */
const KEEP = 1200;

export class SpritePool {
  private readonly free: Sprite[] = [];

  /** A sprite centred on its position, neither shown nor in a container. */
  take(): Sprite {
    return this.free.pop() ?? centredSprite();
  }

  /** Takes back a sprite that was taken; one with effects, or beyond what is kept, is destroyed. */
  give(s: Sprite): void {
    if (s.parent) s.parent.removeChild(s);
    if (s.filters || this.free.length >= KEEP) { s.destroy(); return; }
    s.visible = false;
    this.free.push(s);
  }

  /** Makes sprites ahead until `count` are kept (or `budget` says stop, checked every few). */
  prepare(count: number, budget: () => boolean): void {
    while (this.free.length < Math.min(count, KEEP)) {
      for (let i = 0; i < 16; i++) {
        const s = centredSprite();
        s.visible = false;
        this.free.push(s);
      }
      if (!budget()) return;
    }
  }

  get size(): number { return this.free.length; }

  destroy(): void {
    for (const s of this.free) s.destroy();
    this.free.length = 0;
  }
}

/** A new sprite centred on its position. */
export function centredSprite(): Sprite {
  const s = new Sprite();
  s.anchor.set(0.5);
  return s;
}
