// The Game scene's event list: one run, frame by frame, in a fixed order. Slot work runs once every
// seven frames (`aSync` 1..6, 0); the 0.1 s, 0.03 s and 3 s ticks are timed by their own timers.
import type { Scene } from '../../../runtime/scene';
import {
  brightenAtCaveEnd, darkenInCave, matchHillSkinsAhead, placeSunAtCave, runSpawnSlot, runTileStyleSlot, streamTerrain,
} from '../terrain';
import {
  animateCashPopUp, attractPickups, attractPickupsBoosted, runFireSlot, spawnRainDrops, wetGroundUnderRain,
} from '../props';
import {
  autoJumpOverMeteor, blastMeteorCraters, decayGroundBehindStorm, driveStorm, extinguishStrikingMeteors,
  movingMeteors, placeGroundProxies, placeHillProxies, runMeteorSlot, runStormSlot,
} from '../hazards';
import { advanceFrame, hintFollowsRunner, placeSunInTheOpen, plainTilesAhead } from './advanceFrame';
import { tickAnimation } from './animation';
import { beginRun, resumeGameScene } from './beginRun';
import { showDebugOverlay } from './debug';
import { bodyVelocityX, isMoving } from '../run/controls';
import { runGameOverScreen } from './gameOver';
import { pauseOnBackKey, readHeldTouch, updateHowToPlayHint } from './input';
import { CHANNEL } from '../run/names';
import { runReviveSlot } from './revive';
import { gameSpawners } from './spawners';
import { playFootsteps, updateSpeedBoost } from './runner';
import { tickTenthSecond } from './tick';
import { tickThreeSeconds } from './upkeep';
import { runnerOf } from '../run/actors';

/**
 * A Symbol is unique, so what `s.once` remembers under this key cannot mix with another rule's.
 */
const RESUMED = Symbol('resumed');

/**
 * Keeps no state of its own: what carries over between frames lives in the scene's variables,
 * timers and `once` memory. The order of the calls is therefore part of the behaviour.
 */
export function updateGame(s: Scene): void {
  const v = s.vars, t = s.timers;
  if (s.isFirstFrame()) beginRun(s);
  if (s.once(RESUMED, s.justResumed())) resumeGameScene(s);
  advanceFrame(s);
  // The same 6 s limit at which `updateSpeedBoost` ends the boost, so pickups switch to the normal
  // pull at that mark.
  if (t.atLeast('speedBoostLength', 6)) attractPickups(s);
  else attractPickupsBoosted(s);
  // Must come before any slot is compared: a 7 turns into 0 here, and a frame with 0 runs no slot
  // work.
  if (v.num('aSync') > 6) v.set('aSync', 0);
  const pushed = runnerOf(s);
  if (pushed && bodyVelocityX(pushed) < 0) autoJumpOverMeteor(s, pushed);
  if (v.bool('caveGen')) placeSunAtCave(s);
  else placeSunInTheOpen(s);
  const ahead = plainTilesAhead(s);
  if (ahead.length) matchHillSkinsAhead(s, ahead);
  // Slot 6 runs here, ahead of the terrain streaming below; slots 1 to 5 wait until the end of the
  // frame.
  if (v.num('aSync') === 6) runSpawnSlot(s, gameSpawners);
  pauseOnBackKey(s);
  const moving = movingMeteors(s);
  if (moving.length) { placeHillProxies(s, moving); placeGroundProxies(s, moving); }
  if (s.count('meteor_light')) extinguishStrikingMeteors(s);
  if (s.count('meteorSoundObject')) blastMeteorCraters(s);
  if (s.count('cave_tile_filler_end')) {
    // Ends that exist but are hidden neither start the brightening nor get passed to it.
    const ends = s.all('cave_tile_filler_end');
    if (ends.some((e) => e.visible)) brightenAtCaveEnd(s, ends.filter((e) => e.visible));
  }
  if (v.bool('caveGen')) darkenInCave(s);
  if (s.count('howToPlayText') === 1) { hintFollowsRunner(s); updateHowToPlayHint(s); }
  if (t.atLeast('sound_timer', 0.33)) readHeldTouch(s);
  const runner = runnerOf(s);
  if (runner && isMoving(runner)) streamTerrain(s, runner);
  // This tick and the next reset their own timers as their first act; otherwise they would run
  // again every frame. When both fall in one frame, the upkeep caps `volume` at 100 before the 0.1
  // s tick applies it.
  if (t.atLeast('longest_timer', 3)) tickThreeSeconds(s);
  if (t.atLeast('short_timer', 0.1)) tickTenthSecond(s);
  if (v.bool('gameOverScreen')) runGameOverScreen(s);
  decayGroundBehindStorm(s);
  driveStorm(s);
  if (s.game.preview) showDebugOverlay(s);
  // The flag flips only once the channel is silent, so a footstep plays out before the other
  // sample follows. It flips in the air too, where `playFootsteps` returns without a sound.
  if (!s.audio.isChannelPlaying(CHANNEL.footsteps)) { v.set('jumpSoundPlayed', !v.bool('jumpSoundPlayed')); playFootsteps(s); }
  if (s.count('cashTextPopUp')) animateCashPopUp(s);
  if (s.count('rain')) wetGroundUnderRain(s);
  if (v.bool('rain')) spawnRainDrops(s);
  // Once the game-over screen is up, the trail and pop-up are no longer moved and the boost's end
  // is not applied.
  if (!v.bool('gameOverScreen')) updateSpeedBoost(s);
  const slot = v.num('aSync');
  if (slot === 1) runReviveSlot(s);
  if (slot === 2) runFireSlot(s);
  if (slot === 3) runTileStyleSlot(s);
  if (slot === 4) runMeteorSlot(s);
  if (slot === 5) runStormSlot(s);
  // Strictly above, unlike the two ticks before: with 0.03 s frames the timer starts in frame 1,
  // stands at exactly 0.03 in frame 2 and fires in frame 3. The reset is done here because
  // `tickAnimation` is not relied on for it.
  if (t.above('animation_timer', 0.03)) { t.reset('animation_timer'); tickAnimation(s); }
}
