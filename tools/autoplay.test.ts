/*
 * Boots the start menu without a screen under a fixed seed and lets the scripted player drive it
 * until two runs have been paid out. The player writes the money it saw into a shared log, which
 * the checks at the end read back.
 */
import { describe, expect, it } from 'vitest';
import { bootScene } from '../src/scenes/testing/kit';
import { autoplayer, type RunLog } from './autoplay';


describe('the scripted player', () => {
  it('plays whole runs from the start menu and back; each run pays its takings and its distance reward once', () => {
    const h = bootScene('StartMenu', {}, { seed: 1, countErrors: true });
    const log: RunLog = { runs: [] };
    const play = autoplayer(h.game, h.ports, log);
    const finished = (): number => log.runs.filter((r) => r.balanceAfter !== undefined).length;
    // At most 18000 turns, 300 s at 60 frames a second, so a stuck player ends in a failed count,
    // not an endless loop.
    for (let i = 0; i < 60 * 300 && finished() < 2; i++) {
      play(i);
      // The game stands still under an ad, but play still runs each turn because it counts the
      // frames until it closes the ad.
      if (!h.ports.ads.covering()) h.game.frame(h.dt);
    }
    expect([h.game.errors, h.errorsSeen]).toEqual([0, []]);
    const visited = h.started;
    expect(visited.slice(0, 5)).toEqual(['StartMenu', 'Game', 'RewardScreen', expect.stringMatching(/^(StartMenu|Challenges)$/), expect.any(String)]);
    const done = log.runs.filter((r) => r.balanceAfter !== undefined);
    expect(done.length).toBe(2);
    // Carries the balance from run to run: with takings of 40 and a score of 1000, the first run
    // goes from 40 to 290, and the second must start from 290 plus its own takings.
    let balance = 0;
    for (const run of done) {
      expect(run.balanceBefore).toBe(balance + run.takings); // the run's pickups were stored as they came
      expect(run.balanceAfter).toBe(run.balanceBefore + Math.round(run.score * 0.25));
      balance = run.balanceAfter!;
    }
    expect(h.game.records.readNumber('value', 'cashDelta')).toBe(0);
  }, 60_000);
});
