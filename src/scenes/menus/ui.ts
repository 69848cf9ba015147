// Small helpers the menu screens share: text outlines, centring, the pointer proxy and buttons.
import type { RGB } from '../../content/types';
import type { Instance } from '../../runtime/instances';
import { overlaps } from '../../runtime/pick';
import type { Scene } from '../../runtime/scene';
import { angleTo } from '../../runtime/util';
import { boxMeetsTouchArea, inTouchArea } from '../layout';

/**
 * The middle of the 2340 px wide design view, px: where the menus centre their texts and buttons
 * (their cameras hold it at the middle of the view, see `scenes/layout.ts`).
 */
export const VIEW_CENTRE_X = 1170;

export function outline(inst: Instance | undefined, color: RGB, thickness: number): void {
  if (!inst?.text) return;
  inst.text.outlineColor = color;
  inst.text.outlineThickness = thickness;
}

/** Moves an instance so that its centre X is `cx`, keeping its Y. */
export function setCenterX(inst: Instance | undefined, cx: number): void {
  if (inst) inst.x = cx - (inst.centerX - inst.x);
}

export function centreAt(inst: Instance | undefined, cx: number, cy: number): void {
  inst?.setCenter(cx, cy);
}

/** Turns an instance at once to face a point. */
export function turnToward(inst: Instance | undefined, x: number, y: number): void {
  if (inst) inst.angle = angleTo(inst.x, inst.y, x, y);
}

/** The pointer proxy's top-left corner follows the pointer minus (16, 16) on its layer. */
export function followPointer(s: Scene, cursor: Instance | undefined): void {
  if (!cursor) return;
  cursor.x = s.pointerX(cursor.layer) - 16;
  cursor.y = s.pointerY(cursor.layer) - 16;
}

/** A sprite button is pressed while the pointer is held and the proxy overlaps its touch area. */
export function proxyPresses(s: Scene, cursor: Instance | undefined, button: Instance | undefined): boolean {
  if (!cursor || !button || !s.input.held) return false;
  return overlaps(cursor, button) || boxMeetsTouchArea(s, cursor.hitShape().box, button);
}

/** The pointer is held over an instance's touch area (its hit box, or a text's box, at least a thumb's size). */
export function heldOver(s: Scene, inst: Instance | undefined): boolean {
  return !!inst && s.input.held && inTouchArea(s, inst);
}

/** A point of a layer in screen design pixels, through that layer's camera (the inverse of the pointer's mapping). */
export function layerToScreen(s: Scene, layer: string, x: number, y: number): [number, number] {
  const cam = s.layer(layer).camera;
  return [(x - cam.x) * cam.zoom + s.game.viewWidth / 2, (y - cam.y) * cam.zoom + s.game.viewHeight / 2];
}

/** The middle of an instance's hit box in screen design pixels: where a finger presses it. */
export function screenPointOf(s: Scene, inst: Instance): [number, number] {
  const b = inst.hitShape().box;
  return layerToScreen(s, inst.layer, (b.minX + b.maxX) / 2, (b.minY + b.maxY) / 2);
}
