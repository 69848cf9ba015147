import { describe, expect, it } from 'vitest';
import { bootRun } from '../../testing/run';
import { spawnMeteor } from '.';

describe('a meteor\'s life in a run', () => {
  it('is thrown in, falls ahead of the runner, knocks a crater, lands on its proxies and is shoved on ahead', () => {
    const h = bootRun({}, { seed: 3 }).step(2);
    const s = h.scene;
    spawnMeteor(s);
    const m = s.first('meteor')!;
    const carrier = s.first('meteorSoundObject')!;
    const runner = s.first('ombrik')!;
    let impactFrame = -1, lowest = -Infinity;
    for (let i = 0; i < 240; i++) {
      h.step(1);
      if (impactFrame < 0 && !carrier.alive) impactFrame = i;
      lowest = Math.max(lowest, m.centerY);
    }
    expect(impactFrame).toBeGreaterThan(30);
    expect(s.all('color').some((t) => !t.visible && !t.isBehaviourEnabled('Platform'))).toBe(true);
    expect(s.count('meteor_light')).toBe(0);
    expect(s.count('physicsObject')).toBeGreaterThan(0);
    // it rests on the ground proxies rather than falling through the terrain
    expect(m.alive).toBe(true);
    expect(lowest).toBeLessThan(runner.y + 400);
    // the runner has caught up with it, and it rolls on ahead
    expect(runner.centerX).toBeGreaterThan(2500);
    expect(m.centerX).toBeGreaterThan(runner.centerX);
  });

  it.each([
    ['in the run\'s first 6 s, the boost window, do not shake', 0, false],
    ['once the first 6 s are over, shake', 6, true],
  ])('tiles behind a close storm %s', (_label, after, shakes) => {
    const h = bootRun({}, { seed: 3 }).step(2);
    const s = h.scene;
    const runner = s.first('ombrik')!;
    h.step(after * 60);
    // a ground tile 500 px behind the runner and more than 350 px behind the storm
    const tile = s.create('color', 'UI', runner.x - 500, 744);
    let shook = false;
    h.step(60, () => {
      s.first('storm')!.x = runner.x + 100;
      tile.x = runner.x - 500;
      shook ||= tile.drawOffset.x !== 0 || tile.drawOffset.y !== 0;
    });
    expect(shook).toBe(shakes);
  });
});
