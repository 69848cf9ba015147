// The 0.1 s tick: frame-rate meter, sound fade-in, fades by the storm's distance, the storm's fire
// on and off, the per-kind rules' turn, the distance score with the slope flags, and the death test.
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import { anyWithin } from '../../../runtime/pick';
import { numToText, roundHalfUp } from '../../../runtime/util';
import { fadeOvertakenMeteors, shakeStormTiles, stopStormTileShake } from '../hazards';
import { tickApples, tickCacti, tickCashObjects, tickMoneyObjects, tickTrees } from '../props';
import { bodyVelocityX, hitHealth, isMoving } from '../run/controls';
import { catchRunner } from './gameOver';
import { fadeHowToPlayHint } from './input';
import { runnerOf } from '../run/actors';

/**
 * These symbols key the s.once conditions below; separate keys keep the two storms, and their
 * stops and starts, from sharing state.
 */
const STORM_STOPS = Symbol('storm stops emitting');
const STORM_STARTS = Symbol('storm starts emitting');
const STORM2_STOPS = Symbol('storm2 stops emitting');
const STORM2_STARTS = Symbol('storm2 starts emitting');
const FPS_LOW = Symbol('new low frame rate');
const DOWN_DRAW = Symbol('ground heads down');
const UP_DRAW = Symbol('ground heads up');

/** The fire wall emits only within 1380 px of the runner. */
const EMIT_RANGE = 1380;

/** Metres run at a runner X: one metre per 50 px, 0 at the start position X 832. */
export function distanceScore(runnerX: number): number {
  // Rounding comes before the subtraction: X 832 gives 16.64, rounded to 17, so 0. Left of X 825
  // the result is negative, for example -1 at X 800.
  return roundHalfUp((runnerX / 100) * 2) - 17;
}

/**
 * Runs the tick's steps in a fixed order. Texts and volume show the figures left by the previous
 * tick, because the low rate and the volume are updated further down, and the death test comes
 * last.
 */
export function tickTenthSecond(s: Scene): void {
  const v = s.vars;
  s.timers.reset('short_timer');
  const sample = 1 / s.dt;
  v.set('fpsDelta', sample);
  // The newest sample weighs half and older ones fade by halves: an average of 60 followed by a
  // sample of 30 gives 45, then 37.5.
  v.set('avgFPS', (v.num('avgFPS') + sample) / 2);
  s.audio.setGlobalVolume(v.num('volume'));
  for (const t of s.all('fps')) t.setText(fpsText(s, roundHalfUp(v.num('avgFPS')), roundHalfUp(v.num('fps'))));
  v.set('occlude_sun', false);

  const r = runnerOf(s);
  const rx = r?.x ?? 0;
  const storm = s.first('storm');
  const sx = storm?.x ?? 0;
  for (const b of s.all('background')) b.setCenter((r?.centerX ?? 0) + 200, (r?.centerY ?? 0) - 200);
  // Measured from a point 1000 px left of the storm: with the storm 500 px behind the runner this
  // is 0.07 * 1500 = 105, and it falls to 70 as the storm draws level.
  const backdrop = 0.07 * roundHalfUp(Math.abs(rx - (sx - 1000)));
  for (const b of s.all('background')) b.opacity = backdrop;
  const clouds = 0.025 * Math.abs(rx - (sx - 750));
  for (const c of s.all('rainCloud')) c.opacity = clouds;
  for (const c of s.all('cloudBig')) c.opacity = clouds;

  if (s.timers.atLeast('speedBoostLength', 6)) shakeStormTiles(s);
  else stopStormTileShake(s);
  const proxies = s.all('physicsObject');
  // A flame loses 10 a tick at most, however many proxies are in range.
  if (proxies.length) for (const f of s.all('meteor_fire')) if (anyWithin(f, proxies, 400)) hitHealth(f, 10);
  if (s.count('howToPlayText') === 1) fadeHowToPlayHint(s);
  fadeIn(s, 'timeLeft', 'timeLeft_opacity', 50);
  fadeIn(s, 'text', 'text_opacity', 50);
  fadeIn(s, 'yes', 'yes_opacity', 25);
  fadeIn(s, 'no', 'no_opacity', 25);

  const storm2x = s.first('storm2')?.x ?? 0;
  // The emitters are switched on a change of side, not set afresh in each tick; at exactly 1380 px
  // neither condition holds.
  if (s.once(STORM_STOPS, sx < rx - EMIT_RANGE)) setEmitting(s, 'storm', false);
  if (s.once(STORM_STARTS, sx > rx - EMIT_RANGE)) setEmitting(s, 'storm', true);
  if (s.once(STORM2_STOPS, storm2x < rx - EMIT_RANGE)) setEmitting(s, 'storm2', false);
  if (s.once(STORM2_STARTS, storm2x > rx - EMIT_RANGE)) setEmitting(s, 'storm2', true);

  if (s.count('cactus')) tickCacti(s);
  if (s.count('cashObject')) tickCashObjects(s);
  if (s.count('money_object')) tickMoneyObjects(s);
  if (s.count('bigtree')) tickTrees(s);
  if (s.count('apple')) tickApples(s);
  if (s.count('meteor')) fadeOvertakenMeteors(s);

  if (s.once(FPS_LOW, v.num('fpsLow') >= v.num('fpsDelta'))) {
    v.set('fpsLow', v.num('fpsDelta'));
    v.set('fps', v.num('fpsLow'));
  }
  // The raised volume is first heard in the next tick, as the global volume was set above.
  if (v.num('mute') === 0) v.add('volume', 10);
  if (r && isMoving(r) && !(bodyVelocityX(r) < 0)) countDistance(s, rx);

  // A storm must be more than 350 px past the runner's X to catch it, and the fire resistance
  // bonus widens that: with a bonus of 90 it takes more than 440 px.
  const margin = rx + 350 + v.num('fire_resistance');
  const passed = s.all('storm').filter((st) => st.x > margin);
  if (passed.length) {
    v.set('text_opacity', 0);
    catchRunner(s, passed);
  }
}

