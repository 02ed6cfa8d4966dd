import { describe, expect, it } from 'vitest';
import { fillingRows } from './virtual_rows';

describe('fillingRows', () => {
  // Rows 4..6 in view of 20, three more on either side.
  const range = { startIndex: 4, endIndex: 6, overscan: 3, count: 20 };
  it.each([
    [1, [4]],
    [2, [4, 5]],
    [3, [4, 5, 6]],
    // Then those below the view, then those above it, nearest first.
    [5, [4, 5, 6, 7, 8]],
    [7, [3, 4, 5, 6, 7, 8, 9]],
    [8, [2, 3, 4, 5, 6, 7, 8, 9]],
    [64, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('with a budget of %i builds %j', (budget, rows) => {
    expect(fillingRows(range, budget)).toEqual(rows);
  });

  it('keeps to the list at its ends and always builds a row', () => {
    expect(fillingRows({ startIndex: 0, endIndex: 1, overscan: 3, count: 3 }, 2)).toEqual([0, 1]);
    expect(fillingRows({ startIndex: 0, endIndex: 1, overscan: 3, count: 3 }, 8)).toEqual([0, 1, 2]);
    expect(fillingRows({ startIndex: 2, endIndex: 2, overscan: 3, count: 3 }, 0)).toEqual([2]);
  });
});
