// Names and numbers that the run's parts share, each defined once. The tables are checked
// against the content by a test; the short layer names below them are the same entries.

/** Objects of the Game scene that several parts of the run reach. */
export const OBJECT = {
  runner: 'ombrik',
  storm: 'storm',
  stormLight: 'storm_light',
  ground: 'color',
  groundFiller: 'colorFiller',
  hill: 'colorAbove',
  shadowBlock: 'light_obstacle',
  ceiling: 'caveTiles',
  caveFront: 'cave_tile_filler_front',
  caveEnd: 'cave_tile_filler_end',
  meteor: 'meteor',
  sun: 'Sun',
} as const;

/** Layers of the Game scene. */
export const LAYER = { base: '', ui: 'UI', lighting: 'Lighting' } as const;

/** Sound channels. */
export const CHANNEL = { storm: 1, footsteps: 2, meteorImpact: 3 } as const;

/** `tileSkin`, the animation index of a ground tile `color` or a hill `colorAbove`. */
export const SKIN = { cave: 0, lightBrown: 1, sand: 2, grass: 3, water: 4, lava: 5 } as const;

/** The runner's animations. */
export const ANIM = { still: 0, running: 1 } as const;

/** Tints, as "r;g;b". */
export const COLOUR = {
  /** The runner's tint before the stored colour is applied. */
  defaultRunner: '254;255;31',
  /** No tint. */
  white: '255;255;255',
  /** A tree or cactus on fire, and the ground under the storm. */
  burning: '226;88;34',
} as const;

export const BASE = LAYER.base;
export const UI = LAYER.ui;
export const LIGHTING = LAYER.lighting;
