// The Game scene's event list: one run, frame by frame, in a fixed order. Slot work runs once every
// seven frames (`aSync` 1..6, 0); the 0.1 s, 0.03 s and 3 s ticks are timed by their own timers.
import type { Scene } from '../../../runtime/scene';
import {
  brightenAtCaveEnd, darkenInCave, matchHillSkinsAhead, placeSunAtCave, runSpawnSlot, runTileStyleSlot, streamTerrain,
} from '../terrain';
import { driveStorm } from '../hazards/storm';
import { advanceFrame, hintFollowsRunner, placeSunInTheOpen, plainTilesAhead } from './advanceFrame';
import { tickAnimation } from './animation';
import { beginRun, resumeGameScene } from './beginRun';
import { isMoving } from './controls';
import { runGameOverScreen } from './gameOver';
import { pauseOnBackKey, readHeldTouch, updateHowToPlayHint } from './input';
import { FOOTSTEP_CHANNEL } from './names';
import { runReviveSlot } from './revive';
import { playFootsteps, updateSpeedBoost } from './runner';
import { tickTenthSecond } from './tick';
import { tickThreeSeconds } from './upkeep';
import { runnerOf } from './util';

const RESUMED = Symbol('resumed');

export function updateGame(s: Scene): void {
  const v = s.vars, t = s.timers;
  if (s.isFirstFrame()) beginRun(s);
  if (s.once(RESUMED, s.justResumed())) resumeGameScene(s);
  advanceFrame(s);
  t.atLeast('speedBoostLength', 6); // then attractPickups(s), else attractPickupsBoosted(s) — magnet pulls; starts the boost clock
  if (v.num('aSync') > 6) v.set('aSync', 0);
  // autoJumpOverMeteor(s, runner)  — while the runner's body is pushed back (X velocity below 0)
  if (v.bool('caveGen')) placeSunAtCave(s);
  else placeSunInTheOpen(s);
  const ahead = plainTilesAhead(s);
  if (ahead.length) matchHillSkinsAhead(s, ahead);
  if (v.num('aSync') === 6) runSpawnSlot(s);
  if (t.atLeast('pause_button', 0.5)) pauseOnBackKey(s);
  // placeHillProxies(s, meteors)  — for meteors that are not idle
  // placeGroundProxies(s, tiles)  — for ground tiles that are not water
  // extinguishStrikingMeteors(s)  — while a meteor_light exists
  // blastMeteorCraters(s)  — while a meteorSoundObject exists
  const ends = s.all('cave_tile_filler_end').filter((e) => e.visible);
  if (ends.length) brightenAtCaveEnd(s, ends);
  if (v.bool('caveGen')) darkenInCave(s);
  if (s.count('howToPlayText') === 1) { hintFollowsRunner(s); updateHowToPlayHint(s); }
  if (t.atLeast('sound_timer', 0.33)) readHeldTouch(s);
  const runner = runnerOf(s);
  if (runner && isMoving(runner)) streamTerrain(s, runner);
  if (t.atLeast('longest_timer', 3)) tickThreeSeconds(s);
  if (t.atLeast('short_timer', 0.1)) tickTenthSecond(s);
  if (v.bool('gameOverScreen')) runGameOverScreen(s);
  // decayGroundBehindStorm(s)  — hills and ground behind the storm turn to lava (four passes)
  driveStorm(s);
  // showDebugOverlay(s)  — preview builds only
  if (!s.audio.isChannelPlaying(FOOTSTEP_CHANNEL)) { v.set('jumpSoundPlayed', !v.bool('jumpSoundPlayed')); playFootsteps(s); }
  // animateCashPopUp(s)  — while a cashTextPopUp exists
  // wetGroundUnderRain(s)  — while a rain drop exists
  // spawnRainDrops(s)  — while the scene boolean `rain` is true
  if (!v.bool('gameOverScreen')) updateSpeedBoost(s);
  const slot = v.num('aSync');
  if (slot === 1) runReviveSlot(s);
  // slot 2: runFireSlot(s)  — fire clean-up
  if (slot === 3) runTileStyleSlot(s);
  // slot 4: runMeteorSlot(s)  — meteor platforms and pushing
  // slot 5: runStormSlot(s)  — storm difficulty, meteor sounds, slowPlayerInWater
  if (t.above('animation_timer', 0.03)) { t.reset('animation_timer'); tickAnimation(s); }
}
