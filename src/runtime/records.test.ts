/*
 * Drives `Records` against an in-memory store and checks both sides of each write: what `Records`
 * answers and the raw text left under the storage keys. Texts are seeded straight into the store's
 * map, then refusals (`refuseKeys`, `refuse`) and throwing reads (`failReads`) are switched on and
 * off between calls to bring on a failure at a chosen moment. The order of those switches matters,
 * since a record is cached at its first successful read and later answers come from that cache.
 */
import { describe, expect, it } from 'vitest';
import { BACKUP_SUFFIX, Records, salvageRecord } from './records';
import { MemoryStorage } from './testing/memory-ports';

const KEY = 'firestorm.value';
const BACKUP = KEY + BACKUP_SUFFIX;

function storeWith(entries: Record<string, string>): MemoryStorage {
  const st = new MemoryStorage();
  for (const [k, v] of Object.entries(entries)) st.data.set(k, v);
  return st;
}

/**
 * A key that holds nothing makes this throw, as `JSON.parse(undefined)` is a syntax error, so a
 * missing record cannot pass for an empty one.
 */
const storedJson = (st: MemoryStorage, key = KEY): unknown => JSON.parse(st.data.get(key)!);

describe('a record whose text does not parse', () => {
  // The cut `"highscore":77` is dropped, as it may once have been 777, while the closed text
  // `"0;36;184"` stays. In the nested row the depth rises to 2 inside `{"cash":5}`, which hides
  // that `cash`; the one back at depth 1 gives 7.
  it.each([
    ['a raw NaN', '{"cash":12345,"highscore":777,"time":NaN}', { cash: 12345, highscore: 777 }],
    ['a raw Infinity and -Infinity', '{"cash":Infinity,"highscore":777,"time":-Infinity,"muted":1}', { highscore: 777, muted: 1 }],
    ['a number too large for a double', '{"cash":1e999,"highscore":5}', { highscore: 5 }],
    ['a text cut inside a number, which may have lost digits', '{"cash":12345,"highscore":77', { cash: 12345 }],
    ['a text cut inside a text', '{"cash":12,"ombrikColor":"0;36;1', { cash: 12 }],
    ['a text cut after a whole text', '{"cash":12,"ombrikColor":"0;36;184"', { cash: 12, ombrikColor: '0;36;184' }],
    ['a text cut after a comma', '{"cash":12,', { cash: 12 }],
    ['texts that look like values inside a text', '{"note":"\\"cash\\":99,","cash":1,}', { note: '"cash":99,', cash: 1 }],
    ['nested values, which are skipped whole', '{"a":{"cash":5},"b":[1,{"c":2}],"cash":7,x}', { cash: 7 }],
    ['words that are not values', '{"muted":true,"first_time":undefined,"time":0x10,"cash":-3.5e2}', { cash: -350 }],
    ['a repeated key, the last one counts', '{"cash":1,"cash":2}', { cash: 2 }],
    ['no object at all', 'cash: 5', {}],
    ['an empty text', '', {}],
  ])('keeps every value that reads whole: %s', (_label, raw, expected) => {
    expect(Object.fromEntries(salvageRecord(raw))).toEqual(expected);
  });

  it.each([
    ['a raw NaN', '{"cash":12345,"highscore":777,"time":NaN}'],
    ['a number too large for a double, which parses as Infinity', '{"cash":12345,"highscore":777,"time":1e999}'],
  ])('is read value by value; its text is backed up at the first write and goes with the first clean one: %s', (_label, raw) => {
    const st = storeWith({ [KEY]: raw });
    const r = new Records(st);
    expect([r.readNumber('value', 'cash'), r.readNumber('value', 'highscore'), r.readNumber('value', 'time')]).toEqual([12345, 777, undefined]);
    // reading writes nothing
    expect(st.data.has(BACKUP)).toBe(false);
    // Just the record's own key refuses, so the backup key still accepts the damaged text. Each
    // refused `write` leaves its value in the cached map.
    st.refuseKeys.add(KEY);
    r.write('value', 'first_time', 1);
    r.write('value', 'cash', 12395);
    expect(st.data.get(KEY)).toBe(raw);
    expect(st.data.get(BACKUP)).toBe(raw);
    expect(r.isSaved('value')).toBe(false);
    st.refuseKeys.clear();
    // `store` serialises the whole map, so this write of `muted` also carries the two values
    // refused earlier. The backup goes because the new text then reads back the same.
    r.write('value', 'muted', 0);
    expect(storedJson(st)).toEqual({ cash: 12395, highscore: 777, first_time: 1, muted: 0 });
    expect(st.data.has(BACKUP)).toBe(false);
    expect(r.isSaved('value')).toBe(true);
  });

  it.each([
    ['null', 'null'],
    ['a list', '[{"cash":5}]'],
    ['a number', '42'],
  ])('that parses as %s, not an object, reads empty and is backed up before it is replaced', (_label, raw) => {
    // These texts parse, yet `parseRecord` turns them down and `salvageRecord` finds nothing
    // either: in the list, `cash` sits at depth 2, inside a bracket and a brace, and values count
    // at depth 1.
    const st = storeWith({ [KEY]: raw });
    const r = new Records(st);
    expect(r.has('value', 'cash')).toBe(false);
    st.refuseKeys.add(KEY);
    r.write('value', 'cash', 1);
    expect(st.data.get(BACKUP)).toBe(raw);
  });

  it('keeps the earliest backup when a record is found damaged again before a clean write', () => {
    // The seeded backup still has `time`, which the current text has lost. Writing over it would
    // lose the fuller text.
    const st = storeWith({ [KEY]: '{"cash":5,x', [BACKUP]: '{"cash":5,"time":3,x' });
    st.refuseKeys.add(KEY);
    new Records(st).write('value', 'cash', 6);
    expect(st.data.get(BACKUP)).toBe('{"cash":5,"time":3,x');
  });
});

