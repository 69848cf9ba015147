/*
 * Plays the same seeded run twice in one process and compares the totals, so state left over from
 * the first run would show up as a difference in the second.
 */
import { describe, expect, it } from 'vitest';
import { bootRun } from '../../testing/run';

const PROPS = ['bigtree', 'cactus', 'cashObject', 'money_object'] as const;

/** Plays a fresh run for `seconds` and counts the props and meteors it creates. */
function play(seed: number, seconds: number): { props: number; meteors: number } {
  const h = bootRun({}, { seed });
  // The callback meets a living instance again in later frames; sets of serials count it once.
  const seen = { props: new Set<number>(), meteors: new Set<number>() };
  h.step(seconds * 60, () => {
    const s = h.game.top!;
    for (const name of PROPS) for (const i of s.all(name)) seen.props.add(i.serial);
    for (const i of s.all('meteor')) seen.meteors.add(i.serial);
  });
  return { props: seen.props.size, meteors: seen.meteors.size };
}

describe('runs in one process', () => {
  it('meet props and meteors in the second run as in the first', () => {
    const first = play(3, 25);
    const second = play(3, 25);
    // Two empty runs would also be equal, so both kinds must appear first.
    expect(first.props).toBeGreaterThan(0);
    expect(first.meteors).toBeGreaterThan(0);
    expect(second).toEqual(first);
  });
});
