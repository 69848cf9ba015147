/*
 * Runs the credit rule and the reading of stored numbers on a real `Records` over in-memory
 * storage. Each case builds a fresh host, so no balance carries over, then compares the result
 * with the stored text or with the variable.
 */
import { describe, expect, it } from 'vitest';
import { Records } from '../runtime/records';
import { MemoryStorage } from '../runtime/testing/memory-ports';
import { Vars } from '../runtime/vars';
import { creditBalance, readNumberInto, type RecordHost } from './records';

/**
 * A string goes in as raw text, which lets a case store `1e999`; `JSON.stringify` would turn that
 * number into null. Without a value the key stays absent.
 */
function host(value?: Record<string, unknown> | string): RecordHost & { storage: MemoryStorage } {
  const storage = new MemoryStorage();
  if (value !== undefined) storage.data.set('firestorm.value', typeof value === 'string' ? value : JSON.stringify(value));
  return { storage, records: new Records(storage), vars: new Vars() };
}

/**
 * Parses the storage text itself, so a credit that never reached storage fails the test.
 */
const storedCash = (h: { storage: MemoryStorage }): unknown =>
  (JSON.parse(h.storage.data.get('firestorm.value') ?? '{}') as Record<string, unknown>).cash;

describe('the one credit rule', () => {
  it.each([
    ['adds to the stored balance', { cash: 100 }, 50, undefined, 150],
    ['adds to what the caller holds when that is more', { cash: 100 }, 50, 400, 450],
    ['never below the stored balance when the caller holds less', { cash: 1000 }, 20, 0, 1020],
    ['a holding that is not a number is ignored', { cash: 100 }, 20, NaN, 120],
    ['from nothing when nothing is stored', undefined, 20, undefined, 20],
    ['a text for a number counts as nothing stored', { cash: 'lots' }, 20, undefined, 20],
  ])('%s', (_name, value, amount, held, after) => {
    const h = host(value);
    expect(creditBalance(h, amount, held)).toBe(after);
    expect(storedCash(h)).toBe(after);
  });

  it.each([0, -50, NaN, Infinity])('pays nothing and writes nothing for %s', (amount) => {
    const h = host({ cash: 300 });
    // The larger balance, 500 held over 300 stored, is returned even though the refused payment
    // leaves storage at 300.
    expect(creditBalance(h, amount, 500)).toBe(500);
    expect(storedCash(h)).toBe(300);
  });
});

describe('reading a stored number into a variable', () => {
  it.each([
    ['a number', { cash: 12 }, undefined, 12],
    ['missing: the variable stays', {}, undefined, 7],
    ['a text: the variable stays', { cash: '12' }, undefined, 7],
    ['beyond a double, never clamped to the largest balance: the variable stays', '{"cash":1e999,"highscore":5}', undefined, 7],
    ['bounded by its rule', { cash: 15 }, (n: number) => Math.min(10, n), 10],
    ['made unusable by its rule: the variable stays', { cash: 3 }, () => NaN, 7],
  ])('%s', (_name, value, fix, want) => {
    const h = host(value);
    // No row stores 7 or expects it from a successful read, so finding 7 afterwards proves the
    // variable was left alone.
    h.vars.set('cash', 7);
    readNumberInto(h, 'value', 'cash', 'cash', fix);
    expect(h.vars.num('cash')).toBe(want);
  });
});
