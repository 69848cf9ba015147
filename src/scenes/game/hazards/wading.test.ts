/*
 * Boots a run, swaps the ground for a few chosen tiles and checks which movement values
 * `slowPlayerInWater` writes. The values are first set to 1 and 2, which neither branch produces
 * at this speed, so an untouched pair shows that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import type { Scene } from '../../../runtime/scene';
import { slowPlayerInWater } from './wading';
import { bootRun, puppet, type Puppet } from '../../testing/run';

function run(shop = {}): { s: Scene; p: Puppet } {
  const h = bootRun({ shop }).step(1);
  const s = h.scene;
  return { s, p: puppet(s.first('ombrik')!) };
}

describe('the water slowdown', () => {
  /** Ground: tiles of the given skins at the given distances right of the runner's centre. */
  function ground(s: Scene, tiles: readonly (readonly [number, number])[]): void {
    // The run's own tiles would otherwise count as near or dry ground and blur the case.
    for (const t of s.all('color')) t.destroy();
    const r = s.first('ombrik')!;
    for (const [dx, skin] of tiles) {
      const t = s.create('color', '', 0, 0);
      t.setAnimation(skin);
      t.setCenter(r.centerX + dx, r.centerY);
    }
  }

  // Skin 4 is water here and 1 is dry. Full speed returns only when some tile is dry but none
  // within 96 px is, so dry ground close by writes nothing. In the 96 px case both writes happen,
  // and water wins because it comes second.
  it.each([
    ['water near, dry ground near too', [[50, 4], [60, 1]], { maxSpeed: 500, acceleration: 150 }],
    ['dry ground near, no water near', [[50, 1], [500, 4]], { maxSpeed: 1, acceleration: 2 }],
    ['nothing near', [[500, 1], [600, 4]], { maxSpeed: 800, acceleration: 850 }],
    ['only water, none near', [[500, 4]], { maxSpeed: 1, acceleration: 2 }],
    ['exactly 96 px from water', [[96, 4], [500, 1]], { maxSpeed: 500, acceleration: 150 }],
  ] as const)('%s', (_l, tiles, values) => {
    const { s, p } = run();
    ground(s, tiles);
    s.first('storm')!.x = s.first('ombrik')!.x - 1000;
    Object.assign(p.values, { maxSpeed: 1, acceleration: 2 });
    slowPlayerInWater(s);
    expect(p.values).toMatchObject(values);
  });

  it('writes nothing once the storm is 300 px or more past the runner', () => {
    const { s, p } = run();
    ground(s, [[50, 4]]);
    // The storm must be strictly less than 300 px past the runner, so exactly 300 already stops
    // the slowdown.
    s.first('storm')!.x = s.first('ombrik')!.x + 300;
    Object.assign(p.values, { maxSpeed: 1, acceleration: 2 });
    slowPlayerInWater(s);
    expect(p.values).toMatchObject({ maxSpeed: 1, acceleration: 2 });
  });
});
