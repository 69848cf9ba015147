// The stored records: small named sets of number and text values, one storage key per record.
// A phone's storage lies: a record may be cut short, hold a value another build wrote, refuse a
// write, or throw on a read while writes still work. So reads never throw and never trust what
// they find, and no write leaves a record emptier than it was read:
// - a record whose text does not parse is salvaged value by value, and its text is kept under a
//   backup key until a clean write has replaced it;
// - a record whose read throws is unavailable: it is played in memory and never written over
//   until a read of it has succeeded;
// - a stored number that is not finite (1e999 reads as Infinity) is damage too: read as missing,
//   the record's text backed up like one that does not parse;
// - values of keys this build does not know are written back as they were read, unless they
//   cannot be written at all (nested too deep): the write that meets one is refused, and the
//   value is dropped from the record, its stored text backed up, so the next write lands;
// - numbers are bounded, on reading and on writing, to what play can reach;
// - writes that belong together land together or not at all (`writeAll`).
import type { StoredRanges } from './schema';
import type { StorageBackend } from './ports';

export type StoredValue = number | string;

/** Ranges of stored numbers by record, then by key; a key without one is stored as it is. */
export type { StoredRange, StoredRanges } from './schema';

/** One value of a write made of several. */
export interface RecordWrite { readonly record: string; readonly key: string; readonly value: StoredValue }

const PREFIX = 'firestorm.';
/** Appended to a record's storage key for the text of a record that did not parse. */
export const BACKUP_SUFFIX = '.backup';

interface Record_ {
  /** Values by key: numbers and texts, and whatever else the text held, kept to be written back. */
  values: Map<string, unknown>;
  /** The text the store holds for the record, as last read or written; null when it holds none. */
  stored: string | null;
  /** The stored text, when it did not parse: kept under the backup key from the first write until a clean one. */
  salvaged: string | undefined;
  /** The last read threw: the values live in memory only. */
  unavailable: boolean;
}

export class Records {
  private cache = new Map<string, Record_>();
  /** Records whose latest values live only in memory because the store refused or could not be read. */
  private unsaved = new Set<string>();

  constructor(private backend: StorageBackend, private prefix = PREFIX, private ranges: StoredRanges = {}) {}

  private load(record: string): Record_ {
    const known = this.cache.get(record);
    if (known && !known.unavailable) return known;
    const read = this.read(record);
    if (!read) {
      if (known) return known;
      const r: Record_ = { values: new Map(), stored: null, salvaged: undefined, unavailable: true };
      this.cache.set(record, r);
      return r;
    }
    if (known) {
      // Readable again: what the store holds wins; values set meanwhile survive only under keys it lacks.
      let extra = false;
      for (const [k, v] of known.values) if (!read.values.has(k)) { read.values.set(k, v); extra = true; }
      if (extra) this.unsaved.add(record);
      else this.unsaved.delete(record);
    }
    this.cache.set(record, read);
    return read;
  }

  /** The record as the store holds it, or undefined when the read threw. */
  private read(record: string): Record_ | undefined {
    let raw: string | null;
    try {
      raw = this.backend.get(this.prefix + record);
    } catch {
      return undefined;
    }
    if (raw === null) return { values: new Map(), stored: null, salvaged: undefined, unavailable: false };
    const parsed = parseRecord(raw);
    const values = parsed?.values ?? salvageRecord(raw);
    for (const [k, v] of values) values.set(k, this.bound(record, k, v));
    return { values, stored: raw, salvaged: parsed && !parsed.lossy ? undefined : raw, unavailable: false };
  }

  /** Keeps the text of a record that did not parse, unless an earlier one is kept already. */
  private keepBackup(record: string, raw: string): void {
    const key = this.prefix + record + BACKUP_SUFFIX;
    let existing: string | null = null;
    try { existing = this.backend.get(key); } catch { /* write it all the same */ }
    if (existing === null) this.put(key, raw);
  }

  private bound(record: string, key: string, v: unknown): unknown {
    const b = this.ranges[record]?.[key];
    return b && typeof v === 'number' ? Math.min(b.max, Math.max(b.min, v)) : v;
  }

  private put(key: string, text: string): boolean {
    try {
      return this.backend.set(key, text);
    } catch {
      return false;
    }
  }

