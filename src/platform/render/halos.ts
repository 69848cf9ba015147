// Glow, bloom and drop shadow for a renderer without filters (Canvas2D). A text gets a blurred
// shadow drawn with its letters; a picture gets a copy, drawn once on a 2D canvas, with its halo
// around it. Only what every Canvas2D has is used: shadows and scaled drawing, no ctx.filter.
import { Rectangle, Texture } from 'pixi.js';
import type { EffectDef, RGB } from '../../content/types';
import { num } from './effects';
import type { TextShadow } from './textStyle';

/** A halo: a glow of one colour, a bloom of the picture's own colours, or a drop shadow. */
export interface Halo {
  kind: 'glow' | 'bloom' | 'shadow';
  color: RGB;
  /** How far it reaches past the edges, in design pixels (a shadow's blur). */
  reach: number;
  /** A glow's or bloom's strength, a shadow's opacity. */
  strength: number;
  /** A shadow's offset, in design pixels. */
  dx: number;
  dy: number;
}

function rgb(v: unknown, fallback: RGB): RGB {
  return Array.isArray(v) && v.length >= 3 ? (v as unknown as RGB) : fallback;
}

/** The halo of the first glow, bloom or drop shadow among the effects, if any. */
export function haloOf(defs: readonly EffectDef[] | undefined): Halo | undefined {
  for (const d of defs ?? []) {
    const p = d.params;
    if (d.kind === 'glow') {
      return { kind: 'glow', color: rgb(p.color, [255, 255, 255]), reach: Math.max(1, num(p.distance, 10)), strength: Math.max(0, num(p.outerStrength, 2)), dx: 0, dy: 0 };
    }
    if (d.kind === 'bloom') {
      // the blur passes widen the light by about the blur per pass
      return { kind: 'bloom', color: [255, 255, 255], reach: Math.max(1, num(p.blur, 4) * Math.max(1, num(p.quality, 4))), strength: Math.max(0, num(p.bloomScale, 1)), dx: 0, dy: 0 };
    }
    if (d.kind === 'dropShadow' && p.shadowOnly !== true) {
      const dist = num(p.distance, 1), a = (num(p.direction, 0) * Math.PI) / 180;
      return {
        kind: 'shadow', color: rgb(p.color, [0, 0, 0]), reach: Math.max(0, num(p.blur, 2)), strength: Math.max(0, Math.min(1, num(p.opacity, 1))),
        dx: Math.cos(a) * dist, dy: Math.sin(a) * dist,
      };
    }
  }
  return undefined;
}

/** A text's halo as its shadow: a glow in its own colour with a dense edge, a bloom in the text's colour. */
export function haloShadow(h: Halo, textColor: RGB): TextShadow {
  if (h.kind === 'glow') return { color: h.color, opacity: 1, blur: h.reach, distance: 0, direction: 0, edge: Math.max(1, Math.min(4, h.reach / 5)) * Math.min(1, h.strength) };
  if (h.kind === 'bloom') return { color: textColor, opacity: Math.min(1, 0.6 * h.strength), blur: h.reach, distance: 0, direction: 0 };
  return { color: h.color, opacity: h.strength, blur: h.reach, distance: Math.hypot(h.dx, h.dy), direction: (Math.atan2(h.dy, h.dx) * 180) / Math.PI };
}

export function haloKey(h: Halo): string {
  return `${h.kind}|${h.color.join(',')}|${h.reach}|${h.strength}|${h.dx}|${h.dy}`;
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
  const per = designPerPixel > 0 ? designPerPixel : 1;
  const reach = Math.max(1, Math.ceil(h.reach / per));
  const dx = h.dx / per, dy = h.dy / per;
  const pad = Math.ceil(reach + Math.max(Math.abs(dx), Math.abs(dy))) + 2;
  const c = document.createElement('canvas');
  c.width = w + 2 * pad;
  c.height = ht + 2 * pad;
  const g = c.getContext('2d');
  if (!g || !src) return tex;
  const draw = (x: number, y: number): void => g.drawImage(src, f.x, f.y, f.width, f.height, x, y, w, ht);
  if (h.kind === 'shadow') {
    g.shadowColor = `rgba(${h.color[0]}, ${h.color[1]}, ${h.color[2]}, ${h.strength})`;
    g.shadowBlur = reach;
    g.shadowOffsetX = dx;
    g.shadowOffsetY = dy;
    draw(pad, pad);
  } else if (h.kind === 'glow') {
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
  return paddedTexture(c, tex, w, ht, pad);
}

/**
 * A texture of the canvas `c` drawn from the picture `like` with `pad` pixels around it: it keeps
 * the picture's size `w` x `h` (so a sprite shows it where the picture stood) and its scaling.
 */
export function paddedTexture(c: HTMLCanvasElement, like: Texture, w: number, h: number, pad: number): Texture {
  const base = Texture.from(c);
  base.source.scaleMode = like.source.scaleMode;
  return new Texture({
    source: base.source,
    frame: new Rectangle(0, 0, c.width, c.height),
    orig: new Rectangle(0, 0, w, h),
    trim: new Rectangle(-pad, -pad, c.width, c.height),
  });
}
