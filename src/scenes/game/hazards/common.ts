// What the meteor and storm rules share: the runner and the storm as reference points, the
// behaviours they switch, and the placed impact sound. A behaviour that is not the runtime's own
// (a scene run without the registered behaviours) answers as absent.
import type { Instance } from '../../../runtime/instances';
import type { Scene } from '../../../runtime/scene';
import { Physics2 } from '../../../runtime/behaviours/physics2';
import { IdleTracker } from '../../../runtime/behaviours/idle';
import { Shake } from '../../../runtime/behaviours/shake';
import { Sticker } from '../../../runtime/behaviours/sticker';
import { CHANNEL } from '../run/names';
import { runnerOf } from '../run/actors';

export function bodyOf(i: Instance | undefined): Physics2 | undefined {
  return i ? Physics2.of(i) : undefined;
}

/** The idle tracker's answer; an object without one is never idle. */
export function isIdle(m: Instance): boolean {
  return IdleTracker.of(m)?.isIdle ?? false;
}

/** Attaches a companion to its meteor as they stand now. */
export function stickTo(companion: Instance, basis: Instance): void {
  Sticker.of(companion)?.stickTo(basis);
}

export function shakeOf(i: Instance): Shake | undefined {
  return Shake.of(i);
}

export function stopEmitting(list: readonly Instance[]): void {
  for (const e of list) if (e.emitter) e.emitter.emitting = false;
}

export function destroyList(list: readonly Instance[]): void {
  for (const i of list) i.destroy();
}

export type Side = 'left' | 'right';

/**
 * Plays an impact sample on the meteor channel, placed by the meteor's offset from the runner:
 * x is 0.0001 per pixel across (negative on the left), y is k per pixel up or down. The
 * position is set before the play (moving what the channel held) and again after (the new sound).
 */
export function playImpactSound(s: Scene, sample: string, side: Side, meteor: Instance, k: number): void {
  const r = runnerOf(s);
  const dx = Math.abs((r?.centerX ?? 0) - meteor.centerX);
  const x = 0.0001 * dx * (side === 'left' ? -1 : 1);
  const y = k * Math.abs((r?.centerY ?? 0) - meteor.centerY);
  const a = s.audio;
  a.setChannelPosition(CHANNEL.meteorImpact, x, y, 0);
  a.play(sample, { channel: CHANNEL.meteorImpact, loop: false, volume: 125 * s.vars.num('meteorScaleValue'), pitch: 1 });
  a.setChannelPosition(CHANNEL.meteorImpact, x, y, 0);
}

/**
 * The sound of an impact among `meteors`: the first one left of the runner's X plays on the left,
 * then the first one right of it on the right. A meteor level with the runner's X makes none.
 */
export function soundBySide(s: Scene, meteors: readonly Instance[], sample: string, kLeft: number, kRight: number): void {
  const rx = runnerOf(s)?.x ?? 0;
  const left = meteors.find((m) => m.centerX < rx);
  if (left) playImpactSound(s, sample, 'left', left, kLeft);
  const right = meteors.find((m) => m.centerX > rx);
  if (right) playImpactSound(s, sample, 'right', right, kRight);
}
