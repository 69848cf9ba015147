// Rain clouds: every few seconds outside caves, well away from caves and the storm, a cloud comes
// in 1440 px ahead of the runner and drifts back at 100 px/s while it rains. A cloud that would
// stand by a cave or another cloud is removed at once; the episode runs on without it.
import { anyWithin, isWithin } from '../../../runtime/pick';
import type { Scene } from '../../../runtime/scene';
import { actors, spawnTile } from './placement';

const CLOUD_ONCE = Symbol('rain cloud spawns');

export function spawnRainCloud(s: Scene): void {
  const v = s.vars;
  if (!s.timers.atLeast('shouldRain', v.num('shouldRain'))) return;
  const a = actors(s);
  const r = a.runner;
  if (r && (anyWithin(r, s.all('caveTiles'), 1500) || (a.storm && isWithin(r, a.storm, 1200)))) return;
  const tile = spawnTile(s, a.rx + 1600, a.ry - 1000);
  if (!tile || !s.once(CLOUD_ONCE)) return;
  const cloud = s.create('rainCloud', 'UI', a.rx + 1440, tile.y - 900);
  cloud.opacity = 0.025 * Math.abs(a.rx - (a.sx - 750));
  const scale = s.random.real(2, 2.5);
  v.set('rainCloud_scale', scale);
  cloud.setScale(scale);
  cloud.addForceToward(0, (s.first('storm2')?.y ?? 0) - 800, 100, true);
  cloud.z = -1;
  v.set('rain', true);
  v.set('shouldRain', s.random.int(5, 10));
  v.set('rainIntensity', s.random.real(1.5, 3));
  s.timers.reset('shouldRain');
  const inTheWay = anyWithin(cloud, s.all('cave_tile_filler_front'), 1200) || anyWithin(cloud, s.all('cave_tile_filler_end'), 1200)
    || anyWithin(cloud, s.all('caveTiles'), 1200) || anyWithin(cloud, s.all('cloudBig'), 400);
  if (inTheWay) cloud.destroy();
  else if (isWithin(cloud, tile, 800)) cloud.y -= 100;
}
