// Frame slot 1: the barrier ahead of the runner, the continue after a rewarded video, the restore
// once the resume prompt has been answered, and the HUD's cash text.
import type { Scene } from '../../../runtime/scene';
import { anyOverlapping } from '../../../runtime/pick';
import { numToText } from '../../../runtime/util';
import { firstXNotLeftOf, inXOrder } from '../../../runtime/xOrder';
import { cullBackgroundClouds, cullRainClouds, cullRainDrops, sinkLightObstacles } from '../props';
import { setMovement } from '../run/controls';
import { COLOUR, SKIN } from '../run/names';
import { destroyAll, setVisible } from '../run/util';
import { runnerOf } from '../run/actors';
import { RUN_UI_ZOOM } from './gameOver';

/** Cleared at a continue: the hazards, props and pickups around the runner and the screen's own objects. */
const CLEARED_AT_CONTINUE = [
  'rainCloud', 'cactus', 'menu_particles', 'text', 'yes', 'no', 'speedParticles', 'colorAbove', 'cashObject', 'rain',
  'timeLeft', 'fire', 'apple', 'meteor', 'fire_light', 'bigtree', 'background_placeholder',
];

/** Shown again by the restore. */
const SHOWN_AT_RESTORE = [
  'caveTiles', 'color', 'cloudBig', 'pause', 'colorFiller', 'score', 'highscore', 'cash', 'background', 'ombrik',
  'cave_tile_filler_front', 'cave_tile_filler_end',
];

export function runReviveSlot(s: Scene): void {
  const v = s.vars;
  const r = runnerOf(s);
  if (!v.bool('gameOverScreen')) {
    for (const b of s.all('barrier')) { b.x = (r?.x ?? 0) + 1940; b.y = (r?.y ?? 0) - 300; }
  }
  // The reward is asked for on every visit; the game-over screen may have taken it already.
  const rewarded = s.ads.takeReward() || v.bool('reward_received');
  if (rewarded || (s.game.preview && v.bool('yes_debug'))) continueRun(s);
  if (s.globals.bool('claim_award')) {
    s.globals.set('claim_award', false);
    restoreRun(s);
  }
  if (v.bool('update_cash')) {
    for (const t of s.all('cash')) t.setText(`$${numToText(v.num('cash'))}`);
    v.set('update_cash', false);
  }
  if (s.count('rainCloud')) cullRainClouds(s);
  if (s.count('cloudBig')) cullBackgroundClouds(s);
  if (s.count('rain')) cullRainDrops(s);
  const rx = r?.x ?? 0;
  // shadow blocks are laid left to right with the ground: those short of the line are the oldest
  // (sinking moves them down only: the list stays as it is while it is walked)
  const ordered = inXOrder(s, 'light_obstacle');
  if (ordered) {
    const end = firstXNotLeftOf(ordered.list, rx + 1300);
    if (end) sinkLightObstacles(s, ordered.list, end);
  } else {
    const blocks = s.oldestWhile('light_obstacle', (b) => b.x < rx + 1300);
    if (blocks.length) sinkLightObstacles(s, blocks);
  }
}

/** The reward has come: the screen closes and the resume prompt is shown over the run. */
function continueRun(s: Scene): void {
  const v = s.vars;
  v.set('gameOverScreen', false);
  s.layer('UI').camera.zoom = RUN_UI_ZOOM;
  s.globals.set('resumeRun', true);
  v.set('yes_debug', false);
  v.set('reward_received', false);
  v.add('storm_difficulty', -50);
  destroyAll(s, CLEARED_AT_CONTINUE);
  for (const o of s.all('ombrik')) o.y -= 48;
  v.set('speedtext_opacity', false);
  v.set('cashtext_opacity', false);
  s.push('Pause');
}

/** After the resume prompt: the world shown again and the run set going with a free apple ahead. */
export function restoreRun(s: Scene): void {
  s.timers.reset('continue_timer');
  s.timers.reset('storm_wait');
  const shadow = s.create('ombrik_shadow', '', 0, 0);
  shadow.visible = false;
  setVisible(s, SHOWN_AT_RESTORE, true);
  for (const t of s.all('color')) t.setBehaviourEnabled('Platform', true);
  const r = runnerOf(s);
  for (const o of s.all('ombrik')) setMovement(o, { maxSpeed: 800 });
  s.background = [90, 26, 0];
  for (const f of s.all('fps')) if (f.text) f.text.color = [0, 0, 0];
  s.layer('').camera.zoom = 0.9;
  const apple = s.create('apple', 'UI', (r?.x ?? 0) + 800, (r?.y ?? 0) - 100);
  apple.setBehaviourEnabled('PlatformerObject', true);
  apple.setTint(COLOUR.white);
  for (const t of s.all('color')) if (t.animation === SKIN.water) t.visible = false;
  if (anyOverlapping(apple, s.all('color')) || anyOverlapping(apple, s.all('colorAbove'))) apple.y -= 300;
}
