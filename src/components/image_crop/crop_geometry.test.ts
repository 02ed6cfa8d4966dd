/*
 * Pins the two conversions behind the cropper: a ratio to a centred frame in percent, and a
 * percent frame to whole picture pixels. The cases include frames that touch or pass the picture's
 * edge.
 */
import { describe, expect, it } from 'vitest';
import { naturalRect, presetCrop } from './crop_geometry';

describe('preset frames', () => {
  it.each([
    // ratio, picture, expected frame in percent (x, y, width, height)
    [null, 400, 300, [0, 0, 100, 100]],
    [1, 400, 300, [12.5, 0, 75, 100]],
    [1, 300, 600, [0, 25, 100, 50]],
    [16 / 9, 400, 300, [0, 12.5, 100, 75]],
    [4 / 3, 400, 300, [0, 0, 100, 100]],
  ] as const)('ratio %s over %ix%i gives the largest centred frame', (ratio, w, h, [x, y, width, height]) => {
    // Rounding to three decimals hides floating-point noise. For 16:9 in 400 x 300 the height is
    // 225, or 75%, with 12.5% above and below.
    const c = presetCrop(ratio, w, h);
    expect([c.x, c.y, c.width, c.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([
      x,
      y,
      width,
      height,
    ]);
    // the frame really has the asked ratio in picture pixels
    if (ratio !== null) expect(((c.width / 100) * w) / ((c.height / 100) * h)).toBeCloseTo(ratio, 9);
  });
});

describe('natural rectangle', () => {
  it('maps percent to whole picture pixels and stays inside the picture', () => {
    expect(naturalRect({ unit: '%', x: 12.5, y: 0, width: 75, height: 100 }, 400, 300)).toEqual({
      x: 50,
      y: 0,
      width: 300,
      height: 300,
    });
    // The right edge, 90 + 30 = 120%, is cut to 100, which leaves 10 pixels.
    expect(naturalRect({ unit: '%', x: 90, y: 90, width: 30, height: 30 }, 100, 100)).toEqual({
      x: 90,
      y: 90,
      width: 10,
      height: 10,
    });
  });

  it('never gives an empty frame', () => {
    // The start is held at the last pixel, 49 and 39, so one pixel remains before the edges at 50
    // and 40.
    expect(naturalRect({ unit: '%', x: 100, y: 100, width: 0, height: 0 }, 50, 40)).toEqual({
      x: 49,
      y: 39,
      width: 1,
      height: 1,
    });
  });
});
