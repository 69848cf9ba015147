// Gold bars ($50) and cash notes ($20): collection on touch, paid once per tick and kind and
// stored at once, with the "$50"/"$20" pop-up; the upkeep of pickups still far ahead (kept clear
// of the ground, hills and props), the charring of notes near fire, fading in the storm and the
// removal of pickups left behind.
import { anyWithin, isWithin, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf } from '../../../runtime/xOrder';
import { creditBalance, writeNumber } from '../../records';
import { runnerOf } from '../run/actors';
import { outlinePopUp } from '../run/util';
import { actors, destroyList, fade, placeAbove, setLightObstacle, spawnTile, type Actors } from './placement';
import { CROWDED_HEIGHT } from './pickups';

interface MoneyKind {
  object: string;
  value: number;
  /** Pop-up colour set after the other actions; undefined keeps the text's own. */
  color: readonly [number, number, number] | undefined;
  /** Also deleted this far behind the storm. */
  behindStorm: number | undefined;
  /** Besides apples, trees and cacti within 300 px, moved away from these. */
  avoid: readonly [string, number][];
}

const GOLD_MONEY: MoneyKind = { object: 'cashObject', value: 50, color: [255, 215, 0], behindStorm: 600, avoid: [] };
const NOTE_MONEY: MoneyKind = { object: 'money_object', value: 20, color: undefined, behindStorm: undefined, avoid: [['cashObject', 256]] };

export function tickCashObjects(s: Scene): void { tickMoney(s, GOLD_MONEY); }

export function tickMoneyObjects(s: Scene): void {
  charNotes(s);
  tickMoney(s, NOTE_MONEY);
}

/** Notes near the storm, or near a falling meteor's impact, are charred for good. */
function charNotes(s: Scene): void {
  const storm = s.first('storm');
  const carriers = s.all('meteorSoundObject'), meteors = s.all('meteor');
  for (const n of s.all('money_object')) {
    const nearStorm = !!storm && isWithin(n, storm, 1000);
    if (nearStorm || (anyWithin(n, carriers, 400) && anyWithin(n, meteors, 256))) n.setTint('5;5;5');
  }
}

function tickMoney(s: Scene, kind: MoneyKind): void {
  const a = actors(s);
  collect(s, kind, a);
  const behind = kind.behindStorm;
  destroyList(s.all(kind.object).filter((p) => p.x < a.rx - 1480 || (behind !== undefined && p.x < a.sx - behind)));
  for (const p of s.all(kind.object)) {
    if (!(p.x < a.sx)) continue;
    fade(p, 25);
    if (p.x < a.sx - 100) setLightObstacle(p, false);
  }
  fixPlacement(s, kind, a);
}

function collect(s: Scene, kind: MoneyKind, a: Actors): void {
  const r = a.runner;
  if (!r) return;
  const touching = s.all(kind.object).filter((p) => overlaps(p, r));
  if (!touching.length) return;
  s.audio.play('collect_cash.ogg', { loop: false, volume: 75, pitch: 1 });
  destroyList(s.all('cashTextPopUp'));
  destroyList(touching);
  const popUp = s.create('cashTextPopUp', 'UI', r.centerX, r.y);
  popUp.setText(`$${kind.value}`);
  outlinePopUp(popUp);
  pay(s, kind.value);
  s.timers.reset('cashPopUp');
  s.vars.set('update_cash', true);
  if (kind.color && popUp.text) popUp.text.color = [...kind.color];
}

/**
 * Adds a pickup to the balance and to the run's takings and stores both at once. The balance
 * never drops below what is stored: a balance that could not be read at the start of the run
 * (a damaged record) must not overwrite the player's money with the run's takings.
 */
export function pay(s: Scene, amount: number): void {
  const v = s.vars;
  let delta = v.num('cashDelta');
  if (!Number.isFinite(delta)) delta = 0;
  v.set('cash', creditBalance(s, amount, v.num('cash')));
  v.set('cashDelta', delta + amount);
  writeNumber(s, 'value', 'cashDelta', delta + amount);
}

/** Pickups more than 1080 px ahead: off the ground, away from props, never on a hill. */
function fixPlacement(s: Scene, kind: MoneyKind, a: Actors): void {
  const ahead = s.all(kind.object).filter((p) => p.x > a.rx + 1080);
  if (!ahead.length) return;
  for (const p of ahead) if (anyWithinOf(s, 'color', p, 64) || anyWithinOf(s, 'colorAbove', p, 64)) p.y -= 32;
  const props = [s.all('apple'), s.all('bigtree'), s.all('cactus')];
  const avoid = kind.avoid.map(([name, d]) => [s.all(name), d] as const);
  const crowded = ahead.filter((p) => props.some((l) => anyWithin(p, l, 300)) || avoid.some(([l, d]) => anyWithin(p, l, d)));
  if (crowded.length) {
    const tile = spawnTile(s, a.rx + 2500, a.ry - 2000);
    if (tile) for (const p of crowded) placeAbove(p, tile, CROWDED_HEIGHT);
  }
  if (s.count('colorAbove')) destroyList(ahead.filter((p) => p.alive && anyWithinOf(s, 'colorAbove', p, 48)));
}

/** Every frame while a pop-up shows: it fades from 0.5 s, goes at 1.8 s, and follows the runner. */
export function animateCashPopUp(s: Scene): void {
  const v = s.vars, t = s.timers;
  if (t.atLeast('cashPopUp', 0.5)) {
    v.set('cashtext_opacity', true);
    if (t.atLeast('cashPopUp', 1.8)) {
      destroyList(s.all('cashTextPopUp'));
      v.set('cashtext_opacity', false);
    }
  }
  if (t.atLeast('cashPopUp', 2)) return;
  const r = runnerOf(s);
  const x = (r?.centerX ?? 0) + 84;
  const y = (r?.y ?? 0) - (s.count('speedBoostPopUp') ? 72 : 0);
  for (const p of s.all('cashTextPopUp')) p.setCenter(x, y);
}
