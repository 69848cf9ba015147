// Meteors and the fire storm: the lists the Game frame calls, and the meteor spawner that the
// world-generation timetable calls through its hooks.
import { installSpawners } from '../run/spawners';
import { spawnMeteor } from './spawn';

export { spawnMeteor } from './spawn';
export { extinguishStrikingMeteors } from './strikes';
export { blastMeteorCraters } from './craters';
export { autoJumpOverMeteor, movingMeteors, placeGroundProxies, placeHillProxies } from './proxies';
export {
  clearAroundHiddenGround, cullGroundProxies, cullHillProxies, fadeOvertakenMeteors, removeStruckMeteorCarrier,
  shadeCaveEndNearStorm,
} from './overtaken';
export { driveStorm } from './storm';
export { runStormSlot } from './stormSlot';
export { decayGroundBehindStorm } from './decay';
export { shakeStormTiles, stopStormTileShake } from './shake';
export { runMeteorSlot, updateMeteorStates } from './meteorSlot';
export { pushMeteors, pushMeteorsBoosted } from './push';
export { playImpactSound } from './common';

/** Plugs the meteor spawner into the timetable; safe to call again (tests that reset the hooks). */
export function installHazards(): void {
  installSpawners({ spawnMeteor });
}
