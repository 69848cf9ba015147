import { describe, expect, it } from 'vitest';
import { project, registerBehaviours, sceneLogic } from '../src/setup';
import { Harness } from '../src/runtime/testing/harness';
import { autoplayer, type RunLog } from './autoplay';

registerBehaviours();

describe('the scripted player', () => {
  it('plays whole runs from the start menu and back, and the balance is the takings plus the distance rewards', () => {
    const h = new Harness({ project, logic: sceneLogic, seed: 1, rethrow: false });
    const log: RunLog = { runs: [] };
    const play = autoplayer(h.game, h.ports, log);
    const rewardAt = (): number => h.game.visited.indexOf('RewardScreen');
    for (let i = 0; i < 60 * 300; i++) {
      play(i);
      if (!h.ports.ads.covering()) h.game.frame(h.dt);
      const r = rewardAt();
      if (r >= 0 && h.game.visited.slice(r + 1).some((n) => n === 'StartMenu' || n === 'Challenges')) break;
    }
    expect(h.game.errors).toBe(0);
    expect(h.errorsSeen).toEqual([]);
    const visited = h.game.visited;
    expect(visited.slice(0, 2)).toEqual(['StartMenu', 'Game']);
    expect(rewardAt()).toBeGreaterThan(1);
    expect(log.runs).toHaveLength(1);
    const [run] = log.runs;
    expect(run.balanceBefore).toBe(run.takings); // the run's pickups were stored as they came
    expect(h.game.records.readNumber('value', 'cash') ?? 0).toBe(run.takings + Math.round(run.score * 0.25));
    expect(h.game.records.readNumber('value', 'cashDelta')).toBe(0);
  });
});
