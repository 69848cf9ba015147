// Start-up of a run (the scene's first frame) and the return from the pause screen.
import type { Scene } from '../../../runtime/scene';
import { numToText } from '../../../runtime/util';
import { loadInterstitial, loadRewardedVideo } from './ads';
import { setMovement } from '../run/controls';
import { CHANNEL, COLOUR } from '../run/names';
import { asFlag, asLevel, readNumberInto, readTextInto, writeNumber, type RecordKey } from '../../records';
import { setVisible, xOfFirst, yOfFirst } from '../run/util';
import { runnerOf } from '../run/actors';
import { RUN_UI_ZOOM } from './gameOver';

const STORM_SOUND = 'storm_sound_effect.ogg';

/** Upgrade bonus per shop level above 1. */
const BONUS_PER_LEVEL: readonly (readonly [RecordKey<'shop'>, number])[] = [
  ['speed', 2], ['strength', 10], ['magnetism', 25], ['fire_resistance', 10],
];

export function beginRun(s: Scene): void {
  hideUntilStart(s);
  startRunSounds(s);
  setStartValues(s);
  styleRunTexts(s);
  readRunRecords(s);
  readyCamerasAndTimers(s);
  applyUpgrades(s);
  s.timers.reset('storm_wait');
  if (s.vars.num('toggleFPS') === 0) setVisible(s, ['fps'], false);
  addFirstCloud(s);
}

/** The runner, its shadow, the barrier and the debugging text hidden; the backdrop behind the runner. */
function hideUntilStart(s: Scene): void {
  setVisible(s, ['ombrik'], false);
  const r = runnerOf(s);
  for (const b of s.all('background')) b.setCenter((r?.centerX ?? 0) + 200, (r?.centerY ?? 0) - 200);
  for (const o of s.all('ombrik')) o.setTint(COLOUR.defaultRunner);
  setVisible(s, ['barrier', 'ombrik_shadow', 'debug'], false);
}

/** The storm's roar, the ads asked for, the base layer's default depth. */
function startRunSounds(s: Scene): void {
  s.audio.setGlobalVolume(0);
  s.audio.play(STORM_SOUND, { channel: CHANNEL.storm, loop: true, volume: 100, pitch: 1 });
  s.audio.setChannelPosition(CHANNEL.storm, -0.012 * Math.abs(xOfFirst(s, 'ombrik') - xOfFirst(s, 'storm2')), 0, 0);
  loadInterstitial(s);
  loadRewardedVideo(s);
  s.layer('').defaultZ = 3;
}

/** The variables a run starts from: the ground's walk, the spawns' first draws, the slot counter, the light. */
export function setStartValues(s: Scene): void {
  const v = s.vars;
  v.set('sizeY', 3);
  v.set('x', 1);
  v.set('y', 1);
  v.set('y1', 1);
  v.set('height', 0);
  v.set('setHeight', 0);
  v.set('colorHeightTime', 1);
  v.set('mute', 0);
  v.set('randomCave', 10);
  v.set('volume', 0);
  v.set('randomCash', s.random.int(0, 8));
  v.set('randomMoney', s.random.int(0, 7));
  v.set('randomTree', s.random.int(0, 10));
  v.set('randomApple', s.random.int(0, 5));
  v.set('shouldRain', s.random.int(5, 10));
  v.set('meteor_spawn_rate', s.random.int(3, 8));
  // the impact sounds' volume until the first meteor brings its own size
  v.set('meteorScaleValue', 0.45);
  v.set('aSync', 0);
  v.set('brightness_value', 0.8);
  v.set('howToPlay_opacity', 255);
  v.set('sun_radius', 200);
  v.set('timeLeft', 9);
  for (const f of ['gameOverScreen', 'gameOver', 'delete_howToPlay', 'meteor_spam']) v.set(f, false);
  v.set('update_cash', true);
  for (const f of ['yes_debug', 'cashtext_opacity', 'speedtext_opacity']) v.set(f, false);

  s.globals.set('mainMenuPaused', false);
  s.globals.set('score', 0);
}

