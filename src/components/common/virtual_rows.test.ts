import { describe, expect, it } from 'vitest';
import { allBuilt, fillingRows } from './virtual_rows';

describe('fillingRows', () => {
  // Rows 4..6 in view of 20, three more on either side; row 5 is twice as high.
  const range = { startIndex: 4, endIndex: 6, overscan: 3, count: 20 };
  const size = (i: number) => (i === 5 ? 200 : 100);
  it.each([
    [0, [4]],
    [100, [4]],
    [299, [4]],
    [300, [4, 5]],
    [400, [4, 5, 6]],
    // Then those below the view, then those above it, nearest first.
    [600, [4, 5, 6, 7, 8]],
    [800, [3, 4, 5, 6, 7, 8, 9]],
    [900, [2, 3, 4, 5, 6, 7, 8, 9]],
    [10000, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('with %i px to spend builds %j', (budget, rows) => {
    expect(fillingRows(range, budget, size)).toEqual(rows);
  });

  it('keeps to the list at its ends and always builds a row, however high', () => {
    const at = (startIndex: number, endIndex: number) => ({ startIndex, endIndex, overscan: 3, count: 3 });
    expect(fillingRows(at(0, 1), 250, () => 100)).toEqual([0, 1]);
    expect(fillingRows(at(0, 1), 1000, () => 100)).toEqual([0, 1, 2]);
    expect(fillingRows(at(2, 2), 10, () => 5000)).toEqual([2]);
  });
});

describe('allBuilt', () => {
  const built = new Set([3, 4, 5, 6, 7]);
  it.each([
    [{ startIndex: 4, endIndex: 6 }, true],
    [{ startIndex: 3, endIndex: 7 }, true],
    // One row into view past the built ones: it must be built before the frame paints.
    [{ startIndex: 5, endIndex: 8 }, false],
    [{ startIndex: 2, endIndex: 4 }, false],
    // A jump far away.
    [{ startIndex: 40, endIndex: 42 }, false],
    // Nothing in view yet (no size): nothing to wait for.
    [null, true],
  ])('rows in view %j built: %s', (range, all) => {
    expect(allBuilt(range, built)).toBe(all);
  });
});
