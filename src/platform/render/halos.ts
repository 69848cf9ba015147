// Glow and bloom for a renderer without filters (Canvas2D). A text gets a blurred shadow of the
// glow's colour drawn with its letters; a picture gets a copy, drawn once on a 2D canvas, with its
// halo around it. Only what every Canvas2D has is used: shadows and scaled drawing, no ctx.filter.
import { Rectangle, Texture } from 'pixi.js';
import type { EffectDef, RGB } from '../../content/types';
import type { TextShadow } from './textStyle';

/** A halo: a glow of one colour, or a bloom of the picture's own colours. */
export interface Halo {
  kind: 'glow' | 'bloom';
  color: RGB;
  /** How far it reaches past the edges, in design pixels. */
  reach: number;
  strength: number;
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** The halo of the first glow or bloom among the effects, if any. */
export function haloOf(defs: readonly EffectDef[] | undefined): Halo | undefined {
  for (const d of defs ?? []) {
    const p = d.params;
    if (d.kind === 'glow') {
      const c = Array.isArray(p.color) && p.color.length >= 3 ? (p.color as RGB) : [255, 255, 255] as const;
      return { kind: 'glow', color: c, reach: Math.max(1, num(p.distance, 10)), strength: Math.max(0, num(p.outerStrength, 2)) };
    }
    if (d.kind === 'bloom') {
      // the blur passes widen the light by about the blur per pass
      return { kind: 'bloom', color: [255, 255, 255], reach: Math.max(1, num(p.blur, 4) * Math.max(1, num(p.quality, 4))), strength: Math.max(0, num(p.bloomScale, 1)) };
    }
  }
  return undefined;
}

/** A text's halo as its shadow: a glow in its own colour, a bloom in the text's colour. */
export function haloShadow(h: Halo, textColor: RGB): TextShadow {
  return h.kind === 'glow'
    ? { color: h.color, opacity: 1, blur: h.reach, distance: 0, direction: 0, edge: Math.max(1, Math.min(4, h.reach / 5)) * Math.min(1, h.strength) }
    : { color: textColor, opacity: Math.min(1, 0.6 * h.strength), blur: h.reach, distance: 0, direction: 0 };
}

export function haloKey(h: Halo): string {
  return `${h.kind}|${h.color.join(',')}|${h.reach}|${h.strength}`;
}

/**
 * The picture with its halo, on a canvas padded by the halo's reach. The texture keeps the
 * picture's own size and places the padding outside it, so a sprite sized to the picture stays
 * where it was. `designPerPixel` converts the reach from design pixels to the picture's pixels.
 */
export function haloTexture(tex: Texture, h: Halo, designPerPixel: number): Texture {
  const src = tex.source.resource as CanvasImageSource | undefined;
  const f = tex.frame;
  const w = Math.max(1, Math.round(f.width)), ht = Math.max(1, Math.round(f.height));
  const reach = Math.max(1, Math.ceil(h.reach / (designPerPixel > 0 ? designPerPixel : 1)));
  const pad = reach + 2;
  const c = document.createElement('canvas');
  c.width = w + 2 * pad;
  c.height = ht + 2 * pad;
  const g = c.getContext('2d');
  if (!g || !src) return tex;
  const draw = (x: number, y: number): void => g.drawImage(src, f.x, f.y, f.width, f.height, x, y, w, ht);
  if (h.kind === 'glow') {
    // the halo alone: the picture drawn beside the canvas throws its shadow back onto it
    const off = c.width + w;
    g.shadowColor = `rgb(${h.color[0]}, ${h.color[1]}, ${h.color[2]})`;
    g.shadowBlur = reach;
    g.shadowOffsetX = off;
    const passes = Math.max(1, Math.min(4, Math.round(h.strength)));
    for (let i = 0; i < passes; i++) draw(pad - off, pad);
    g.shadowColor = 'transparent';
    g.shadowBlur = 0;
    g.shadowOffsetX = 0;
    draw(pad, pad);
  } else {
    // a blurred copy, made by drawing the picture small and scaling it back up: under the
    // picture it spreads its light past the edges, over it (added) it makes it shine
    const k = Math.max(2, reach / 3);
    const small = document.createElement('canvas');
    small.width = Math.max(1, Math.ceil(c.width / k));
    small.height = Math.max(1, Math.ceil(c.height / k));
    const s = small.getContext('2d');
    if (!s) return tex;
    s.imageSmoothingEnabled = true;
    s.drawImage(src, f.x, f.y, f.width, f.height, pad / k, pad / k, w / k, ht / k);
    g.imageSmoothingEnabled = true;
    g.globalAlpha = Math.min(1, 0.9 * h.strength);
    g.drawImage(small, 0, 0, c.width, c.height);
    g.globalAlpha = 1;
    draw(pad, pad);
    g.globalCompositeOperation = 'lighter';
    g.globalAlpha = Math.min(1, 0.6 * h.strength);
    g.drawImage(small, 0, 0, c.width, c.height);
    g.globalCompositeOperation = 'source-over';
    g.globalAlpha = 1;
  }
  const base = Texture.from(c);
  base.source.scaleMode = tex.source.scaleMode;
  return new Texture({
    source: base.source,
    frame: new Rectangle(0, 0, c.width, c.height),
    orig: new Rectangle(0, 0, w, ht),
    trim: new Rectangle(-pad, -pad, c.width, c.height),
  });
}
