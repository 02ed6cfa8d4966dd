/*
 * Checks the slider range, the finger-to-value mapping and the pager's choice of pages against
 * tables, each row running as its own test.
 */
import { describe, expect, it } from 'vitest';
import { pagerView, sliderMax, sliderValue, valueAt } from './video_math';

describe('progress bar', () => {
  // Columns are duration, value, expected range end and expected shown value: -5 with 3 gives a
  // range of 1, so 3 is cut to 1.
  it.each([
    ['a known duration is the range', 90_000, 1_000, 90_000, 1_000],
    ['a duration of 0 runs to 1', 0, 0, 1, 0],
    ['a negative duration runs to 1', -5, 3, 1, 1],
    ['a position beyond the end is kept at the end', 10_000, 12_345, 10_000, 10_000],
    ['a negative value is kept at the start', 10_000, -1, 10_000, 0],
  ])('%s', (_name, duration, value, max, shown) => {
    expect(sliderMax(duration)).toBe(max);
    expect(sliderValue(value, duration)).toBe(shown);
  });

  // The last row has a track without width, which must give 0 and not a division by zero.
  it.each([
    [0, 200, 60_000, 0],
    [100, 200, 60_000, 30_000],
    [250, 200, 60_000, 60_000],
    [-10, 200, 60_000, 0],
    [50, 0, 60_000, 0],
  ])('x %d on a %d px track of %d ms is %d', (x, width, duration, value) => {
    expect(valueAt(x, width, duration)).toBe(value);
  });
});

describe('pager', () => {
  // The middle of a page is at 422, so 423 rounds to page 1; 843.67 plus the half-pixel slack
  // passes 844, so page 0 no longer counts as visible.
  const H = 844;
  it.each([
    ['at rest on the first page', 0, 3, { current: 0, first: 0, last: 0 }],
    [
      'a swipe short of the middle keeps the page, shows the neighbour',
      400,
      3,
      { current: 0, first: 0, last: 1 },
    ],
    ['past the middle the next page is current', 423, 3, { current: 1, first: 0, last: 1 }],
    ['at rest on the second page, a fraction of a pixel off', 843.67, 3, { current: 1, first: 1, last: 1 }],
    ['overscroll past the end stays on the last page', 2 * H + 50, 3, { current: 2, first: 2, last: 2 }],
    ['no pages', 0, 0, { current: 0, first: 0, last: -1 }],
  ])('%s', (_name, top, count, view) => {
    expect(pagerView(top, H, count)).toEqual(view);
  });
});
