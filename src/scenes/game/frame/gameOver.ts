// Death and the game-over screen: the first catch opens the screen with its continue offer, the
// second ends the run at once. Every end of the run stores the best distance first.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { angleTo, roundHalfUp, numToText } from '../../../runtime/util';
import { setMovement } from '../run/controls';
import { CHANNEL } from '../run/names';
import { storeBestDistance, writeNumber } from '../../records';
import { destroyAll, setCenterX, setVisible } from '../run/util';
import { runnerOf } from '../run/actors';
import { fitZoom } from '../../layout';

const PARTICLES_SHOWN = Symbol('menu particles shown');
const QUESTION = Symbol('the continue question');
const COUNTDOWN_CLOCK = Symbol('countdown clock restarted');
const ANSWERS_SHOWN = Symbol('question and answers shown');

/** The HUD layer's zoom in a run; the game-over screen zooms it out only where its texts would not fit. */
export const RUN_UI_ZOOM = 0.9;

const QUESTION_TEXT = 'YOU DIED.\nWATCH A REWARD AD TO KEEP PLAYING?';

/** Spawn clocks held at zero while the screen is up. */
const SPAWN_TIMERS = [
  'meteorGen', 'caveGen', 'caveGenActivate', 'upTimer', 'downTimer', 'long_timer', 'cashGen', 'MoneyGen', 'treeGen',
  'treeGen2', 'cactusGen', 'cactusGen2', 'appleGen', 'shouldRain', 'rainGen',
];

/** What the screen hides (kept for a continue) and what it clears, in every frame. */
const HIDDEN = [
  'ombrik', 'pause', 'highscore', 'score', 'cash', 'background', 'color', 'colorFiller', 'caveTiles',
  'cave_tile_filler_front', 'cave_tile_filler_end', 'cloudBig', 'bigtree', 'fire', 'fire_light', 'speedParticles', 'rain',
];
const DELETED = [
  'ombrik_shadow', 'howToPlayText', 'cashTextPopUp', 'speedBoostPopUp', 'colorAbove', 'light_obstacle', 'cactus',
  'cactus_fire', 'cactus_light', 'cashObject', 'money_object', 'apple', 'rainCloud', 'meteor', 'meteor_fire', 'meteor_light',
];

/** The storm has passed the runner: the first time the screen opens, the second time the run ends. */
export function catchRunner(s: Scene, storms: readonly Instance[]): void {
  const v = s.vars;
  const r = runnerOf(s);
  const rx = r?.x ?? 0;
  if (!v.bool('gameOver')) {
    for (const st of storms) st.x = rx - 3000;
    s.background = [226, 88, 34];
    const text = s.create('text', 'UI', r?.centerX ?? 0, (r?.y ?? 0) - 300);
    text.opacity = v.num('text_opacity');
    const overlay = s.create('background_placeholder', 'UI', text.centerX, text.centerY);
    overlay.setScale(2);
    if (text.text) text.text.align = 'center';
    v.set('muteDelta', v.num('mute'));
    v.set('volume', 0);
    v.set('gameOver', true);
    v.set('gameOverScreen', true);
    for (const f of s.all('fps')) if (f.text) f.text.color = [255, 255, 255];
    s.layer('').camera.zoom = 1.1;
    s.timers.reset('game_over_warning');
    const particles = s.create('menu_particles', 'UI', text.centerX - 2480, text.centerY + 450);
    overlay.z = -1;
    particles.z = 0;
    particles.angle = angleTo(particles.x, particles.y, text.centerX, text.centerY);
    if (text.text) { text.text.outlineColor = [0, 0, 0]; text.text.outlineThickness = 10; }
    if (particles.emitter) { particles.emitter.forceMax = 5000; particles.emitter.flow = 60; }
    particles.visible = false;
    return;
  }
  if (storms.some((st) => st.x > rx + 360 + v.num('fire_resistance'))) {
    storeBestDistance(s);
    s.replaceAll('RewardScreen');
  }
}

/** The end of the run from the screen: the player's mute setting back, full volume, the reward screen. */
export function endRun(s: Scene): void {
  storeBestDistance(s);
  const muteDelta = s.vars.num('muteDelta');
  s.vars.set('mute', muteDelta);
  writeNumber(s, 'value', 'muted', muteDelta);
  s.audio.setGlobalVolume(100);
  s.replaceAll('RewardScreen');
}

/** Every frame while the screen is up: the world held hidden and still, then the offer. */
export function runGameOverScreen(s: Scene): void {
  const v = s.vars;
  s.audio.stopChannel(CHANNEL.storm);
  for (const f of s.all('fps')) f.setText('');
  const r = runnerOf(s);
  const rx = r?.x ?? 0, ry = r?.y ?? 0;
  for (const t of s.all('text')) t.y = ry - 500;
  for (const t of s.all('yes')) t.y = ry;
  for (const t of s.all('no')) t.y = ry;
  for (const t of s.all('text')) setCenterX(t, (r?.centerX ?? 0) + 100);
  const text = s.first('text');
  const tcx = text?.centerX ?? 0, tcy = text?.centerY ?? 0;
  for (const t of s.all('yes')) setCenterX(t, tcx + 500);
  for (const st of s.all('storm2')) st.x = rx - 3000;
  for (const st of s.all('storm')) st.x = rx - 3000;
  for (const p of s.all('menu_particles')) { p.x = tcx - 2480; p.y = tcy + 450; }
  for (const o of s.all('background_placeholder')) o.setCenter(tcx, tcy);
  for (const t of SPAWN_TIMERS) s.timers.reset(t);
  v.set('mute', 1);
  v.set('volume', 0);
  for (const t of s.all('timeLeft')) t.setText(numToText(roundHalfUp(v.num('timeLeft'))));
  setVisible(s, HIDDEN, false);
  destroyAll(s, DELETED);
  // the question, its answers and the countdown, scaled down together where wider than the view
  const ui = s.layer('UI').camera;
  ui.zoom = fitZoom(s, 'UI', RUN_UI_ZOOM, [{ parts: ['text', 'yes', 'no', 'timeLeft'].map((n) => s.first(n)) }]);
  for (const o of s.all('ombrik')) setMovement(o, { maxSpeed: 0, jumpSpeed: 0 });
  runContinueOffer(s);
}

