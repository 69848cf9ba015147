// The reward screen after a run: the gold picked up, the distance reward and their sum fade in,
// the distance reward is paid into the stored balance once, and a touch (or 10 s) leads on to
// the challenges when the best distance has reached the target, else to the start menu.
import type { Scene } from '../../runtime/scene';
import { numToText, roundHalfUp } from '../../runtime/util';
import { creditBalance, readNumberInto, writeNumber } from '../records';
import { centreAt, outline, turnToward, VIEW_CENTRE_X } from './ui';
import { centreOnDesign, coverView, fitLayer } from '../layout';

const SHOW_CASH = Symbol('reward.showCash');
const SHOW_DISTANCE = Symbol('reward.showDistance');
const SHOW_RESULT = Symbol('reward.showResult');
const JINGLE_CASH = Symbol('reward.jingleCash');
const JINGLE_DISTANCE = Symbol('reward.jingleDistance');
const JINGLE_RESULT = Symbol('reward.jingleResult');

const LINES = ['cash', 'distance', 'result'] as const;

/**
 * The distance reward in whole dollars: a quarter of the metres run, halves rounded up. A
 * distance that is not a positive number pays nothing, so the reward never takes money away.
 */
export function distanceReward(score: number): number {
  if (!Number.isFinite(score) || score <= 0) return 0;
  return roundHalfUp(score * 0.25);
}

export function updateRewardScreen(s: Scene): void {
  if (s.isFirstFrame()) beginRewardScreen(s);
  layOutRewardScreen(s);
  for (const name of LINES) {
    const line = s.first(name);
    if (line) line.opacity = s.vars.num(`${name}_opacity`);
  }
  if (s.timers.atLeast('quick_timer', 0.05)) {
    s.timers.reset('quick_timer');
    for (const name of LINES) if (s.vars.bool(name)) s.vars.add(`${name}_opacity`, 50);
  }
  if (s.vars.num('mute') === 1) s.audio.setGlobalVolume(0);
  if (s.once(SHOW_CASH, s.timers.atLeast('delay', 0.4))) showLine(s, 'cash');
  if (s.once(SHOW_DISTANCE, s.timers.atLeast('delay', 0.9))) showLine(s, 'distance');
  if (s.once(SHOW_RESULT, s.timers.atLeast('delay', 1.4))) showLine(s, 'result');
  if (s.once(JINGLE_CASH, (s.first('cash')?.opacity ?? 0) > 100)) jingle(s);
  if (s.once(JINGLE_DISTANCE, (s.first('distance')?.opacity ?? 0) > 100)) jingle(s);
  if (s.once(JINGLE_RESULT, (s.first('result')?.opacity ?? 0) > 100)) jingle(s);
  if (s.timers.atLeast('delay', 10)) leaveRewardScreen(s);
  if (s.timers.atLeast('delay', 1.75) && (s.input.held || s.input.back)) leaveRewardScreen(s);
}

/** The heading and the lines centred in the view and fitted to it; the gold covers the view. */
function layOutRewardScreen(s: Scene): void {
  centreOnDesign(s, '');
  fitLayer(s, '', 1, [{ parts: ['title', ...LINES].map((n) => s.first(n)) }]);
  coverView(s, s.first('background'));
}

function beginRewardScreen(s: Scene): void {
  turnToward(s.first('menu_particles'), 2340, 1080);
  readNumberInto(s, 'value', 'cashDelta', 'cashDelta');
  const cashDelta = s.vars.num('cashDelta');
  const stored = s.globals.num('score');
  const score = Number.isFinite(stored) ? stored : 0;
  const reward = distanceReward(score);
  s.first('cash')?.setText(`Gold Collected: $${numToText(cashDelta)} `);
  writeNumber(s, 'value', 'cashDelta', 0);
  s.first('distance')?.setText(`${numToText(score)}M * 0.25 = $${numToText(reward)} `);
  s.first('result')?.setText(`$${numToText(cashDelta)} + $${numToText(reward)} = $${numToText(reward + cashDelta)} `);
  for (const name of LINES) for (const i of s.all(name)) i.visible = false;
  readNumberInto(s, 'value', 'muted', 'mute');
  // The run's pickups are already in the stored balance; only the distance reward is added, and
  // only here, in the screen's first frame.
  creditBalance(s, reward);
  readNumberInto(s, 'challenges', 'targetChallenge', 'targetChallenge');
  readNumberInto(s, 'value', 'highscore', 'highscore');
  centreAt(s.first('title'), VIEW_CENTRE_X, 175);
  centreAt(s.first('cash'), VIEW_CENTRE_X, 450);
  centreAt(s.first('distance'), VIEW_CENTRE_X, 650);
  centreAt(s.first('result'), VIEW_CENTRE_X, 850);
  outline(s.first('title'), [46, 80, 144], 20);
  for (const name of LINES) outline(s.first(name), [189, 16, 224], 10);
  for (const name of LINES) {
    s.vars.set(`${name}_opacity`, 0);
    s.vars.set(name, false);
  }
}

function showLine(s: Scene, name: string): void {
  for (const i of s.all(name)) i.visible = true;
  s.vars.set(name, true);
}

function jingle(s: Scene): void {
  s.audio.play('collect_cash.ogg', { loop: false, volume: 100, pitch: 1 });
}

/** A best distance that has reached the target opens the challenges; below it, the start menu. */
function leaveRewardScreen(s: Scene): void {
  s.replaceAll(s.vars.num('highscore') >= s.vars.num('targetChallenge') ? 'Challenges' : 'StartMenu');
}
