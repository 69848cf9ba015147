// Names and numbers the Game scene's frame shares between its event lists.

/** Sound channels. */
export const STORM_CHANNEL = 1;
export const FOOTSTEP_CHANNEL = 2;
export const METEOR_IMPACT_CHANNEL = 3;

/** `tileSkin`, the animation index of a ground tile `color` or a hill `colorAbove`. */
export const SKIN_CAVE = 0;
export const SKIN_LIGHT_BROWN = 1;
export const SKIN_SAND = 2;
export const SKIN_GRASS = 3;
export const SKIN_WATER = 4;
export const SKIN_LAVA = 5;

/** The runner's animations. */
export const ANIM_STILL = 0;
export const ANIM_RUNNING = 1;

/** The runner's tint before the stored colour is applied. */
export const DEFAULT_RUNNER_COLOR = '254;255;31';

/** Base and UI layers of the Game scene. */
export const BASE = '';
export const UI = 'UI';
export const LIGHTING = 'Lighting';
