// The shop: four upgrades of the runner at $1000 a level, up to level 10. A touch that ends over a
// trait buys one level; the balance and the level are stored together. The close button (after
// 0.5 s) or the back key goes back to the start menu beneath, or, after a run, starts it afresh.
import type { Scene } from '../../runtime/scene';
import { clamp, numToText } from '../../runtime/util';
import { startFlash } from './behaviourControls';
import { readBalance } from '../records';
import { centreAt, heldOver, outline, VIEW_CENTRE_X } from './ui';
import { EDGE_ROOM, centreOnDesign, coverView, fitTextToRoom, inTouchArea, keepAtNearerEdge, roomBeside } from '../layout';

/** The traits in the order every rule takes them, top to bottom: text object, label, stored key. */
export const TRAITS = [
  { name: 'speed', label: 'Speed' },
  { name: 'strength', label: 'Strength' },
  { name: 'magnetism', label: 'Magnetism' },
  { name: 'fire_resistance', label: 'Fire Resistance' },
] as const;

export const PRICE = 1000;
export const MAX_LEVEL = 10;

const TIPS = ['Upgrade your ombrik!', '$1000 per upgrade!', 'Upgrade each trait up to ten times!'];

const REMOVE_COVER = Symbol('shop.removeCover');

/** A stored level as the shop counts it: a whole number from 1 to 10, 1 when missing. */
export function readLevel(s: Scene, key: string): number {
  const v = s.records.readNumber('shop', key);
  return v === undefined ? 1 : clamp(Math.floor(v), 1, MAX_LEVEL);
}

export function updateShop(s: Scene): void {
  if (s.isFirstFrame()) beginShop(s);
  layOutShop(s);
  showBalance(s);
  // Restarted in every frame, so the tip blinks for as long as the shop is open.
  startFlash(s.first('comingSoon'), 1);
  if (s.vars.num('toggle_text') === 3) s.vars.set('toggle_text', 0);
  const tip = s.first('comingSoon');
  tip?.setText(TIPS[s.vars.num('toggle_text')] ?? TIPS[0]);
  centreAt(tip, VIEW_CENTRE_X, closeButtonY(s) + 125);
  if (s.timers.atLeast('worldTime', 1.5)) {
    s.vars.add('toggle_text', 1);
    s.timers.reset('worldTime');
  }
  // A touch counts for a purchase only if it began while the shop was open: the touch that opened
  // the shop ends here too, and must not buy whatever lies under the finger.
  if (s.input.pressed) s.vars.set('touchBegan', true);
  if (s.input.released) {
    if (s.vars.bool('touchBegan')) buyUpgrades(s);
    s.vars.set('touchBegan', false);
  }
  if (s.timers.atLeast('close_button', 0.5) && heldOver(s, s.first('CloseButton'))) closeShop(s);
  else if (s.input.back) closeShop(s);
  if (s.once(REMOVE_COVER, s.timers.atLeast('worldTime', 0.075))) {
    for (const b of s.all('blackBackground')) b.destroy();
  }
}

/**
 * Centred in the view: the rows drawn narrower where they would cross the right edge, the
 * heading, the tip and the balance where they would reach the close buttons' places; the close
 * button at its edge, the cover over all.
 */
function layOutShop(s: Scene): void {
  centreOnDesign(s, '');
  const close = s.first('CloseButton');
  for (const t of TRAITS) fitTextToRoom(s, s.first(t.name), EDGE_ROOM, 'left');
  for (const name of ['balance', 'comingSoon', 'featured']) fitTextToRoom(s, s.first(name), roomBeside(s, close));
  keepAtNearerEdge(s, close);
  for (const b of s.all('blackBackground')) coverView(s, b);
}

function closeButtonY(s: Scene): number {
  return s.first('CloseButton')?.centerY ?? 96;
}

function beginShop(s: Scene): void {
  outline(s.first('featured'), [144, 19, 254], 4);
  outline(s.first('balance'), [2, 202, 0], 4);
  outline(s.first('comingSoon'), [208, 2, 27], 4);
  for (const t of TRAITS) {
    s.vars.set(t.name, readLevel(s, t.name));
    showLevel(s, t.name, t.label);
  }
  const c = closeButtonY(s);
  const tip = s.first('comingSoon');
  centreAt(tip, VIEW_CENTRE_X, c + 125);
  const featured = s.first('featured');
  centreAt(featured, VIEW_CENTRE_X, (tip?.centerY ?? c + 125) + 125);
  // Each row's top lies 75 px under the centre of the row above; the first 125 px under the heading's.
  let top = (featured?.centerY ?? c + 250) + 125;
  for (const t of TRAITS) {
    const row = s.first(t.name);
    if (!row) continue;
    row.x = 620;
    row.y = top;
    top = row.centerY + 75;
  }
  s.vars.set('toggle_text', 0);
  s.timers.reset('close_button');
  s.timers.reset('worldTime');
}

/**
 * The balance as read in the previous frame (so "$0" in the first frame), then the stored
 * balance read again; a missing or corrupt one reads as 0.
 */
function showBalance(s: Scene): void {
  const balance = s.first('balance');
  centreAt(balance, s.first('featured')?.centerX ?? VIEW_CENTRE_X, closeButtonY(s));
  balance?.setText(`$${numToText(s.vars.num('cash'))}`);
  s.vars.set('cash', readBalance(s));
}

/** A trait's text: its label and one " +" per level held. */
function showLevel(s: Scene, name: string, label: string): void {
  s.first(name)?.setText(label + ' +'.repeat(s.vars.num(name)));
}

/**
 * A touch ended: the trait under the pointer goes up one level if the balance is more than the
 * price (a purchase never leaves less than $1) and the level is below 10. The balance is taken
 * from storage as it stands now. The level and the balance are stored together or not at all,
 * and the purchase shows only once both are stored: a refused write never gives a free level
 * nor takes $1000 for nothing.
 */
export function buyUpgrades(s: Scene): void {
  for (const t of TRAITS) {
    const row = s.first(t.name);
    if (!row || !inTouchArea(s, row)) continue;
    const balance = readBalance(s);
    const level = s.vars.num(t.name);
    if (!(balance > PRICE) || !(level < MAX_LEVEL)) continue;
    // The level first: should the store refuse the balance and then the undo of the level as
    // well, the player is the one who gains.
    const stored = s.records.writeAll([
      { record: 'shop', key: t.name, value: level + 1 },
      { record: 'value', key: 'cash', value: balance - PRICE },
    ]);
    if (!stored) continue;
    s.vars.set('cash', balance - PRICE);
    s.vars.set(t.name, level + 1);
    showLevel(s, t.name, t.label);
  }
}

export function closeShop(s: Scene): void {
  if (s.globals.bool('mainMenuPaused')) s.pop();
  else s.replaceAll('StartMenu');
}
