// The reward screen after a run: a heading and three result lines on gold under god rays and stars.
import type { PlacedInstance, SceneDef, TextDef } from '../types';
import { BASE_LAYER, WHITE, bloom, emitter, scene, sprite, still } from './common';

function line(name: string, str: string): TextDef {
  return { kind: 'text', name, text: str, font: 'L_M_B.otf', size: 100, color: WHITE, bold: true, italic: false };
}

const title: TextDef = {
  kind: 'text', name: 'title', text: 'Well Done!', font: 'L_M_B.otf', size: 250, color: WHITE, bold: false, italic: false,
  effects: [bloom(7)],
};
const background = sprite('background', [still('yellow', 'yellow.png', undefined, 0.08)], undefined, [
  {
    name: 'Effect', kind: 'godRays',
    params: { angle: 30, gain: 0.6, lacunarity: 2.75, light: 30, parallel: false, centerX: 100, centerY: 100, animationSpeed: 1 },
  },
]);
/** A stream of white stars; the logic turns it toward the far corner when the scene starts. */
const menuParticles = emitter('menu_particles', {
  texture: 'star_texture.png', cone: 0, forceMin: 600, forceMax: 600, flow: 50, maxParticles: 300, lifeMin: 6, lifeMax: 6,
  gravityX: 0, gravityY: 0, colorStart: WHITE, colorEnd: WHITE, opacityStart: 50, opacityEnd: 200, sizeStart: 50,
  sizeEnd: 0, spinMin: 0, spinMax: 0, zoneRadius: 1080, renderA: 1, renderB: 1,
});
/** Defined but never placed. */
const compliment: TextDef = {
  kind: 'text', name: 'compliment', text: 'Well Done!', font: 'L_M_B.otf', size: 75, color: WHITE, bold: false, italic: false,
};

// The three lines carry boxes as placed; texts are laid out at their own extent. `result` starts below
// the canvas until the logic moves it.
const instances: PlacedInstance[] = [
  { object: 'title', layer: '', x: 480, y: 44, z: 1, angle: 0 },
  { object: 'cash', layer: '', x: 576, y: 448, z: 2, angle: 0, width: 1760, height: 90 },
  { object: 'distance', layer: '', x: 672, y: 646, z: 3, angle: 0, width: 1664, height: 90 },
  { object: 'result', layer: '', x: 640, y: 1094, z: 4, angle: 0, width: 1664, height: 90 },
  { object: 'background', layer: '', x: 0, y: 0, z: -10, angle: 0, width: 2336, height: 1088 },
  { object: 'menu_particles', layer: '', x: -32, y: -32, z: 0, angle: 45 },
];

export const RewardScreen: SceneDef = scene({
  name: 'RewardScreen',
  background: [255, 215, 0],
  layers: [BASE_LAYER],
  objects: [
    title,
    line('cash', 'GOLD COLLECTED: 000'),
    line('distance', '0 * 0.25: 00000'),
    line('result', '0 + 0 = $0'),
    background,
    menuParticles,
    compliment,
  ],
  instances,
});
