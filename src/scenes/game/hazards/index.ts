// Meteors and the fire storm: the lists the Game frame calls, and the meteor spawner that the
// frame hands to the world-generation timetable.
export { spawnMeteor } from './spawn';
export { extinguishStrikingMeteors } from './strikes';
export { blastMeteorCraters } from './craters';
export { autoJumpOverMeteor, movingMeteors, placeGroundProxies, placeHillProxies } from './proxies';
export { fadeOvertakenMeteors } from './overtaken';
export { driveStorm } from './storm';
export { runStormSlot } from './stormSlot';
export { decayGroundBehindStorm } from './decay';
export { shakeStormTiles, stopStormTileShake } from './shake';
export { runMeteorSlot } from './meteorSlot';
