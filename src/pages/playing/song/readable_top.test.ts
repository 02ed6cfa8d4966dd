/*
 * Checks readableUnderWhite from its returned strings alone, measuring contrast with a formula of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { readableUnderWhite } from './readable_top';

function ratioWithWhite(hex: string): number {
  const n = parseInt(hex.slice(1), 16);
  const lin = (v: number) => ((v /= 255) <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
  // White's luminance is 1, hence 1.05 on top: black gives 1.05 / 0.05 = 21, and a luminance of
  // 0.3 gives exactly 3.
  return 1.05 / (l + 0.05);
}

describe('readableUnderWhite', () => {
  it.each(['#FFFFFF', '#f9f9f9', '#ffe066', '#47b76e', '#9fd3ff'])(
    'darkens the pale %s until white on it reads 3:1, and no further than a step past it',
    (pale) => {
      const out = readableUnderWhite(pale);
      expect(ratioWithWhite(out)).toBeGreaterThanOrEqual(3);
      expect(ratioWithWhite(out)).toBeLessThan(3.4);
    },
  );

  it.each(['#123456', '#000000', '#9163f9'])('keeps %s, on which white already reads', (dark) => {
    expect(readableUnderWhite(dark)).toBe(dark);
  });

  // Only a hash with exactly six hex digits is read, so three or eight digits come back untouched.
  it.each(['', 'red', '#fff', 'rgb(1,2,3)', '#12345678'])('gives back %j, which it cannot read', (odd) => {
    expect(readableUnderWhite(odd)).toBe(odd);
  });
});
