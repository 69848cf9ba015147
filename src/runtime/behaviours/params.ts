// Reading behaviour parameters from the project data with defaults.
import type { BehaviourDef } from '../../content/types';

type Params = BehaviourDef['params'];

export function num(p: Params, key: string, dflt: number): number {
  const v = p[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return dflt;
}

export function bool(p: Params, key: string, dflt: boolean): boolean {
  const v = p[key];
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  return dflt;
}

export function str(p: Params, key: string, dflt: string): string {
  const v = p[key];
  return typeof v === 'string' ? v : dflt;
}

/** A list of points [[x, y], ...], or undefined. */
export function points(p: Params, key: string): (readonly [number, number])[] | undefined {
  const v = p[key];
  if (!Array.isArray(v)) return undefined;
  const out: (readonly [number, number])[] = [];
  for (const q of v as unknown[]) {
    if (Array.isArray(q) && typeof q[0] === 'number' && typeof q[1] === 'number') out.push([q[0], q[1]]);
  }
  return out;
}
