/*
 * Runs each bound in `storedRanges` through `Records` over an in-memory storage, first reading a
 * planted value, then writing the same value.
 */
import { describe, expect, it } from 'vitest';
import { Records } from '../runtime/records';
import { MemoryStorage } from '../runtime/testing/memory-ports';
import { storedRanges } from './records';

describe('the game\'s stored numbers held to their ranges', () => {
  // every edge of the game's own ranges: a value beyond it reads as the edge, one on it as itself
  const EDGES = Object.entries(storedRanges).flatMap(([record, keys]) => Object.entries(keys).flatMap(([key, { min, max }]) => [
    [`${record}/${key} below its lowest`, record, key, min - Math.max(1, Math.abs(min)), min],
    [`${record}/${key} at its lowest`, record, key, min, min],
    [`${record}/${key} at its highest`, record, key, max, max],
    [`${record}/${key} above its highest`, record, key, max * 2, max],
  ] as const));

  // For a range of 1 to 10 the cases store 0, 1, 10 and 20 and expect 1, 1, 10 and 10.
  it.each(EDGES)('%s', (_label, record, key, stored, bounded) => {
    const st = new MemoryStorage();
    // Set directly in the storage, so an out-of-range number reaches `readNumber` without passing
    // through `write`.
    st.data.set(`firestorm.${record}`, JSON.stringify({ [key]: stored }));
    const r = new Records(st, undefined, storedRanges);
    expect(r.readNumber(record, key)).toBe(bounded);
    // The raw value again, so `write` is tested on its own bounding.
    r.write(record, key, stored);
    expect(JSON.parse(st.data.get(`firestorm.${record}`)!)).toEqual({ [key]: bounded });
  });
});