/** The frame-rate text of each scene, kept with the figures it shows: they seldom change. */
const FPS_TEXT = sceneSlot(() => ({ avg: 0, low: 0, text: undefined as string | undefined }));

function fpsText(s: Scene, avg: number, low: number): string {
  const kept = FPS_TEXT.of(s);
  // Object.is: NaN figures match, and -0 is told from 0 like any other change
  if (kept.text === undefined || !Object.is(kept.avg, avg) || !Object.is(kept.low, low)) {
    kept.avg = avg; kept.low = low;
    kept.text = `FPS: ${numToText(avg)} Low: ${numToText(low)}`;
  }
  return kept.text;
}

/**
 * Does nothing unless exactly one such object exists, so the level starts to climb only when the
 * object appears. The variable may pass 255 while the object's opacity stops there.
 */
function fadeIn(s: Scene, object: string, variable: string, step: number): void {
  if (s.count(object) !== 1) return;
  const o = s.vars.add(variable, step);
  s.first(object)!.opacity = o;
}

function setEmitting(s: Scene, name: string, on: boolean): void {
  for (const e of s.all(name)) if (e.emitter) e.emitter.emitting = on;
}

/** The distance score and, ahead of the start, the slope flags; the best distance only rises. */
function countDistance(s: Scene, rx: number): void {
  const v = s.vars;
  if (!v.bool('gameOverScreen')) {
    const score = distanceScore(rx);
    s.globals.set('score', score);
    for (const t of s.all('score')) t.setText(`Distance: ${numToText(score)}M`);
    drawSlopeFlags(s, rx);
  }
  // Read back from the globals because the game-over screen skips the count above; the last score
  // of the run is then the one compared.
  const score = s.globals.num('score');
  if (v.num('highscore') < score) {
    v.set('highscore', score);
    for (const t of s.all('highscore')) t.setText(`Highscore: ${numToText(score)}M`);
  }
}

/** The draws that turn the ground's walk down or up, ahead of the start and away from meteors. */
export function drawSlopeFlags(s: Scene, rx: number): void {
  const v = s.vars;
  const down = s.random.int(0, 1);
  if (s.once(DOWN_DRAW, down === 1 && rx > 3000)) {
    v.set('downTimer', true);
    v.set('upTimer', false);
  }
  const up = s.random.int(0, 1);
  if (up === 1 && rx > 3200) {
    const r = runnerOf(s)!;
    if (s.once(UP_DRAW, !anyWithin(r, s.all('meteor'), 512))) {
      v.set('upTimer', true);
      v.set('downTimer', false);
      v.add('setHeight', v.num('height'));
    }
  }
}
