// The stored records: small named sets of number and text values, one storage key per record.
// Reads never throw and never trust what they find; refused writes are kept for the visit.
import type { StorageBackend } from './ports';

export type StoredValue = number | string;
type Record_ = Map<string, StoredValue>;

const PREFIX = 'firestorm.';

export class Records {
  private cache = new Map<string, Record_>();
  /** Records whose last write the store refused: kept in memory for the rest of the visit. */
  private unsaved = new Set<string>();

  constructor(private backend: StorageBackend, private prefix = PREFIX) {}

  private load(record: string): Record_ {
    let r = this.cache.get(record);
    if (r) return r;
    r = new Map();
    let raw: string | null;
    try { raw = this.backend.get(this.prefix + record); } catch { raw = null; }
    if (raw !== null) {
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
            if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string') r.set(k, v);
          }
        }
      } catch {
        // a corrupt record reads as empty; it is not overwritten until a value is written
      }
    }
    this.cache.set(record, r);
    return r;
  }

  private save(record: string, r: Record_): void {
    const text = JSON.stringify(Object.fromEntries(r));
    let ok: boolean;
    try { ok = this.backend.set(this.prefix + record, text); } catch { ok = false; }
    if (ok) this.unsaved.delete(record);
    else this.unsaved.add(record);
  }

  has(record: string, key: string): boolean {
    return this.load(record).has(key);
  }

  /** A finite number, or undefined when missing or of another type. */
  readNumber(record: string, key: string): number | undefined {
    const v = this.load(record).get(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }

  /** A text, or undefined when missing or of another type. */
  readText(record: string, key: string): string | undefined {
    const v = this.load(record).get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** Writes a value; a number that is not finite is refused, so nothing ever stores NaN. */
  write(record: string, key: string, value: StoredValue): boolean {
    if (typeof value === 'number' && !Number.isFinite(value)) return false;
    const r = this.load(record);
    r.set(key, value);
    this.save(record, r);
    return true;
  }

  remove(record: string, key: string): void {
    const r = this.load(record);
    if (!r.delete(key)) return;
    this.save(record, r);
  }

  /** Records whose latest values live only in memory because the store refused them. */
  unsavedRecords(): string[] {
    return [...this.unsaved];
  }
}
