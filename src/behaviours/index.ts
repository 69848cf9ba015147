// The game's own behaviours.
export { magneticTypes } from './magnetic';
