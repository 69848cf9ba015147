// The start menu: a small world in which the character runs by itself under the title and the
// four buttons. These definitions are the menu's own; same-named objects of the run differ.
import type { ObjectDef, PlacedInstance, SceneDef, TextDef } from '../types';
import {
  BLACK, FIRE, FIRE_END, RUNNER_PLATFORMER, RUNNING_FRAMES, bloom, dropShadow, emitter, flash, lightObstacle, platform,
  platformer, scene, sprite, still,
} from './common';
import { RUNNER_MASK, RUNNER_SILHOUETTE } from './game';

/**
 * Both animations use the same mask, so switching between them leaves the hit box unchanged. At
 * 0.05 s a frame, running shows 20 pictures a second.
 */
const ombrik = sprite(
  'ombrik',
  [
    still('Still', 'Running-9.png', RUNNER_MASK, 1),
    { label: 'Running', frames: RUNNING_FRAMES, frameTime: 0.05, loop: true, mask: RUNNER_MASK },
  ],
  [platformer(RUNNER_PLATFORMER)],
  [dropShadow(BLACK)],
);
/**
 * Uses the runner's still picture with a different outline, so the shape that blocks light can
 * change without touching the runner's collision mask. It is placed on the base layer, while the
 * runner is on `UI`.
 */
const ombrikShadow = sprite('ombrik_shadow', [still('Still', 'Running-9.png', RUNNER_SILHOUETTE, 1)], [lightObstacle()]);
/**
 * Placed from y 840 to 1540, so it reaches well below the 1080 px canvas.
 */
const floor = sprite('floor', [still('', 'color_filler_cube.png', undefined, 0.08)], [platform()]);
/**
 * Also a platform: placed from y 744 to 928, its top lies 96 px above the floor's, and its lower
 * 88 px overlap the floor.
 */
const startingtiles = sprite('startingtiles', [still('startingtiles', 'starting_tiles.png', undefined, 0.08)], [platform()]);
/** Ground tile of the endless strip: 0 light brown, 1 sand, 2 green. */
const color = sprite(
  'color',
  [
    still('grass-1-1', 'light_brown.png', undefined, 0.08),
    still('yellow', 'sand.png', undefined, 0.08),
    still('green', 'green.png', undefined, 0.08),
  ],
  [platform()],
);
/**
 * The mask is a thin taper, 3 px wide at the top and 12 px at the bottom, not the whole picture.
 */
const trunk = sprite('trunk', [still('', 'trunk.png', [[[44, 0], [47, 0], [52, 275], [40, 275]]], 0.025)]);
const bigtree = sprite('bigtree', [still('tree', 'assets\\tree.png', undefined, 0.08)]);
/**
 * At 4 particles a second living at most 2.5 s, about 10 are alive at once, so the cap of 15
 * leaves room. Raising the flow or lifetime may need a higher cap.
 */
const fire = emitter('fire', {
  texture: 'fire_texture.png', cone: 90, forceMin: 100, forceMax: 500, flow: 4, maxParticles: 15, lifeMin: 1, lifeMax: 2.5,
  gravityX: 0, gravityY: 0, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 204, opacityEnd: 0, sizeStart: 100,
  sizeEnd: 0, spinMin: 0, spinMax: 180, zoneRadius: 32, renderA: 30, renderB: 1,
});
/**
 * Shares `FIRE` with the particles' start colour, so the light and the flames keep matching.
 */
const fireLight: ObjectDef = { kind: 'light', name: 'fire_light', radius: 256, color: FIRE };
const cloudBig = sprite('cloudBig', [still('', 'assets\\cloud.png', undefined, 0.08)]);

// The buttons: their masks are their touch areas.
const play = sprite(
  'Play',
  [still('', 'play.png', [[[682.34, 201.51], [680.68, 329.84], [384.01, 531.51], [83, 334], [84.01, 201.51]]], 0.08)],
  undefined,
  [bloom(4)],
);
/**
 * The mask covers only a band of the picture, about y 307 to 468 in image pixels. It has to be
 * redrawn if the picture's pixel size changes.
 */
const shop = sprite('Shop', [
  still('', 'shop.png', [[[85.68, 308.18], [684.01, 306.51], [689.01, 468.18], [85.68, 468.18]]], 0.08),
]);
/**
 * The placed box ends at x 736 while Play's begins at 608, so the boxes overlap and the narrower
 * masks define the touch areas.
 */
const locker = sprite('Locker', [
  still('', 'locker.png', [[[80.68, 303.18], [689.01, 299.84], [689.01, 469.84], [80.68, 466.51]]], 0.08),
]);
/**
 * Its placed box spans y -215 to 553 and starts at the same x as Play, which it overlaps. Without
 * the mask, its touch area would cover part of that button.
 */
const challenges = sprite(
  'Challenges',
  [still('', 'challenges.png', [[[108, 465], [926, 462], [924, 562], [104, 562]]], 0.08)],
  [flash(0.75)],
  [bloom(6)],
);
const logo: TextDef = {
  kind: 'text', name: 'QuillomarLogo', text: 'QUILLOMAR', font: 'L_M_B.otf', size: 95, color: [255, 215, 0], bold: true,
  italic: false,
};
/** Hidden touch probe that follows the pointer. */
const cursor = sprite('cursor', [still('', 'sand.png', undefined, 0.08)]);

/**
 * `color`, `trunk`, `bigtree`, `fire`, `fire_light` and `cloudBig` are defined but have no entry
 * here. The cursor starts at x 3013, beyond the 2340 px design width.
 */
const instances: PlacedInstance[] = [
  { object: 'floor', layer: 'UI', x: -643, y: 840, z: 10, angle: 0, width: 3136, height: 700 },
  { object: 'startingtiles', layer: 'UI', x: -256, y: 744, z: 8, angle: 0, width: 2592, height: 184 },
  { object: 'Play', layer: 'UI', x: 608, y: 64, z: 9, angle: 0 },
  { object: 'Shop', layer: 'UI', x: 1248, y: 25, z: 10, angle: 0, width: 768, height: 615 },
  { object: 'Locker', layer: 'UI', x: -64, y: 25, z: 11, angle: 0, width: 800, height: 615 },
  { object: 'cursor', layer: '', x: 3013, y: 840.98, z: 14, angle: 0, width: 23, height: 21.02 },
  // The title's box as placed; a text is laid out at its own extent.
  { object: 'QuillomarLogo', layer: 'UI', x: 640, y: -43, z: 15, angle: 0, width: 1083, height: 32 },
  { object: 'Challenges', layer: 'UI', x: 608, y: -215, z: 16, angle: 0, width: 756, height: 768 },
  { object: 'ombrik', layer: 'UI', x: 1152, y: 544, z: 17, angle: 0 },
  { object: 'ombrik_shadow', layer: '', x: 673, y: 530, z: 19, angle: 0 },
];

/**
 * The name must equal `firstScene` in the settings. Layer names must match the `layer` values of
 * the instances, where the empty string means the base layer.
 */
export const StartMenu: SceneDef = scene({
  name: 'StartMenu',
  background: [207, 239, 252],
  layers: [
    { name: '', visible: true },
    { name: 'Lighting', visible: true, lighting: { ambient: [128, 128, 128], followBaseCamera: true } },
    { name: 'UI', visible: true },
  ],
  objects: [
    ombrik, ombrikShadow, floor, startingtiles, color, trunk, bigtree, fire, fireLight, cloudBig, play, shop, locker,
    challenges, logo, cursor,
  ],
  instances,
});
