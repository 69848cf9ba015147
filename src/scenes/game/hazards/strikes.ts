// Meteors spent in the air: a burning meteor reaching the runner or a cave mouth, or two lit
// meteors meeting low down. Lights go, flames stop and an impact sound plays beside the runner.
import { touching } from '../../../runtime/behaviours/physics2';
import type { Instance } from '../../../runtime/instances';
import { anyWithin, isWithin, overlaps, within } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { destroyList, soundBySide, stopEmitting } from './common';
import { runnerOf } from '../run/actors';

/** Runs while at least one `meteor_light` exists. */
export function extinguishStrikingMeteors(s: Scene): void {
  const [lit, lights] = within(s.all('meteor'), s.all('meteor_light'), 128);
  if (!lit.length) return;
  const r = runnerOf(s);

  // A strike needs a burning meteor that still has its sound carrier.
  const [burning, fires] = within(lit, s.all('meteor_fire'), 128);
  const carriers = s.all('meteorSoundObject');
  const armed = burning.filter((m) => anyWithin(m, carriers, 128));
  const struck = armed.length ? strikers(s, armed, r) : [];
  if (struck.length) {
    destroyList(lights);
    stopEmitting(fires);
    s.vars.set('meteorImpactSound', true);
    s.timers.reset('meteor_SFX');
    s.vars.set('meteor_SFX_toggle', true);
    soundBySide(s, struck, 'meteor_impact_1.ogg', 0.005, 0.001);
  }

  // Two lit meteors close together less than 500 px above the runner's top meet in the air.
  const ry = r?.y ?? 0;
  const [close] = within(lit, lit, 192);
  const met = close.filter((m) => m.y > ry - 500);
  if (met.length) {
    destroyList(lights);
    destroyList(s.all('meteorSoundObject'));
    stopEmitting(s.all('meteor_fire'));
    soundBySide(s, met, 'meteor_impact_1.ogg', 0.005, 0.001);
  }
}

/** The armed meteors that reach the runner or a cave mouth, in the order of the first test each passes. */
function strikers(s: Scene, armed: readonly Instance[], r: Instance | undefined): Instance[] {
  const mouths = s.all('cave_tile_filler_front');
  // each meteor's first passing test; later tests are never asked of it
  const firstPassed: number[] = [];
  for (const m of armed) firstPassed.push(firstStrike(m, r, mouths));
  const out: Instance[] = [];
  for (let test = 0; test < STRIKE_TESTS; test++) for (let k = 0; k < armed.length; k++) if (firstPassed[k] === test) out.push(armed[k]);
  return out;
}

const STRIKE_TESTS = 5;

/** The first of the strike tests, in order, that the meteor passes; STRIKE_TESTS when none does. */
function firstStrike(m: Instance, r: Instance | undefined, mouths: readonly Instance[]): number {
  if (r && touching(m, r)) return 0;
  if (r && overlaps(m, r)) return 1;
  if (r && isWithin(m, r, 240)) return 2;
  if (mouths.some((c) => touching(m, c))) return 3;
  if (anyWithin(m, mouths, 320)) return 4;
  return STRIKE_TESTS;
}
