// Reading behaviour parameters from the project data with defaults. The key is one of the
// parameters of the behaviour's own type, so a misspelt name does not compile.
type Raw = Readonly<Record<string, unknown>>;

export function num<T>(p: Partial<T>, key: keyof T & string, dflt: number): number {
  const v = (p as Raw)[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return dflt;
}

export function bool<T>(p: Partial<T>, key: keyof T & string, dflt: boolean): boolean {
  const v = (p as Raw)[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return dflt;
}

export function str<T>(p: Partial<T>, key: keyof T & string, dflt: string): string {
  const v = (p as Raw)[key];
  return typeof v === 'string' ? v : dflt;
}

/** A list of points [[x, y], ...], or undefined. */
export function points<T>(p: Partial<T>, key: keyof T & string): (readonly [number, number])[] | undefined {
  const v = (p as Raw)[key];
  if (!Array.isArray(v)) return undefined;
  const out: (readonly [number, number])[] = [];
  for (const q of v as unknown[]) {
    if (Array.isArray(q) && typeof q[0] === 'number' && typeof q[1] === 'number') out.push([q[0], q[1]]);
  }
  return out;
}
