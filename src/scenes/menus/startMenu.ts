// The start menu: the title and four buttons ride along with the character running through the
// attract-mode world; a touch on a button (through the pointer proxy) starts a run or opens a screen.
import type { Scene } from '../../runtime/scene';
import { animateMenuRunner, cleanUpMenuWorld, colourMenuStrip, extendMenuWorld, spreadMenuFire } from './attractWorld';
import { startFlash, platformerOf } from './behaviourControls';
import { readNumberInto, readTextInto, writeNumber } from '../records';
import { followPointer, outline, proxyPresses, setCenterX } from './ui';
import { COLOUR } from '../game/run/names';
import { runnerOf } from '../game/run/actors';
import { fitZoom } from '../layout';

/** The zoom of the menu's world and buttons where they fit the view. */
const MENU_ZOOM = 0.9;


export function updateStartMenu(s: Scene): void {
  if (s.isFirstFrame()) beginStartMenu(s);
  if (s.isFirstFrame() || s.justResumed()) startOrResumeMenu(s);
  if (s.timers.atLeast('start', 0.5)) followPointer(s, s.first('cursor'));
  runAndPlace(s);
  if (s.vars.num('first_time') === 0) writeFirstLaunchDefaults(s);
  pressMenuButtons(s);
  const runner = runnerOf(s);
  if (runner && platformerOf(runner)?.isMoving()) extendMenuWorld(s);
  if (s.timers.atLeast('long_timer', 1)) {
    s.timers.reset('long_timer');
    cleanUpMenuWorld(s);
  }
  if (s.timers.atLeast('short_timer', 0.1)) {
    s.timers.reset('short_timer');
    startFlash(s.first('Challenges'), 1);
    tickMenuTenthSecond(s);
  }
  colourMenuStrip(s);
}

/** The scene's first frame. */
function beginStartMenu(s: Scene): void {
  for (const i of s.all('cursor')) i.visible = false;
  for (const i of s.all('ombrik_shadow')) i.visible = false;
  moveUp(s, 'Challenges', 32);
  moveUp(s, 'QuillomarLogo', 48);
  moveUp(s, 'Play', 12);
  moveUp(s, 'Shop', 12);
  moveUp(s, 'Locker', 12);
  tintRunner(s, COLOUR.defaultRunner);
  s.vars.set('first_time', 0);
  readNumberInto(s, 'value', 'first_time', 'first_time');
  readTextInto(s, 'locker', 'ombrikColor', 'ombrikColor');
  readNumberInto(s, 'value', 'muted', 'mute');
  tintRunner(s, s.vars.str('ombrikColor'));
  s.vars.set('sizeY', 3);
  s.vars.set('x', 1);
  s.vars.set('y', 1);
  outline(s.first('QuillomarLogo'), [0, 0, 0], 8);
  s.layer('').camera.zoom = MENU_ZOOM;
  s.layer('UI').camera.zoom = MENU_ZOOM;
  s.globals.set('mainMenuPaused', false);
  s.timers.reset('start');
}

/** The first frame, and the first frame after a pushed screen has popped. */
function startOrResumeMenu(s: Scene): void {
  readTextInto(s, 'locker', 'ombrikColor', 'ombrikColor');
  tintRunner(s, s.vars.str('ombrikColor'));
  s.vars.set('volume', 0);
  s.audio.setGlobalVolume(0);
  s.timers.reset('start');
  // The proxy waits at the scene's origin, so no button is pressed during the dead time.
  const cursor = s.first('cursor');
  if (cursor) { cursor.x = 0; cursor.y = 0; }
}

/** The character runs right; the buttons, the title and the floor keep their place over it. */
function runAndPlace(s: Scene): void {
  const runner = runnerOf(s);
  if (!runner) return;
  platformerOf(runner)?.simulateControl('right');
  const play = s.first('Play');
  setCenterX(play, runner.centerX);
  const playX = play ? play.centerX : 0;
  setCenterX(s.first('Shop'), playX + 750);
  setCenterX(s.first('QuillomarLogo'), playX);
  setCenterX(s.first('Challenges'), playX);
  setCenterX(s.first('Locker'), playX - 750);
  setCenterX(s.first('floor'), playX);
  s.first('ombrik_shadow')?.setCenter(runner.centerX, runner.centerY);
  const base = s.layer('').camera;
  base.y = runner.centerY - 250;
  base.x = runner.centerX;
  const ui = s.layer('UI').camera;
  ui.y = base.y;
  ui.x = base.x;
  // the row of buttons and the title, scaled down together where they are wider than the view
  const zoom = fitZoom(s, 'UI', MENU_ZOOM, [{ parts: ['Locker', 'Play', 'Shop', 'Challenges', 'QuillomarLogo'].map((n) => s.first(n)) }]);
  ui.zoom = zoom;
  base.zoom = zoom;
}

/**
 * On a first launch: marks the game as set up and opens the first distance challenge. Written
 * once per visit; the target only when none is stored, so a lost `first_time` never reopens a
 * challenge already claimed.
 */
function writeFirstLaunchDefaults(s: Scene): void {
  if (s.vars.bool('firstLaunchWritten')) return;
  s.vars.set('firstLaunchWritten', true);
  writeNumber(s, 'value', 'first_time', 1);
  if (s.records.readNumber('challenges', 'targetChallenge') === undefined) {
    writeNumber(s, 'challenges', 'targetChallenge', 500);
  }
}

/** Tested in the order Shop, Locker, Play, Challenges; the last request of a frame counts. */
function pressMenuButtons(s: Scene): void {
  const cursor = s.first('cursor');
  if (proxyPresses(s, cursor, s.first('Shop'))) {
    s.globals.set('mainMenuPaused', true);
    s.push('Shop');
  }
  if (proxyPresses(s, cursor, s.first('Locker'))) s.push('Locker');
  if (proxyPresses(s, cursor, s.first('Play'))) s.replaceAll('Game');
  if (proxyPresses(s, cursor, s.first('Challenges'))) {
    s.globals.set('mainMenuPaused', true);
    s.push('Challenges');
  }
}

/** Every 0.1 s: fire spreading, the sound's fade-in, the character's animation. */
export function tickMenuTenthSecond(s: Scene): void {
  spreadMenuFire(s);
  if (s.vars.num('mute') !== 1) {
    // No upper bound here: a global volume above 100 counts as 100.
    const volume = s.vars.add('volume', 10);
    s.audio.setGlobalVolume(volume);
  }
  animateMenuRunner(s);
}

function moveUp(s: Scene, name: string, by: number): void {
  for (const i of s.all(name)) i.y -= by;
}

function tintRunner(s: Scene, color: string): void {
  for (const i of s.all('ombrik')) i.setTint(color);
}
