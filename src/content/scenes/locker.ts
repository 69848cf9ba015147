// The locker: the character's colour is chosen from four previews that the logic creates at the
// hidden anchors `item0` to `item3`.
import type { PlacedInstance, Polygon, SceneDef, TextDef } from '../types';
import { BASE_LAYER, RUNNING_FRAMES, WHITE, bloom, dropShadow, flash, scene, sprite, still } from './common';

/** The preview's touch area, on every frame of both animations. */
const PREVIEW_MASK: readonly Polygon[] = [
  [[1, 77.5], [194, 88.5], [195, 137.5], [75, 108.5]],
  [[72, 105.5], [195, 123.5], [193, 195.5], [103, 195.5]],
  [[189, 62.5], [248, 64.5], [248, 100.5], [189, 100.5]],
];

const mainText: TextDef = {
  kind: 'text', name: 'mainText', text: 'Choose your ombrik color!', font: 's_s_r.ttf', size: 100, color: WHITE,
  bold: false, italic: false, effects: [dropShadow([208, 2, 27]), bloom(7, 'Effect2')],
};
const anchor = (name: string) => sprite(name, [still('', 'black_square_32px.png', undefined, 0.08)]);
const ombrik = sprite(
  'ombrik',
  [
    still('Still', 'Running-9.png', PREVIEW_MASK, 1),
    { label: 'Running', frames: RUNNING_FRAMES, frameTime: 0.05, loop: true, mask: PREVIEW_MASK },
  ],
  [flash(0.5)],
);

const instances: PlacedInstance[] = [
  { object: 'CloseButton', layer: '', x: 2176, y: 32, z: 1, angle: 0, width: 128, height: 128 },
  // The heading's box as placed; texts are laid out at their own extent.
  { object: 'mainText', layer: '', x: 128, y: 32, z: 2, angle: 0, width: 1184, height: 168 },
  { object: 'item1', layer: '', x: 1152, y: 576, z: 3, angle: 0 },
  { object: 'item2', layer: '', x: 160, y: 736, z: 4, angle: 0 },
  { object: 'item3', layer: '', x: 160, y: 928, z: 5, angle: 0 },
  { object: 'item0', layer: '', x: 1152, y: 384, z: 8, angle: 0 },
  { object: 'selection_box', layer: '', x: -416, y: 288, z: 10, angle: 0, width: 288, height: 192 },
];

export const Locker: SceneDef = scene({
  name: 'Locker',
  background: [0, 0, 0],
  layers: [BASE_LAYER],
  objects: [
    mainText,
    sprite('CloseButton', [still('', 'assets\\close_button.png', undefined, 0.08)]),
    anchor('item0'), anchor('item1'), anchor('item2'), anchor('item3'),
    // Defined but never placed.
    anchor('item4'), anchor('item5'),
    sprite('selection_box', [still('NewObject', 'selection_box.png', undefined, 0.08)]),
    ombrik,
  ],
  instances,
});