describe('a record that parses', () => {
  it('writes back the keys and values it does not know as they were read', () => {
    // A write replaces the record's whole text, so a value left out of the map at loading would
    // vanish with the next unrelated write.
    const st = storeWith({ [KEY]: '{"cash":5,"legacy":7,"flags":{"a":[1,true]},"gone":null,"label":"x"}' });
    const r = new Records(st);
    expect(r.readNumber('value', 'legacy')).toBe(7);
    r.write('value', 'cash', 6);
    expect(storedJson(st)).toEqual({ cash: 6, legacy: 7, flags: { a: [1, true] }, gone: null, label: 'x' });
  });
});

describe('a record whose read throws', () => {
  it('is played in memory and never written over until a read of it succeeds; then what is stored wins', () => {
    const st = storeWith({ [KEY]: '{"cash":12345,"highscore":777}' });
    st.failReads.add(KEY);
    const r = new Records(st);
    expect(r.readNumber('value', 'cash')).toBeUndefined();
    r.write('value', 'cash', 50);
    r.write('value', 'first_time', 1);
    expect(r.readNumber('value', 'cash')).toBe(50);
    expect(r.isSaved('value')).toBe(false);
    expect(r.writeAll([{ record: 'value', key: 'cash', value: 100 }])).toBe(false);
    expect(st.data.get(KEY)).toBe('{"cash":12345,"highscore":777}');
    st.failReads.clear();
    // The first call whose read succeeds merges the two sides. `cash` exists in the store, so
    // 12345 replaces the 50 set meanwhile; `first_time` is absent there, so it is carried over and
    // the record stays unsaved until the next write.
    expect(r.readNumber('value', 'cash')).toBe(12345);
    expect(r.readNumber('value', 'first_time')).toBe(1);
    expect(r.isSaved('value')).toBe(false);
    r.write('value', 'muted', 1);
    expect(storedJson(st)).toEqual({ cash: 12345, highscore: 777, first_time: 1, muted: 1 });
  });
});

