// The pause screen over a run, and after a rewarded continue the prompt to resume it. The mute
// and frame-rate settings are stored in every frame; the run reads them back when it resumes.
import type { Scene } from '../../runtime/scene';
import { readNumberInto, writeNumber } from '../records';
import { centreAt, heldOver, outline, turnToward, VIEW_CENTRE_X } from './ui';
import { centreOnDesign, coverView, fitLayer } from '../layout';

const PROMPT = Symbol('pause.resumePrompt');
const FORCE_DOWN = Symbol('pause.particleForce');
const SHOW_PARTICLES = Symbol('pause.showParticles');
const TOGGLE_MUTE = Symbol('pause.toggleMute');
const TOGGLE_FPS = Symbol('pause.toggleFps');
const TO_MENU = Symbol('pause.toMenu');

/** The guard before Resume, a release or the back key can leave the screen. */
const LEAVE_GUARD = 0.75;

export function updatePause(s: Scene): void {
  if (s.isFirstFrame()) beginPause(s);
  if (s.once(PROMPT, s.globals.bool('resumeRun'))) showResumePrompt(s);
  layOutPause(s);
  centreAt(s.first('audio'), VIEW_CENTRE_X, 135);
  centreAt(s.first('showFPS'), VIEW_CENTRE_X, 405);
  const particles = s.first('menu_particles');
  if (s.once(FORCE_DOWN, s.timers.atLeast('worldTime', 0.2)) && particles?.emitter) particles.emitter.forceMax = 600;
  if (s.once(SHOW_PARTICLES, s.timers.atLeast('worldTime', 0.2))) {
    if (particles) {
      particles.visible = true;
      if (particles.emitter) particles.emitter.flow = 30;
    }
    s.vars.set('start_transition', true);
  }
  if (s.vars.bool('start_transition')) fadeOutPlaceholder(s);
  for (const p of s.all('background_placeholder')) if (p.opacity <= 0) p.destroy();
  if (s.isFirstFrame()) settleSettings(s);
  if (s.timers.above('continue_button', LEAVE_GUARD)) leavePause(s);
  if (s.once(TOGGLE_MUTE, heldOver(s, s.first('audio')))) s.vars.set('muted', !s.vars.bool('muted'));
  if (s.once(TOGGLE_FPS, heldOver(s, s.first('showFPS')))) s.vars.set('toggleFPS', !s.vars.bool('toggleFPS'));
  if (s.once(TO_MENU, heldOver(s, s.first('menu')))) s.replaceAll('StartMenu');
  storeSettings(s);
}

/** The menu centred in the view and fitted to it; the backdrop covers the view. */
function layOutPause(s: Scene): void {
  centreOnDesign(s, '');
  fitLayer(s, '', 1, [{ parts: ['back', 'audio', 'showFPS', 'menu'].map((n) => s.first(n)) }]);
  coverView(s, s.first('background_placeholder'));
}

function beginPause(s: Scene): void {
  for (const name of ['audio', 'back', 'menu', 'showFPS']) outline(s.first(name), [0, 0, 0], 4);
  s.vars.set('muted', false);
  readNumberInto(s, 'value', 'muted', 'mute');
  readNumberInto(s, 'value', 'toggleFPS', 'toggleFPS');
  s.timers.reset('worldTime');
  s.timers.reset('continue_button');
  centreAt(s.first('back'), VIEW_CENTRE_X, 675);
  centreAt(s.first('menu'), VIEW_CENTRE_X, 945);
  // The fire sweep starts far left of the FPS button, as that button stands before it is moved.
  const fps = s.first('showFPS');
  const x = fps ? fps.centerX : VIEW_CENTRE_X;
  const particles = s.create('menu_particles', '', x - 2080, 640);
  turnToward(particles, x, 540);
  particles.z = 0;
  if (particles.emitter) {
    particles.emitter.forceMax = 5000;
    particles.emitter.flow = 200;
  }
  particles.visible = false;
  s.timers.reset('quick_timer');
}

/** After a rewarded continue the screen only asks to resume, with a large "Resume". */
function showResumePrompt(s: Scene): void {
  s.globals.set('claim_award', true);
  for (const name of ['menu', 'showFPS', 'audio']) for (const i of s.all(name)) i.destroy();
  const back = s.first('back');
  if (back?.text) back.text.size = 225;
  centreAt(back, VIEW_CENTRE_X, 540);
}

export function fadeOutPlaceholder(s: Scene): void {
  if (!s.timers.atLeast('quick_timer', 0.05)) return;
  for (const p of s.all('background_placeholder')) p.opacity -= 5;
  s.timers.reset('quick_timer');
}

/** The stored numbers become the two switches; anything but 1 counts as off. */
function settleSettings(s: Scene): void {
  s.vars.set('toggleFPS', s.vars.num('toggleFPS') === 1);
  s.vars.set('muted', s.vars.num('mute') === 1);
}

/** Resume: the back key, a press on "Resume", or in the prompt a touch that ends anywhere. */
export function leavePause(s: Scene): void {
  const prompt = s.globals.bool('resumeRun');
  const leave = s.input.back || (!prompt && heldOver(s, s.first('back'))) || (prompt && s.input.released);
  if (!leave) return;
  s.globals.set('resumeRun', false);
  s.pop();
}

function storeSettings(s: Scene): void {
  const fpsOn = s.vars.bool('toggleFPS');
  s.first('showFPS')?.setText(fpsOn ? 'Hide FPS' : 'Show FPS');
  writeNumber(s, 'value', 'toggleFPS', fpsOn ? 1 : 0);
  const muted = s.vars.bool('muted');
  s.first('audio')?.setText(muted ? 'Muted' : 'Mute');
  writeNumber(s, 'value', 'muted', muted ? 1 : 0);
}
