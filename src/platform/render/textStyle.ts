// Pixi text styles from a text's state, shared by the drawing and by the measuring of texts so
// that hit boxes match what is drawn.
import { FillGradient, TextStyle, type TextStyleOptions } from 'pixi.js';
import type { RGB } from '../../content/types';
import type { TextState } from '../../runtime/instances';
import { fontFamily } from '../fonts';

export function rgbNumber(c: RGB): number {
  return ((c[0] & 255) << 16) | ((c[1] & 255) << 8) | (c[2] & 255);
}

/** The part of a text's state that changes its look; equal keys give equal styles. */
export function styleKey(t: TextState): string {
  return `${t.font}|${t.size}|${t.color}|${t.bold}|${t.italic}|${t.align}|${t.outlineColor}|${t.outlineThickness}|${t.gradient?.join('/')}|${t.wrapWidth}`;
}

/** A text's style without its colours: what decides its size. */
export function metricStyleOptions(font: string | undefined, size: number, bold: boolean, italic: boolean): TextStyleOptions {
  return {
    fontFamily: fontFamily(font),
    fontSize: Math.max(1, size),
    fontWeight: bold ? 'bold' : 'normal',
    fontStyle: italic ? 'italic' : 'normal',
    lineHeight: Math.ceil(Math.max(1, size) * 1.2),
  };
}

/** A drop shadow drawn with the text itself (cheaper than a filter, and the same look). */
export interface TextShadow {
  color: RGB; opacity: number; blur: number; distance: number; direction: number;
  /** A line of the shadow's colour around the letters of a text that has no outline (a glow's dense edge). */
  edge?: number;
}

/** The drop-shadow parameters of an effect as a text shadow, or undefined when they do not make one. */
export function textShadow(p: Record<string, unknown> | undefined): TextShadow | undefined {
  if (!p || p.shadowOnly === true) return undefined;
  const n = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  const c = Array.isArray(p.color) && p.color.length >= 3 ? (p.color as unknown as RGB) : [0, 0, 0] as const;
  return { color: c, opacity: Math.max(0, Math.min(1, n(p.opacity, 1))), blur: Math.max(0, n(p.blur, 2)), distance: n(p.distance, 1), direction: n(p.direction, 0) };
}

/** `edge`: a stroke that stands in for the text's own outline (see `edgeFor` in textPlate.ts). */
export function buildTextStyle(t: TextState, shadow?: TextShadow, edge?: { color: RGB; width: number }): TextStyle {
  const o: TextStyleOptions = { ...metricStyleOptions(t.font, t.size, t.bold, t.italic), align: t.align };
  if (shadow) {
    o.dropShadow = {
      color: rgbNumber(shadow.color), alpha: shadow.opacity, blur: shadow.blur, distance: shadow.distance,
      angle: (shadow.direction * Math.PI) / 180,
    };
  }
  const grad = t.gradient?.slice(0, 4);
  if (grad && grad.length >= 2) {
    o.fill = new FillGradient({
      type: 'linear', start: { x: 0, y: 0 }, end: { x: 0, y: 1 }, textureSpace: 'local',
      colorStops: grad.map((c, i) => ({ offset: i / (grad.length - 1), color: rgbNumber(c) })),
    });
  } else {
    o.fill = rgbNumber(grad?.[0] ?? t.color);
  }
  if (edge) {
    o.stroke = { color: rgbNumber(edge.color), width: edge.width, join: 'round' };
  } else if (t.outlineColor && t.outlineThickness > 0) {
    o.stroke = { color: rgbNumber(t.outlineColor), width: t.outlineThickness, join: 'round' };
  } else if (shadow?.edge) {
    o.stroke = { color: rgbNumber(shadow.color), width: shadow.edge, join: 'round' };
  }
  if (t.wrapWidth !== undefined && t.wrapWidth > 0) {
    o.wordWrap = true;
    o.wordWrapWidth = t.wrapWidth;
    o.breakWords = true;
  }
  return new TextStyle(o);
}
