// The challenges screen: $500 for a best distance that has reached the target (500 m, then 1000,
// 2000, 3000 m and on), and $2000 for watching a rewarded video, once per visit. Both payments are
// added to the stored balance at once. The close button or the back key goes back to the start
// menu beneath, or, after a run, on to the shop.
import { adSettings } from '../../content/settings';
import type { Scene } from '../../runtime/scene';
import { numToText } from '../../runtime/util';
import { creditBalance, readBalance, readNumberInto, writeNumber } from '../records';
import { followPointer, heldOver, proxyPresses, setCenterX, VIEW_CENTRE_X } from './ui';
import { layOutClosable } from '../layout';

export const CLAIM_REWARD = 500;
export const VIDEO_REWARD = 2000;
/** The first target; the stored target never counts as less. */
export const FIRST_TARGET = 500;

const ENABLED = 255;
const DISABLED = 75;

const CLAIM = Symbol('challenges.claim');
const SHOW_VIDEO = Symbol('challenges.showVideo');
const VIDEO_CLOSED = Symbol('challenges.videoClosed');
const JINGLE = Symbol('challenges.jingle');

/** The next target after a claim at `target`: 500 more, and 500 more again from 1500 on. */
export function nextTarget(target: number): number {
  const raised = target + 500;
  return raised >= 1500 ? raised + 500 : raised;
}

export function updateChallenges(s: Scene): void {
  if (s.isFirstFrame()) beginChallenges(s);
  layOutChallenges(s);
  followPointer(s, s.first('cursor'));
  const c1 = s.first('c1');
  if (c1?.text) c1.text.align = 'center';
  setCenterX(c1, 970);
  if (s.vars.num('highscore') >= s.vars.num('targetChallenge')) {
    const claim = s.first('claim');
    if (claim) claim.opacity = ENABLED;
    if (s.once(CLAIM, proxyPresses(s, s.first('cursor'), claim))) claimChallenge(s);
  }
  if (s.timers.atLeast('worldTime', 5)) {
    s.timers.reset('worldTime');
    if (s.ads.hasFailed('rewarded')) loadVideo(s);
  }
  if (s.vars.num('mute') === 1) s.audio.setGlobalVolume(0);
  closeChallenges(s);
  const claim2 = s.first('claim2');
  const videoOffered = claim2?.opacity === ENABLED && proxyPresses(s, s.first('cursor'), claim2);
  if (s.once(SHOW_VIDEO, videoOffered)) s.ads.show('rewarded');
  // The reward flag belongs to the ad service: reading it takes the reward, so it is paid once.
  if (s.ads.takeReward()) payVideoReward(s);
  const watched = s.vars.bool('watched_ad');
  if (s.once(VIDEO_CLOSED, watched && !s.ads.isShowing('rewarded'))) s.timers.reset('audio_delay');
  if (s.once(JINGLE, watched && s.timers.atLeast('audio_delay', 0.5))) jingle(s);
}

/** Centred in the view and fitted to it, the title between the close buttons' places; the close button at its edge. */
function layOutChallenges(s: Scene): void {
  layOutClosable(s, ['c1', 'c2', 'claim', 'claim2'].map((n) => s.first(n)), s.first('title'));
}

function beginChallenges(s: Scene): void {
  loadVideo(s);
  s.vars.set('targetChallenge', FIRST_TARGET);
  const cursor = s.first('cursor');
  if (cursor) cursor.visible = false;
  readNumberInto(s, 'value', 'cash', 'cash');
  readNumberInto(s, 'value', 'highscore', 'highscore');
  readNumberInto(s, 'value', 'muted', 'mute');
  readNumberInto(s, 'challenges', 'targetChallenge', 'targetChallenge');
  // A stored target below the first one was never written by the game; it would pay for nothing.
  if (!(s.vars.num('targetChallenge') >= FIRST_TARGET)) s.vars.set('targetChallenge', FIRST_TARGET);
  s.timers.reset('worldTime');
  setCenterX(s.first('title'), VIEW_CENTRE_X);
  setCenterX(s.first('claim'), 1570);
  setCenterX(s.first('claim2'), 1570);
  const c2 = s.first('c2');
  setCenterX(c2, 970);
  for (const text of [s.first('c1'), c2]) if (text?.text) text.text.align = 'center';
  const claim = s.first('claim');
  if (claim) claim.opacity = DISABLED;
  const claim2 = s.first('claim2');
  if (claim2) claim2.opacity = ENABLED;
  s.vars.set('watched_ad', false);
  showTarget(s);
  s.timers.reset('time');
}

function loadVideo(s: Scene): void {
  s.ads.load('rewarded', adSettings.rewardedUnitId);
}

function showTarget(s: Scene): void {
  s.first('c1')?.setText(`Reach ${numToText(s.vars.num('targetChallenge'))}M\n(Reward: $500)`);
}

/**
 * One claim per touch while the best distance has reached the target: $500 into the stored
 * balance, and the target raised (to 1000, then 2000, 3000 and on). The payout and the raised
 * target are stored together or not at all; a claim the store refused pays nothing, shows
 * nothing, and can be made again.
 */
function claimChallenge(s: Scene): void {
  const claim = s.first('claim');
  if (claim) claim.opacity = DISABLED;
  const target = s.vars.num('targetChallenge');
  const cash = readBalance(s) + CLAIM_REWARD;
  // The payout first: should the store refuse the target and then the undo of the payout as
  // well, the player is the one who gains.
  const stored = s.records.writeAll([
    { record: 'value', key: 'cash', value: cash },
    { record: 'challenges', key: 'targetChallenge', value: target + 500 },
  ]);
  if (!stored) return;
  s.vars.set('targetChallenge', target + 500);
  s.vars.set('cash', readBalance(s));
  jingle(s);
  showTarget(s);
  if (s.vars.num('targetChallenge') >= 1500) {
    s.vars.set('targetChallenge', nextTarget(target));
    writeNumber(s, 'challenges', 'targetChallenge', nextTarget(target));
    showTarget(s);
  }
}

function payVideoReward(s: Scene): void {
  s.vars.set('cash', creditBalance(s, VIDEO_REWARD));
  s.vars.set('watched_ad', true);
  const claim2 = s.first('claim2');
  if (claim2) claim2.opacity = DISABLED;
  s.timers.reset('audio_delay');
}

function jingle(s: Scene): void {
  s.audio.play('collect_cash.ogg', { loop: false, volume: 100, pitch: 1 });
}

/** Over the start menu: a pop after 0.5 s; after a run: on to the shop after 1 s. The back key at once. */
function closeChallenges(s: Scene): void {
  s.timers.atLeast('time', 0);
  const overClose = heldOver(s, s.first('CloseButton'));
  if (s.globals.bool('mainMenuPaused')) {
    if ((overClose && s.timers.atLeast('time', 0.5)) || s.input.back) s.pop();
  } else if ((overClose && s.timers.atLeast('time', 1)) || s.input.back) {
    s.replaceAll('Shop');
  }
}