describe('writes that belong together', () => {
  // `writeAll` stores `shop` first. Refusing `firestorm.value` therefore fails after the level has
  // landed and needs an undo, whereas refusing `firestorm.shop` fails with nothing to put back.
  const purchase = [
    { record: 'shop', key: 'speed', value: 3 },
    { record: 'value', key: 'cash', value: 4000 },
  ] as const;
  const before = { 'firestorm.value': '{"cash":5000,"highscore":9}', 'firestorm.shop': '{"speed":2,"magnetism":4}' };

  it.each([
    ['every write taken', [], true],
    ['the first record refused', ['firestorm.shop'], false],
    ['the second record refused: the first is put back', ['firestorm.value'], false],
  ])('land together or not at all: %s', (_label, refused, stored) => {
    const st = storeWith(before);
    for (const k of refused) st.refuseKeys.add(k);
    const r = new Records(st);
    expect(r.writeAll(purchase)).toBe(stored);
    const cash = stored ? 4000 : 5000, speed = stored ? 3 : 2;
    expect([r.readNumber('value', 'cash'), r.readNumber('shop', 'speed')]).toEqual([cash, speed]);
    expect(storedJson(st, 'firestorm.value')).toEqual({ cash, highscore: 9 });
    expect(storedJson(st, 'firestorm.shop')).toEqual({ speed, magnetism: 4 });
    // Empty after a failed purchase too: memory switches to the new values once the last record
    // has landed, so after a complete undo it still agrees with the store.
    expect(r.unsavedRecords()).toEqual([]);
  });

  it('put back a record that was absent by removing it again', () => {
    const st = storeWith({ 'firestorm.value': '{"cash":5000}' });
    st.refuseKeys.add('firestorm.value');
    expect(new Records(st).writeAll(purchase)).toBe(false);
    expect(st.data.has('firestorm.shop')).toBe(false);
  });

  it('write nothing when one of the records cannot be read, or a value is not a number', () => {
    const st = storeWith(before);
    // `shop` loads well and comes first, yet it is not written, because `writeAll` loads each
    // record it needs before it stores the first one.
    st.failReads.add('firestorm.value');
    const r = new Records(st);
    expect(r.writeAll(purchase)).toBe(false);
    expect(r.writeAll([{ record: 'shop', key: 'speed', value: NaN }])).toBe(false);
    expect(Object.fromEntries(st.data)).toEqual(before);
    expect(r.readNumber('shop', 'speed')).toBe(2);
  });

  it('keep the values in memory and report the record unsaved when the undo itself is refused', () => {
    const st = storeWith(before);
    const r = new Records(st);
    r.readNumber('shop', 'speed');
    // the store takes the level, then refuses everything: the cash and the undo of the level
    const set = st.set.bind(st);
    // `set` is the bound original, so the first call goes through and then turns refusal on:
    // `shop` is stored with speed 3, `value` is refused, and so is the undo of `shop`.
    st.set = (k, v) => { const ok = set(k, v); st.refuse = true; return ok; };
    expect(r.writeAll(purchase)).toBe(false);
    expect(r.readNumber('shop', 'speed')).toBe(2);
    expect(r.unsavedRecords()).toEqual(['shop']);
    st.refuse = false;
    st.set = set;
    // The store still holds speed 3 while memory holds 2. Writing another key of `shop` sends the
    // whole map, which brings the store back to 2.
    r.write('shop', 'strength', 1);
    expect(storedJson(st, 'firestorm.shop')).toEqual({ speed: 2, magnetism: 4, strength: 1 });
  });

  it('replace a damaged record cleanly, its backup going only when the whole write landed', () => {
    const st = storeWith({ 'firestorm.value': '{"cash":5000,"time":NaN}', 'firestorm.shop': '{"speed":2}' });
    st.refuseKeys.add('firestorm.value');
    const r = new Records(st);
    expect(r.writeAll([{ record: 'value', key: 'cash', value: 4000 }, { record: 'shop', key: 'speed', value: 3 }])).toBe(false);
    st.refuseKeys.clear();
    // Now `value`, first in this order, lands and `shop` is refused. The undo puts the NaN text
    // back, and the backup from the first attempt survives because backups are dropped after the
    // last record has landed, not after their own.
    st.refuseKeys.add('firestorm.shop');
    expect(r.writeAll([{ record: 'value', key: 'cash', value: 4000 }, { record: 'shop', key: 'speed', value: 3 }])).toBe(false);
    expect(st.data.get('firestorm.value')).toBe('{"cash":5000,"time":NaN}');
    expect(st.data.get('firestorm.value.backup')).toBe('{"cash":5000,"time":NaN}');
    st.refuseKeys.clear();
    expect(r.writeAll([{ record: 'value', key: 'cash', value: 4000 }, { record: 'shop', key: 'speed', value: 3 }])).toBe(true);
    expect(storedJson(st)).toEqual({ cash: 4000 });
    expect(st.data.has('firestorm.value.backup')).toBe(false);
  });
});

