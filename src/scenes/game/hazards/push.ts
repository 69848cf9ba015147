// The runner shoves a meteor lying in its way along the ground, slowed while it does; a meteor
// above it (one it stands on) gives it back its run. Outside and inside the boost window the
// rules are the same, with their own values.
import type { Instance } from '../../../runtime/instances';
import { anyWithin, isWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { setMovement } from '../run/controls';
import { bodyOf } from './common';
import { actors } from '../run/actors';

interface PushValues {
  awaySpeed: number;
  awayAnim: number;
  meteorSpeed: number;
  pushSpeed: number;
  pushAnim: number;
  aboveSpeed: number;
  /** Undefined: the animation speed is left as it is. */
  aboveAnim: number | undefined;
}

/** Outside the boost window. */
export function pushMeteors(s: Scene): void {
  const v = s.vars;
  const speed = v.num('speed'), strength = v.num('strength');
  push(s, {
    awaySpeed: 800 + speed, awayAnim: 1,
    meteorSpeed: 550 + speed + strength, pushSpeed: 500 + speed + strength, pushAnim: 0.75,
    aboveSpeed: 800 + speed + strength, aboveAnim: undefined,
  });
}

/** Inside the boost window, once the run is past 150 m. */
export function pushMeteorsBoosted(s: Scene): void {
  const v = s.vars;
  const speed = v.num('speed'), strength = v.num('strength');
  push(s, {
    awaySpeed: 1400 + speed, awayAnim: 1.5,
    meteorSpeed: 880 + speed + strength, pushSpeed: 880 + speed, pushAnim: 1,
    aboveSpeed: 1400 + speed, aboveAnim: 1.5,
  });
}

function push(s: Scene, p: PushValues): void {
  const { runner: r, rx, sx } = actors(s);
  if (!r || !(sx < rx + 350)) return;
  const meteors = s.all('meteor');
  if (!anyWithin(r, meteors, 256)) runWith(r, 'static', p.awaySpeed, p.awayAnim);
  const near = meteors.filter((m) => isWithin(r, m, 192));
  if (!near.length) return;
  const lower = near.filter((m) => m.centerY > r.centerY);
  if (lower.length && r.centerX < lower[0].centerX) {
    bodyOf(r)?.setDynamic();
    for (const m of lower) bodyOf(m)?.setVelocityX(p.meteorSpeed);
    runWith(r, 'dynamic', p.pushSpeed, p.pushAnim);
  }
  if (near.some((m) => m.centerY < r.centerY)) runWith(r, 'static', p.aboveSpeed, p.aboveAnim);
}

function runWith(r: Instance, body: 'static' | 'dynamic', maxSpeed: number, anim: number | undefined): void {
  bodyOf(r)?.setBodyType(body);
  setMovement(r, { maxSpeed });
  if (anim !== undefined) r.animSpeed = anim;
}
