/*
 * Drives FrameLoop without a browser: a bare EventTarget serves as the document, and the
 * animation-frame stub only stores the callback, so time moves just when a test passes a timestamp
 * to refresh. Each tick of the running loop requests the next frame, which refills the stored
 * callback for the following refresh. The tests read the time steps given to the game and to the
 * drawing from two arrays, and switch what blocks the loop between refreshes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdsPort } from '../runtime/ports';
import type { Game } from '../runtime/stack';
import { FrameLoop } from './loop';

const g = globalThis as unknown as Record<string, unknown>;
let pending: ((t: number) => void) | undefined;
let doc: EventTarget & { hidden: boolean };

beforeEach(() => {
  doc = Object.assign(new EventTarget(), { hidden: false });
  g.document = doc;
  g.requestAnimationFrame = (cb: (t: number) => void) => { pending = cb; return 1; };
  g.cancelAnimationFrame = () => { pending = undefined; };
});
afterEach(() => { delete g.document; delete g.requestAnimationFrame; delete g.cancelAnimationFrame; });

function setup(covering = () => false, wait?: () => boolean, frame?: () => void) {
  const steps: number[] = [];
  const draws: number[] = [];
  const game = { frame: (dt: number) => { steps.push(dt); frame?.(); } } as unknown as Game;
  const ads = { covering } as unknown as AdsPort;
  const loop = new FrameLoop({ game, ads, maxFps: 60, draw: (dt) => draws.push(dt), wait });
  loop.start();
  // The stored callback is cleared before it is called, because tick stores the next one while it
  // runs; clearing afterwards would lose that one and end the loop.
  const refresh = (t: number): void => { const cb = pending; pending = undefined; cb?.(t); };
  return { loop, steps, draws, refresh };
}

describe('the frame loop', () => {
  it('runs at most 60 frames a second on a 120 Hz screen', () => {
    const { steps, refresh } = setup();
    // Refreshes come 8.33 ms apart, under the 14.67 ms the loop asks for (16.67 less 2 of slack),
    // so every second one runs: about 121 frames from 241 refreshes.
    for (let i = 0; i <= 240; i++) refresh(i * (1000 / 120));
    expect(steps.length).toBeGreaterThanOrEqual(119);
    expect(steps.length).toBeLessThanOrEqual(121);
    for (const dt of steps.slice(1)) expect(dt).toBeCloseTo(1 / 60, 3);
  });

  it('runs every refresh of a 60 Hz screen, and caps a slow frame at 1/15 s', () => {
    const { steps, draws, refresh } = setup();
    for (let i = 0; i <= 60; i++) refresh(i * (1000 / 60));
    expect(steps.length).toBe(61);
    refresh(60 * (1000 / 60) + 500);
    expect(steps[steps.length - 1]).toBeCloseTo(1 / 15, 9);
    expect(draws.length).toBe(steps.length);
  });

  it('does not catch up after the page was hidden', () => {
    const { steps, refresh } = setup();
    refresh(0);
    refresh(16.7);
    doc.hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    refresh(33);
    const n = steps.length;
    doc.hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    // The first refresh back has no earlier time to measure from, so it steps 1/60 s instead of
    // the minute that passed; the next one measures 16.7 ms again.
    refresh(60_000);
    refresh(60_016.7);
    expect(steps.length).toBe(n + 2);
    expect(steps[n]).toBeCloseTo(1 / 60, 6);
    expect(steps[n + 1]).toBeCloseTo(0.0167, 3);
  });

  it('runs no frames while an ad covers the game', () => {
    let covering = true;
    const { steps, refresh } = setup(() => covering);
    for (let i = 0; i < 30; i++) refresh(i * 16.7);
    expect(steps.length).toBe(0);
    covering = false;
    refresh(40_000);
    expect(steps).toEqual([1 / 60]);
  });

  it('holds frames while a preview asks for a pause, until "p" is pressed anew or a click', () => {
    const { loop, steps, refresh } = setup();
    const game = (loop as unknown as { opts: { game: { debugPauseRequested?: boolean } } }).opts.game;
    // A plain Event given the two fields the loop's listener reads is enough.
    const key = (init: KeyboardEventInit): void => { doc.dispatchEvent(Object.assign(new Event('keydown'), { key: init.key, repeat: init.repeat ?? false })); };
    let t = 0;
    const run = (n: number): void => { for (let i = 0; i < n; i++) refresh((t += 16.7)); };
    run(3);
    expect(steps.length).toBe(3);
    game.debugPauseRequested = true;
    run(10);
    key({ key: 'p', repeat: true });
    key({ key: 'x' });
    run(10);
    expect(steps.length).toBe(3);
    key({ key: 'P' });
    run(2);
    expect(steps.length).toBe(5);
    // Held refreshes clear the loop's last time, so this step is 1/60 s, not the 0.35 s since the
    // third frame.
    expect(steps[3]).toBeCloseTo(1 / 60, 6);
    game.debugPauseRequested = true;
    run(5);
    doc.dispatchEvent(new Event('pointerdown'));
    run(1);
    expect(steps.length).toBe(6);
  });

  it('waits while the shell asks: no frame, and a frame that leads to a scene still loading is not drawn', () => {
    let loading = false;
    // The third frame sets loading during its own step, and runFrame asks wait again before
    // drawing: three steps, two draws.
    const { steps, draws, refresh } = setup(() => false, () => loading, () => { if (steps.length === 3) loading = true; });
    let t = 0;
    for (let i = 0; i < 10; i++) refresh((t += 16.7));
    expect([steps.length, draws.length]).toEqual([3, 2]);
    loading = false;
    refresh(t + 5000);
    expect([steps.length, draws.length]).toEqual([4, 3]);
    expect(steps[3]).toBeCloseTo(1 / 60, 6);
  });

  it('runs one frame at once when interrupted, unless the frames are held or waiting', () => {
    let loading = false;
    const { loop, steps, draws, refresh } = setup(() => false, () => loading);
    refresh(0);
    loop.interrupt();
    expect([steps.length, draws.length]).toEqual([2, 2]);
    loop.held = true;
    loop.interrupt();
    // Released before loading is set, so each condition is shown to block an interrupt alone.
    loop.held = false;
    loading = true;
    loop.interrupt();
    expect(steps.length).toBe(2);
  });
});
