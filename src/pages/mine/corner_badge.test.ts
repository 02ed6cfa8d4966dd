/*
 * Pins the width estimate and its floor of 1: "8折" is 0.6 + 1 = 1.6 em, and "𠀋", two UTF-16 units,
 * counts as one character.
 */
import { describe, expect, it } from 'vitest';
import { cornerTextStyle, textEms } from './corner_badge';

describe('corner badge text', () => {
  it.each([
    ['首月特惠', 4],
    ['8折', 1.6],
    ['超值', 2],
    ['VIP', 1.8],
    ['', 0],
    ['ＡＢ', 2],
    ['𠀋', 1],
  ])('%j takes %d em', (text, ems) => {
    // Sums of 0.6 are not exact in floating point, hence the tolerance.
    expect(textEms(text)).toBeCloseTo(ems, 6);
  });

  it('never asks the font to grow past its size for a short text', () => {
    expect(cornerTextStyle('')).toEqual({ '--corner-ems': 1 });
    expect(cornerTextStyle('8')).toEqual({ '--corner-ems': 1 });
    expect(cornerTextStyle('首月特惠')).toEqual({ '--corner-ems': 4 });
  });
});
