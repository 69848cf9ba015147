// Every screen laid out for the view it is shown in. The screens are drawn for a design view of
// 2340 x 1080 (19.5:9); the view keeps its height and takes the screen's shape, from 1440 px
// wide at 4:3 to 2520 at 21:9. The same four rules serve every screen, applied in every frame so
// that a turn of the phone refits it at once:
//   - what is centred stays centred: a screen's camera holds the middle of its content at the
//     middle of the view (`centreOnDesign`, or a camera the screen moves itself);
//   - a group wider than the view is scaled down about that middle to fit whole, by the zoom of
//     the camera (`fitZoom`), so its touch areas shrink and move with it; a lone text beside the
//     edge elements (a heading between the close buttons) is drawn narrower instead (`fitTextToRoom`);
//   - what stands at a side edge keeps its distance from the nearer edge (`keepAtNearerEdge`,
//     `viewInset`);
//   - a backdrop is stretched to cover the view (`coverView`).
// A touch area is never less than MIN_TOUCH across on the screen (`inTouchArea`, `touchBox`).
import type { Box } from '../runtime/geometry';
import type { Instance } from '../runtime/instances';
import type { Scene } from '../runtime/scene';

/**
 * The least height and width of a touch area, in screen design pixels: 44 CSS px on a phone
 * 390 CSS px high, whose view is 1080 design px high.
 */
export const MIN_TOUCH = 122;
/** The room a fitted group keeps from each side edge, in screen design pixels. */
export const EDGE_ROOM = 48;

const zoomOf = (s: Scene, layer: string): number => s.layer(layer).camera.zoom || 1;

/** The middle of the design view, X in layer pixels of a screen that does not move its camera. */
export function designCentreX(s: Scene): number {
  return s.settings.designWidth / 2;
}

/**
 * How far each side edge of the view lies inside the edge of the design view, in a layer's
 * pixels at its camera's zoom (negative where the view is wider).
 */
export function viewInset(s: Scene, layer: string): number {
  return (s.settings.designWidth - s.game.viewWidth) / 2 / zoomOf(s, layer);
}

/** Half the view's width, in a layer's pixels. */
export function halfViewWidth(s: Scene, layer: string): number {
  return s.game.viewWidth / 2 / zoomOf(s, layer);
}

/** A screen that stands still: its camera holds the design view's middle at the view's middle. */
export function centreOnDesign(s: Scene, layer: string): void {
  const cam = s.layer(layer).camera;
  cam.x = designCentreX(s);
  cam.y = s.settings.designHeight / 2;
}

/** What a box reaches on the screen: a sprite its hit box (its touch area), a text its box. */
export function boxOf(inst: Instance): Box {
  if (inst.text) return { minX: inst.x, minY: inst.y, maxX: inst.x + inst.width, maxY: inst.y + inst.height };
  return inst.hitShape().box;
}

/** A band of a screen: its parts and the room they keep from the side edges, in screen design px. */
export interface Band { parts: readonly (Instance | undefined)[]; room?: number }

/**
 * The zoom at which every band fits the view about the camera's middle: `designZoom` where they
 * fit, less where the widest reaches beyond its room. Hidden parts count too, so that a screen
 * does not jump when they show.
 */
export function fitZoom(s: Scene, layer: string, designZoom: number, bands: readonly Band[]): number {
  const cx = s.layer(layer).camera.x;
  let f = 1;
  for (const band of bands) {
    const room = s.game.viewWidth / 2 - (band.room ?? EDGE_ROOM);
    for (const p of band.parts) {
      if (!p) continue;
      const b = boxOf(p);
      const reach = Math.max(cx - b.minX, b.maxX - cx) * designZoom;
      if (reach > 0 && reach * f > room) f = Math.max(0.1, room / reach);
    }
  }
  return designZoom * f;
}

/** Sets a layer's zoom to fit its bands (see `fitZoom`). */
export function fitLayer(s: Scene, layer: string, designZoom: number, bands: readonly Band[]): void {
  s.layer(layer).camera.zoom = fitZoom(s, layer, designZoom, bands);
}

/**
 * Where the content places an object first: its box on the design view, in layer pixels of a
 * screen whose camera stands at the design view's middle.
 */
function placed(s: Scene, inst: Instance): { x: number; y: number; width: number; height: number; placedWidth?: number } {
  const p = s.def.instances.find((i) => i.object === inst.name);
  return p ? { x: p.x, y: p.y, width: p.width ?? inst.width, height: p.height ?? inst.height, placedWidth: p.width }
    : { x: inst.x, y: inst.y, width: inst.width, height: inst.height };
}

/**
 * The room a band beside an edge element keeps from the side edges, in screen design pixels:
 * the element's distance from its edge on the design view, its width and a gap.
 */
export function roomBeside(s: Scene, inst: Instance | undefined): number {
  if (!inst) return EDGE_ROOM;
  const { x, width } = placed(s, inst);
  const fromEdge = x + width / 2 >= designCentreX(s) ? s.settings.designWidth - x : x + width;
  return fromEdge + EDGE_ROOM;
}

