// Apples: eating one starts the speed boost. Apples are charred by the storm's heat, a burning
// tree's glow or a meteor's impact; a hanging apple falls when a meteor comes close and goes
// when its tree has gone; apples fade in the storm and are removed behind the runner or the storm.
import type { Instance } from '../../../runtime/instances';
import { anyOverlapping, anyWithin, isWithin, overlaps } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { parseColor } from '../../../runtime/util';
import { setMovement } from '../run/controls';
import { outlinePopUp } from '../run/util';
import { actors, destroyList, fade, setLightObstacle } from './placement';

const CHARRED = '5;5;5';
const POP_UP_GRADIENT: [number, number, number][] = [[208, 2, 27], [245, 166, 35], [248, 231, 28], [139, 87, 42]];

const hanging = (a: Instance): boolean => !a.isBehaviourEnabled('PlatformerObject');

export function tickApples(s: Scene): void {
  const a = actors(s);
  const apples = s.all('apple');
  if (a.storm) {
    for (const p of apples) if (isWithin(p, a.storm, 1000)) { p.setTint(CHARRED); setLightObstacle(p, true); }
  }
  const glows = s.all('fire_light');
  if (glows.length) for (const p of apples) if (anyWithin(p, glows, 128)) { setLightObstacle(p, false); p.setTint(CHARRED); }
  const r = a.runner;
  if (r && !s.vars.bool('gameOverScreen')) {
    const eaten = apples.filter((p) => p.alive && overlaps(p, r));
    if (eaten.length) startSpeedBoost(s, r, eaten);
  }
  const trees = s.all('bigtree');
  destroyList(s.all('apple').filter((p) => hanging(p) && !anyOverlapping(p, trees)));
  const carriers = s.all('meteorSoundObject');
  if (carriers.length) for (const p of s.all('apple')) if (anyWithin(p, carriers, 300)) p.setTint(CHARRED);
  const meteors = s.all('meteor');
  if (meteors.length) for (const p of s.all('apple')) if (anyWithin(p, meteors, 160)) p.setBehaviourEnabled('PlatformerObject', true);
  destroyList(s.all('apple').filter((p) => p.x < a.rx - 1480 || p.x < a.sx - 600));
  for (const p of s.all('apple')) {
    if (!(p.x < a.sx)) continue;
    fade(p, 25);
    if (p.x < a.sx - 100) setLightObstacle(p, false);
  }
}

/** One boost for the apples eaten in a tick: faster runner, a trail, a pop-up, a calmer storm. */
export function startSpeedBoost(s: Scene, r: Instance, eaten: readonly Instance[]): void {
  const v = s.vars;
  s.audio.play('point.ogg', { loop: false, volume: 100, pitch: 1 });
  r.animSpeed = 1.5;
  destroyList(eaten);
  const popUp = s.create('speedBoostPopUp', 'UI', 0, 0);
  popUp.setCenter(r.centerX, r.y);
  if (popUp.text) popUp.text.gradient = POP_UP_GRADIENT.map((c) => [...c] as [number, number, number]);
  outlinePopUp(popUp);
  const trail = s.create('speedParticles', 'UI', r.centerX + 32, r.centerY);
  const colour = parseColor(v.str('ombrikColor'));
  if (colour && trail.emitter) trail.emitter.colorStart = colour;
  trail.z = -10;
  setMovement(r, { maxSpeed: 1400 + v.num('speed'), acceleration: 900, jumpSpeed: 800 });
  v.add('storm_difficulty', -5);
  for (const t of ['speedBoostDelete', 'speedPopUp', 'speedBoostLength']) s.timers.reset(t);
}
