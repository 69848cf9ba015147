// The locker: four still previews of the runner, one per colour; a press on a preview (inside its
// mask) stores that colour, and the selection box frames the colour stored. The close button
// (after more than 0.5 s) or the back key returns to the start menu beneath.
import type { Instance } from '../../runtime/instances';
import { nearest } from '../../runtime/pick';
import type { Scene } from '../../runtime/scene';
import { parseColor } from '../../runtime/util';
import { writeText } from '../records';
import { centreAt, heldOver, outline, VIEW_CENTRE_X } from './ui';
import { layOutClosable } from '../layout';
import { COLOUR } from '../game/run/names';

/** The swatches in order: the anchor each preview is centred on, and its colour. */
export const SWATCHES = [
  { anchor: 'item0', color: COLOUR.defaultRunner, site: Symbol('locker.choose0') },
  { anchor: 'item1', color: '252;28;255', site: Symbol('locker.choose1') },
  { anchor: 'item2', color: '15;224;4', site: Symbol('locker.choose2') },
  { anchor: 'item3', color: '0;36;184', site: Symbol('locker.choose3') },
] as const;

const DEFAULT_COLOR = SWATCHES[0].color;
/** Previews are created out of sight, then centred on their anchors. */
const OUT_OF_SIGHT = 10000;

export function updateLocker(s: Scene): void {
  if (s.isFirstFrame()) beginLocker(s);
  layOutLocker(s);
  readStoredColor(s);
  chooseColor(s);
  const overClose = s.timers.above('close_button', 0.5) && heldOver(s, s.first('CloseButton'));
  if (overClose || s.input.back) s.pop();
  frameStoredColor(s);
}

/** Centred in the view and fitted to it, the heading between the close buttons' places; the close button at its edge. */
function layOutLocker(s: Scene): void {
  layOutClosable(s, s.all('ombrik'), s.first('mainText'));
}

function beginLocker(s: Scene): void {
  s.vars.set('ombrikColor', DEFAULT_COLOR);
  const heading = s.first('mainText');
  if (heading?.text) heading.text.align = 'center';
  outline(heading, [208, 2, 27], 10);
  s.timers.reset('close_button');
  const c = s.first('CloseButton')?.centerY ?? 96;
  centreAt(heading, VIEW_CENTRE_X, c);
  let y = c + 200;
  for (const w of SWATCHES) {
    const anchor = s.first(w.anchor);
    if (anchor) {
      anchor.visible = false;
      centreAt(anchor, VIEW_CENTRE_X, y);
    }
    y += 200;
    const preview = s.create('ombrik', '', OUT_OF_SIGHT, OUT_OF_SIGHT);
    preview.setTint(w.color);
    if (anchor) centreAt(preview, anchor.centerX, anchor.centerY);
  }
}

/** The stored colour, every frame; a missing or malformed one leaves the colour as it was. */
function readStoredColor(s: Scene): void {
  const stored = s.records.readText('locker', 'ombrikColor');
  if (stored !== undefined && parseColor(stored)) s.vars.set('ombrikColor', stored);
}

/** A press on a preview stores its colour once per press and frames it at once. */
function chooseColor(s: Scene): void {
  const previews = s.all('ombrik');
  for (const w of SWATCHES) {
    const anchor = s.first(w.anchor);
    if (!anchor) continue;
    const preview = nearest(previews, anchor.centerX, anchor.centerY);
    if (!s.once(w.site, heldOver(s, preview))) continue;
    // Written over the old colour in one step, so the record never lacks a colour in between.
    writeText(s, 'locker', 'ombrikColor', w.color);
    // Taken at once, so the box stays on the new choice in this frame too.
    s.vars.set('ombrikColor', w.color);
    frameAnchor(s, anchor);
  }
}

/** The box frames the swatch of the stored colour; a colour none of the four leaves it where it is. */
function frameStoredColor(s: Scene): void {
  const color = parseColor(s.vars.str('ombrikColor'));
  if (!color) return;
  for (const w of SWATCHES) {
    const anchor = s.first(w.anchor);
    if (anchor && parseColor(w.color)!.every((v, i) => v === color[i])) frameAnchor(s, anchor);
  }
}

function frameAnchor(s: Scene, anchor: Instance): void {
  centreAt(s.first('selection_box'), anchor.centerX, anchor.centerY);
}
