// The run: its layers, rigid-body world, the instances placed at the start and every object the
// run creates (runner, terrain, storm, sun, meteors, props, pickups, texts and overlays).
import type { ObjectDef, PlacedInstance, Polygon, RGB, SceneDef, TextDef } from '../types';
import {
  BLACK, FIRE, FIRE_END, RUNNER_PLATFORMER, RUNNING_FRAMES, WHITE, dropShadow, emitter, health, idleTracker, lightObstacle, magnetic, physics,
  platform, platformer, scene, shake, sprite, sticker, still,
} from './common';

// ---- masks (image pixels) ----

/** The runner's feet-and-body box, on every frame of both animations. */
export const RUNNER_MASK: readonly Polygon[] = [[[50, 81.5], [210, 81.5], [210, 191], [130, 191]]];

/** The runner's silhouette, the shape its shadow twin casts. */
export const RUNNER_SILHOUETTE: readonly Polygon[] = [
  [[12.27, 76.87], [192.73, 92.32], [80.45, 101.87]],
  [[69.09, 85.05], [193.18, 88.23], [186.36, 135.96], [86.36, 135.5]],
  [[196.36, 62.32], [234.55, 61.87], [247.27, 96.87], [194.09, 96.87]],
  [[105.91, 133.69], [130.45, 133.23], [128.64, 190.05], [108.64, 190.5]],
  [[152.73, 135.5], [190, 134.5], [187.27, 191.41], [161.36, 190.5]],
];

/** Inset quadrilateral of a 32-pixel ground tile. */
const TILE_Q: readonly Polygon[] = [[[1.75, 0.625], [29.75, 0.125], [29.25, 31.375], [1.25, 31.375]]];
/** Ramp of a 64-pixel hill tile, rising to the right. */
const HILL_RAMP: readonly Polygon[] = [[[31, 28.5], [64, 1.5], [64, 64], [0, 64]]];
/**
 * Seven corners on the 224 x 220 picture. Both meteor skins use this one mask, so their pictures
 * must keep the same size and outline.
 */
const METEOR_MASK: readonly Polygon[] = [
  [[219, 141.5], [172, 216.5], [84, 215.5], [39, 146.5], [64, 67.5], [134, 36.5], [208, 75.5]],
];
/**
 * Three pieces from left to right: an arm, the trunk and the other arm. The arms reach into the
 * trunk, which leaves no gap between the pieces.
 */
const CACTUS_MASK: readonly Polygon[] = [
  [[2.19, 68.32], [16.28, 62.87], [34.91, 111.51], [3, 95.5]],
  [[43.1, 0], [55.82, 6.05], [59.42, 113.8], [28.59, 113.8], [30.37, 7.87]],
  [[71.73, 23.32], [86.28, 24.23], [81.73, 71.05], [55.37, 81.51]],
];
/**
 * Two pieces that meet along the diagonal from about (30, 21) to (53, 45).
 */
const GOLD_MASK: readonly Polygon[] = [
  [[29.64, 5.61], [46.43, 3.11], [76.79, 37.39], [77.14, 48.11], [59.29, 51.32], [27.5, 18.82]],
  [[3.57, 31.32], [30, 21.68], [53.21, 44.89], [18.93, 53.11], [4.29, 46.32]],
];
/**
 * One seven-cornered outline, set a few pixels inside the 62 x 50 picture.
 */
const CASH_MASK: readonly Polygon[] = [
  [[43.25, 4.375], [60.25, 7.625], [60.25, 19.625], [23.25, 48.125], [3.5, 32.625], [5.75, 16.125], [27.75, 8.875]],
];
/**
 * Covers x 30 to 85 and y 29.5 to 89.5 of the 86 x 90 picture, so its left and upper parts are
 * outside the shape.
 */
const APPLE_MASK: readonly Polygon[] = [[[66, 29.5], [84, 47.5], [85, 89.5], [33, 88.5], [30, 50.5]]];

// ---- the runner ----

const ombrik = sprite(
  'ombrik',
  [
    still('Still', 'Running-9.png', RUNNER_MASK),
    { label: 'Running', frames: RUNNING_FRAMES, frameTime: 0.05, loop: true, mask: RUNNER_MASK },
  ],
  [
    platformer(RUNNER_PLATFORMER),
    physics({
      bodyType: 'static', shape: 'polygon', polygon: [[-109, -51], [-21, 66], [54, 65], [128, -46], [92, -63]],
      density: 0, friction: 0, restitution: 0, linearDamping: 0, angularDamping: 0, gravityScale: 0,
    }),
  ],
  [dropShadow(BLACK)],
);