  /**
   * Writes a record's text; returns whether the store took it. Values that cannot be written
   * refuse the write and leave the record, in `values` and in memory, so the next write lands.
   */
  private store(record: string, r: Record_, values: Map<string, unknown>): boolean {
    const text = serialise(values);
    if (text === undefined) {
      for (const k of unwritable(values)) { values.delete(k); r.values.delete(k); }
      // what the store holds still has them: kept under the backup key by the next write
      r.salvaged ??= r.stored ?? undefined;
      return false;
    }
    if (r.salvaged !== undefined) this.keepBackup(record, r.salvaged);
    if (!this.put(this.prefix + record, text)) return false;
    r.stored = text;
    return true;
  }

  /** After a clean write over a salvaged record: its backup goes once the store reads the new text back. */
  private dropBackup(record: string, r: Record_): void {
    if (r.salvaged === undefined || !r.stored || !this.readsBack(record, r.stored)) return;
    this.backend.remove(this.prefix + record + BACKUP_SUFFIX);
    r.salvaged = undefined;
  }

  private readsBack(record: string, text: string): boolean {
    try {
      return this.backend.get(this.prefix + record) === text;
    } catch {
      return false;
    }
  }

  /** Puts back the text a record held before a write made with others; returns whether it took. */
  private restore(record: string, text: string | null): boolean {
    const key = this.prefix + record;
    if (text !== null) return this.put(key, text);
    this.backend.remove(key);
    try {
      return this.backend.get(key) === null;
    } catch {
      return false;
    }
  }

  private save(record: string, r: Record_): boolean {
    const ok = !r.unavailable && this.store(record, r, r.values);
    if (ok) {
      this.unsaved.delete(record);
      this.dropBackup(record, r);
    } else this.unsaved.add(record);
    return ok;
  }

  has(record: string, key: string): boolean {
    return this.load(record).values.has(key);
  }

  /** A finite number, or undefined when missing or of another type. */
  readNumber(record: string, key: string): number | undefined {
    const v = this.load(record).values.get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  /** A text, or undefined when missing or of another type. */
  readText(record: string, key: string): string | undefined {
    const v = this.load(record).values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /**
   * Writes a value, bounded; a number that is not finite is refused, so nothing ever stores NaN.
   * Returns whether the value was taken; whether it reached the store is `isSaved`.
   */
  write(record: string, key: string, value: StoredValue): boolean {
    if (typeof value === 'number' && !Number.isFinite(value)) return false;
    const r = this.load(record);
    r.values.set(key, this.bound(record, key, value));
    this.save(record, r);
    return true;
  }

  /**
   * Writes values that belong together, record by record in the order given: all of them reach
   * the store, or none does and memory keeps the values as they were. A record that cannot be
   * read, or a refused write, refuses the whole; the records written before it are put back.
   * Returns whether every value was stored.
   */
  writeAll(writes: readonly RecordWrite[]): boolean {
    if (writes.some((w) => typeof w.value === 'number' && !Number.isFinite(w.value))) return false;
    const next = new Map<string, Map<string, unknown>>();
    for (const w of writes) {
      let values = next.get(w.record);
      if (!values) {
        const r = this.load(w.record);
        if (r.unavailable) return false;
        values = new Map(r.values);
        next.set(w.record, values);
      }
      values.set(w.key, this.bound(w.record, w.key, w.value));
    }
    const done: [string, string | null][] = [];
    for (const [record, values] of next) {
      const r = this.cache.get(record)!;
      const before = r.stored;
      if (!this.store(record, r, values)) {
        // Undo, latest first; a record that cannot be put back keeps its values in memory.
        for (const [name, text] of done.reverse()) {
          if (this.restore(name, text)) this.cache.get(name)!.stored = text;
          else this.unsaved.add(name);
        }
        return false;
      }
      done.push([record, before]);
    }
    for (const [record, values] of next) {
      const r = this.cache.get(record)!;
      r.values = values;
      this.unsaved.delete(record);
      this.dropBackup(record, r);
    }
    return true;
  }

  /** Whether the record's values as the game holds them now are the ones in the store. */
  isSaved(record: string): boolean {
    return !this.unsaved.has(record) && !this.load(record).unavailable;
  }

  /** Deletes a value: a deliberate loss, for the callers that mean one. */
  remove(record: string, key: string): void {
    const r = this.load(record);
    if (!r.values.delete(key)) return;
    this.save(record, r);
  }

  /** Records whose latest values live only in memory because the store refused them. */
  unsavedRecords(): string[] {
    return [...this.unsaved];
  }
}

/** The record's text, or undefined when it cannot be written (a value nested too deep). */
function serialise(values: Map<string, unknown>): string | undefined {
  try {
    return JSON.stringify(Object.fromEntries(values));
  } catch {
    return undefined;
  }
}

/**
 * The keys whose values cannot be written: those that fail on their own, else, should the record
 * fail only as a whole, every value that is neither a number nor a text (only another build's
 * values can be such).
 */
function unwritable(values: Map<string, unknown>): string[] {
  const bad = [...values].filter(([k, v]) => serialise(new Map([[k, v]])) === undefined).map(([k]) => k);
  return bad.length ? bad : [...values].filter(([, v]) => v !== null && typeof v === 'object').map(([k]) => k);
}

/**
 * A record's values from text that parses as an object, and whether a number in it was not finite
 * (too large for a double) and left out; undefined when the text is not an object.
 */
function parseRecord(raw: string): { values: Map<string, unknown>; lossy: boolean } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const values = new Map<string, unknown>();
  let lossy = false;
  for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
    // a number too large for a double reads as Infinity, which counts as missing
    if (typeof v !== 'number' || Number.isFinite(v)) values.set(k, v);
    else lossy = true;
  }
  return { values, lossy };
}

