import { describe, expect, it } from 'vitest';
import { h, r, screen, setScreenSize, sp, w } from './screen';

describe('screen units', () => {
  it.each([
    // width, height, width factor, height factor (never on less than 700)
    [375, 812, 0.5, 0.5],
    [750, 1624, 1, 1],
    [390, 600, 0.52, 700 / 1624],
  ])('%i x %i', (width, height, sw, sh) => {
    setScreenSize(width, height);
    expect(screen().sw).toBeCloseTo(sw);
    expect(screen().sh).toBeCloseTo(sh);
    expect(r(100)).toBeCloseTo(100 * Math.min(sw, sh));
    expect(w(100)).toBeCloseTo(100 * sw);
    expect(sp(28)).toBeCloseTo(28 * sw);
    expect(h(100)).toBeCloseTo(100 * sh);
    expect(document.documentElement.style.getPropertyValue('--w')).toBe(String(screen().sw));
  });
});
