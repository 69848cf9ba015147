// Ground impacts: a meteor's sound carrier coming down near the ground or a cactus puts out every
// meteor, damps them all, plays the impact and knocks a crater into the ground unless a tree, a
// cactus or money stands close by.
import type { Instance } from '../../../runtime/instances';
import { anyWithin, overlapping, withinShortLong } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { anyWithinOf, boxesNearAny, centresNear } from '../../../runtime/xOrder';
import { SKIN } from '../run/names';
import { bodyOf, soundBySide, stopEmitting } from './common';

/** The landing test as a whole holds once per unbroken run of frames, not once per carrier. */
const LANDING = Symbol('meteor carrier lands');

/** Runs while at least one `meteorSoundObject` exists. */
export function blastMeteorCraters(s: Scene): void {
  const v = s.vars;
  const carriers = s.all('meteorSoundObject');
  if (!s.once(LANDING, carriers.some((c) => anyWithinOf(s, 'color', c, 192) || anyWithin(c, s.all('cactus'), 286)))) return;
  // the landing: which carriers came down, on which tiles and by which cacti
  const [nearGround, tiles] = withinShortLong(carriers, centresNear(s, 'color', carriers, 192), 192);
  const [nearCactus, cacti] = withinShortLong(carriers, s.all('cactus'), 286);
  const landing = [...nearGround];
  for (const c of nearCactus) if (!landing.includes(c)) landing.push(c);

  v.set('meteorImpactSound', !v.bool('meteorImpactSound'));
  // Deleted carriers keep their last position, which the crater test below still reads.
  for (const c of landing) c.destroy();
  for (const l of s.all('meteor_light')) l.destroy();
  stopEmitting(s.all('meteor_fire'));
  for (const m of s.all('meteor')) { const b = bodyOf(m); if (b) b.linearDamping = 1; }

  const ground = tiles.filter((t) => t.animation !== SKIN.water);
  if (ground.length && landing.some((c) => unprotected(s, c, cacti))) crater(s, ground);

  const one = v.bool('meteorImpactSound');
  soundBySide(s, s.all('meteor'), one ? 'meteor_impact_1.ogg' : 'meteor_impact_2.ogg', one ? 0.005 : 0.001, 0.001);
}

/** No tree or landing-test cactus within 300 px, no gold bar or cash note within 160 px. */
function unprotected(s: Scene, c: Instance, cacti: readonly Instance[]): boolean {
  return !anyWithin(c, s.all('bigtree'), 300) && !anyWithin(c, cacti, 300)
    && !anyWithin(c, s.all('cashObject'), 160) && !anyWithin(c, s.all('money_object'), 160);
}

/** The tiles become holes (hidden, not solid) and the hills on them go. */
function crater(s: Scene, ground: readonly Instance[]): void {
  for (const t of ground) { t.setBehaviourEnabled('Platform', false); t.visible = false; }
  const [hills] = overlapping(boxesNearAny(s, 'colorAbove', ground), ground);
  for (const h of hills) h.destroy();
}
