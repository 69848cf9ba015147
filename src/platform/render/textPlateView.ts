// The drawing of a text's plate (see textPlate.ts for which texts get one).
import { Graphics } from 'pixi.js';
import { platePad } from './textPlate';

/** The plate behind one text, drawn again only when its size or kind change. */
export class TextPlate {
  readonly display = new Graphics();
  private key = '';

  constructor() { this.display.visible = false; }

  /** Draws a plate of a colour around a box of w x h centred on the display's origin. */
  draw(color: number, w: number, h: number, size: number): void {
    const pad = platePad(size);
    const key = `${color}|${Math.round(w)}|${Math.round(h)}|${Math.round(pad)}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.display;
    g.clear();
    g.roundRect(-w / 2 - pad, -h / 2 - pad, w + 2 * pad, h + 2 * pad, pad).fill({ color });
  }

  destroy(): void { this.display.destroy(); }
}