/** The question, the countdown and the overlay's fade. */
export function runContinueOffer(s: Scene): void {
  const v = s.vars, tm = s.timers;
  const text = (): Instance | undefined => s.first('text');
  const tcx = (): number => text()?.centerX ?? 0;
  // A reward that is in continues the run it was earned in: it is taken before any answer or exit
  // could end the run, and the next slot-1 frame makes the continue.
  if (!v.bool('reward_received') && s.ads.takeReward()) v.set('reward_received', true);
  if (v.bool('reward_received')) return;
  // The video a YES started holds the countdown and the offline exit until it has ended.
  const watching = (): boolean => s.ads.isShowing('rewarded');

  for (const n of s.all('no')) setCenterX(n, s.count('yes') > 0 ? tcx() - 500 : tcx());
  if (s.once(PARTICLES_SHOWN, tm.atLeast('game_over_warning', 0.25))) {
    setVisible(s, ['menu_particles'], true);
    tm.reset('opacity_timer');
  }
  if (s.once(QUESTION, tm.atLeast('game_over_warning', 0.75))) askToContinue(s);
  if (s.once(COUNTDOWN_CLOCK, tm.atLeast('game_over_warning', 0.95))) tm.reset('timeLeftTimer');
  if (s.once(ANSWERS_SHOWN, tm.atLeast('clickDelay', 0.1))) setVisible(s, ['text', 'yes', 'no', 'timeLeft'], true);
  if (tm.atLeast('opacity_timer', 0.05)) {
    for (const o of s.all('background_placeholder')) o.opacity -= 5;
    tm.reset('opacity_timer');
  }
  for (const o of s.all('background_placeholder')) if (o.opacity <= 0) o.destroy();
  if (tm.atLeast('clickDelay', 0.5)) answerContinueOffer(s);
  if (v.bool('clicked_yes') && tm.atLeast('clickDelay', 0.75)) {
    destroyAll(s, ['timeLeft', 'yes']);
    for (const n of s.all('no')) setCenterX(n, tcx());
  }
  if (s.ads.hasFailed('rewarded')) endRun(s);
  if (tm.atLeast('game_over_warning', 1) && !s.online.isOnline() && !watching()) endRun(s);
  if (tm.atLeast('timeLeftTimer', 1) && !s.ads.isShowing('interstitial') && !watching()) {
    v.add('timeLeft', -1);
    tm.reset('timeLeftTimer');
  }
  const t = text();
  for (const c of s.all('timeLeft')) { c.x = (t?.centerX ?? 0) - 80; c.y = (t?.centerY ?? 0) + 200; }
  if (v.num('timeLeft') < 0 && !watching()) endRun(s);
}

function askToContinue(s: Scene): void {
  s.ads.show('interstitial');
  const text = s.first('text');
  for (const t of s.all('text')) if (t.text) { t.text.size = 85; t.setText(QUESTION_TEXT); }
  const r = runnerOf(s);
  const x = r?.centerX ?? 0, y = (r?.y ?? 0) + 200;
  s.create('yes', 'UI', x, y);
  s.create('no', 'UI', x, y);
  s.create('timeLeft', 'UI', text?.centerX ?? 0, (text?.centerY ?? 0) + 400);
  setVisible(s, ['text', 'yes', 'no', 'timeLeft'], false);
  for (const c of s.all('timeLeft')) if (c.text) c.text.align = 'center';
  for (const name of ['timeLeft', 'yes', 'no']) {
    for (const t of s.all(name)) if (t.text) { t.text.outlineColor = [0, 0, 0]; t.text.outlineThickness = 10; }
  }
  for (const p of s.all('menu_particles')) if (p.emitter) { p.emitter.flow = 30; p.emitter.forceMax = 600; }
  s.vars.set('timeLeft', 8);
  s.vars.set('text_opacity', 0);
  s.timers.reset('clickDelay');
}

/** YES asks for the rewarded video; NO or the back key ends the run. Both answer on the press. */
export function answerContinueOffer(s: Scene): void {
  const held = s.input.held;
  if (held && s.all('yes').some((y) => s.pointerOver(y))) {
    writeNumber(s, 'value', 'muted', s.vars.num('muteDelta'));
    s.ads.show('rewarded');
    s.vars.set('yes_debug', true);
    s.vars.set('clicked_yes', true);
    s.timers.reset('clickDelay');
  }
  if ((held && s.all('no').some((n) => s.pointerOver(n))) || s.input.back) endRun(s);
}
