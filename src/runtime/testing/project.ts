// Small projects for the behaviours' tests and benchmark: the runner, terrain pieces and a
// meteor with the game's own values, on a scene whose objects a test can extend.
import type { PhysicsParams } from '../behaviours/physics2';
import type { BehaviourDef, ObjectDef, Polygon, ProjectData, ResourceDef, SceneDef } from '../schema';
import type { Scene } from '../scene';
import type { SceneLogic } from '../stack';
import { Harness, type HarnessOptions } from './harness';

/**
 * In pixels of the 256 by 200 picture: 160 wide at the top (x 50 to 210) but only 80 at the bottom
 * (x 130 to 210), which lies 9 pixels above the picture's lower edge.
 */
export const RUNNER_MASK: Polygon = [[50, 81.5], [210, 81.5], [210, 191], [130, 191]];
/**
 * About 28 pixels wide in a 32-pixel picture and slightly skewed, so unscaled tiles placed 32
 * apart leave a gap of 4 pixels between their masks.
 */
export const TILE_MASK: Polygon = [[1.75, 0.625], [29.75, 0.125], [29.25, 31.375], [1.25, 31.375]];
export const RAMP_MASK: Polygon = [[31, 28.5], [64, 1.5], [64, 64], [0, 64]];
export const METEOR_MASK: Polygon = [[219, 141.5], [172, 216.5], [84, 215.5], [39, 146.5], [64, 67.5], [134, 36.5], [208, 75.5]];

export const RUNNER_PLATFORMER: BehaviourDef = {
  name: 'PlatformerObject', type: 'PlatformerObject',
  params: {
    maxSpeed: 800, acceleration: 850, deceleration: 2000, jumpSpeed: 600, jumpSustain: 0.5, gravity: 1000,
    maxFallSpeed: 1000, maxSlope: 87, defaultControls: false, ledgeGrab: false,
  },
};

/**
 * One object shared by every base object that can be stood on, so changing it would change them
 * all.
 */
const PLATFORM: BehaviourDef = { name: 'Platform', type: 'Platform', params: { platformType: 'normal', grabbable: false } };

/**
 * Starts from a static box and lets `params` override single values, because the spread comes
 * last: `physics({ density: 0 })` stays a static box with friction 0.3. A key passed as undefined
 * also replaces its value here.
 */
export function physics(params: Partial<PhysicsParams>): BehaviourDef {
  return {
    name: 'Physics2', type: 'Physics2',
    params: {
      bodyType: 'static', shape: 'box', density: 1, friction: 0.3, restitution: 0.1, linearDamping: 0, angularDamping: 0,
      gravityScale: 1, fixedRotation: false, bullet: false, canSleep: true, collisionLayer: 1, collisionMask: 1,
      ...params,
    },
  };
}

/**
 * Builds a sprite with a single still frame. Without `mask` the hit box is the whole picture.
 */
function sprite(name: string, picture: string, behaviours: BehaviourDef[], mask?: Polygon[]): ObjectDef {
  return { kind: 'sprite', name, behaviours, animations: [{ label: name, frames: [picture], frameTime: 0, loop: false, mask }] };
}

/**
 * `tile` and `plainTile` share a picture and differ only in the mask, so a test can compare a
 * skewed hit box with a full 32 by 32 one. The meteor has two separate shapes: a circle of radius
 * 108 for physics and a seven-point mask as its hit box. `proxy` has physics but no `Platform`.
 */
