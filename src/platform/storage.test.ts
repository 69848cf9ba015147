/*
 * Runs `LocalStorageBackend` over a fake `window`, alone and beneath `Records`, with storage that
 * works, refuses writes, fails on reads or cannot be reached. The backend looks up
 * `window.localStorage` on each call, so a test can swap the window in before using it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Records } from '../runtime/records';
import { LocalStorageBackend } from './storage';

const g = globalThis as unknown as Record<string, unknown>;
// The fake is a global, so it is removed lest one test's storage reach the next.
afterEach(() => { delete g.window; });

function fakeStorage(opts: { refuseWrites?: boolean; throwOnRead?: boolean } = {}): Map<string, string> {
  const data = new Map<string, string>();
  g.window = {
    localStorage: {
      // A missing key answers null, as in a browser; only the thrown error stands for an
      // unreadable store.
      getItem: (k: string) => { if (opts.throwOnRead) throw new Error('SecurityError'); return data.get(k) ?? null; },
      setItem: (k: string, v: string) => { if (opts.refuseWrites) throw new Error('QuotaExceededError'); data.set(k, v); },
      removeItem: (k: string) => { data.delete(k); },
    },
  };
  // The map lets a test look at or fill the store without going through the backend.
  return data;
}

describe('localStorage beneath the records', () => {
  it('reads, writes and removes', () => {
    const data = fakeStorage();
    const s = new LocalStorageBackend();
    expect(s.set('a', '1')).toBe(true);
    expect(s.get('a')).toBe('1');
    expect(data.get('a')).toBe('1');
    s.remove('a');
    expect(s.get('a')).toBeNull();
  });

  it('a refused write answers false and the records keep the value for the visit', () => {
    fakeStorage({ refuseWrites: true });
    const s = new LocalStorageBackend();
    expect(s.set('a', '1')).toBe(false);
    const r = new Records(s);
    r.write('value', 'cash', 500);
    expect(r.readNumber('value', 'cash')).toBe(500);
    expect(r.unsavedRecords()).toEqual(['value']);
  });

  it('a read that fails is not "nothing stored": the record is played in memory and never written over', () => {
    const data = fakeStorage({ throwOnRead: true });
    // Writes would succeed in this fake, so the unchanged text at the end shows that `Records`
    // held back after the failed read.
    data.set('firestorm.value', '{"cash":12345}');
    expect(() => new LocalStorageBackend().get('firestorm.value')).toThrow();
    const r = new Records(new LocalStorageBackend());
    expect(r.readNumber('value', 'cash')).toBeUndefined();
    r.write('value', 'first_time', 1);
    expect(r.readNumber('value', 'first_time')).toBe(1);
    expect(data.get('firestorm.value')).toBe('{"cash":12345}');
  });

  it('writes and removals never throw when storage itself is blocked or missing, and reads say so', () => {
    // One window throws on the mere access to `localStorage`, the other has no such property; the
    // backend treats both as no store.
    for (const window of [{ get localStorage(): Storage { throw new Error('SecurityError'); } }, {}]) {
      g.window = window;
      const s = new LocalStorageBackend();
      expect(() => s.get('a')).toThrow();
      expect(s.set('a', '1')).toBe(false);
      expect(() => s.remove('a')).not.toThrow();
      const r = new Records(s);
      // The write counts as done because the value is held in memory; `isSaved` tells that it
      // never reached storage.
      expect(r.write('value', 'cash', 5)).toBe(true);
      expect(r.readNumber('value', 'cash')).toBe(5);
      expect(r.isSaved('value')).toBe(false);
    }
  });
});
