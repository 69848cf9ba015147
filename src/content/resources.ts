// The game's resources: every picture, sound and font by the name the content
// and the logic use, with the file it loads from and, for pictures, its size in
// pixels (so headless code knows every box without loading an image).
import type { ResourceDef } from './types';

type Img = readonly [name: string, width: number, height: number, file?: string];

/** Pictures drawn smoothed when scaled. */
const smoothedPictures: readonly Img[] = [
  ['Running-1.png', 256, 200],
  ['Running-2.png', 256, 200],
  ['Running-3.png', 256, 200],
  ['Running-4.png', 256, 200],
  ['Running-5.png', 256, 200],
  ['Running-6.png', 256, 200],
  ['Running-7.png', 256, 200],
  ['Running-8.png', 256, 200],
  ['Running-9.png', 256, 200],
  ['fire_texture.png', 64, 64],
  ['meteor.png', 224, 220, 'Meteor.png'],
  ['assets\\pause_button.png', 96, 96, 'pause_button.png'],
  ['trunk.png', 92, 275],
  ['assets\\tree.png', 176, 300, 'tree.png'],
  ['assets\\cloud.png', 192, 96, 'cloud.png'],
  ['play.png', 768, 768],
  ['shop.png', 768, 768],
  ['locker.png', 768, 768],
  ['assets\\close_button.png', 128, 128, 'close_button.png'],
  ['apple.png', 86, 90],
  ['challenges.png', 1024, 1024],
  ['claim.png', 1024, 1024],
  ['star_texture.png', 128, 128],
  ['gold.png', 78, 54],
  ['dark_brown_hill.png', 64, 64],
  ['light_brown_hill.png', 64, 64],
  ['sand_hill.png', 64, 64],
  ['grass_hill.png', 64, 64],
  ['water_hill.png', 64, 64],
  ['rain.png', 12, 28],
  ['cactus.png', 87, 114],
  ['curved_cave_tile.png', 512, 512],
  ['cash.png', 62, 50],
  ['curved_cave_tile_sand.png', 512, 512],
  ['curved_cave_tile_brown.png', 512, 512],
  ['placeholder_screen.PNG', 2340, 1080],
  ['Meteor-Gray.png', 224, 220],
];

/** Pictures drawn with hard pixel edges. */
const pixelPictures: readonly Img[] = [
  ['black_square_32px.png', 32, 32],
  ['black_square_128px.png', 128, 128],
  ['water.png', 32, 32],
  ['lava.png', 32, 32],
  ['cave_tiles.png', 32, 1024],
  ['sand.png', 32, 32],
  ['background.png', 768, 392],
  ['starting_tiles.png', 2592, 184],
  ['green.png', 32, 32],
  ['cave_tiles_mini.png', 32, 32],
  ['color_filler.png', 32, 1024],
  ['light_brown.png', 32, 32],
  ['dark_brown.png', 3264, 888],
  ['lava_hill.png', 64, 64],
  ['color_filler_cube.png', 3136, 700],
  ['cave_tiles_sand.png', 32, 1024],
  ['cave_tiles_brown.png', 32, 1024],
  ['yellow.png', 584, 272],
  ['selection_box.png', 288, 192],
];

/** App icons of the phone shell, named by system and size; drawn unsmoothed. */
export const iconSizes: Readonly<Record<'android' | 'desktop' | 'ios', readonly number[]>> = {
  android: [36, 48, 72, 96, 144, 192],
  desktop: [512],
  ios: [20, 29, 40, 50, 57, 58, 60, 72, 76, 80, 87, 100, 114, 120, 144, 152, 167, 180, 1024],
};

const sounds: readonly string[] = [
  'collect_cash.ogg',
  'storm_sound_effect.ogg',
  'run_1.ogg',
  'run_2.ogg',
  'meteor_impact_1.ogg',
  'meteor_impact_2.ogg',
  'point.ogg',
];

const fonts: readonly (readonly [name: string, file: string])[] = [
  ['neon.otf', 'Neon.otf'],
  ['o_j.ttf', 'o_j.ttf'],
  ['s_s_r.ttf', 's_s_r.ttf'],
  ['f_e_3d.ttf', 'f_e_3d.ttf'],
  ['L_M_L.otf', 'L_M_L.otf'],
  ['L_M_B.otf', 'L_M_B.otf'],
];

const image = ([name, width, height, file]: Img, smoothed: boolean): ResourceDef => ({
  name,
  file: file ?? name,
  kind: 'image',
  smoothed,
  width,
  height,
});

export const resources: ResourceDef[] = [
  ...smoothedPictures.map((p) => image(p, true)),
  ...pixelPictures.map((p) => image(p, false)),
  ...(Object.entries(iconSizes) as [string, readonly number[]][]).flatMap(([system, sizes]) =>
    sizes.map((size) => image([`${system}-icon-${size}.png`, size, size], false)),
  ),
  ...sounds.map((name): ResourceDef => ({ name, file: name, kind: 'sound' })),
  ...fonts.map(([name, file]): ResourceDef => ({ name, file, kind: 'font' })),
];

/** Every resource by its name. */
export const resourceByName: ReadonlyMap<string, ResourceDef> = new Map(resources.map((r) => [r.name, r]));

/** Where a resource file is served from, relative to the page. */
export function resourceUrl(file: string): string {
  return `res/${file}`;
}
