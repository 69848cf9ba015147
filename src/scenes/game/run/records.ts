// The stored records as the run reads and writes them. A missing key, or a value of the wrong
// type, leaves the variable as it was; nothing the run writes is ever NaN.
import type { Scene } from '../../../runtime/scene';
import * as shared from '../../records';

/** Reads a stored number into a scene variable; `fix` may bound it. Returns whether it was read. */
export function readNumberInto(s: Scene, record: string, key: string, variable: string, fix?: (n: number) => number): boolean {
  const v = s.records.readNumber(record, key);
  if (v === undefined) return false;
  const n = fix ? fix(v) : v;
  if (!Number.isFinite(n)) return false;
  s.vars.set(variable, n);
  return true;
}

/** Reads a stored text into a scene variable. */
export function readTextInto(s: Scene, record: string, key: string, variable: string): boolean {
  return shared.readTextInto(s.records, s.vars, variable, record, key);
}

/** A stored flag is 1 when it is anything but 0. */
export const asFlag = (n: number): number => (n !== 0 ? 1 : 0);

/** Shop levels run 1 to 10. */
export const asLevel = (n: number): number => Math.min(10, Math.max(1, n));

/** Writes a finite number; anything else is left unwritten. */
export function writeNumber(s: Scene, record: string, key: string, n: number): void {
  shared.writeNumber(s.records, record, key, n);
}

/**
 * Stores the best distance (scene variable `highscore`) in record `value`. A stored value that is
 * higher is kept: a best distance is never lowered by a bad read at the start of the run.
 */
export function storeBestDistance(s: Scene): void {
  const best = s.vars.num('highscore');
  if (!Number.isFinite(best)) return;
  const stored = s.records.readNumber('value', 'highscore');
  if (stored !== undefined && stored > best) return;
  s.records.write('value', 'highscore', best);
}
