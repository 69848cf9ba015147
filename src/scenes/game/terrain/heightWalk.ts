// The ground's height walk: 32-px steps up or down at the pace `colorHeightTime`, in the
// direction the slope flags `upTimer` / `downTimer` choose, and the bound that keeps the ground
// from climbing far above the storm. Runs at the end of every streaming call.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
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
  // draw lower the ground instead of raising it. Mostly no tile at all stands that high, and
  // then which one is far ahead does not matter.
  const line = (s.first('storm')?.y ?? 0) - 500;
  if (highestOf(s).leastY(s.listOf('color')) >= line) return;
  const ahead = nearestOf(s, 'color', runner.x + 1500, runner.y - 1000);
  if (ahead && ahead.y < line) v.set('height', CELL);
}

/**
 * The least Y among the ground tiles, kept from frame to frame. The ground is laid at the end of
 * its list and recycled from its front, and its tiles never move: a queue of the tiles that stand
 * higher than every tile laid after them answers (a sliding-window minimum), with no walk.
 */
export class HighestTile {
  private readonly queue: Instance[] = [];
  private seenSerial = 0;

  /** `list`: the tiles in creation order. Infinity when there are none. */
  leastY(list: readonly Instance[]): number {
    const q = this.queue;
    const front = list.length ? list[0].serial : Infinity;
    while (q.length && q[0].serial < front) q.shift();
    let i = list.length;
    while (i > 0 && list[i - 1].serial > this.seenSerial) i--;
    for (; i < list.length; i++) this.join(list[i]);
    if (list.length) this.seenSerial = list[list.length - 1].serial;
    // a tile deleted from within the list may still stand in the queue: then it is built afresh
    for (const t of q) {
      if (!t.alive) {
        q.length = 0;
        for (const u of list) this.join(u);
        break;
      }
    }
    return q.length ? q[0].y : Infinity;
  }

  private join(t: Instance): void {
    const q = this.queue;
    while (q.length && q[q.length - 1].y >= t.y) q.pop();
    q.push(t);
  }
}

const HIGHEST = sceneSlot(() => new HighestTile());
function highestOf(s: Scene): HighestTile {
  return HIGHEST.of(s);
}
