/*
 * Holds the manifest to itself first, then to the real files under `public/res`. The first suite
 * reads the tables alone: counts, unique names, the mapping from name to file, sizes and smoothing
 * flags. The second opens the files and checks that they exist, carry the right signature, decode
 * at the listed size and suit their use as tinted textures or masked shapes. Picture tests share
 * one decode cache that fills on demand, so they can run alone or in any order.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { maskedFiles, masks, samplePoints } from '../../tools/assets/masks';
import { iconSizes, resourceByName, resources, resourceUrl } from './resources';

const resDir = join(__dirname, '..', '..', 'public', 'res');
const decoded = new Map<string, PNG>();
/**
 * Each picture is decoded once and then reused. A missing or broken file throws here and fails the
 * test that asked for it.
 */
const png = (file: string): PNG => {
  let p = decoded.get(file);
  if (!p) {
    p = PNG.sync.read(readFileSync(join(resDir, file)));
    decoded.set(file, p);
  }
  return p;
};
const images = resources.filter((r) => r.kind === 'image');

describe('resource manifest', () => {
  it('holds 95 resources with unique names: 82 images (26 icons), 7 sounds, 6 fonts', () => {
    expect(resources).toHaveLength(95);
    expect(new Set(resources.map((r) => r.name)).size).toBe(95);
    // Lower-cased because `Meteor.png` and `meteor.png` would be one file on a disk that ignores
    // case.
    expect(new Set(resources.map((r) => r.file.toLowerCase())).size).toBe(95);
    expect(images).toHaveLength(82);
    // 26 is 6 android, 1 desktop and 19 ios sizes; a size added to `iconSizes` changes this count
    // and the totals of 82 and 95.
    expect(images.filter((r) => /-icon-\d+\.png$/.test(r.name))).toHaveLength(26);
    expect(resources.filter((r) => r.kind === 'sound')).toHaveLength(7);
    expect(resources.filter((r) => r.kind === 'font')).toHaveLength(6);
    expect(resourceByName.size).toBe(95);
  });

  it.each([
    ['meteor.png', 'Meteor.png'],
    ['Meteor-Gray.png', 'Meteor-Gray.png'],
    ['assets\\tree.png', 'tree.png'],
    ['assets\\cloud.png', 'cloud.png'],
    ['assets\\pause_button.png', 'pause_button.png'],
    ['assets\\close_button.png', 'close_button.png'],
    ['neon.otf', 'Neon.otf'],
    ['L_M_B.otf', 'L_M_B.otf'],
    ['placeholder_screen.PNG', 'placeholder_screen.PNG'],
    ['storm_sound_effect.ogg', 'storm_sound_effect.ogg'],
  ])('the resource %s loads the file %s', (name, file) => {
    expect(resourceByName.get(name)?.file).toBe(file);
  });

  it('serves files from the res folder beside the page', () => {
    expect(resourceUrl('Meteor.png')).toBe('res/Meteor.png');
  });

  it('gives every image a size and a smoothing flag; icons are drawn unsmoothed', () => {
    for (const r of images) {
      expect(r.width, r.name).toBeGreaterThan(0);
      expect(r.height, r.name).toBeGreaterThan(0);
      expect(typeof r.smoothed, r.name).toBe('boolean');
    }
    expect(images.filter((r) => r.name.includes('-icon-')).every((r) => r.smoothed === false)).toBe(true);
    expect(images.filter((r) => r.smoothed)).toHaveLength(37);
  });

  it('draws only the lava hill of the six hills without smoothing', () => {
    const hills = ['dark_brown_hill.png', 'light_brown_hill.png', 'sand_hill.png', 'grass_hill.png', 'water_hill.png', 'lava_hill.png'];
    expect(hills.map((h) => resourceByName.get(h)?.smoothed)).toEqual([true, true, true, true, true, false]);
  });

  it('names each icon by its size', () => {
    // Rebuilds the names from the size table: android 36 gives `android-icon-36.png`, expected to
    // be 36 x 36.
    const all = Object.entries(iconSizes).flatMap(([system, sizes]) => sizes.map((s) => [`${system}-icon-${s}.png`, s] as const));
    expect(all).toHaveLength(26);
    for (const [name, size] of all) expect(resourceByName.get(name), name).toMatchObject({ file: name, width: size, height: size });
  });

  it.each([
    ['light_brown.png', 32, 32],
    ['cave_tiles_mini.png', 32, 32],
    ['lava_hill.png', 64, 64],
    ['curved_cave_tile_brown.png', 512, 512],
    ['black_square_32px.png', 32, 32],
    ['black_square_128px.png', 128, 128],
  ])('keeps the size the terrain relies on: %s is %i x %i', (name, w, h) => {
    expect(resourceByName.get(name)).toMatchObject({ width: w, height: h });
  });
});

