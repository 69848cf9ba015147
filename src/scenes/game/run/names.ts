// Numbers and tints that the run's parts share, each defined once. Object, layer, behaviour,
// variable and timer names are spelt as they stand, where they are used; the names test
// (`scenes/names.test.ts`) checks every one of them against the content.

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