describe('a stored value that cannot be written back', () => {
  // another build's value nested deeper than JSON.stringify can go (a browser's stack ends near
  // 10^4 levels, a test worker's further on)
  const deep = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;
  const value = `{"cash":5000,"highscore":9,"nested":${deep}}`;

  it('refuses the purchase whole, throws nothing, and is dropped so that the next write lands', () => {
    const st = storeWith({ 'firestorm.value': value, 'firestorm.shop': '{"speed":2}' });
    const r = new Records(st);
    const purchase = [{ record: 'shop', key: 'speed', value: 3 }, { record: 'value', key: 'cash', value: 4000 }];
    // The level is stored, then serialising `value` fails. `store` finds `nested` unwritable on
    // its own, removes it from the copy and from the cached map, and marks the stored text for
    // backup. `cash` stays 5000 in memory because the copy is discarded.
    expect(r.writeAll(purchase)).toBe(false);
    // the level written first is put back; memory holds what the store holds
    expect([st.data.get('firestorm.shop'), st.data.get('firestorm.value')]).toEqual(['{"speed":2}', value]);
    expect([r.readNumber('shop', 'speed'), r.readNumber('value', 'cash'), r.has('value', 'nested')]).toEqual([2, 5000, false]);
    // the stored text with the value is backed up at the next write; that write lands
    st.refuseKeys.add(KEY);
    // True says that the value was taken into memory, not that it reached the store.
    expect(r.write('value', 'muted', 1)).toBe(true);
    expect(st.data.get(BACKUP)).toBe(value);
    st.refuseKeys.clear();
    expect(r.writeAll(purchase)).toBe(true);
    expect([storedJson(st, 'firestorm.shop'), storedJson(st)]).toEqual([{ speed: 3 }, { cash: 4000, highscore: 9, muted: 1 }]);
    expect(r.unsavedRecords()).toEqual([]);
  });

  it('refuses a single write too, reported unsaved, and the next one lands', () => {
    const st = storeWith({ [KEY]: value });
    const r = new Records(st);
    expect(r.write('value', 'cash', 6000)).toBe(true);
    expect([r.isSaved('value'), st.data.get(KEY)]).toEqual([false, value]);
    r.write('value', 'muted', 0);
    expect([r.isSaved('value'), storedJson(st)]).toEqual([true, { cash: 6000, highscore: 9, muted: 0 }]);
  });
});

describe('stored numbers held to their ranges', () => {
  const ranges = { value: { cash: { min: 0, max: 2 ** 53 - 1 } }, shop: { speed: { min: 1, max: 10 } } };

  it.each([
    ['a balance beyond 2^53', 'value', 'cash', 1e308, 2 ** 53 - 1],
    ['a negative balance', 'value', 'cash', -5, 0],
    ['a level above 10', 'shop', 'speed', 42, 10],
    ['a level below 1', 'shop', 'speed', -3, 1],
    ['a level within range', 'shop', 'speed', 4, 4],
    ['a key without a range', 'value', 'time', 1e300, 1e300],
  ])('on reading and on writing back: %s', (_label, record, key, stored, bounded) => {
    const st = storeWith({ [`firestorm.${record}`]: JSON.stringify({ [key]: stored, other: 'kept' }) });
    // `undefined` picks the default prefix, the one in the seeded key. Bounding at loading is
    // min(max, max(min, v)): 42 becomes min(10, max(1, 42)) = 10, and -3 becomes 1.
    const r = new Records(st, undefined, ranges);
    expect(r.readNumber(record, key)).toBe(bounded);
    // Writing a neighbouring key sends the whole map, so the bounded number reaches the store
    // without being written itself.
    r.write(record, 'other', 'still kept');
    expect(storedJson(st, `firestorm.${record}`)).toEqual({ [key]: bounded, other: 'still kept' });
    r.write(record, key, stored);
    expect(r.readNumber(record, key)).toBe(bounded);
    expect(r.writeAll([{ record, key, value: stored }])).toBe(true);
    expect(storedJson(st, `firestorm.${record}`)).toEqual({ [key]: bounded, other: 'still kept' });
  });

  it('leave a text under a ranged key alone, for its readers to count as missing', () => {
    const st = storeWith({ 'firestorm.shop': '{"speed":"max"}' });
    const r = new Records(st, undefined, ranges);
    expect(r.readNumber('shop', 'speed')).toBeUndefined();
    expect(r.readText('shop', 'speed')).toBe('max');
  });
});
