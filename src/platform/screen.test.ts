/*
 * Sets screen sizes by hand and checks the factors, the unit helpers and the CSS variables, which
 * all come from the same measurement.
 */
import { describe, expect, it } from 'vitest';
import { h, r, screen, setScreenSize, sp, w } from './screen';

describe('screen units', () => {
  it.each([
    // width, height, width factor, height factor (never on less than 700), radius factor (the smaller)
    [375, 812, 0.5, 0.5, 0.5],
    [750, 1624, 1, 1, 1],
    [390, 600, 0.52, 700 / 1624, 700 / 1624],
  ])('%i x %i', (width, height, sw, sh, sr) => {
    // For 390 x 600 the height counts as 700, giving 700 / 1624 ≈ 0.431; that is below 390 / 750 =
    // 0.52, so it is the radius factor too.
    setScreenSize(width, height);
    expect(screen().sw).toBeCloseTo(sw);
    expect(screen().sh).toBeCloseTo(sh);
    expect(r(100)).toBeCloseTo(100 * sr);
    expect(w(100)).toBeCloseTo(100 * sw);
    expect(sp(28)).toBeCloseTo(28 * sw);
    expect(h(100)).toBeCloseTo(100 * sh);
    const css = document.documentElement.style;
    expect(css.getPropertyValue('--w')).toBe(String(screen().sw));
    expect(Number(css.getPropertyValue('--r'))).toBeCloseTo(sr);
  });
});
