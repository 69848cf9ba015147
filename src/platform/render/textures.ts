// The pictures of the manifest as textures, smoothed or with hard pixel edges as each resource
// says. A picture that fails to load is replaced by a magenta box of its manifest size.
import { Texture, type TextureSource } from 'pixi.js';
import type { ResourceDef } from '../../content/types';
import { haloKey, haloTexture, type Halo } from './halos';
import { charcoalTexture, rimTexture } from './rims';

export class TextureStore {
  private readonly textures = new Map<string, Texture>();
  private readonly missing = new Map<string, Texture>();
  private readonly halos = new Map<string, Texture>();
  private readonly rims = new Map<string, Texture>();

  constructor(private readonly resources: readonly ResourceDef[]) {}

  /** Takes a picture decoded elsewhere (the shell's loader) as the texture of a resource. */
  add(name: string, image: HTMLImageElement): void {
    const r = this.resources.find((x) => x.name === name);
    const tex = Texture.from(image);
    setScaleMode(tex.source, r?.smoothed !== false);
    this.textures.set(name, tex);
  }

  /** The texture of a picture; a magenta box when it is missing (never throws). */
  get(name: string | undefined): Texture {
    if (name === undefined) return Texture.EMPTY;
    const t = this.textures.get(name);
    if (t) return t;
    let m = this.missing.get(name);
    if (!m) {
      const r = this.resources.find((x) => x.name === name);
      m = magentaBox(r?.width || 32, r?.height || 32);
      this.missing.set(name, m);
    }
    return m;
  }

  has(name: string): boolean { return this.textures.has(name); }

  /**
   * The picture with a halo drawn around it, made once per picture and halo, for a renderer
   * without filters; `designPerPixel` is the design size of one of the picture's pixels.
   */
  haloed(name: string | undefined, halo: Halo, designPerPixel: number): Texture {
    const base = this.get(name);
    if (name === undefined || !this.textures.has(name)) return base;
    return madeOnce(this.halos, `${name}|${haloKey(halo)}`, () => haloTexture(base, halo, designPerPixel));
  }

  /**
   * The rim that keeps the picture readable on any backdrop (see rims.ts), embers for a charred
   * one, made once per picture and rim width; `designPerPixel` as for `haloed`.
   */
  rim(name: string | undefined, charred: boolean, designPerPixel: number): Texture {
    if (name === undefined || !this.textures.has(name)) return Texture.EMPTY;
    // rim widths within a tenth of each other look alike
    const step = Math.round(Math.log2(designPerPixel > 0 ? designPerPixel : 1) * 8);
    return madeOnce(this.rims, `${name}|${charred}|${step}`, () => rimTexture(this.get(name), charred, 2 ** (step / 8)));
  }

  /** The picture as charcoal, for a charred one (see rims.ts). */
  charcoal(name: string | undefined): Texture {
    const base = this.get(name);
    if (name === undefined || !this.textures.has(name)) return base;
    return madeOnce(this.rims, `${name}|charcoal`, () => charcoalTexture(base));
  }
}

/** The texture kept under `key`, made and kept at the first asking. */
function madeOnce(kept: Map<string, Texture>, key: string, make: () => Texture): Texture {
  let t = kept.get(key);
  if (!t) {
    t = make();
    kept.set(key, t);
  }
  return t;
}

function setScaleMode(source: TextureSource, smoothed: boolean): void {
  source.scaleMode = smoothed ? 'linear' : 'nearest';
}

function magentaBox(w: number, h: number): Texture {
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.min(2048, Math.round(w)));
  c.height = Math.max(1, Math.min(2048, Math.round(h)));
  const g = c.getContext('2d');
  if (g) {
    g.fillStyle = '#ff00ff';
    g.fillRect(0, 0, c.width, c.height);
    g.strokeStyle = '#800080';
    g.lineWidth = Math.max(1, Math.min(c.width, c.height) / 16);
    g.strokeRect(0, 0, c.width, c.height);
  }
  return Texture.from(c);
}