/**
 * A lone text is drawn narrower where it is wider than its room (`room` screen design px from
 * each side edge): a centred one about its middle, one set from its left side (a row of a list)
 * up to the right edge; never wider than the content's box for it. Its middle stays where it
 * was, so touch areas grown about it (see `touchBox`) stay as far apart as the rows of a list.
 */
export function fitTextToRoom(s: Scene, inst: Instance | undefined, room: number, from: 'middle' | 'left' = 'middle'): void {
  if (!inst?.text) return;
  const box = placed(s, inst).placedWidth;
  const cam = s.layer(inst.layer).camera;
  const half = halfViewWidth(s, inst.layer), margin = room / zoomOf(s, inst.layer);
  const fits = Math.max(1, from === 'middle' ? 2 * (half - margin) : cam.x + half - margin - inst.x);
  const cx = inst.centerX, y = inst.y, cy = inst.centerY;
  inst.text.fitWidth = box !== undefined ? Math.min(box, fits) : fits;
  if (from === 'middle') inst.setCenter(cx, cy);
  else inst.y = y + (cy - inst.centerY);
}

/**
 * A still screen with a close button: centred on the view, its group fitted to it, its heading
 * drawn narrower where it would reach the close buttons' places, the close button at its edge.
 */
export function layOutClosable(s: Scene, group: readonly (Instance | undefined)[], heading: Instance | undefined): void {
  centreOnDesign(s, '');
  const close = s.first('CloseButton');
  fitLayer(s, '', 1, [{ parts: group }]);
  fitTextToRoom(s, heading, roomBeside(s, close));
  keepAtNearerEdge(s, close);
}

/**
 * Keeps an element of a still screen as far from the nearer side edge of the view, on the
 * screen, as the content places it from that edge of the design view; its size follows the zoom.
 */
export function keepAtNearerEdge(s: Scene, inst: Instance | undefined): void {
  if (!inst) return;
  const cam = s.layer(inst.layer).camera;
  const z = cam.zoom || 1;
  const { x, width } = placed(s, inst);
  const left = designCentreX(s) - s.settings.designWidth / 2;
  const right = designCentreX(s) + s.settings.designWidth / 2;
  const w = inst.width;
  if (x + width / 2 >= designCentreX(s)) inst.x = cam.x + s.game.viewWidth / 2 / z - (right - x - width) / z - w;
  else inst.x = cam.x - s.game.viewWidth / 2 / z + (x - left) / z;
}

/** What a stretched backdrop reaches beyond each edge of the view, in screen design pixels: its soft edge stays out of sight. */
const COVER_SPARE = 32;

/**
 * Stretches a backdrop, where it falls short, to cover the view with `COVER_SPARE` to spare at
 * each edge: never smaller than the content places it.
 */
export function coverView(s: Scene, inst: Instance | undefined): void {
  if (!inst) return;
  const { x: px, y: py, width: pw, height: ph } = placed(s, inst);
  const cam = s.layer(inst.layer).camera;
  const z = cam.zoom || 1;
  const hw = (s.game.viewWidth / 2 + COVER_SPARE) / z, hh = (s.game.viewHeight / 2 + COVER_SPARE) / z;
  const x0 = Math.min(px, cam.x - hw), x1 = Math.max(px + pw, cam.x + hw);
  const y0 = Math.min(py, cam.y - hh), y1 = Math.max(py + ph, cam.y + hh);
  inst.x = x0;
  inst.y = y0;
  inst.width = x1 - x0;
  inst.height = y1 - y0;
}

/**
 * An instance's touch area in its layer's pixels: its box, grown about its middle to MIN_TOUCH
 * screen pixels in each direction where it is smaller.
 */
export function touchBox(s: Scene, inst: Instance): Box {
  const b = boxOf(inst);
  const least = MIN_TOUCH / zoomOf(s, inst.layer);
  const gx = Math.max(0, least - (b.maxX - b.minX)) / 2, gy = Math.max(0, least - (b.maxY - b.minY)) / 2;
  return { minX: b.minX - gx, minY: b.minY - gy, maxX: b.maxX + gx, maxY: b.maxY + gy };
}

/** Whether the touch area grows an instance's box (it is smaller than MIN_TOUCH somewhere). */
function grows(s: Scene, inst: Instance): boolean {
  const b = boxOf(inst), least = MIN_TOUCH / zoomOf(s, inst.layer);
  return b.maxX - b.minX < least || b.maxY - b.minY < least;
}

const inBox = (b: Box, x: number, y: number): boolean => x >= b.minX && x <= b.maxX && y >= b.minY && y <= b.maxY;

/** The pointer lies on an instance: on its hit shape, or on the touch area grown around a small one. */
export function inTouchArea(s: Scene, inst: Instance): boolean {
  if (s.pointerOver(inst)) return true;
  return grows(s, inst) && inBox(touchBox(s, inst), s.pointerX(inst.layer), s.pointerY(inst.layer));
}

/** A box (a pointer proxy's, in the same layer pixels) meets the touch area grown around a small instance. */
export function boxMeetsTouchArea(s: Scene, box: Box, inst: Instance): boolean {
  if (!grows(s, inst)) return false;
  const t = touchBox(s, inst);
  return box.minX <= t.maxX && box.maxX >= t.minX && box.minY <= t.maxY && box.maxY >= t.minY;
}
