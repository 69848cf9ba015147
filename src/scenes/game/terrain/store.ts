// The best distance, stored on the world's one-second tick.
import type { Scene } from '../../../runtime/scene';

/** Writes the scene's `highscore` to record `value`; never NaN, never below what is stored. */
export function storeBestDistance(s: Scene): void {
  const best = s.vars.num('highscore');
  if (!Number.isFinite(best)) return;
  const stored = s.records.readNumber('value', 'highscore');
  s.records.write('value', 'highscore', stored !== undefined && stored > best ? stored : best);
}
