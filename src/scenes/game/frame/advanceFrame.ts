// The unconditional frame event and the few events that act directly in the frame's list.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { sceneSlot } from '../../../runtime/slot';
import { roundHalfUp } from '../../../runtime/util';
import { firstXNear, inXOrder } from '../../../runtime/xOrder';
import { simulateRight } from '../run/controls';
import { CHANNEL } from '../run/names';
import { xOfFirst, yOfFirst } from '../run/util';
import { runnerOf } from '../run/actors';
import { plainWetTilesBeyond } from '../props';
import { EDGE_ROOM, fitTextToRoom, viewInset } from '../../layout';

/** Slot counter, the forward key, the HUD, the shadow, the storm's light and sound, the cameras. */
export function advanceFrame(s: Scene): void {
  s.vars.add('aSync', 1);
  for (const o of s.all('ombrik')) simulateRight(o);
  const r = runnerOf(s);
  const rx = r?.x ?? 0, ry = r?.y ?? 0, rcx = r?.centerX ?? 0, rcy = r?.centerY ?? 0;

  // the HUD keeps its place on the design view from the nearer side edge
  const inset = viewInset(s, 'UI');
  for (const t of s.all('highscore')) { t.x = rx + 750 - inset; t.y = ry - 700; }
  const hx = xOfFirst(s, 'highscore'), hy = yOfFirst(s, 'highscore');
  for (const t of s.all('score')) { t.x = hx; t.y = hy + 65; }
  for (const t of s.all('cash')) { t.x = xOfFirst(s, 'score'); t.y = yOfFirst(s, 'score') + 65; }
  for (const p of s.all('pause')) { p.x = rx - 1050 + inset; p.y = hy; }
  for (const t of s.all('fps')) { t.x = xOfFirst(s, 'pause') + 200; t.y = hy; }
  for (const sh of s.all('ombrik_shadow')) sh.setCenter(rcx, rcy);
  const storm = s.first('storm');
  for (const l of s.all('storm_light')) l.setCenter((storm?.centerX ?? 0) - 500, (storm?.centerY ?? 0) - 500);

  const base = s.layer('').camera;
  base.y = rcy - 250;
  base.x = rcx + 100;
  const ui = s.layer('UI').camera;
  ui.y = base.y;
  ui.x = base.x;

  // The roar sits on the runner's left, the farther the more the storm's tail lags behind, and
  // grows louder as the storm closes in.
  const storm2 = s.first('storm2');
  const x = -0.01 * Math.abs(rx - (storm2?.x ?? 0));
  const y = 0.01 * Math.abs(roundHalfUp(rcy) - (storm2?.centerY ?? 0)) - 5 * s.vars.num('brightness_value') + 4;
  s.audio.setChannelPosition(CHANNEL.storm, x, y, 0);
  s.audio.setChannelVolume(CHANNEL.storm, stormVolume(rx - (storm?.x ?? 0)));
}

/** How far behind the runner the storm is still heard coming (px). */
const ROAR_REACH = 4600;

/** The roar's loudness for the storm this far behind the runner: quiet far off, full on the runner. */
export function stormVolume(behind: number): number {
  if (!Number.isFinite(behind)) return 100;
  const k = Math.max(0, Math.min(1, 1 - behind / ROAR_REACH));
  return Math.round(25 + 75 * k * k);
}

/** In the open the Sun rides 1420 px ahead of the runner, drifting toward 550 px above it. */
export function placeSunInTheOpen(s: Scene): void {
  const rx = xOfFirst(s, 'ombrik'), ry = yOfFirst(s, 'ombrik');
  for (const sun of s.all('Sun')) {
    sun.addForceToward(rx + 1420, ry - 550, 100);
    sun.setCenter(rx + 1420, sun.centerY);
  }
}

/** How many tiles each scene's last call found ahead: the line moves on a tile or two a frame. */
const AHEAD_COUNT = sceneSlot(() => ({ n: 0 }));

/** Ground tiles more than 1400 px ahead of the runner; they are given their plain colours. */
export function plainTilesAhead(s: Scene): Instance[] {
  const limit = xOfFirst(s, 'ombrik') + 1400;
  // the ground is laid left to right: the tiles beyond the line are the newest ones
  const ordered = Number.isNaN(limit) ? undefined : inXOrder(s, 'color');
  let ahead: Instance[];
  if (ordered) {
    const list = ordered.list;
    const last = AHEAD_COUNT.of(s);
    ahead = list.slice(firstXNear(list, limit, true, list.length - last.n));
    last.n = ahead.length;
  } else ahead = s.newestWhile('color', (t) => t.x > limit);
  // ground tiles are white but where the rain has wetted them
  plainWetTilesBeyond(s, limit);
  return ahead;
}

/** The how-to-play hint floats above the runner, drawn narrower where it is wider than the view. */
export function hintFollowsRunner(s: Scene): void {
  const r = runnerOf(s);
  for (const h of s.all('howToPlayText')) {
    fitTextToRoom(s, h, EDGE_ROOM);
    h.setCenter((r?.centerX ?? 0) + 100, (r?.centerY ?? 0) - 400);
  }
}
