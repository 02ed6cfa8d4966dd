/*
 * Pins how `numText` prints each kind of `Num`: doubles keep a fraction, while null and NaN show
 * as 0.
 */
import { describe, expect, it } from 'vitest';
import { numText } from './num_text';
import { doubleNum, intNum } from './reading';

describe('numText', () => {
  it.each([
    [intNum(50), '50'],
    [doubleNum(50), '50.0'],
    [doubleNum(1.5), '1.5'],
    [intNum(0), '0'],
    [null, '0'],
    [doubleNum(Number.NaN), '0'],
  ])('%j shows as %s', (n, text) => {
    expect(numText(n)).toBe(text);
  });
});
