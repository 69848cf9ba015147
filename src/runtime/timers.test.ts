/*
 * Runs one fixed script of operations on `Timers` and on a plain map of expected seconds,
 * comparing the two after every step.
 */
import { describe, expect, it } from 'vitest';
import { Timers } from './timers';

describe('timers advanced through their list of cells', () => {
  it('agree with elapsed times kept by hand across starts, resets and removals', () => {
    const t = new Timers();
    const model = new Map<string, number>();
    // The time steps are sums of powers of two, so the totals are exact and can be compared
    // without a tolerance.
    const steps: [op: 'start' | 'reset' | 'remove' | 'advance', arg: string | number][] = [
      ['start', 'a'], ['advance', 0.5], ['start', 'b'], ['advance', 0.25], ['remove', 'a'], ['advance', 1],
      ['start', 'a'], ['advance', 0.125], ['reset', 'b'], ['remove', 'missing'], ['advance', 2], ['remove', 'b'],
      ['remove', 'b'], ['reset', 'c'], ['advance', 0.5],
    ];
    for (const [op, arg] of steps) {
      if (op === 'advance') {
        t.advance(arg as number);
        for (const [k, v] of model) model.set(k, v + (arg as number));
      } else if (op === 'start') {
        // `atLeast` creates a missing timer at 0 and leaves a running one alone, hence the `has`
        // check for the model.
        t.atLeast(arg as string, 0);
        if (!model.has(arg as string)) model.set(arg as string, 0);
      } else if (op === 'reset') {
        t.reset(arg as string);
        model.set(arg as string, 0);
      } else {
        t.remove(arg as string);
        model.delete(arg as string);
      }
      // `c` is checked even before its first reset, when it must read 0.
      for (const name of ['a', 'b', 'c']) {
        expect([name, t.has(name), t.elapsed(name)]).toEqual([name, model.has(name), model.get(name) ?? 0]);
      }
    }
  });
});
