import { describe, expect, it, vi } from 'vitest';
import * as terrain from '../terrain';
import { bootRun } from '../../testing/run';

vi.mock('../terrain', async (importOriginal) => {
  const real = await importOriginal<typeof import('../terrain')>();
  return { ...real, runSpawnSlot: vi.fn(), runTileStyleSlot: vi.fn() };
});

/** Frame numbers (1-based) in which a mocked slot ran. */
function framesOf(fn: unknown): number[] {
  return (fn as ReturnType<typeof vi.fn>).mock.results.map((r) => r.value as number);
}

describe('the frame schedule', () => {
  it('runs start-up and slot 1 in the first frame, and no tick', () => {
    const h = bootRun();
    h.step(1);
    const s = h.scene;
    expect(s.vars.num('aSync')).toBe(1);
    expect(s.first('cash')!.text!.text).toBe('$0'); // slot 1 refreshed the cash text
    expect(s.first('fps')!.text!.text).toBe('fps'); // no 0.1 s tick yet
    expect(s.first('highscore')!.text!.text).toBe('Highscore: 0M');
    expect(s.timers.has('speedBoostLength')).toBe(true); // started by its first test
    expect(s.timers.elapsed('short_timer')).toBe(0);
  });

  it('runs slot 6 in frames 6, 13, 20 and slot 3 in frames 3, 10, 17; frame 7 runs none', () => {
    const h = bootRun();
    let frame = 0;
    vi.mocked(terrain.runSpawnSlot).mockImplementation(() => frame as never);
    vi.mocked(terrain.runTileStyleSlot).mockImplementation(() => frame as never);
    vi.mocked(terrain.runSpawnSlot).mockClear();
    vi.mocked(terrain.runTileStyleSlot).mockClear();
    const slots: number[] = [];
    h.step(21, (i) => { frame = i + 1; if (i > 0) slots.push(h.scene.vars.num('aSync')); });
    slots.push(h.scene.vars.num('aSync'));
    expect(framesOf(terrain.runSpawnSlot)).toEqual([6, 13, 20]);
    expect(framesOf(terrain.runTileStyleSlot)).toEqual([3, 10, 17]);
    expect(slots.slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 0, 1]);
  });

  it('runs the 0.1 s tick every 6th or 7th frame at 60 frames a second', () => {
    const h = bootRun();
    const ticks: number[] = [];
    for (let f = 1; f <= 60; f++) {
      h.step(1, () => { if (f > 1) h.scene.first('fps')!.setText('-'); });
      if (h.scene.first('fps')!.text!.text.startsWith('FPS')) ticks.push(f);
    }
    const gaps = ticks.slice(1).map((t, i) => t - ticks[i]);
    expect([7, 8]).toContain(ticks[0]); // the timer starts in frame 1; six steps of 1/60 s reach 0.1 s
    expect(gaps.every((g) => g === 6 || g === 7)).toBe(true);
  });

  it.each([
    [0.03, 3],
    [0.0301, 2],
  ])('with frames of %s s the 0.03 s tick first runs in frame %i', (dt, first) => {
    const h = bootRun({}, { dt });
    h.step(1);
    h.scene.vars.set('sun_radius', 100); // the tick grows it back by 16
    let frame = 1;
    while (h.scene.vars.num('sun_radius') === 100 && frame < 10) { h.step(1); frame++; }
    expect(frame).toBe(first);
    expect(h.scene.first('Sun')!.light!.radius).toBe(116);
  });
});
