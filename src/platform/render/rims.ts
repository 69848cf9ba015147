// Obstacles and pickups drawn readable on every backdrop: a rim of ours around the picture, a pale
// band inside a thin dark line, drawn once per picture on a 2D canvas as a ring around its
// silhouette. The rim is drawn above the light map of a lighting layer over the picture's own (the
// world's light dims the picture, not the rim): the pale band stands out from the dark skies, caves
// and ground the run mostly shows, the dark line from the storm's fire and bright ground. A charred
// pickup (tinted near black by the rules) is drawn as charcoal that keeps the picture's shading,
// inside a rim of embers, so it reads as burnt rather than as a hole in the picture.
import { Rectangle, Texture } from 'pixi.js';

/** The objects the runner meets: what it must see in time, whatever stands behind. */
export const RIMMED: ReadonlySet<string> = new Set(['cactus', 'meteor', 'cashObject', 'money_object', 'apple']);

/** The rim's widths in design pixels: its pale band, and the dark line around the band. */
export const RIM_WIDTH = 10;
export const RIM_LINE = 4;
const PALE = 'rgb(255, 246, 222)';
const DARK = 'rgb(24, 10, 6)';
const EMBER = 'rgb(255, 170, 84)';
/** A tint whose every channel is below this is a charred one. */
const CHARRED_BELOW = 32;
/** What a charred picture is multiplied by instead of its tint: charcoal, keeping its shading. */
const CHARCOAL = 'rgb(110, 92, 82)';

export function isCharred(tint: readonly number[]): boolean {
  return tint[0] < CHARRED_BELOW && tint[1] < CHARRED_BELOW && tint[2] < CHARRED_BELOW;
}

function canvas(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D | null] {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return [c, c.getContext('2d')];
}

/** A texture of `c` that keeps the picture's size `w` x `h`, with `pad` pixels around it outside. */
function padded(c: HTMLCanvasElement, like: Texture, w: number, h: number, pad: number): Texture {
  const base = Texture.from(c);
  base.source.scaleMode = like.source.scaleMode;
  return new Texture({
    source: base.source,
    frame: new Rectangle(0, 0, c.width, c.height),
    orig: new Rectangle(0, 0, w, h),
    trim: new Rectangle(-pad, -pad, c.width, c.height),
  });
}

/**
 * The rim of `tex`'s picture: its silhouette grown by the rim's width, less the silhouette itself,
 * in the pale colour (embers for a charred picture) inside the dark line. `designPerPixel` is the design size of one of
 * the picture's pixels. A sprite sized and placed as the picture draws it around the picture.
 */
export function rimTexture(tex: Texture, charred: boolean, designPerPixel: number): Texture {
  const src = tex.source.resource as CanvasImageSource | undefined;
  const f = tex.frame;
  const w = Math.max(1, Math.round(f.width)), h = Math.max(1, Math.round(f.height));
  const per = designPerPixel > 0 ? designPerPixel : 1;
  const r = Math.max(1, RIM_WIDTH / per), line = Math.max(1, RIM_LINE / per);
  const pad = Math.ceil(r + line) + 2;
  const [c, g] = canvas(w + 2 * pad, h + 2 * pad);
  const [m, mg] = canvas(c.width, c.height);
  if (!g || !mg || !src) return Texture.EMPTY;
  // the silhouette grown by `by` pixels in one colour, laid over what the canvas holds
  const grown = (by: number, colour: string): void => {
    mg.globalCompositeOperation = 'source-over';
    mg.clearRect(0, 0, m.width, m.height);
    const steps = Math.max(16, Math.ceil(by * 4));
    for (let i = 0; i < steps; i++) {
      const a = (i / steps) * Math.PI * 2;
      for (const k of [1, 0.5]) mg.drawImage(src, f.x, f.y, f.width, f.height, pad + Math.cos(a) * by * k, pad + Math.sin(a) * by * k, w, h);
    }
    mg.globalCompositeOperation = 'source-in';
    mg.fillStyle = colour;
    mg.fillRect(0, 0, m.width, m.height);
    g.drawImage(m, 0, 0);
  };
  grown(r + line, DARK);
  grown(r, charred ? EMBER : PALE);
  // the picture covers the middle: only the ring is left
  g.globalCompositeOperation = 'destination-out';
  g.drawImage(src, f.x, f.y, f.width, f.height, pad, pad, w, h);
  return padded(c, tex, w, h, pad);
}

/** The picture as charcoal: in greys, multiplied by a dark grey-brown, its own shading and alpha kept. */
export function charcoalTexture(tex: Texture): Texture {
  const src = tex.source.resource as CanvasImageSource | undefined;
  const f = tex.frame;
  const w = Math.max(1, Math.round(f.width)), h = Math.max(1, Math.round(f.height));
  const [c, g] = canvas(w, h);
  if (!g || !src) return tex;
  g.drawImage(src, f.x, f.y, f.width, f.height, 0, 0, w, h);
  // its colours burnt away to greys, then darkened
  g.globalCompositeOperation = 'saturation';
  g.fillStyle = 'rgb(128, 128, 128)';
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'multiply';
  g.fillStyle = CHARCOAL;
  g.fillRect(0, 0, w, h);
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(src, f.x, f.y, f.width, f.height, 0, 0, w, h);
  return padded(c, tex, w, h, 0);
}
