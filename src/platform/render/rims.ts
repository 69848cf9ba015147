// Obstacles and pickups drawn readable on every backdrop: the picture, in its tint, inside a rim of
// ours (a pale band with a thin dark line outside it), drawn once per picture and tint on a 2D
// canvas. The pale band stands out on the dark skies, caves and ground the run mostly shows, the
// dark line on the storm's bright glow. A charred tint (near black) is drawn as charcoal that keeps
// the picture's shading, inside a rim of embers, so a charred pickup reads as burnt, not as a hole.
import { Rectangle, Texture } from 'pixi.js';

/** The objects the runner meets: what it must see in time, whatever stands behind. */
export const RIMMED: ReadonlySet<string> = new Set(['cactus', 'meteor', 'cashObject', 'money_object', 'apple']);

/** Widths in design pixels: the pale band, and the dark line outside it. */
export const RIM_BAND = 10;
export const RIM_LINE = 0;
const PALE = 'rgb(255, 246, 222)';
const EMBER = 'rgb(255, 176, 92)';
const DARK = 'rgba(20, 8, 4, 0.9)';
/** A tint whose every channel is below this is a charred one. */
const CHARRED_BELOW = 32;
/** The colour a charred picture is multiplied by instead: charcoal, keeping the picture's shading. */
const CHARCOAL = 'rgb(92, 74, 64)';

export function rimKey(tint: number): string { return tint.toString(16); }

function isCharred(tint: number): boolean {
  return ((tint >> 16) & 255) < CHARRED_BELOW && ((tint >> 8) & 255) < CHARRED_BELOW && (tint & 255) < CHARRED_BELOW;
}

/**
 * The picture of `tex` multiplied by `tint` (0xRRGGBB) inside its rim, on a canvas padded by the
 * rim. The texture keeps the picture's own size and places the padding outside it, so a sprite
 * sized to the picture stays where it was. `designPerPixel` is the design size of a picture pixel.
 */
export function rimTexture(tex: Texture, tint: number, designPerPixel: number): Texture {
  const src = tex.source.resource as CanvasImageSource | undefined;
  const f = tex.frame;
  const w = Math.max(1, Math.round(f.width)), h = Math.max(1, Math.round(f.height));
  const per = designPerPixel > 0 ? designPerPixel : 1;
  const band = Math.max(1, RIM_BAND / per), line = RIM_LINE / per;
  const pad = Math.ceil(band + line) + 2;
  const c = document.createElement('canvas');
  c.width = w + 2 * pad;
  c.height = h + 2 * pad;
  const g = c.getContext('2d');
  const m = document.createElement('canvas');
  m.width = c.width;
  m.height = c.height;
  const mg = m.getContext('2d');
  if (!g || !mg || !src) return tex;
  const charred = isCharred(tint);
  // the silhouette grown by `r` pixels, filled with one colour, drawn onto the picture's canvas
  const grown = (r: number, colour: string): void => {
    mg.globalCompositeOperation = 'source-over';
    mg.clearRect(0, 0, m.width, m.height);
    const steps = Math.max(16, Math.ceil(r * 4));
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      for (const k of [1, 0.5]) mg.drawImage(src, f.x, f.y, f.width, f.height, pad + Math.cos(a) * r * k, pad + Math.sin(a) * r * k, w, h);
    }
    mg.globalCompositeOperation = 'source-in';
    mg.fillStyle = colour;
    mg.fillRect(0, 0, m.width, m.height);
    g.drawImage(m, 0, 0);
  };
  if (line > 0) grown(band + line, DARK);
  grown(band, charred ? EMBER : PALE);
  // the picture in its tint (charcoal for a charred one), its own alpha kept
  mg.globalCompositeOperation = 'source-over';
  mg.clearRect(0, 0, m.width, m.height);
  mg.drawImage(src, f.x, f.y, f.width, f.height, pad, pad, w, h);
  if (charred || tint !== 0xffffff) {
    mg.globalCompositeOperation = 'multiply';
    mg.fillStyle = charred ? CHARCOAL : `#${tint.toString(16).padStart(6, '0')}`;
    mg.fillRect(0, 0, m.width, m.height);
    mg.globalCompositeOperation = 'destination-in';
    mg.drawImage(src, f.x, f.y, f.width, f.height, pad, pad, w, h);
  }
  // the picture covers the rim beneath it
  g.globalCompositeOperation = 'destination-out';
  g.drawImage(src, f.x, f.y, f.width, f.height, pad, pad, w, h);
  g.globalCompositeOperation = 'source-over';
  g.drawImage(m, 0, 0);
  const base = Texture.from(c);
  base.source.scaleMode = tex.source.scaleMode;
  return new Texture({
    source: base.source,
    frame: new Rectangle(0, 0, c.width, c.height),
    orig: new Rectangle(0, 0, w, h),
    trim: new Rectangle(-pad, -pad, c.width, c.height),
  });
}
