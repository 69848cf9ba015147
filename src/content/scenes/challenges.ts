// The challenges screen: the distance challenge and the rewarded-video offer with their claim buttons.
import type { PlacedInstance, SceneDef, TextDef } from '../types';
import { BASE_LAYER, BLACK, WHITE, scene, sprite, still } from './common';

function ojText(name: string, str: string, size: number, color: TextDef['color']): TextDef {
  return { kind: 'text', name, text: str, font: 'o_j.ttf', size, color, bold: false, italic: false };
}

const instances: PlacedInstance[] = [
  { object: 'title', layer: '', x: 512, y: 0, z: 1, angle: 0 },
  // `c1` and `c2` carry boxes as placed; texts are laid out at their own extent.
  { object: 'c1', layer: '', x: 448, y: 256, z: 2, angle: 0, width: 737, height: 240 },
  { object: 'claim', layer: '', x: 743, y: -104, z: 3, angle: 0, width: 832, height: 832 },
  { object: 'c2', layer: '', x: 448, y: 553, z: 4, angle: 0, width: 768, height: 119 },
  { object: 'claim2', layer: '', x: 935, y: 196, z: 5, angle: 0, width: 827, height: 835 },
  { object: 'cursor', layer: '', x: 1536, y: 960, z: 6, angle: 0 },
  { object: 'CloseButton', layer: '', x: 2176, y: 32, z: 7, angle: 0, width: 128, height: 128 },
];

export const Challenges: SceneDef = scene({
  name: 'Challenges',
  background: [171, 135, 95],
  layers: [BASE_LAYER],
  objects: [
    ojText('title', 'CHALLENGES:', 200, WHITE),
    ojText('c1', 'Reach 500M\n(Reward: $500)', 100, [80, 227, 194]),
    // The two buttons share a picture; each has its own touch area.
    sprite('claim', [still('', 'claim.png', [[[322, 466], [697, 463], [698, 560], [325, 564]]], 0.08)]),
    ojText('c2', 'Watch a rewarded video ad\n(Reward: $2000)', 100, BLACK),
    sprite('claim2', [still('', 'claim.png', [[[322, 465], [700, 463], [703, 561], [325, 561]]], 0.08)]),
    // Hidden touch probe that follows the pointer.
    sprite('cursor', [still('', 'sand.png', undefined, 0.08)]),
    sprite('CloseButton', [still('', 'assets\\close_button.png', undefined, 0.08)]),
    // Defined but never placed.
    { kind: 'text', name: 'balance', text: 'Balance: $0', font: 'L_M_L.otf', size: 95, color: WHITE, bold: false, italic: false },
  ],
  instances,
});
