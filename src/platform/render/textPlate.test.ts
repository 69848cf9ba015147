// Which texts get a plate, from their colours and their scene's background colour.
import { describe, expect, it } from 'vitest';
import type { RGB } from '../../content/types';
import { EDGE_WIDTH, contrast, edgeFor, plateColour, plateFor, textColour } from './textPlate';

const WHITE: RGB = [255, 255, 255], BLACK: RGB = [0, 0, 0];
/**
 * Without an outline pair the thickness is 0 and the colour undefined, so `plateFor` and `edgeFor`
 * judge the fill or gradient alone.
 */
const text = (color: RGB, outline?: [RGB, number], gradient?: RGB[]) => ({
  color, gradient, outlineColor: outline?.[0], outlineThickness: outline?.[1] ?? 0,
});

describe('text plates', () => {
  it('measures contrast as the usual ratio of relative luminances', () => {
    expect(contrast(WHITE, BLACK)).toBeCloseTo(21, 5);
    // This grey falls just short of the 4.5 a text needs, so on white it would still be given a
    // plate.
    expect(contrast([119, 119, 119], WHITE)).toBeCloseTo(4.48, 2);
    expect(contrast([80, 227, 194], [171, 135, 95])).toBeCloseTo(2.06, 1);
  });

  // An outline spares a text its plate only if it is at least 3 thick and itself stands out from
  // the background. The purple one passes on thickness but reaches only about 3.5:1 on gold; the
  // hairline black one, at 2, is never compared.
  it.each([
    ['white on tan', text(WHITE), [171, 135, 95], 'dark'],
    ['teal on tan', text([80, 227, 194]), [171, 135, 95], 'dark'],
    ['black on tan', text(BLACK), [171, 135, 95], undefined],
    ['black on a dark red sky', text(BLACK), [90, 26, 0], 'light'],
    ['white on a dark red sky', text(WHITE), [90, 26, 0], undefined],
    ['purple on a dark red sky', text([144, 19, 254]), [90, 26, 0], 'light'],
    ['white with a thin purple outline on gold', text(WHITE, [[189, 16, 224], 10]), [255, 215, 0], 'dark'],
    ['gold with a thick black outline on pale blue', text([255, 215, 0], [BLACK, 8]), [207, 239, 252], undefined],
    ['gold with a hairline black outline on pale blue', text([255, 215, 0], [BLACK, 2]), [207, 239, 252], 'dark'],
    ['a fiery gradient on a dark red sky', text(WHITE, undefined, [[208, 2, 27], [245, 166, 35], [248, 231, 28], [139, 87, 42]]), [90, 26, 0], undefined],
  ] as const)('%s: %s', (_, t, bg, plate) => {
    expect(plateFor(t as Parameters<typeof plateFor>[0], bg)).toBe(plate);
  });

  // Each pair of neighbouring stops adds its midpoint, so inner stops weigh twice as much as the
  // two ends. A single stop is taken as it is, ahead of the fill.
  it('reads a gradient as the mean of its evenly spaced stops', () => {
    expect(textColour(text(BLACK, undefined, [BLACK, WHITE]))).toEqual([127.5, 127.5, 127.5]);
    expect(textColour(text([1, 2, 3], undefined, [[9, 9, 9]]))).toEqual([9, 9, 9]);
    expect(textColour(text([1, 2, 3]))).toEqual([1, 2, 3]);
  });

  it('colours a plate so that the text it carries reads on it, going to black or white where it must', () => {
    const rgb = (n: number): RGB => [(n >> 16) & 255, (n >> 8) & 255, n & 255];
    // the last two: the run's purple pop-ups, which stand out by 4.5:1 only from white or near it
    for (const [t, bg] of [[WHITE, [171, 135, 95]], [[80, 227, 194], [171, 135, 95]], [WHITE, [255, 215, 0]], [BLACK, [90, 26, 0]], [[144, 19, 254], [90, 26, 0]], [[176, 38, 255], [90, 26, 0]], [[176, 38, 255], [207, 239, 252]]] as [RGB, RGB][]) {
      // Every pair listed here must be one that needs a plate, since the `!` hides an undefined
      // kind from `plateColour`.
      const kind = plateFor(text(t), bg)!;
      // White on tan passes at the first mix: 0.62 of the way to the dark tone gives [76, 55, 39],
      // about 11:1.
      expect(contrast(t, rgb(plateColour(kind, bg, t))), `${t} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    }
    // a text that reads on the usual plate keeps it
    expect(plateColour('dark', [171, 135, 95], WHITE)).toBe(plateColour('dark', [171, 135, 95]));
  });

  // `EDGE_WIDTH` comes to 14 screen pixels. The outline of 20 covers that at zoom 1, but at 0.5 it
  // shows as 10, so an edge of 28 text pixels is asked for.
  it.each([
    ['white letters in an orange glow get a black edge', WHITE, undefined, [245, 166, 35], 1, [0, 0, 0]],
    ['white letters in a black glow need none', WHITE, undefined, [0, 0, 0], 1, undefined],
    ['a thin green outline in a green glow gives way to a black edge', WHITE, [[2, 202, 0], 4], [2, 202, 0], 1, [0, 0, 0]],
    ['a thick black outline is edge enough', WHITE, [BLACK, 20], [245, 166, 35], 1, undefined],
    ['the same outline zoomed out to half is not', WHITE, [BLACK, 20], [245, 166, 35], 0.5, [0, 0, 0]],
    ['dark letters in a dark glow get a white edge', [40, 10, 60], undefined, [90, 26, 0], 1, [255, 255, 255]],
    ['no glow, no edge: a plate answers the backdrop', WHITE, undefined, undefined, 1, undefined],
  ] as const)('%s', (_, fill, outline, glow, zoom, edge) => {
    const e = edgeFor(text(fill as RGB, outline as [RGB, number] | undefined), glow, zoom);
    expect(e?.color).toEqual(edge);
    // The width is in text pixels, so it is scaled by the zoom before being compared with the
    // screen width.
    if (e) expect(e.width * zoom).toBeGreaterThanOrEqual(EDGE_WIDTH);
  });
});
