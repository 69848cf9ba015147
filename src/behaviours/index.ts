// The game's own behaviours.
export { MagneticEffect, magneticTypes } from './magnetic';
