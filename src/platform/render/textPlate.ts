// Plates behind texts that would be hard to read on their scene: a text whose colour (or its
// outline, where it has a thick one) does not stand out from the scene's background colour by
// 4.5:1 is set on a rounded plate, dark or light, whichever its colour stands out from more.
// The text's own colours stay as they are.
import type { RGB } from '../../content/types';
import type { TextState } from '../../runtime/instances';

/** The contrast a text needs against what lies around it. */
const LEGIBLE = 4.5;
/** An outline at least this thick (design pixels) is what meets the background. */
const OUTLINE_COUNTS = 3;

const channel = (v: number): number => {
  const c = Math.max(0, Math.min(255, v)) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of a colour, 0 (black) to 1 (white). */
export function luminance(c: readonly number[]): number {
  return 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrast(a: readonly number[], b: readonly number[]): number {
  const la = luminance(a), lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The colour a text shows: its fill, or the mean over its gradient's evenly spaced stops. */
export function textColour(t: Pick<TextState, 'color' | 'gradient'>): RGB {
  const g = t.gradient;
  if (!g || g.length < 2) return g?.[0] ?? t.color;
  const out = [0, 0, 0];
  for (let i = 0; i < g.length - 1; i++) for (let k = 0; k < 3; k++) out[k] += (g[i][k] + g[i + 1][k]) / 2 / (g.length - 1);
  return [out[0], out[1], out[2]];
}

/** The plate a text needs on a background colour: dark, light, or none. */
export function plateFor(t: Pick<TextState, 'color' | 'gradient' | 'outlineColor' | 'outlineThickness'>, background: readonly number[]): 'dark' | 'light' | undefined {
  const fill = textColour(t);
  if (contrast(fill, background) >= LEGIBLE) return undefined;
  if (t.outlineColor && t.outlineThickness >= OUTLINE_COUNTS && contrast(t.outlineColor, background) >= LEGIBLE) return undefined;
  return contrast(fill, [0, 0, 0]) >= contrast(fill, [255, 255, 255]) ? 'dark' : 'light';
}

/**
 * A plate's colour on a background: the background darkened or lightened most of the way, and
 * further, up to black or white, where the text it carries (`fill`) needs more to stand out by
 * 4.5:1. Plates are opaque, so plates of neighbouring texts that overlap join into one panel.
 */
export function plateColour(kind: 'dark' | 'light', background: readonly number[], fill?: readonly number[]): number {
  const [to, k0] = kind === 'dark' ? [[18, 6, 4], 0.62] as const : [[255, 246, 234], 0.95] as const;
  const mix = (k: number): number[] => [0, 1, 2].map((i) => Math.round((background[i] ?? 0) + (to[i] - (background[i] ?? 0)) * k));
  let k: number = k0;
  let c = mix(k);
  while (fill && k < 1 && contrast(fill, c) < LEGIBLE) { k = Math.min(1, k + 0.05); c = mix(k); }
  if (fill && contrast(fill, c) < LEGIBLE) c = kind === 'dark' ? [0, 0, 0] : [255, 255, 255];
  return (c[0] << 16) | (c[1] << 8) | c[2];
}

/**
 * An edge's width on the screen, in screen design pixels: a stroke centred on the letters' outline
 * shows half of it outside them, 2.5 CSS px on a phone 390 CSS px high (1080 design px).
 */
export const EDGE_WIDTH = Math.ceil((2 * 2.5 * 1080) / 390);

/**
 * The edge a glowing text needs between its letters and its glow, where neither the glow's
 * colour nor a thick outline of its own stands out from the letters' by 4.5:1 (white letters in
 * an orange glow): black or white, whichever stands out more (a glow of the outline's own colour
 * would light a coloured edge up), drawn `EDGE_WIDTH` wide on the screen (`zoom` screen pixels per
 * text pixel). The letters and the glow keep their colours. Undefined where no edge is needed.
 */
export function edgeFor(
  t: Pick<TextState, 'color' | 'gradient' | 'outlineColor' | 'outlineThickness'>, glow: readonly number[] | undefined, zoom: number,
): { color: RGB; width: number } | undefined {
  if (!glow) return undefined;
  const fill = textColour(t);
  const z = zoom > 0 ? zoom : 1;
  const own = t.outlineColor && t.outlineThickness > 0 ? t.outlineColor : undefined;
  if (own && t.outlineThickness * z >= EDGE_WIDTH && contrast(fill, own) >= LEGIBLE) return undefined;
  if (!own && contrast(fill, glow) >= LEGIBLE) return undefined;
  const color: RGB = contrast(fill, [0, 0, 0]) >= contrast(fill, [255, 255, 255]) ? [0, 0, 0] : [255, 255, 255];
  return { color, width: Math.max(t.outlineThickness, EDGE_WIDTH / z) };
}

/** The plate's margin around a text's box, from the text's character size. */
export const platePad = (size: number): number => Math.max(15, size * 0.15);