/**
 * A twin of the runner that blocks light in its place: `ombrik` has the simple body box and no
 * light obstacle, while this one has the five-piece silhouette. The twin starts on the base layer
 * at its own position, and nothing in its definition ties it to the runner.
 */
const ombrikShadow = sprite('ombrik_shadow', [still('Still', 'Running-9.png', RUNNER_SILHOUETTE)], [lightObstacle()]);

// ---- terrain ----

/** Ground tile; its animation index is the tile's skin (0 cave, 1 light brown, 2 sand, 3 grass, 4 water, 5 lava). */
const color = sprite(
  'color',
  [
    still('caveTiles', 'cave_tiles_mini.png', TILE_Q),
    still('', 'light_brown.png'),
    still('', 'sand.png', TILE_Q),
    still('', 'green.png', TILE_Q),
    still('', 'water.png', TILE_Q),
    still('', 'lava.png', TILE_Q),
  ],
  [platform(), shake()],
);

/** Hill tile, same skin numbers as the ground tile; skin 0 is a dark brown hill. */
const colorAbove = sprite(
  'colorAbove',
  [
    still('colorAbove', 'dark_brown_hill.png', HILL_RAMP),
    still('colorAbove-1-4-Copy', 'light_brown_hill.png', HILL_RAMP),
    still('colorAbove-1-4-Copy-Copy', 'sand_hill.png', HILL_RAMP),
    still('colorAbove-1-4-Copy-Copy-Copy', 'grass_hill.png', HILL_RAMP),
    still('colorAbove-1-4-Copy-Copy-Copy-Copy', 'water_hill.png', HILL_RAMP),
    still('colorAbove-1-4-Copy-Copy-Copy-Copy-Copy', 'lava_hill.png', HILL_RAMP),
  ],
  [platform(), shake()],
);

const colorFiller = sprite('colorFiller', [still('', 'color_filler.png')], [platform()]);
/**
 * Placed at 3264 x 888, the size of its picture, so it is drawn unscaled. From x -544 it reaches
 * to x 2720.
 */
const startingtiles = sprite('startingtiles', [still('', 'dark_brown.png')], [platform()]);
/**
 * A 32-pixel tile placed as a strip of 3390 x 94, one pixel below the top of `startingtiles`. Its
 * z of 29 against 14 puts it in front.
 */
const startingtiles2 = sprite('startingtiles2', [still('', 'light_brown.png')], [platform()]);
/**
 * The constant can't share its object's meaning with the name `lightObstacle`, which is already
 * the imported behaviour builder.
 */
const lightObstacleBlock = sprite('light_obstacle', [still('', 'black_square_32px.png')], [lightObstacle()]);
/**
 * A static box needs neither `radius` nor `polygon`. Friction is 100, the same as the meteor's,
 * where the barrier has 0.
 */
const physicsObject = sprite('physicsObject', [still('', 'black_square_128px.png')], [
  physics({
    bodyType: 'static', shape: 'box', density: 0, friction: 100, restitution: 0, linearDamping: 0, angularDamping: 0,
    gravityScale: 0,
  }),
]);
/**
 * The body polygon is measured from the picture's centre and the mask from its top left corner. On
 * this 64-pixel tile the mask corner (64, 64) less 32 is (32, 32), and (0, 64) becomes (-32, 32).
 * The body is a plain triangle, so it leaves out the mask's extra corner at (31, 28.5). A change
 * to the ramp has to be made in both.
 */
const colorAbovePhysics = sprite('colorAbove_physics', [still('', 'dark_brown_hill.png', HILL_RAMP)], [
  physics({
    bodyType: 'static', shape: 'polygon', polygon: [[32, 32], [-32, 32], [32, -31]], density: 1, friction: 0.3,
    restitution: 0.1, linearDamping: 0.1, angularDamping: 0.1, gravityScale: 0,
  }),
]);
/**
 * Without friction, a body pressed against it can slide along it. Placed at 160 x 1248 from x
 * 2656, it overlaps the last 64 pixels of `startingtiles`, which ends at 2720.
 */
