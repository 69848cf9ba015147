/*
 * Checks the pure view arithmetic on plain numbers, without a canvas or window.
 */
import { describe, expect, it } from 'vitest';
import { fitViewWidth, letterbox } from './viewport';

describe('view size and letterbox', () => {
  // 1600 x 1000 gives 1080 * 1600 / 1000 = 1728; 400 x 800 gives 540, raised to 1080.
  it.each([
    [2340, 1080, 2340],
    [1600, 1000, 1728],
    [1920, 1080, 1920],
    [1024, 768, 1440],
    [400, 800, 1080], // portrait: at least a square view
    [0, 0, 2340], // no window size: the design width
  ])('a %i x %i window gives a view %i wide', (w, h, expected) => {
    expect(fitViewWidth(1080, w, h, 2340)).toBe(expected);
  });

  it('fits the view inside the window and centres it', () => {
    // The width limits the scale: 1170 / 2340 = 0.5, leaving (1000 - 540) / 2 = 230 above.
    expect(letterbox({ width: 2340, height: 1080 }, 1170, 1000)).toEqual({ scale: 0.5, left: 0, top: 230, width: 1170, height: 540 });
    expect(letterbox({ width: 1728, height: 1080 }, 2000, 1000).left).toBeCloseTo((2000 - 1600) / 2, 9);
  });
});