/** The hint's and the HUD's text styles. */
function styleRunTexts(s: Scene): void {
  for (const t of s.all('howToPlayText')) if (t.text) {
    t.text.align = 'center';
    t.text.gradient = [[208, 2, 27], [245, 166, 35], [248, 231, 28], [139, 87, 42]];
  }
  for (const t of s.all('score')) if (t.text) { t.text.outlineColor = [46, 80, 144]; t.text.outlineThickness = 4; }
  for (const t of s.all('highscore')) if (t.text) { t.text.outlineColor = [144, 19, 254]; t.text.outlineThickness = 4; }
}

/** The best distance, the money, the sound and frame-rate switches and the runner's colour from the records. */
function readRunRecords(s: Scene): void {
  const v = s.vars;
  readNumberInto(s, 'value', 'highscore', 'highscore');
  readNumberInto(s, 'value', 'cash', 'cash');
  // The takings count from this run on: a run left through the pause screen's menu never reached
  // the reward screen, which would have cleared them.
  v.set('cashDelta', 0);
  writeNumber(s, 'value', 'cashDelta', 0);
  readNumberInto(s, 'value', 'muted', 'mute', asFlag);
  readNumberInto(s, 'value', 'time', 'time');
  readTextInto(s, 'locker', 'ombrikColor', 'ombrikColor');
  readNumberInto(s, 'value', 'toggleFPS', 'toggleFPS', asFlag);
  for (const o of s.all('ombrik')) o.setTint(v.str('ombrikColor'));
}

/** The cameras' zoom, the impact samples readied unheard, the run's first timers, the runner shown. */
function readyCamerasAndTimers(s: Scene): void {
  const v = s.vars;
  s.layer('').camera.zoom = 0.9;
  s.layer('UI').camera.zoom = RUN_UI_ZOOM;
  // Played while the global volume is 0, so the impact samples are ready without being heard.
  for (const sound of ['meteor_impact_2.ogg', 'meteor_impact_1.ogg']) {
    s.audio.play(sound, { channel: CHANNEL.meteorImpact, loop: false, volume: 100, pitch: 1 });
    s.audio.setChannelPosition(CHANNEL.meteorImpact, 1, 0, 0);
  }
  s.audio.setListenerPosition(0, 0, 0);
  for (const t of ['pause_button', 'appleGen', 'animation_timer']) s.timers.reset(t);
  setVisible(s, ['ombrik'], true);
  for (const t of s.all('highscore')) t.setText(`Highscore: ${numToText(v.num('highscore'))}M`);
}

/** The shop's upgrades: a bonus for each level above 1, never below 0. */
function applyUpgrades(s: Scene): void {
  const v = s.vars;
  for (const [name] of BONUS_PER_LEVEL) readNumberInto(s, 'shop', name, name, asLevel);
  for (const [name, k] of BONUS_PER_LEVEL) v.set(name, (v.num(name) - 1) * k);
  for (const [name] of BONUS_PER_LEVEL) if (v.num(name) < 0) v.set(name, 0);
}

/** A background cloud somewhere ahead, drifting toward the storm. */
function addFirstCloud(s: Scene): void {
  const cloud = s.create('cloudBig', 'UI', xOfFirst(s, 'ombrik') + s.random.int(-1000, 1200), yOfFirst(s, 'ombrik') - 700 + s.random.int(-100, 100));
  cloud.opacity = 75;
  cloud.setScale(s.random.real(1.5, 2));
  cloud.z = -1;
  cloud.addForceToward(0, yOfFirst(s, 'storm') - 500, 50, true);
}

/** The first frame after the pause screen pops: what the pause may have changed or stopped. */
export function resumeGameScene(s: Scene): void {
  readNumberInto(s, 'value', 'muted', 'mute', asFlag);
  readNumberInto(s, 'value', 'toggleFPS', 'toggleFPS', asFlag);
  s.audio.setGlobalVolume(0);
  s.vars.set('volume', 0);
  s.audio.play(STORM_SOUND, { channel: CHANNEL.storm, loop: true, volume: 100, pitch: 1 });
  s.timers.reset('pause_button');
  // One boost trail means a boost is running; with two or more the jump speed stays as it is.
  const trails = s.count('speedParticles');
  if (trails === 0) setMovement(runnerOf(s), { jumpSpeed: 600 });
  else if (trails === 1) setMovement(runnerOf(s), { jumpSpeed: 800 });
  setVisible(s, ['fps'], s.vars.num('toggleFPS') !== 0);
}
