// One meteor thrown in from above and behind the runner, with its flame, glow and hidden sound
// carrier stuck to its centre. Later rules find the companions by distance: nothing links them.
import { anyWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { bodyOf, stickTo } from './common';
import { runnerOf } from '../run/actors';

/** Called by the spawn timetable when `meteorGen` has reached `meteor_spawn_rate`. */
export function spawnMeteor(s: Scene): void {
  const v = s.vars;
  // No meteors while a cave is laid; the timer keeps running, so the first visit after it spawns.
  if (v.bool('caveGen')) return;
  const scale = s.random.real(0.6, 0.8);
  v.set('meteorScaleValue', scale);
  v.set('meteor_color', s.random.int(0, 1));
  const r = runnerOf(s);
  const rx = r?.x ?? 0, ry = r?.y ?? 0;
  const m = s.create('meteor', 'UI', rx - 800 + s.random.int(-200, 600), ry - 1000);
  v.set('meteor_spawn_rate', s.random.real(4, 14));

  m.setBehaviourEnabled('Platform', false);
  const body = bodyOf(m);
  // Thrown before the shape is scaled: the impulse acts on the full-size disc, and the scaling keeps the speed.
  body?.applyImpulse(55 + s.random.int(0, 35), 0);
  body?.setShapeScale(scale);
  m.setScale(scale);
  m.z = 0;

  const carrier = s.create('meteorSoundObject', '', m.x, m.y);
  carrier.setCenter(m.centerX, m.centerY);
  stickTo(carrier, m);
  carrier.visible = false;
  m.setTint('155;155;155');
  const fire = s.create('meteor_fire', 'UI', m.x, m.y);
  fire.setCenter(m.centerX, m.centerY);
  stickTo(fire, m);
  fire.z = -1;
  if (fire.emitter) fire.emitter.sizeStart = 150 * scale;
  const light = s.create('meteor_light', 'Lighting', m.x, m.y);
  light.setCenter(m.centerX, m.centerY);
  stickTo(light, m);

  if (v.bool('meteor_spam')) v.set('meteor_spawn_rate', s.random.real(2.5, 3.5));
  // Near a cave the meteor goes again before it is ever drawn; the new interval still counts.
  if (r && (anyWithin(r, s.all('cave_tile_filler_front'), 1600) || anyWithin(r, s.all('caveTiles'), 1800))) {
    for (const i of [m, carrier, fire, light]) i.destroy();
  }
  if (v.num('meteor_color') === 1) m.setAnimation(1);
  s.timers.reset('meteorGen');
}