type Token = { kind: 'text' | 'bare'; src: string } | { kind: 'mark'; src: string };

const MARKS = '{}[]:,';
const JSON_NUMBER = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** Texts (whole, with their quotes), marks and bare words; an unclosed text ends the list. */
function tokenize(raw: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < raw.length) {
    const c = raw[i];
    if (c === ' ' || c === '\n' || c === '\r' || c === '\t') { i++; continue; }
    if (MARKS.includes(c)) { out.push({ kind: 'mark', src: c }); i++; continue; }
    if (c === '"') {
      let j = i + 1;
      while (j < raw.length && raw[j] !== '"') j += raw[j] === '\\' ? 2 : 1;
      if (j >= raw.length) break;
      out.push({ kind: 'text', src: raw.slice(i, j + 1) });
      i = j + 1;
      continue;
    }
    let j = i;
    while (j < raw.length && !' \n\r\t"'.includes(raw[j]) && !MARKS.includes(raw[j])) j++;
    out.push({ kind: 'bare', src: raw.slice(i, j) });
    i = j;
  }
  return out;
}

function jsonText(src: string): string | undefined {
  try {
    const v: unknown = JSON.parse(src);
    return typeof v === 'string' ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Every `"key": number` or `"key": "text"` of the outermost object that can be read whole: a
 * number must be followed by a comma or the closing brace (at the end of a cut text it may have
 * lost digits), a text by those or the end. Everything else reads as missing.
 */
export function salvageRecord(raw: string): Map<string, unknown> {
  const t = tokenize(raw);
  const values = new Map<string, unknown>();
  let depth = 0;
  for (let i = 0; i < t.length; i++) {
    const tok = t[i];
    if (tok.kind === 'mark') {
      if (tok.src === '{' || tok.src === '[') depth++;
      else if (tok.src === '}' || tok.src === ']') depth--;
      continue;
    }
    const prev = t[i - 1];
    if (depth !== 1 || tok.kind !== 'text' || !prev || prev.kind !== 'mark' || (prev.src !== '{' && prev.src !== ',')) continue;
    const colon = t[i + 1], value = t[i + 2], after = t[i + 3];
    if (colon?.kind !== 'mark' || colon.src !== ':' || !value || value.kind === 'mark') continue;
    const closed = after?.kind === 'mark' && (after.src === ',' || after.src === '}');
    const key = jsonText(tok.src);
    if (key === undefined) continue;
    if (value.kind === 'text') {
      const text = jsonText(value.src);
      if (text !== undefined && (closed || !after)) values.set(key, text);
    } else if (closed && JSON_NUMBER.test(value.src)) {
      const n = Number(value.src);
      if (Number.isFinite(n)) values.set(key, n);
    }
    i += 2;
  }
  return values;
}