describe('resource files', () => {
  it('has a file for every resource, and the whole set stays small', () => {
    let total = 0;
    for (const r of resources) {
      const path = join(resDir, r.file);
      expect(existsSync(path), r.file).toBe(true);
      total += statSync(path).size;
    }
    expect(total).toBeLessThan(3 * 1024 * 1024);
  });

  it('decodes every picture at its manifest size', () => {
    for (const r of images) {
      const p = png(r.file);
      expect([p.width, p.height], r.file).toEqual([r.width, r.height]);
    }
  });

  it('stores sounds as Ogg Vorbis and fonts as OpenType or TrueType', () => {
    for (const r of resources.filter((x) => x.kind === 'sound')) {
      // An Ogg file opens with `OggS`, and the Vorbis identification header follows in the same
      // first page, so 64 bytes are enough to find both.
      const head = readFileSync(join(resDir, r.file)).subarray(0, 64);
      expect(head.subarray(0, 4).toString('latin1'), r.file).toBe('OggS');
      expect(head.includes(Buffer.from('vorbis')), r.file).toBe(true);
    }
    for (const r of resources.filter((x) => x.kind === 'font')) {
      // Latin-1 turns each byte into one character, so the binary TrueType tag 00 01 00 00
      // compares as a plain string.
      const tag = readFileSync(join(resDir, r.file)).subarray(0, 4);
      expect(['OTTO', '\u0000\u0001\u0000\u0000', 'true'], r.file).toContain(tag.toString('latin1'));
    }
  });

  it('ships each font licence beside the fonts', () => {
    const list = readFileSync(join(resDir, 'FONTS.txt'), 'utf8');
    for (const r of resources.filter((x) => x.kind === 'font')) {
      const line = list.split('\n').find((l) => l.startsWith(`${r.file}:`));
      expect(line, r.file).toBeDefined();
      const lic = /licence in (\S+)/.exec(line!)?.[1];
      // With no licence named on the line, `lic` is undefined and the check fails instead of being
      // skipped.
      expect(lic && existsSync(join(resDir, lic)), r.file).toBe(true);
    }
  });

  it('paints the particle textures white, so tints colour them', () => {
    for (const file of ['fire_texture.png', 'star_texture.png']) {
      const p = png(file);
      for (let i = 0; i < p.data.length; i += 4) {
        // Pixels with alpha 8 or less hardly show, so their colour is ignored; the darkest channel
        // decides for the rest.
        if (p.data[i + 3] > 8) expect(Math.min(p.data[i], p.data[i + 1], p.data[i + 2]), file).toBeGreaterThan(235);
      }
    }
  });

  it('draws the runner light, so its tint shows', () => {
    const p = png('Running-9.png');
    let sum = 0;
    let n = 0;
    for (let i = 0; i < p.data.length; i += 4) {
      // Averages the nearly solid pixels only, so soft edges don't count. With none at all, 0 / 0
      // is NaN and the test fails.
      if (p.data[i + 3] > 200) {
        sum += (p.data[i] + p.data[i + 1] + p.data[i + 2]) / 3;
        n++;
      }
    }
    expect(sum / n).toBeGreaterThan(190);
  });

  it.each(maskedFiles.map(([file, mask, kind]) => [file, mask, kind]))('%s: the %s shape lies inside the picture and over drawn pixels (%s)', (file, mask, kind) => {
    const p = png(file);
    // Four bytes per pixel, alpha last; fractional mask points are floored to the pixel that holds
    // them.
    const alpha = (x: number, y: number) => p.data[(Math.floor(y) * p.width + Math.floor(x)) * 4 + 3];
    for (const poly of masks[mask]) {
      for (const [x, y] of poly) {
        expect(x, `${file} ${mask}`).toBeLessThanOrEqual(p.width);
        expect(y, `${file} ${mask}`).toBeLessThanOrEqual(p.height);
      }
      const pts = samplePoints(poly);
      const drawn = pts.filter(([x, y]) => alpha(x, y) >= 128);
      // An `outline` must have every sample on a pixel of alpha 128 or more, and a failure lists
      // the points that miss. Other kinds need just over 60% of them.
      if (kind === 'outline') expect(pts.filter((q) => !drawn.includes(q)), `${file} ${mask}`).toEqual([]);
      else expect(drawn.length / pts.length, `${file} ${mask}`).toBeGreaterThan(0.6);
    }
  });
});
