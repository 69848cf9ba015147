// A tiny project for tests of the runtime and for the headless runner before real content.
import type { ProjectData, SceneDef } from '../schema';

/**
 * Declares more objects than it places: `box`, `runner` and `label` have instances, while `ramp`,
 * `lamp` and `sparks` are there as definitions only. Frame names must match the project's resource
 * names, because image sizes are looked up by that name. The ramp's mask rises in two slopes, from
 * (0, 64) to (31, 28.5) and on to (64, 1.5). `Running` shows three frames of 0.05 s, so one loop
 * takes 0.15 s.
 */
const fixtureScene: SceneDef = {
  name: 'Fixture',
  background: [0, 0, 0],
  stopSoundsOnStart: true,
  ignoreInputWithoutFocus: true,
  layers: [{ name: '', visible: true }, { name: 'UI', visible: true, defaultZ: 5 }],
  objects: [
    { kind: 'sprite', name: 'box', animations: [{ label: 'a', frames: ['box.png'], frameTime: 0, loop: false }] },
    {
      kind: 'sprite', name: 'ramp',
      animations: [{ label: 'r', frames: ['ramp.png'], frameTime: 0, loop: false, mask: [[[31, 28.5], [64, 1.5], [64, 64], [0, 64]]] }],
    },
    {
      kind: 'sprite', name: 'runner',
      animations: [
        { label: 'Still', frames: ['run9.png'], frameTime: 0, loop: false },
        { label: 'Running', frames: ['run1.png', 'run2.png', 'run9.png'], frameTime: 0.05, loop: true },
      ],
    },
    { kind: 'text', name: 'label', text: 'hello', size: 40, color: [255, 255, 255], bold: false, italic: false },
    { kind: 'light', name: 'lamp', radius: 50, color: [255, 200, 0] },
    {
      kind: 'emitter', name: 'sparks', texture: 'box.png', additive: true, cone: 90, forceMin: 0, forceMax: 100, flow: 5,
      maxParticles: 20, lifeMin: 1, lifeMax: 2, gravityX: 0, gravityY: 0, colorStart: [255, 0, 0], colorEnd: [255, 255, 0],
      opacityStart: 255, opacityEnd: 0, sizeStart: 100, sizeEnd: 0, spinMin: 0, spinMax: 0, zoneRadius: 0, renderA: 1, renderB: 1,
    },
  ],
  instances: [
    { object: 'box', layer: '', x: 100, y: 100, z: 0 },
    { object: 'runner', layer: 'UI', x: 300, y: 200, z: 1 },
    { object: 'label', layer: 'UI', x: 10, y: 10, z: 2 },
  ],
};

/**
 * Two scenes, so that pushing and popping can be tested; a boot without a scene name starts
 * `Fixture`. `Other` is a shallow copy that shares the layer and object arrays with `Fixture` and
 * replaces only the name and the instances, so an edit to the shared arrays shows in both. An
 * image's width and height must be given here: without them the game reports its size as 0 by 0.
 */
export const fixtureProject: ProjectData = {
  settings: {
    designWidth: 2340, designHeight: 1080, orientation: 'landscape', adaptWidthAtStart: true, linearScaling: true,
    pixelRounding: false, maxFps: 60, minFps: 15, vsync: false, version: '0', name: 'fixture', author: 'test',
    firstScene: 'Fixture', loadingScreen: { background: [0, 0, 0], logo: false, progressBar: false, fadeIn: 0, minDuration: 0 },
  },
  resources: [
    { name: 'box.png', file: 'box.png', kind: 'image', smoothed: true, width: 32, height: 32 },
    { name: 'ramp.png', file: 'ramp.png', kind: 'image', smoothed: true, width: 64, height: 64 },
    { name: 'run1.png', file: 'run1.png', kind: 'image', smoothed: true, width: 250, height: 200 },
    { name: 'run2.png', file: 'run2.png', kind: 'image', smoothed: true, width: 250, height: 200 },
    { name: 'run9.png', file: 'run9.png', kind: 'image', smoothed: true, width: 250, height: 200 },
  ],
  scenes: [fixtureScene, { ...fixtureScene, name: 'Other', instances: [{ object: 'box', layer: '', x: 5, y: 5, z: 0 }] }],
};
