// Scene and global variables: numbers, texts and booleans, each 0, "" or false when first used.

export type VarValue = number | string | boolean;

/**
 * Reads convert the stored value and store nothing, so `has` stays false until `set` or `add`.
 */
export class Vars {
  private map = new Map<string, VarValue>();

  num(name: string): number {
    const v = this.map.get(name);
    if (typeof v === 'number') return v;
    if (typeof v === 'boolean') return v ? 1 : 0;
    // ' 12 ' reads as 12; '12px' and blank text read as 0.
    if (typeof v === 'string') { const n = Number(v); return v.trim() !== '' && !Number.isNaN(n) ? n : 0; }
    return 0;
  }

  str(name: string): string {
    const v = this.map.get(name);
    if (v === undefined) return '';
    return typeof v === 'string' ? v : String(v);
  }

  /**
   * Any non-empty text is true, even 'false' or '0'.
   */
  bool(name: string): boolean {
    const v = this.map.get(name);
    return v === true || (typeof v === 'number' && v !== 0) || (typeof v === 'string' && v !== '');
  }

  set(name: string, value: VarValue): void {
    this.map.set(name, value);
  }

  /**
   * The result is stored as a number: adding 2 to the text '5' leaves 7.
   */
  add(name: string, delta: number): number {
    const v = this.num(name) + delta;
    this.map.set(name, v);
    return v;
  }

  has(name: string): boolean {
    return this.map.has(name);
  }

  /** A plain copy, for reports. */
  toJSON(): Record<string, VarValue> {
    return Object.fromEntries(this.map);
  }
}
