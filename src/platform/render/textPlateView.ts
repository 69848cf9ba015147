// The drawing of a text's plate (see textPlate.ts for which texts get one).
import { Graphics } from 'pixi.js';
import { PLATE_LOOK, platePad } from './textPlate';

/** The plate behind one text, drawn again only when its size or kind change. */
export class TextPlate {
  readonly display = new Graphics();
  private key = '';

  constructor() { this.display.visible = false; }

  /** Draws a plate of the kind around a box of w x h centred on the display's origin. */
  draw(kind: 'dark' | 'light', w: number, h: number, size: number): void {
    const pad = platePad(size);
    const key = `${kind}|${Math.round(w)}|${Math.round(h)}|${Math.round(pad)}`;
    if (key === this.key) return;
    this.key = key;
    const look = PLATE_LOOK[kind];
    const g = this.display;
    g.clear();
    g.roundRect(-w / 2 - pad, -h / 2 - pad, w + 2 * pad, h + 2 * pad, pad).fill({ color: look.color, alpha: look.alpha });
  }

  destroy(): void { this.display.destroy(); }
}
