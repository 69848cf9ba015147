// Measures of a screenshot: how much of a box is near black and how many colours it holds.
import { PNG } from 'pngjs';

export interface Box { x: number; y: number; width: number; height: number }

export interface Measure {
  /** Share of the box's pixels whose every channel is at most 24. */
  nearBlack: number;
  /** Distinct colours with each channel cut to its top 4 bits (noise and antialiasing fold together). */
  colours: number;
  /** Share of the box's pixels whose every channel is at least 200. */
  bright: number;
  pixels: number;
}

export function readPng(buf: Buffer): PNG {
  return PNG.sync.read(buf);
}

export function measure(png: PNG, box: Box): Measure {
  const x0 = Math.max(0, Math.floor(box.x)), y0 = Math.max(0, Math.floor(box.y));
  const x1 = Math.min(png.width, Math.ceil(box.x + box.width)), y1 = Math.min(png.height, Math.ceil(box.y + box.height));
  const seen = new Set<number>();
  let dark = 0, light = 0, n = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * png.width + x) * 4;
      const r = png.data[i], g = png.data[i + 1], b = png.data[i + 2];
      if (r <= 24 && g <= 24 && b <= 24) dark++;
      else if (r >= 200 && g >= 200 && b >= 200) light++;
      seen.add(((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4));
      n++;
    }
  }
  return { nearBlack: n ? dark / n : 1, colours: seen.size, bright: n ? light / n : 0, pixels: n };
}

export function describe(m: Measure): string {
  return `${(m.nearBlack * 100).toFixed(1)} % near-black, ${m.colours} colours`;
}
