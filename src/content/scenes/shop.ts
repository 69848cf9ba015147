// The shop: four upgrade texts, the balance, a rotating tip and a black cover that hides the
// first frames.
import type { EffectDef, PlacedInstance, SceneDef, TextDef } from '../types';
import { BASE_LAYER, WHITE, bloom, flash, glow, scene, sprite, still } from './common';

/**
 * Fixes colour and weight for the scene's texts, leaving font, size and effects to the caller. It
 * takes no behaviours, so a text that needs one has to add them to the result, as `comingSoon`
 * does.
 */
function shopText(name: string, str: string, font: string, size: number, effects: EffectDef[]): TextDef {
  return { kind: 'text', name, text: str, font, size, color: WHITE, bold: false, italic: false, effects };
}

/**
 * One effect object shared by the four upgrade texts, so a change here alters them all alike.
 */
const UPGRADE_GLOW = glow([245, 166, 35]);

/**
 * The spread copies the finished text and `behaviours` is then added beside it; `shopText` sets no
 * such key, so nothing is overwritten.
 */
const comingSoon: TextDef = {
  ...shopText('comingSoon', 'Upgrade your ombrik!', 's_s_r.ttf', 75, [glow([208, 2, 27])]),
  behaviours: [flash(0.75)],
};

/**
 * Stacking follows `z`, not the order of this list: the cover's 50 must stay above the highest
 * other value, 21. It spans x -128 to 2528 and y -32 to 1216, which leaves 188 px to the right of
 * the 2340 x 1080 design size and 136 px below it.
 */
const instances: PlacedInstance[] = [
  { object: 'featured', layer: '', x: 1056, y: 143, z: 1, angle: 0 },
  { object: 'balance', layer: '', x: 396, y: 32, z: 13, angle: 0 },
  { object: 'CloseButton', layer: '', x: 2176, y: 32, z: 14, angle: 0, width: 128, height: 128 },
  { object: 'comingSoon', layer: '', x: 1056, y: 65, z: 16, angle: 0 },
  // Covers the whole canvas with a margin, above everything, until the logic deletes it.
  { object: 'blackBackground', layer: '', x: -128, y: -32, z: 50, angle: 0, width: 2656, height: 1248 },
  { object: 'speed', layer: '', x: 832, y: 672, z: 18, angle: 0 },
  { object: 'strength', layer: '', x: 736, y: 896, z: 19, angle: 0 },
  { object: 'fire_resistance', layer: '', x: 800, y: 512, z: 20, angle: 0 },
  { object: 'magnetism', layer: '', x: 736, y: 1056, z: 21, angle: 0 },
];

export const Shop: SceneDef = scene({
  name: 'Shop',
  background: [0, 0, 0],
  layers: [BASE_LAYER],
  objects: [
    comingSoon,
    shopText('featured', 'Ombrik Stats', 'neon.otf', 150, [glow([144, 19, 254]), bloom(7, 'Effect2')]),
    shopText('balance', '$0', 's_s_r.ttf', 125, [glow([2, 202, 0])]),
    shopText('speed', 'Speed', 's_s_r.ttf', 85, [UPGRADE_GLOW]),
    shopText('strength', 'Strength', 's_s_r.ttf', 85, [UPGRADE_GLOW]),
    shopText('fire_resistance', 'Fire Resistance', 's_s_r.ttf', 85, [UPGRADE_GLOW]),
    shopText('magnetism', 'Magnetism', 's_s_r.ttf', 85, [UPGRADE_GLOW]),
    sprite('CloseButton', [still('Closebutton', 'assets\\close_button.png', undefined, 0.025)]),
    sprite('blackBackground', [still('', 'black_square_32px.png', undefined, 0.08)]),
  ],
  instances,
});
