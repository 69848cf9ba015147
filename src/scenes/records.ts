// Reading and writing the stored records from any scene. A missing value, or one of the wrong
// type, leaves the variable as it was; nothing writes a number that is not finite; the balance
// only ever grows by what is added to what is stored.
import type { Records } from '../runtime/records';
import type { Vars } from '../runtime/vars';

/** The four records and the keys the game keeps in them. */
export const VALUE = 'value';
export const LOCKER = 'locker';
export const SHOP = 'shop';
export const CHALLENGES = 'challenges';

/** Reads a stored number into a variable; returns whether a value was found. */
export function readNumberInto(records: Records, vars: Vars, name: string, record: string, key: string): boolean {
  const v = records.readNumber(record, key);
  if (v === undefined) return false;
  vars.set(name, v);
  return true;
}

/** Reads a stored text into a variable; returns whether a value was found. */
export function readTextInto(records: Records, vars: Vars, name: string, record: string, key: string): boolean {
  const v = records.readText(record, key);
  if (v === undefined) return false;
  vars.set(name, v);
  return true;
}

/** A stored number, or `fallback` when it is missing or unusable. */
export function readNumber(records: Records, record: string, key: string, fallback = 0): number {
  return records.readNumber(record, key) ?? fallback;
}

/** Writes a number; a value that is not finite is never stored. */
export function writeNumber(records: Records, record: string, key: string, value: number): void {
  if (Number.isFinite(value)) records.write(record, key, value);
}

export function writeText(records: Records, record: string, key: string, value: string): void {
  records.write(record, key, value);
}

/** The stored balance in dollars; 0 when missing or corrupt. */
export function readBalance(records: Records): number {
  return readNumber(records, VALUE, 'cash', 0);
}

/**
 * Adds a payment to the stored balance as it stands now and stores the sum at once. A payment
 * that is not a positive finite amount adds nothing, so a stored balance never shrinks here.
 * Returns the balance afterwards.
 */
export function creditBalance(records: Records, amount: number): number {
  const before = readBalance(records);
  if (!(Number.isFinite(amount) && amount > 0)) return before;
  const after = before + amount;
  writeNumber(records, VALUE, 'cash', after);
  return after;
}
