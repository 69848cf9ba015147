// The ground's height walk: 32-px steps up or down at the pace `colorHeightTime`, in the
// direction the slope flags `upTimer` / `downTimer` choose, and the bound that keeps the ground
// from climbing far above the storm. Runs at the end of every streaming call.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { nearestOf } from '../../../runtime/xOrder';
import { CELL } from './names';

export function walkTerrainHeight(s: Scene, runner: Instance): void {
  const v = s.vars;
  const pace = v.num('colorHeightTime');

  // Up step. The timer is tested first, so a missing one is created by this test.
  if (s.timers.atLeast('upTimer', pace) && !v.bool('gameOverScreen') && v.bool('upTimer')) {
    v.set('height', -CELL);
    v.set('setHeight', v.num('setHeight') + v.num('height'));
    s.timers.reset('upTimer');
    v.set('randomHeightCave', -64);
  }

  // Down step.
  if (s.timers.atLeast('downTimer', pace) && !v.bool('gameOverScreen') && v.bool('downTimer')) {
    v.set('height', CELL);
    v.set('setHeight', v.num('setHeight') + v.num('height'));
    v.set('randomHeightCave', 64);
    s.timers.reset('downTimer');
  }

  // Storm bound: ground far ahead standing higher than 500 px above the storm makes the next up
  // draw lower the ground instead of raising it.
  const ahead = nearestOf(s, 'color', runner.x + 1500, runner.y - 1000);
  if (ahead && ahead.y < (s.first('storm')?.y ?? 0) - 500) v.set('height', CELL);
}
