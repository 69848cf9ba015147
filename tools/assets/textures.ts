// Ground materials as per-pixel functions. Every material repeats every 32 px
// in both directions, so tiles, hills and the large ground pictures join
// without seams wherever they stand on the 32-px terrain grid.
import { hash2, mix, periodicNoise, shade, type RGBc } from './raster';

export type Texture = (x: number, y: number) => [number, number, number];

const wrap = (v: number) => ((v % 32) + 32) % 32;
const q = (c: readonly number[]): [number, number, number] => [
  Math.round(c[0] / 3) * 3,
  Math.round(c[1] / 3) * 3,
  Math.round(c[2] / 3) * 3,
];

/** Light brown baked earth: soft horizontal strata, faint grain. */
export function lightBrown(): Texture {
  const n = periodicNoise(11, 4, 32);
  const base: RGBc = [201, 148, 92];
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    const strata = 0.5 + 0.5 * Math.sin((v / 32) * Math.PI * 4 + n(u, v) * 1.5);
    let c = mix(base, [224, 176, 116], strata * 0.45);
    if (v === 9 || v === 25) c = shade(c, 0.9);
    c = shade(c, 0.97 + (hash2(3, u, v) - 0.5) * 0.05);
    return q(c);
  };
}

/** Pale sand with wind ripples and dark grains. */
export function sand(): Texture {
  const base: RGBc = [238, 210, 138];
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    const ripple = Math.sin(((u + 2 * v) / 32) * Math.PI * 2 * 2);
    let c = mix(base, [214, 178, 102], ripple > 0.6 ? 0.55 : 0);
    if (ripple < -0.85) c = mix(c, [252, 232, 170], 0.6);
    const g = hash2(5, u, v);
    if (g > 0.96) c = shade(c, 0.82);
    return q(c);
  };
}

/** Grass: green blades over darker green. */
export function grass(): Texture {
  const base: RGBc = [78, 158, 52];
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    const col = hash2(7, u, 0);
    const blade = (v + Math.floor(col * 32)) % 8;
    let c = mix(base, [128, 204, 76], blade < 3 ? 0.6 * (1 - blade / 3) : 0);
    if (blade === 7) c = mix(c, [44, 104, 34], 0.6);
    c = shade(c, 0.96 + (hash2(8, u, v) - 0.5) * 0.08);
    return q(c);
  };
}

/** Water: deep blue with light wave crests. */
export function water(): Texture {
  const base: RGBc = [36, 112, 204];
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    const crest = Math.sin(((u / 32) * 2 + (v / 32) * 4) * Math.PI * 2 * 0.5 + Math.sin((u / 32) * Math.PI * 4) * 1.2);
    let c = mix(base, [24, 82, 168], 0.5 + 0.5 * Math.sin((v / 32) * Math.PI * 2));
    if (crest > 0.82) c = mix(c, [150, 212, 255], 0.75);
    return q(c);
  };
}

/** Lava: glowing orange with yellow veins and dark crust plates. */
export function lava(): Texture {
  const n = periodicNoise(21, 4, 32);
  const m = periodicNoise(22, 8, 32);
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    const a = n(u, v) * 0.7 + m(u, v) * 0.3;
    let c: [number, number, number] = mix([236, 64, 16], [255, 132, 24], a);
    if (Math.abs(a - 0.5) < 0.05) c = [255, 226, 90];
    if (a < 0.3) c = mix([96, 26, 14], [140, 38, 16], a / 0.3);
    return q(c);
  };
}

/** Stone for the cave: base colour with blocks, cracks and grain. */
export function stone(base: RGBc, seed: number): Texture {
  const n = periodicNoise(seed, 4, 32);
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    let c = shade(base, 0.86 + n(u, v) * 0.24);
    const joint = v === 15 || v === 31 || ((v < 16 ? u === 10 : u === 26) && true);
    if (joint) c = shade(base, 0.62);
    else if (v === 0 || v === 16) c = shade(c, 1.12);
    c = shade(c, 0.97 + (hash2(seed, u, v) - 0.5) * 0.08);
    return q(c.map((k) => Math.min(255, k)));
  };
}

/** Deep earth under the ground: dark brown with pebbles. */
export function deepEarth(): Texture {
  const n = periodicNoise(31, 4, 32);
  const base: RGBc = [98, 60, 36];
  return (x, y) => {
    const u = wrap(x);
    const v = wrap(y);
    let c = shade(base, 0.88 + n(u, v) * 0.22);
    const p = hash2(32, Math.floor(u / 4), Math.floor(v / 4));
    const dx = (u % 4) - 1.5;
    const dy = (v % 4) - 1.5;
    if (p > 0.86 && dx * dx + dy * dy < 3) c = mix(c, [150, 108, 70], 0.6);
    return q(c);
  };
}

/** Dark cave floor: stone that reads as the inside of a cave. */
export const caveFloor = (): Texture => stone([82, 72, 74], 41);