export const baseObjects: ObjectDef[] = [
  sprite('runner', 'runner.png', [
    RUNNER_PLATFORMER,
    physics({ shape: 'polygon', polygon: [[-109, -51], [-21, 66], [54, 65], [128, -46], [92, -63]], density: 0, friction: 0, restitution: 0, gravityScale: 0 }),
  ], [RUNNER_MASK]),
  sprite('tile', 'tile.png', [PLATFORM], [TILE_MASK]),
  sprite('plainTile', 'tile.png', [PLATFORM]),
  sprite('ramp', 'ramp.png', [PLATFORM], [RAMP_MASK]),
  sprite('big', 'big.png', [PLATFORM]),
  sprite('meteor', 'meteor.png', [
    physics({ bodyType: 'dynamic', shape: 'circle', radius: 108, density: 1, friction: 100, restitution: 0.3, linearDamping: 0.3, angularDamping: 0.1 }),
    PLATFORM,
  ], [METEOR_MASK]),
  sprite('proxy', 'square128.png', [physics({ bodyType: 'static', shape: 'box', density: 0, friction: 100, restitution: 0, gravityScale: 0 })]),
];

/**
 * Extra objects should use pictures listed here, since an unknown image name has size 0 by 0.
 * `square32.png` is used by no base object.
 */
const resources: ResourceDef[] = [
  { name: 'runner.png', file: 'runner.png', kind: 'image', width: 256, height: 200 },
  { name: 'tile.png', file: 'tile.png', kind: 'image', width: 32, height: 32 },
  { name: 'ramp.png', file: 'ramp.png', kind: 'image', width: 64, height: 64 },
  { name: 'big.png', file: 'big.png', kind: 'image', width: 3264, height: 888 },
  { name: 'meteor.png', file: 'meteor.png', kind: 'image', width: 256, height: 256 },
  { name: 'square128.png', file: 'square128.png', kind: 'image', width: 128, height: 128 },
  { name: 'square32.png', file: 'square32.png', kind: 'image', width: 32, height: 32 },
];

/** A one-scene project named 'T' with the base objects and any extra ones. */
export function testProject(extra: ObjectDef[] = [], scene: Partial<SceneDef> = {}): ProjectData {
  // `scene` is spread last and replaces whole fields: giving `objects` there discards both the
  // base and the extra ones. A changed `name` must also be passed as the harness's `scene`,
  // because `firstScene` stays 'T' and booting an unknown scene throws.
  const def: SceneDef = {
    name: 'T', background: [0, 0, 0], stopSoundsOnStart: false, ignoreInputWithoutFocus: false,
    layers: [{ name: '', visible: true }, { name: 'UI', visible: true }],
    objects: [...baseObjects, ...extra], instances: [],
    physics: { gravityX: 0, gravityY: 9.8, pixelsPerMetre: 100 },
    ...scene,
  };
  return {
    settings: {
      designWidth: 2340, designHeight: 1080, orientation: 'landscape', adaptWidthAtStart: false, linearScaling: true,
      pixelRounding: false, maxFps: 60, minFps: 15, vsync: false, version: '0', name: 'test', author: 'test',
      firstScene: 'T', loadingScreen: { background: [0, 0, 0], logo: false, progressBar: false, fadeIn: 0, minDuration: 0 },
    },
    resources,
    scenes: [def],
  };
}

export interface TestOptions extends Omit<HarnessOptions, 'project' | 'logic'> {
  /** The project; by default `testProject(objects, sceneDef)`. */
  project?: ProjectData;
  /** Objects added to the test project's base objects. */
  objects?: ObjectDef[];
  /** Overrides of the test project's scene. */
  sceneDef?: Partial<SceneDef>;
  /** The event list of every scene of the project. */
  logic?: (s: Scene) => void;
}

/** A small project booted in a harness: the one way the engine's tests build a scene. */
export function bootTest(opts: TestOptions = {}): Harness {
  const { project: given, objects, sceneDef, logic, ...harness } = opts;
  // A given project wins, and `objects` and `sceneDef` then have no effect.
  const project = given ?? testProject(objects, sceneDef);
  const lists: Record<string, SceneLogic> = {};
  // The game looks logic up by scene name, so the same function is entered once for each scene;
  // without it the scenes run with no events.
  if (logic) for (const sc of project.scenes) lists[sc.name] = logic;
  // The constructor boots the game, so the first scene has already started when this returns.
  return new Harness({ ...harness, project, logic: lists });
}
