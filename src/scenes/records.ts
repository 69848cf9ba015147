// The stored records as every scene reads and writes them: the run and the menus alike. A missing
// value, or one of the wrong type, leaves the variable as it was; nothing writes a number that is
// not finite; a credit never leaves the stored balance lower than it was.
import type { Records } from '../runtime/records';
import type { Vars } from '../runtime/vars';

/** The four records the game keeps, and the keys each keeps. */
export const RECORD_KEYS = {
  value: ['first_time', 'highscore', 'time', 'cash', 'cashDelta', 'muted', 'toggleFPS'],
  locker: ['ombrikColor'],
  shop: ['speed', 'strength', 'magnetism', 'fire_resistance'],
  challenges: ['targetChallenge'],
} as const;
export type RecordName = keyof typeof RECORD_KEYS;
export type RecordKey<R extends RecordName> = (typeof RECORD_KEYS)[R][number];

/** What a scene offers the stored records: the records and its variables. */
export interface RecordHost {
  readonly records: Records;
  readonly vars: Vars;
}

/**
 * Reads a stored number into a variable; `fix` may bound it (a value it makes unusable counts
 * as missing). Returns whether a value was read.
 */
export function readNumberInto<R extends RecordName>(s: RecordHost, record: R, key: RecordKey<R>, variable: string, fix?: (n: number) => number): boolean {
  const v = s.records.readNumber(record, key);
  if (v === undefined) return false;
  const n = fix ? fix(v) : v;
  if (!Number.isFinite(n)) return false;
  s.vars.set(variable, n);
  return true;
}

/** Reads a stored text into a variable; returns whether a value was read. */
export function readTextInto<R extends RecordName>(s: RecordHost, record: R, key: RecordKey<R>, variable: string): boolean {
  const v = s.records.readText(record, key);
  if (v === undefined) return false;
  s.vars.set(variable, v);
  return true;
}

/** A stored flag is 1 when it is anything but 0. */
export const asFlag = (n: number): number => (n !== 0 ? 1 : 0);

/** Shop levels run 1 to 10. */
export const asLevel = (n: number): number => Math.min(10, Math.max(1, n));

/** A stored number, or `fallback` when it is missing or unusable. */
export function readNumber<R extends RecordName>(s: RecordHost, record: R, key: RecordKey<R>, fallback = 0): number {
  return s.records.readNumber(record, key) ?? fallback;
}

/** Writes a number; a value that is not finite is never stored. */
export function writeNumber<R extends RecordName>(s: RecordHost, record: R, key: RecordKey<R>, value: number): void {
  if (Number.isFinite(value)) s.records.write(record, key, value);
}

export function writeText<R extends RecordName>(s: RecordHost, record: R, key: RecordKey<R>, value: string): void {
  s.records.write(record, key, value);
}

/** The stored balance in dollars; 0 when missing or corrupt. */
export function readBalance(s: RecordHost): number {
  return readNumber(s, 'value', 'cash', 0);
}

/**
 * The one rule for paying money: the payment is added to the larger of the stored balance and
 * the balance the caller already holds (`held`, when it holds one), and the sum is stored at
 * once. A payment that is not a positive finite amount adds nothing, so a credit never leaves the
 * stored balance lower than it was. Returns the balance afterwards.
 */
export function creditBalance(s: RecordHost, amount: number, held?: number): number {
  let before = readBalance(s);
  if (held !== undefined && Number.isFinite(held) && held > before) before = held;
  if (!(Number.isFinite(amount) && amount > 0)) return before;
  const after = before + amount;
  writeNumber(s, 'value', 'cash', after);
  return after;
}

/**
 * Stores the best distance (variable `highscore`) in record `value`. A stored value that is
 * higher is kept: a best distance is never lowered by a bad read at the start of the run.
 */
export function storeBestDistance(s: RecordHost): void {
  const best = s.vars.num('highscore');
  if (!Number.isFinite(best)) return;
  const stored = s.records.readNumber('value', 'highscore');
  if (stored !== undefined && stored > best) return;
  s.records.write('value', 'highscore', best);
}
