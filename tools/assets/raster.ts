// Small raster toolkit for the asset generators: an RGBA image in memory,
// rasterising SVG with resvg, compositing, and a compact PNG encoder.
import { deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import { PNG } from 'pngjs';

/**
 * Pixels are stored row by row from the top left, four bytes each, with straight (not
 * premultiplied) alpha. An array passed in is kept, not copied, so its owner and the image share
 * it, and its length is not checked against the size. The clamped array rounds fractions and
 * limits values to 0..255, so the methods can store raw arithmetic results.
 */
export class Img {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
    data?: Uint8ClampedArray,
  ) {
    this.data = data ?? new Uint8ClampedArray(width * height * 4);
  }

  /** Fills every pixel from a function of its position, returning [r, g, b, a]. */
  static fromFn(width: number, height: number, fn: (x: number, y: number) => readonly number[]): Img {
    const img = new Img(width, height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const [r, g, b, a = 255] = fn(x, y);
        const i = (y * width + x) * 4;
        img.data[i] = r;
        img.data[i + 1] = g;
        img.data[i + 2] = b;
        img.data[i + 3] = a;
      }
    }
    return img;
  }

  /**
   * Fractions are floored and positions outside the image read the nearest edge pixel: with width
   * 10, x = -2.5 reads column 0 and x = 12 reads column 9.
   */
  alphaAt(x: number, y: number): number {
    const xi = Math.min(this.width - 1, Math.max(0, Math.floor(x)));
    const yi = Math.min(this.height - 1, Math.max(0, Math.floor(y)));
    return this.data[(yi * this.width + xi) * 4 + 3];
  }

  /** Multiplies this image's RGB by a texture and its alpha by the mask's alpha. */
  texturedBy(texture: (x: number, y: number) => readonly number[]): Img {
    const out = new Img(this.width, this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const [r, g, b] = texture(x, y);
        out.data[i] = r;
        out.data[i + 1] = g;
        out.data[i + 2] = b;
        // Colour comes from the texture alone; this image contributes just its alpha.
        out.data[i + 3] = this.data[i + 3];
      }
    }
    return out;
  }

  /** Draws `top` over this image (straight alpha, source-over). */
  over(top: Img): Img {
    // One byte offset indexes both images, so `top` must have the same width and height as this
    // one.
    const out = new Img(this.width, this.height);
    const a = this.data;
    const b = top.data;
    for (let i = 0; i < a.length; i += 4) {
      const ta = b[i + 3] / 255;
      const ba = a[i + 3] / 255;
      // Two half-transparent layers give 0.5 + 0.5 * 0.5 = 0.75, and the colour below is then two
      // thirds top and one third bottom. Where both are fully transparent the division would be 0
      // / 0, hence the zero case.
      const oa = ta + ba * (1 - ta);
      for (let c = 0; c < 3; c++) {
        out.data[i + c] = oa === 0 ? 0 : (b[i + c] * ta + a[i + c] * ba * (1 - ta)) / oa;
      }
      out.data[i + 3] = oa * 255;
    }
    return out;
  }
}

/**
 * Shared by all later svgToImg calls. System fonts are switched off there, so useFonts has to run
 * before any SVG with text is rasterised; each call replaces the earlier list.
 */
let fontFiles: string[] = [];
/** Fonts that SVG text may use by family name. */
export function useFonts(files: string[]): void {
  fontFiles = files;
}

/** Rasterises an SVG document at its own width and height. */
export function svgToImg(svg: string): Img {
  const r = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'League Spartan' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const png = PNG.sync.read(r.render().asPng());
  // Wraps the decoded bytes without copying. The offset and length matter because a Node Buffer
  // can be a window into a larger ArrayBuffer.
  return new Img(png.width, png.height, new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length));
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel. `body` is inserted as is
 * and must already be valid SVG markup.
 */
export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// ---- PNG encoding: RGB when opaque, adaptive filters, best deflate ----

const crcTable = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // The polynomial is in bit-reversed form, so bits leave at the low end; crc32 shifts right to
    // match.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = crcTable[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // XOR yields a signed number; the unsigned shift keeps it in the range writeUInt32BE accepts.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), Buffer.from(data)]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is closest to a + b - c. With 10, 20
 * and 12 the estimate is 18, so b wins. Ties must resolve in the order a, b, c, because decoders
 * repeat the same choice.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function encodePng(img: Img): Buffer {
  const { width, height, data } = img;
  let opaque = true;
  for (let i = 3; i < data.length; i += 4) {
    if (data[i] !== 255) {
      opaque = false;
      break;
    }
  }
  // Fully transparent pixels carry no colour: zero them so they compress.
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = new Uint8Array(stride * height);
  for (let p = 0, o = 0; p < data.length; p += 4) {
    const clear = data[p + 3] === 0;
    raw[o++] = clear ? 0 : data[p];
    raw[o++] = clear ? 0 : data[p + 1];
    raw[o++] = clear ? 0 : data[p + 2];
    if (!opaque) raw[o++] = data[p + 3];
  }
  const out = new Uint8Array((stride + 1) * height);
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // The row above the first one counts as all zeros.
    const prev = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let score = 0;
      for (let i = 0; i < stride; i++) {
        // Neighbours are one whole pixel back, so red is predicted from red.
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = prev[i];
        const cc = i >= bpp ? prev[i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, cc);
        const v = (row[i] - pred) & 0xff;
        c[i] = v;
        // Residuals count as signed distances, so 250 costs 6. The filter with the smallest sum
        // wins the row, a heuristic for what deflates well; a tie keeps the lower filter number.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    // Each row starts with its filter number, which is why output rows are stride + 1 bytes long.
    out[y * (stride + 1)] = best;
    out.set(cand[best], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA, matching bpp. The three bytes left at zero select the
  // standard compression and filtering and no interlacing.
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- deterministic noise for textures ----

/** A seeded generator (mulberry32), so every run draws the same pictures. */
export function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Value noise that wraps with the given period in both axes (tiles seamlessly). */
export function periodicNoise(seed: number, cells: number, period: number): (x: number, y: number) => number {
  const r = rng(seed);
  const grid = Array.from({ length: cells * cells }, () => r());
  // The double modulo also wraps negative cells: with 4 cells, -1 becomes 3 and 4 becomes 0.
  const at = (i: number, j: number) => grid[(((j % cells) + cells) % cells) * cells + (((i % cells) + cells) % cells)];
  // Eases with zero slope at both ends, so no creases show along cell borders.
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const fx = (x / period) * cells;
    const fy = (y / period) * cells;
    const i = Math.floor(fx);
    const j = Math.floor(fy);
    const tx = smooth(fx - i);
    const ty = smooth(fy - j);
    const a = at(i, j) + (at(i + 1, j) - at(i, j)) * tx;
    const b = at(i, j + 1) + (at(i + 1, j + 1) - at(i, j + 1)) * tx;
    return a + (b - a) * ty;
  };
}

/** Per-pixel hash in 0..1. */
export function hash2(seed: number, x: number, y: number): number {
  // Coordinates are truncated to integers, so fractions within a pixel hash alike.
  let h = (Math.imul(x | 0, 374761393) + Math.imul(y | 0, 668265263) + Math.imul(seed, 2147483647)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

export type RGBc = readonly [number, number, number];
export const mix = (a: RGBc, b: RGBc, t: number): [number, number, number] => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
/**
 * Results are neither rounded nor limited; k above 1 can pass 255 until an Img stores the value.
 */
export const shade = (c: RGBc, k: number): [number, number, number] => [c[0] * k, c[1] * k, c[2] * k];