const barrier = sprite('barrier', [still('', 'black_square_32px.png')], [
  physics({
    bodyType: 'static', shape: 'box', density: 0, friction: 0, restitution: 0, linearDamping: 0, angularDamping: 0,
    gravityScale: 0,
  }),
  platform(),
]);
/**
 * The 768 x 392 picture is placed at 3072 x 1568, exactly four times its size, so its proportions
 * hold. Its z of -10 is the lowest of the placed instances.
 */
const background = sprite('background', [still('', 'background.png')]);

// ---- caves: the index is the cave colour (0 gray, 1 sand, 2 brown) ----

const caveTiles = sprite('caveTiles', [
  still('caveTiles-1', 'cave_tiles.png'),
  still('sand', 'cave_tiles_sand.png'),
  still('brown', 'cave_tiles_brown.png'),
]);
/**
 * The body is one triangle rising to the right, measured from the centre of the 512-pixel picture,
 * and it serves all three colours. The mask corner (512, 0) would be (256, -256) there; the body
 * stops at x 240, 16 pixels short. Only the gray animation has a mask of its own.
 */
const caveTileFillerFront = sprite(
  'cave_tile_filler_front',
  [
    still('gray', 'curved_cave_tile.png', [[[244, 267.5], [512, 0], [512, 512], [0, 512]]]),
    still('sand', 'curved_cave_tile_sand.png'),
    still('brown', 'curved_cave_tile_brown.png'),
  ],
  [
    physics({
      bodyType: 'static', shape: 'polygon', polygon: [[-267, 244], [240, -256], [240, 254]], density: 1, friction: 0.1,
      restitution: 0.1, linearDamping: 0.1, angularDamping: 0.1, gravityScale: 0,
    }),
  ],
);
/**
 * Same pictures and colour index as the front piece, but this one blocks light and has no rigid
 * body, so physics bodies pass through it.
 */
const caveTileFillerEnd = sprite(
  'cave_tile_filler_end',
  [
    still('gray', 'curved_cave_tile.png', [[[246, 263.5], [512, 0], [512, 512], [0, 512]]]),
    still('sand', 'curved_cave_tile_sand.png'),
    still('brown', 'curved_cave_tile_brown.png'),
  ],
  [lightObstacle()],
);

// ---- the fire storm and the sun ----

const storm = emitter('storm', {
  texture: 'fire_texture.png', cone: 90, forceMin: 0, forceMax: 1200, flow: 5, maxParticles: 20, lifeMin: 1, lifeMax: 2,
  gravityX: 500, gravityY: -200, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 255, opacityEnd: 0,
  sizeStart: 200, sizeEnd: 1000, spinMin: 0, spinMax: 180, zoneRadius: 256, renderA: 128, renderB: 128,
});
/**
 * Set beside `storm`, it has no sideways pull and no spin, starts its particles at half the size
 * and spreads them over twice the zone radius. It is placed 384 pixels further left, at x -3456
 * against -3072.
 */
const storm2 = emitter('storm2', {
  texture: 'fire_texture.png', cone: 90, forceMin: 0, forceMax: 1200, flow: 5, maxParticles: 20, lifeMin: 1, lifeMax: 2,
  gravityX: 0, gravityY: -200, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 255, opacityEnd: 0,
  sizeStart: 100, sizeEnd: 1000, spinMin: 0, spinMax: 0, zoneRadius: 512, renderA: 128, renderB: 128,
});
/**
 * Starts far behind the emitters, at x -5626. With a radius of 2000 it reaches x -3626 at first,
 * well short of the runner at 832.
 */
const stormLight: ObjectDef = { kind: 'light', name: 'storm_light', radius: 2000, color: FIRE };
/**
 * A small light beside the much larger storm light: radius 200 around (2824, -8) where it is
 * placed.
 */
const sun: ObjectDef = { kind: 'light', name: 'Sun', radius: 200, color: [248, 231, 28] };

// ---- the meteor and its companions ----

