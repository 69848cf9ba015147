/*
 * Drives fullScreenOnTouch with a bare EventTarget and a stub document, so no real full screen is
 * needed. Each tap sends one pointerup and lets the scripted answer settle; the length of `asked`
 * then tells whether that tap led to a request.
 */
import { describe, expect, it } from 'vitest';
import { fullScreenOnTouch } from './screen';

/** A page whose full screen answers as told: each ask takes the next answer (true grants, false refuses, 'throw' throws at once). */
function page(answers: (boolean | 'throw')[], hasApi = true) {
  const target = new EventTarget();
  const asked: number[] = [];
  const doc = {
    fullscreenElement: null as unknown,
    documentElement: {} as { requestFullscreen?: () => Promise<void> },
  };
  if (hasApi) {
    doc.documentElement.requestFullscreen = () => {
      asked.push(asked.length);
      const a = answers.shift() ?? false;
      // Thrown before any promise exists, so it reaches the catch block, not the rejection
      // handler.
      if (a === 'throw') throw new TypeError('not allowed');
      if (a) { doc.fullscreenElement = doc.documentElement; return Promise.resolve(); }
      return Promise.reject(new TypeError('API can only be initiated by a user gesture'));
    };
  }
  fullScreenOnTouch(target, doc as unknown as Document);
  const tap = async (): Promise<void> => {
    target.dispatchEvent(new Event('pointerup'));
    // Lets the chained then and finally run; with `asking` still set, the next tap would be
    // ignored.
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };
  return { tap, asked, doc };
}

describe('full screen on a touch', () => {
  it('asks at the end of each touch until granted, then never again, even once left', async () => {
    const p = page([false, 'throw', true]);
    await p.tap();
    await p.tap();
    expect(p.asked.length).toBe(2);
    await p.tap();
    expect([p.asked.length, p.doc.fullscreenElement !== null]).toEqual([3, true]);
    // The element no longer blocks a request, so the count staying at 3 rests on the earlier
    // grant.
    p.doc.fullscreenElement = null; // the player left full screen
    await p.tap();
    expect(p.asked.length).toBe(3);
  });

  it('does not ask while the page is full screen, nor where there is no full screen', async () => {
    const full = page([true]);
    full.doc.fullscreenElement = {};
    await full.tap();
    expect(full.asked.length).toBe(0);
    // Without requestFullscreen no listener is added.
    const none = page([], false);
    await none.tap();
    expect(none.asked.length).toBe(0);
  });
});
