// The pause menu over a run, and after a continue the prompt to resume it.
import type { PlacedInstance, SceneDef, TextDef } from '../types';
import { BASE_LAYER, BLACK, FIRE, WHITE, emitter, glow, scene, sprite, still } from './common';

/** The four menu texts: default font, 150 px, white, bold, with a black glow. */
function menuText(name: string, str: string): TextDef {
  return { kind: 'text', name, text: str, size: 150, color: WHITE, bold: true, italic: false, effects: [glow(BLACK)] };
}

const backgroundPlaceholder = sprite('background_placeholder', [still('', 'placeholder_screen.PNG', undefined, 0.08)]);
/** A sweep of large fire particles; the logic creates it hidden with flow 200 and force 5000. */
const menuParticles = emitter('menu_particles', {
  texture: 'fire_texture.png', cone: 45, forceMin: 0, forceMax: 600, flow: 30, maxParticles: 300, lifeMin: 4, lifeMax: 4,
  gravityX: 800, gravityY: 0, colorStart: FIRE, colorEnd: FIRE, opacityStart: 50, opacityEnd: 50, sizeStart: 1200,
  sizeEnd: 1200, spinMin: 0, spinMax: 0, zoneRadius: 800, renderA: 128, renderB: 128,
});

// `audio` and `back` carry boxes as placed; texts are laid out at their own extent.
const instances: PlacedInstance[] = [
  { object: 'audio', layer: '', x: 832, y: 92, z: 1, angle: 0, width: 736, height: 228 },
  { object: 'back', layer: '', x: 352, y: 412, z: 2, angle: 0, width: 1056, height: 228 },
  { object: 'menu', layer: '', x: 605, y: 764, z: 3, angle: 0 },
  { object: 'showFPS', layer: '', x: 791, y: 269, z: 4, angle: 0 },
  { object: 'background_placeholder', layer: '', x: 0, y: 0, z: -1, angle: 0, width: 2336, height: 1088 },
];

export const Pause: SceneDef = scene({
  name: 'Pause',
  background: [90, 26, 0],
  layers: [BASE_LAYER],
  objects: [
    menuText('back', 'Resume'),
    menuText('audio', 'Mute'),
    menuText('showFPS', 'Hide FPS'),
    menuText('menu', 'Menu'),
    backgroundPlaceholder,
    menuParticles,
  ],
  instances,
});