const meteor = sprite(
  'meteor',
  [still('', 'meteor.png', METEOR_MASK), still('', 'Meteor-Gray.png', METEOR_MASK)],
  [
    physics({
      bodyType: 'dynamic', shape: 'circle', radius: 108, density: 1, friction: 100, restitution: 0.3, linearDamping: 0.3,
      angularDamping: 0.1, gravityScale: 1,
    }),
    platform(),
    magnetic(48, 128, false),
    idleTracker(0.5, 20),
    lightObstacle(),
    sticker(),
  ],
);
/**
 * Particles shrink to size 0 as their opacity falls to 0, so they don't pop out of view. Negative
 * `gravityY` lifts them, since y grows downwards. The health of 150 is on this emitter, and the
 * meteor sprite has none, so logic that reads or damages it must address the fire.
 */
const meteorFire = emitter('meteor_fire', {
  texture: 'fire_texture.png', cone: 90, forceMin: 100, forceMax: 200, flow: 60, maxParticles: 150, lifeMin: 0.1,
  lifeMax: 2, gravityX: 0, gravityY: -100, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 204, opacityEnd: 0,
  sizeStart: 150, sizeEnd: 0, spinMin: 0, spinMax: 180, zoneRadius: 32, renderA: 30, renderB: 1,
  behaviours: [health(150, 150, 0), sticker()],
});
/**
 * The sticker lets the light follow whatever it is attached to; the attachment itself isn't part
 * of the definition.
 */
const meteorLight: ObjectDef = { kind: 'light', name: 'meteor_light', radius: 256, color: FIRE, behaviours: [sticker()] };
/**
 * Starts at 20 of 100 health, with a cooldown of 0.1 between hits, unlike the other health
 * holders, which start full with no cooldown.
 */
const meteorSoundObject = sprite('meteorSoundObject', [still('', 'black_square_32px.png')], [health(20, 100, 0.1), sticker()]);

// ---- trees, cacti, fire, rain and clouds ----

const bigtree = sprite('bigtree', [still('', 'assets\\tree.png', [[[0, 0], [176, 0], [175, 265.5], [1, 261.5]]])], [
  health(10, 10, 0),
]);
/**
 * The body is a plain box although the mask has three pieces, so a rigid body also meets the empty
 * corners between the arms, where a mask test finds nothing.
 */
const cactus = sprite('cactus', [still('', 'cactus.png', CACTUS_MASK)], [
  health(10, 10, 0),
  physics({
    bodyType: 'static', shape: 'box', density: 1, friction: 0.3, restitution: 0.1, linearDamping: 0.1, angularDamping: 0.1,
    gravityScale: 0,
  }),
  platform(),
]);
/**
 * Has no gravity, so particles keep the direction they were sent in, with a force of up to 500.
 */
const fire = emitter('fire', {
  texture: 'fire_texture.png', cone: 90, forceMin: 100, forceMax: 500, flow: 4, maxParticles: 20, lifeMin: 1, lifeMax: 2.5,
  gravityX: 0, gravityY: 0, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 204, opacityEnd: 0, sizeStart: 100,
  sizeEnd: 0, spinMin: 0, spinMax: 180, zoneRadius: 32, renderA: 30, renderB: 1,
});
/**
 * A smaller relative of `fire`: start size 75 instead of 100, force up to 200 instead of 500, and
 * an upward pull that `fire` lacks.
 */
const cactusFire = emitter('cactus_fire', {
  texture: 'fire_texture.png', cone: 90, forceMin: 100, forceMax: 200, flow: 3, maxParticles: 15, lifeMin: 1,
  lifeMax: 2.5, gravityX: 0, gravityY: -100, colorStart: FIRE, colorEnd: FIRE_END, opacityStart: 204, opacityEnd: 0,
  sizeStart: 75, sizeEnd: 0, spinMin: 0, spinMax: 180, zoneRadius: 32, renderA: 30, renderB: 1,
});
/**
 * Neither this light nor `cactus_light` has a sticker, unlike `meteor_light`, so neither follows
 * its fire by itself.
 */
const fireLight: ObjectDef = { kind: 'light', name: 'fire_light', radius: 256, color: FIRE };
const cactusLight: ObjectDef = { kind: 'light', name: 'cactus_light', radius: 160, color: FIRE };
/**
 * Shares its picture with `cloudBig`. They are two objects so that each can be created and picked
 * by its own name.
 */
const rainCloud = sprite('rainCloud', [still('', 'assets\\cloud.png')]);
const rain = sprite('rain', [still('', 'rain.png')]);
const cloudBig = sprite('cloudBig', [still('', 'assets\\cloud.png')]);

