/*
 * Pins the edge cases of the pure helpers behind the details page, calling them directly without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { detailsTitle, flipCollect, formatDuration, isScrolledPast, unlockPrice } from './details_format';

describe('details page pieces', () => {
  it.each([
    [null, '00:00'],
    [0, '00:00'],
    [65, '01:05'],
    [3725, '62:05'],
    [-5, '00:00'],
  ])('duration %s shows as %s', (s, text) => expect(formatDuration(s)).toBe(text));

  // Only sale type 3 with a price above zero gives a strip, and the price is cut, not rounded:
  // 12.9 shows as 12.
  it.each([
    [3, 12.9, '12金币'],
    [3, 0, null],
    [3, null, null],
    [2, 12.9, null],
    [null, 30, null],
  ])('sale type %s at %s: unlock strip %s', (sale, price, text) =>
    expect(unlockPrice(sale, price)).toBe(text),
  );

  it('the route title wins even when empty; then the work; then "详情"', () => {
    expect(detailsTitle('', '剧名')).toBe('');
    expect(detailsTitle(null, '剧名')).toBe('剧名');
    expect(detailsTitle(null, null)).toBe('详情');
    expect(detailsTitle(null, undefined)).toBe('详情');
  });

  it('counts as scrolled only strictly beyond the header less its overlap', () => {
    // At factor 0.5 the limit is 291 × 0.5 = 145.5, and that exact offset is still not past it.
    expect(isScrolledPast(291 * 0.5, 0.5)).toBe(false);
    expect(isScrolledPast(291 * 0.5 + 0.5, 0.5)).toBe(true);
  });

  it.each([
    [1, 0],
    [0, 1],
    [null, 1],
    [7, 1],
  ])('collect flag %s flips to %s', (from, to) => expect(flipCollect(from)).toBe(to));
});
