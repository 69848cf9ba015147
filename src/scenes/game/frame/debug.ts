// The debugging aids of preview builds: an overlay of object counts, the run's average frame
// rate, the storm difficulty and the brightness; the keyboard steering the runner; and three
// developer keys: "r" wipes part of the stored progress and restarts, "p" asks the browser loop to
// hold frames, "f" switches an automatic run (runner hovering, storm held far behind) for
// measuring the frame rate over a long run. A released build never runs any of this.
import type { Instance } from '../../../runtime/instances';
import { nearest } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { roundHalfUp, numToText } from '../../../runtime/util';
import { platformerOf } from '../run/controls';
import { writeNumber } from '../../records';
import { setCenterY } from '../run/util';
import { runnerOf } from '../run/actors';

const AUTO_RUN_OFF = Symbol('debugAutoRunOff');

/** Gravity of the runner outside the automatic run, px/s². */
export const DEBUG_GRAVITY = 1000;
/** The automatic run keeps the runner's centre this far above the nearest ground tile's top. */
const HOVER_HEIGHT = 325;
/** ...and the storm this far behind the runner. */
const STORM_BEHIND = 1500;

/** The overlay's lines: a label and the object whose instances it counts. */
const COUNTED: readonly (readonly [string, string])[] = [
  ['Color:', 'color'],
  ['Color Above:', 'colorAbove'],
  ['Color Filler:', 'colorFiller'],
  ['Light_Obstacles:', 'light_obstacle'],
  ['Cave Tiles:', 'caveTiles'],
  ['Physics_Objects:', 'physicsObject'],
  ['ColorAbove_Physics_Objects:', 'colorAbove_physics'],
];

/** The fields of the platformer controller the aids change. */
interface DebugControls { gravity: number; defaultControls: boolean }

function controlsOf(i: Instance): DebugControls | undefined {
  const p = platformerOf(i) as Partial<DebugControls> | undefined;
  return p && typeof p.gravity === 'number' ? (p as DebugControls) : undefined;
}

function setRunnerGravity(s: Scene, g: number): void {
  for (const o of s.all('ombrik')) { const c = controlsOf(o); if (c) c.gravity = g; }
}

/** The overlay's text: seven counts, the run's average frame rate, the storm difficulty, the brightness. */
export function debugOverlayText(s: Scene): string {
  const v = s.vars;
  const lines = COUNTED.map(([label, name]) => label + numToText(s.count(name)));
  // no sample yet: 0 / 0 reads "NaN"
  lines.push('avg_run_fps:' + numToText(roundHalfUp(v.num('fps_log') / v.num('time_elapsed_fps'))));
  lines.push('Storm_Difficulty:' + numToText(v.num('storm_difficulty')));
  lines.push('Brightness:' + numToText(v.num('brightness_value')));
  return lines.join('\n');
}

/** Every frame of a preview: the overlay, the keyboard controls, then the debug keys. */
export function showDebugOverlay(s: Scene): void {
  const fps = s.first('fps');
  const cx = (fps?.centerX ?? 0) + 400, cy = (fps?.centerY ?? 0) + 350;
  const text = debugOverlayText(s);
  for (const d of s.all('debug')) {
    d.visible = true;
    d.x += cx - d.centerX;
    d.y += cy - d.centerY;
    d.setText(text);
  }
  for (const o of s.all('ombrik')) { const c = controlsOf(o); if (c) c.defaultControls = true; }
  handleDebugKeys(s);
}

export function handleDebugKeys(s: Scene): void {
  const v = s.vars;
  // Each key acts once, in the frame it goes down. The press comes from the input, not from this
  // scene's trigger-once memory: a fresh run started by "r" must not see the key still held as a
  // new press and restart again in every frame.
  const pressed = s.input.keysPressed;
  logAverageFps(s);
  if (pressed.has('r')) {
    // a developer's fresh start: the best distance becomes this run's, the money and the
    // first-launch mark go, so the next start menu sets up a first launch again
    writeNumber(s, 'value', 'highscore', s.globals.num('score'));
    writeNumber(s, 'value', 'cash', 0);
    writeNumber(s, 'value', 'first_time', 0);
    s.replaceAll('Game');
  }
  // the browser loop holds frames until "p" or a click (see FrameLoop)
  if (pressed.has('p')) s.game.debugPauseRequested = true;
  if (pressed.has('f')) {
    v.set('auto_run', !v.bool('auto_run'));
    setRunnerGravity(s, 0);
  }
  const runner = runnerOf(s);
  if (v.bool('auto_run') && s.count('color') && runner) {
    const tile = nearest(s.all('color'), runner.centerX, runner.centerY);
    if (tile) {
      const y = tile.y - HOVER_HEIGHT;
      for (const o of s.all('ombrik')) setCenterY(o, y);
      const x = runner.x - STORM_BEHIND;
      for (const st of s.all('storm')) st.x = x;
    }
  }
  if (s.once(AUTO_RUN_OFF, !v.bool('auto_run'))) {
    setRunnerGravity(s, DEBUG_GRAVITY);
    v.set('time_elapsed_fps', 0);
    v.set('fps_log', 0);
  }
}

/** One sample of the smoothed frame rate every 0.1 s, from 5 s after the scene began. */
export function logAverageFps(s: Scene): void {
  const t = s.timers;
  if (t.atLeast('beginning', 5) && t.atLeast('time_elapsed_fps', 0.1)) {
    s.vars.add('fps_log', s.vars.num('avgFPS'));
    s.vars.add('time_elapsed_fps', 1);
    t.reset('time_elapsed_fps');
  }
}