// ---- pickups ----

const cashObject = sprite('cashObject', [still('', 'gold.png', GOLD_MASK)], [lightObstacle(), magnetic(48, 128, false)]);
/**
 * Names and pictures cross here: `cashObject` shows `gold.png`, `money_object` shows `cash.png`,
 * and the object called `cash` is the counter text on the screen.
 */
const moneyObject = sprite('money_object', [still('', 'cash.png', CASH_MASK)], [lightObstacle(), magnetic(48, 128, false)]);
/**
 * The one pickup with a platformer controller, so it can fall, run and jump over the terrain. It
 * is slower than the runner, 250 against 800, and holds a jump for 0.2 instead of 0.5. Its slope
 * limit of 60 still clears the hill ramp, whose two parts rise at about 49 and 39 degrees.
 */
const apple = sprite(
  'apple',
  [still('', 'apple.png', APPLE_MASK)],
  [
    lightObstacle(),
    magnetic(48, 128, false),
    platformer({
      maxSpeed: 250, acceleration: 1500, deceleration: 1500, jumpSpeed: 600, jumpSustain: 0.2, gravity: 1000,
      maxFallSpeed: 700, maxSlope: 60, defaultControls: false, ledgeGrab: false,
    }),
  ],
  [dropShadow(BLACK)],
);
/**
 * Runs opposite to the fires: stars begin invisible at size 5 and end fully opaque at size 15. The
 * spin range has both signs, so they turn either way.
 */
const speedParticles = emitter('speedParticles', {
  texture: 'star_texture.png', cone: 45, forceMin: 45, forceMax: 85, flow: 60, maxParticles: 120, lifeMin: 0.2,
  lifeMax: 1.5, gravityX: -100, gravityY: -200, colorStart: [248, 231, 28], colorEnd: WHITE, opacityStart: 0,
  opacityEnd: 255, sizeStart: 5, sizeEnd: 15, spinMin: -360, spinMax: 360, zoneRadius: 64, renderA: 1, renderB: 1,
});

// ---- texts of the screen ----

function text(
  name: string, str: string, font: string | undefined, size: number, color: RGB, bold: boolean, italic = false,
  shadow?: RGB,
): TextDef {
  // `font` and `effects` are left out when not given, instead of being stored as undefined. A
  // colour is an array and therefore truthy, so even a black shadow counts as given.
  return {
    kind: 'text', name, text: str, size, color, bold, italic,
    ...(font !== undefined ? { font } : {}),
    ...(shadow ? { effects: [dropShadow(shadow)] } : {}),
  };
}

/**
 * The strings are starting values. `score`, `highscore`, `cash`, `fps`, `debug` and
 * `howToPlayText` are placed at the start; the other six are only defined, and appear once
 * something creates them.
 */
const texts: TextDef[] = [
  text('score', '0', 'L_M_L.otf', 60, WHITE, false, false, [46, 80, 144]),
  text('highscore', '0', 'L_M_L.otf', 60, WHITE, false, false, [144, 19, 254]),
  text('cash', 'CASH: 0', 'f_e_3d.ttf', 60, [255, 215, 0], true),
  text('fps', 'fps', 'L_M_L.otf', 40, BLACK, true),
  text('debug', '0', undefined, 50, BLACK, false),
  text('howToPlayText', 'Tap anywhere to jump. Hold to jump further!', 'L_M_B.otf', 75, FIRE_END, false),
  text('cashTextPopUp', '$100', 'f_e_3d.ttf', 70, [176, 38, 255], true),
  text('speedBoostPopUp', 'SPEED BOOST!', 'L_M_B.otf', 70, [144, 19, 254], true),
  text('text', 'Game Over!', 'L_M_B.otf', 200, WHITE, true),
  text('yes', 'YES', 's_s_r.ttf', 175, [80, 227, 194], true),
  text('no', 'NO', 's_s_r.ttf', 175, [80, 227, 194], true),
  text('timeLeft', '0', undefined, 200, WHITE, true, true),
];

// ---- icon and overlays ----

const pause = sprite('pause', [still('', 'assets\\pause_button.png')]);
/**
 * Not among the placed instances, so the run starts without it; the same holds for
 * `menu_particles`.
 */
