/*
 * Plays one seeded run frame by frame with scripted taps, holding the saved record against the
 * live cash variables as it goes. The loop gathers peak counts and mismatches, which are judged
 * once it ends. The same run then enters the reward screen, where only the distance reward may be
 * added.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfUp } from '../../../runtime/util';
import { bootRun, storedRecord } from '../../testing/run';

const SEEN = ['cashObject', 'money_object', 'bigtree', 'cactus', 'fire', 'cactus_fire', 'rainCloud', 'rain'] as const;

describe('two minutes of a real run', () => {
  it('spawns props and pickups ahead, stores every pickup at once, and the reward screen adds only the distance reward', () => {
    const h = bootRun({ value: { cash: 1000 } }, { seed: 3 });
    const most = Object.fromEntries(SEEN.map((n) => [n, 0])) as Record<(typeof SEEN)[number], number>;
    const mismatches: string[] = [];
    let lastDelta = 0;
    for (let i = 0; i < 120 * 60; i++) {
      if (i % 120 === 0) h.ports.input.touch(1500, 700);
      if (i % 120 === 24) h.ports.input.release();
      h.step(1);
      const s = h.scene;
      // Peaks are kept because props can be gone again before the run ends.
      for (const n of SEEN) most[n] = Math.max(most[n], s.count(n));
      const stored = storedRecord(h, 'value');
      const cash = s.vars.num('cash'), delta = s.vars.num('cashDelta');
      // Compared in the very frame the takings change, so a save one step late is a mismatch, and
      // so is a drop in the takings.
      if (delta !== lastDelta && (stored.cash !== cash || stored.cashDelta !== delta || delta < lastDelta)) {
        mismatches.push(`frame ${i}: ${cash}/${delta} stored ${String(stored.cash)}/${String(stored.cashDelta)}`);
      }
      lastDelta = delta;
    }
    expect(mismatches).toEqual([]);
    for (const n of SEEN) expect(most[n], n).toBeGreaterThan(0);
    const s = h.scene;
    const takings = s.vars.num('cashDelta');
    expect(takings).toBeGreaterThan(0);
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 1000 + takings, cashDelta: takings });
    s.replaceAll('RewardScreen');
    h.step(2);
    expect(h.scene.name).toBe('RewardScreen');
    const score = h.game.globals.num('score');
    expect(score).toBeGreaterThan(150);
    // The takings are in the stored cash already, so only a quarter of the score is added: a score
    // of 200 gives 50.
    expect(storedRecord(h, 'value')).toMatchObject({ cash: 1000 + takings + roundHalfUp(score * 0.25), cashDelta: 0 });
  }, 120_000);
});
