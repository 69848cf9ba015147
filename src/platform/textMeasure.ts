// Measures texts with the real fonts through the same text metrics the drawing uses.
import { CanvasTextMetrics, TextStyle } from 'pixi.js';
import type { TextMeasurePort, TextMetrics } from '../runtime/ports';
import { metricStyleOptions } from './render/textStyle';

export class CanvasTextMeasure implements TextMeasurePort {
  private styles = new Map<string, TextStyle>();

  measure(text: string, font: string | undefined, size: number, bold: boolean, italic: boolean): TextMetrics {
    // Each distinct combination of the four arguments gets one style, built on first use and kept
    // as long as this object.
    const key = `${font}|${size}|${bold}|${italic}`;
    let style = this.styles.get(key);
    if (!style) {
      style = new TextStyle(metricStyleOptions(font, size, bold, italic));
      this.styles.set(key, style);
    }
    // Empty text is never measured; its height comes from the style, so the lookup has to come
    // first.
    if (text === '') return { width: 0, height: Math.ceil(style.lineHeight) };
    const m = CanvasTextMetrics.measureText(text, style);
    // Rounded up so the box is never smaller than the text: 40.2 becomes 41.
    return { width: Math.ceil(m.width), height: Math.ceil(m.height) };
  }
}