const backgroundPlaceholder = sprite('background_placeholder', [still('', 'placeholder_screen.PNG')]);
/**
 * Start and end values match for colour and opacity, and every particle lives exactly 4, so the
 * haze stays even. Opacity 50 of 255 is about a fifth, which lets the large particles overlap
 * without hiding what is behind them.
 */
const menuParticles = emitter('menu_particles', {
  texture: 'fire_texture.png', cone: 45, forceMin: 0, forceMax: 600, flow: 30, maxParticles: 800, lifeMin: 4, lifeMax: 4,
  gravityX: 800, gravityY: 0, colorStart: FIRE, colorEnd: FIRE, opacityStart: 50, opacityEnd: 50, sizeStart: 1000,
  sizeEnd: 1100, spinMin: 0, spinMax: 0, zoneRadius: 800, renderA: 128, renderB: 128,
});

// ---- placed instances, in creation order ----

const instances: PlacedInstance[] = [
  { object: 'ombrik', layer: 'UI', x: 832, y: 544, z: 0, angle: 0 },
  { object: 'startingtiles', layer: 'UI', x: -544, y: 744, z: 14, angle: 0, width: 3264, height: 888 },
  { object: 'storm', layer: 'UI', x: -3072, y: 928, z: 1, angle: 270 },
  { object: 'storm2', layer: 'UI', x: -3456, y: 896, z: 1, angle: 270 },
  { object: 'background', layer: '', x: -192, y: -224, z: -10, angle: 0, width: 3072, height: 1568 },
  { object: 'score', layer: 'UI', x: 1120, y: 5, z: 18, angle: 0 },
  { object: 'pause', layer: 'UI', x: -192, y: -32, z: 19, angle: 0, width: 96, height: 96 },
  { object: 'highscore', layer: 'UI', x: 1920, y: 0, z: 21, angle: 0 },
  { object: 'cash', layer: 'UI', x: 800, y: 32, z: 22, angle: 0 },
  { object: 'howToPlayText', layer: 'UI', x: 172, y: 82, z: 25, angle: 0 },
  { object: 'fps', layer: 'UI', x: 96, y: 25, z: 27, angle: 0 },
  { object: 'startingtiles2', layer: 'UI', x: -548, y: 745, z: 29, angle: 0, width: 3390, height: 94 },
  { object: 'storm_light', layer: 'Lighting', x: -5626, y: 311, z: 31, angle: 0 },
  { object: 'ombrik_shadow', layer: '', x: 314, y: 514, z: 32, angle: 0 },
  { object: 'debug', layer: 'UI', x: 784, y: 314, z: 33, angle: 0 },
  { object: 'barrier', layer: '', x: 2656, y: -224, z: 35, angle: 0, width: 160, height: 1248 },
  { object: 'Sun', layer: 'Lighting', x: 2824, y: -8, z: 36, angle: 0 },
];

/**
 * Instances refer to objects and layers by name, so a renamed object must change in both lists.
 * World gravity is 9.8 at 100 pixels per metre, or 980 pixels per second squared, close to the
 * 1000 of the runner's own controller. The two are set apart: this one moves rigid bodies, of
 * which the meteor is the only dynamic one defined here.
 */
export const Game: SceneDef = scene({
  name: 'Game',
  background: [90, 26, 0],
  layers: [
    // The logic moves and zooms the base camera and drives `brightness` from `brightness_value`.
    { name: '', visible: true, effects: [{ name: 'Effect', kind: 'brightness', params: { brightness: 0.8 } }] },
    { name: 'Lighting', visible: true, lighting: { ambient: [162, 162, 162], followBaseCamera: true } },
    { name: 'UI', visible: true },
  ],
  physics: { gravityX: 0, gravityY: 9.8, pixelsPerMetre: 100 },
  objects: [
    ombrik, ombrikShadow, color, colorAbove, colorFiller, startingtiles, startingtiles2, lightObstacleBlock, physicsObject,
    colorAbovePhysics, barrier, background, caveTiles, caveTileFillerFront, caveTileFillerEnd, storm, storm2, stormLight,
    sun,
    meteor, meteorFire, meteorLight, meteorSoundObject,
    bigtree, cactus, fire, cactusFire, fireLight, cactusLight, rainCloud, rain, cloudBig,
    cashObject, moneyObject, apple, speedParticles,
    ...texts,
    pause, backgroundPlaceholder, menuParticles,
  ],
  instances,
});
