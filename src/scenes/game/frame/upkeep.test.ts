import { describe, expect, it } from 'vitest';
import { runThreeSecondUpkeep } from './upkeep';
import { bootRun, stackOf, storedRecord } from '../../testing/run';

function run() {
  const h = bootRun().step(1);
  return { h, s: h.scene, r: h.scene.first('ombrik')! };
}

describe('the three-second upkeep', () => {
  it.each([
    [2000, false],
    [2001, true],
  ])('a meteor %i px below the runner is removed: %s, and with it every meteor light and flame', (below, removed) => {
    const { s, r } = run();
    s.create('meteor', 'UI', r.x, r.y + below);
    s.create('meteor', 'UI', r.x + 300, r.y - 500);
    s.create('meteor_light', 'Lighting', r.x + 300, r.y - 500);
    s.create('meteor_fire', 'UI', r.x + 300, r.y - 500);
    runThreeSecondUpkeep(s);
    expect(s.count('meteor')).toBe(removed ? 1 : 2);
    expect(s.count('meteor_light') + s.count('meteor_fire')).toBe(removed ? 0 : 2);
  });

  it.each([
    [5000, 5000],
    [5001, 500],
  ])('a runner at Y %i is left at %i', (y, after) => {
    const { s, r } = run();
    r.y = y;
    const x = r.x;
    runThreeSecondUpkeep(s);
    expect(r.y).toBe(after);
    expect(r.x).toBe(x);
  });

  it('loads failed ads again, bounds the fade-in level and drops the starting ground once far behind', () => {
    const { h, s, r } = run();
    h.ports.ads.state.rewarded.failed = true;
    h.ports.ads.state.interstitial.failed = true;
    s.vars.set('volume', 340);
    r.x = 4452;
    h.ports.ads.log.length = 0;
    runThreeSecondUpkeep(s);
    expect(h.ports.ads.log).toEqual(['load rewarded', 'load interstitial']);
    expect(s.vars.num('volume')).toBe(100);
    expect(s.count('startingtiles2')).toBe(1);
    r.x = 4453;
    runThreeSecondUpkeep(s);
    expect(s.count('startingtiles2') + s.count('startingtiles')).toBe(0);
  });

  it('adds 10 to the stored play counter every 3 s of play, and nothing while paused', () => {
    const h = bootRun({ value: { time: 100 } });
    h.step(60 * 9 + 5);
    expect(storedRecord(h, 'value').time).toBe(130);
    h.ports.input.back();
    h.step(1);
    expect(stackOf(h)).toEqual(['Game', 'Pause']);
    h.step(600);
    expect(storedRecord(h, 'value').time).toBe(130);
  });
});
