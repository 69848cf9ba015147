// The stored numbers held to what play can reach: a stored value outside its range (another
// build's, or a damaged one) is brought into it when read and written back so.
import type { StoredRanges } from './types';

/** Money and counters: whole dollars and units stay exact below 2^53. */
const COUNT = { min: 0, max: Number.MAX_SAFE_INTEGER };
/** An upgrade level. */
const LEVEL = { min: 1, max: 10 };

export const storedRanges: StoredRanges = {
  value: {
    cash: COUNT,
    cashDelta: COUNT,
    // metres: a run never comes near a million kilometres
    highscore: { min: -999_999_999, max: 999_999_999 },
    time: COUNT,
  },
  shop: { speed: LEVEL, strength: LEVEL, magnetism: LEVEL, fire_resistance: LEVEL },
  challenges: { targetChallenge: COUNT },
};
