// Hit-box polygons of the pictures, in image pixels. The pictures are drawn so
// that every one of these shapes lies over drawn (opaque) pixels; the resource
// tests check that against the generated files.
export type Pt = readonly [number, number];
export type Poly = readonly Pt[];

export const masks: Readonly<Record<string, readonly Poly[]>> = {
  runner: [[[50, 81.5], [210, 81.5], [210, 191], [130, 191]]],
  runnerSilhouette: [
    [[12.27, 76.87], [192.73, 92.32], [80.45, 101.87]],
    [[69.09, 85.05], [193.18, 88.23], [186.36, 135.96], [86.36, 135.5]],
    [[196.36, 62.32], [234.55, 61.87], [247.27, 96.87], [194.09, 96.87]],
    [[105.91, 133.69], [130.45, 133.23], [128.64, 190.05], [108.64, 190.5]],
    [[152.73, 135.5], [190, 134.5], [187.27, 191.41], [161.36, 190.5]],
  ],
  runnerPreview: [
    [[1, 77.5], [194, 88.5], [195, 137.5], [75, 108.5]],
    [[72, 105.5], [195, 123.5], [193, 195.5], [103, 195.5]],
    [[189, 62.5], [248, 64.5], [248, 100.5], [189, 100.5]],
  ],
  tile: [[[1.75, 0.625], [29.75, 0.125], [29.25, 31.375], [1.25, 31.375]]],
  hill: [[[31, 28.5], [64, 1.5], [64, 64], [0, 64]]],
  caveFront: [[[244, 267.5], [512, 0], [512, 512], [0, 512]]],
  caveEnd: [[[246, 263.5], [512, 0], [512, 512], [0, 512]]],
  meteor: [[[219, 141.5], [172, 216.5], [84, 215.5], [39, 146.5], [64, 67.5], [134, 36.5], [208, 75.5]]],
  tree: [[[0, 0], [176, 0], [175, 265.5], [1, 261.5]]],
  trunk: [[[44, 0], [47, 0], [52, 275], [40, 275]]],
  cactus: [
    [[2.19, 68.32], [16.28, 62.87], [34.91, 111.51], [3, 95.5]],
    [[43.1, 0], [55.82, 6.05], [59.42, 113.8], [28.59, 113.8], [30.37, 7.87]],
    [[71.73, 23.32], [86.28, 24.23], [81.73, 71.05], [55.37, 81.51]],
  ],
  gold: [
    [[29.64, 5.61], [46.43, 3.11], [76.79, 37.39], [77.14, 48.11], [59.29, 51.32], [27.5, 18.82]],
    [[3.57, 31.32], [30, 21.68], [53.21, 44.89], [18.93, 53.11], [4.29, 46.32]],
  ],
  cash: [[[43.25, 4.375], [60.25, 7.625], [60.25, 19.625], [23.25, 48.125], [3.5, 32.625], [5.75, 16.125], [27.75, 8.875]]],
  apple: [[[66, 29.5], [84, 47.5], [85, 89.5], [33, 88.5], [30, 50.5]]],
  play: [[[682.34, 201.51], [680.68, 329.84], [384.01, 531.51], [83, 334], [84.01, 201.51]]],
  shop: [[[85.68, 308.18], [684.01, 306.51], [689.01, 468.18], [85.68, 468.18]]],
  locker: [[[80.68, 303.18], [689.01, 299.84], [689.01, 469.84], [80.68, 466.51]]],
  challenges: [[[108, 465], [926, 462], [924, 562], [104, 562]]],
  claim: [[[322, 466], [697, 463], [698, 560], [325, 564]]],
  claim2: [[[322, 465], [700, 463], [703, 561], [325, 561]]],
};

/**
 * Which pictures each shape belongs to. An outline shape ('outline') traces the
 * drawn object and must lie wholly over drawn pixels; a box ('box': a hit box
 * or touch area that also spans gaps, such as between the runner's legs) must
 * lie inside the picture and mostly over drawn pixels.
 */
export const maskedFiles: readonly (readonly [file: string, mask: string, kind: 'outline' | 'box'])[] = [
  ...Array.from({ length: 9 }, (_, i) => [`Running-${i + 1}.png`, 'runner', 'box'] as const),
  ...Array.from({ length: 9 }, (_, i) => [`Running-${i + 1}.png`, 'runnerPreview', 'box'] as const),
  ['Running-9.png', 'runnerSilhouette', 'outline'],
  ...['cave_tiles_mini.png', 'sand.png', 'green.png', 'water.png', 'lava.png'].map((f) => [f, 'tile', 'outline'] as const),
  ...['dark_brown_hill.png', 'light_brown_hill.png', 'sand_hill.png', 'grass_hill.png', 'water_hill.png', 'lava_hill.png'].map(
    (f) => [f, 'hill', 'outline'] as const,
  ),
  ...['curved_cave_tile.png', 'curved_cave_tile_sand.png', 'curved_cave_tile_brown.png'].flatMap((f) => [
    [f, 'caveFront', 'outline'] as const,
    [f, 'caveEnd', 'outline'] as const,
  ]),
  ['Meteor.png', 'meteor', 'outline'],
  ['Meteor-Gray.png', 'meteor', 'outline'],
  ['tree.png', 'tree', 'box'],
  ['trunk.png', 'trunk', 'outline'],
  ['cactus.png', 'cactus', 'outline'],
  ['gold.png', 'gold', 'outline'],
  ['cash.png', 'cash', 'outline'],
  ['apple.png', 'apple', 'outline'],
  ['play.png', 'play', 'outline'],
  ['shop.png', 'shop', 'outline'],
  ['locker.png', 'locker', 'outline'],
  ['challenges.png', 'challenges', 'outline'],
  ['claim.png', 'claim', 'outline'],
  ['claim.png', 'claim2', 'outline'],
];

/** Points spread over a convex polygon, pulled in slightly from its edges. */
export function samplePoints(poly: Poly, inset = 1.5, steps = 6): Pt[] {
  const cx = poly.reduce((s, p) => s + p[0], 0) / poly.length;
  const cy = poly.reduce((s, p) => s + p[1], 0) / poly.length;
  const pts: Pt[] = [[cx, cy]];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      const ex = a[0] + (b[0] - a[0]) * t;
      const ey = a[1] + (b[1] - a[1]) * t;
      const dx = cx - ex;
      const dy = cy - ey;
      const d = Math.hypot(dx, dy) || 1;
      const pull = Math.min(inset, d * 0.5);
      for (const f of [0, 0.5]) {
        const px = ex + (dx / d) * pull + dx * f;
        const py = ey + (dy / d) * pull + dy * f;
        pts.push([px, py]);
      }
    }
  }
  return pts;
}
