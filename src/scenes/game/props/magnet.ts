// The magnet: apples, gold bars and cash notes are pulled toward the runner once its centre has
// passed the oldest pickup of their kind. The reach and the pull grow with the magnetism bonus,
// and are larger inside the boost window.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { MagneticEffect } from '../../../behaviours/magnetic';
import { runnerOf } from '../run/actors';

const KINDS = ['apple', 'cashObject', 'money_object'] as const;

/** Normal strength: reach 148 px and pull 1536 px/s, each plus the magnetism bonus. */
export function attractPickups(s: Scene): void { attract(s, 148, 1536); }

/** Boost strength: reach 160 px and pull 3072 px/s, each plus the magnetism bonus. */
export function attractPickupsBoosted(s: Scene): void { attract(s, 160, 3072); }

function attract(s: Scene, reach: number, speed: number): void {
  const r = runnerOf(s);
  if (!r) return;
  let runner: Instance[] | undefined, bonus = 0;
  for (const kind of KINDS) {
    const oldest = s.first(kind);
    if (!oldest || !(r.centerX > oldest.centerX)) continue;
    if (!runner) { runner = [r]; bonus = s.vars.num('magnetism'); }
    for (const p of s.all(kind)) MagneticEffect.of(p)?.Attraction(runner, reach + bonus, speed + bonus, false);
  }
}
