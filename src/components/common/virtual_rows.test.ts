import { describe, expect, it } from 'vitest';
import { fillingRows, withRowsInView } from './virtual_rows';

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

describe('withRowsInView', () => {
  // Rows of 100 each, as the list places them now.
  const rows = (...ix: number[]) => ix.map((index) => ({ index, start: index * 100, size: 100 }));
  const placed = (count: number) => (i: number) =>
    i < count ? { index: i, start: i * 100, size: 100 } : undefined;
  it.each([
    // The deferred rows lag one row behind a list scrolled down: the row that came into view joins.
    [
      'lagging behind',
      rows(1, 2, 3, 4, 5, 6, 7),
      rows(2, 3, 4, 5, 6, 7, 8),
      { startIndex: 5, endIndex: 8 },
      [1, 2, 3, 4, 5, 6, 7, 8],
    ],
    // Only rows beyond the view are missing: they wait for the slices.
    [
      'missing only beyond the view',
      rows(1, 2, 3, 4, 5, 6, 7),
      rows(2, 3, 4, 5, 6, 7, 8),
      { startIndex: 4, endIndex: 6 },
      [1, 2, 3, 4, 5, 6, 7],
    ],
    // A jump far away: every row in view is built at once, the old ones stay until the slices replace them.
    [
      'a jump',
      rows(0, 1, 2),
      rows(47, 48, 49, 50, 51),
      { startIndex: 48, endIndex: 50 },
      [0, 1, 2, 48, 49, 50],
    ],
    ['no rows in view yet', rows(0, 1), rows(0, 1, 2), null, [0, 1]],
  ])('%s', (_, deferred, current, inView, built) => {
    expect(withRowsInView(deferred, current, inView, placed(60)).map((r) => r.index)).toEqual(built);
  });

  it('drops the deferred rows once the list no longer places them so', () => {
    const current = rows(0, 1, 2);
    // A refresh left three rows where there were nine.
    expect(withRowsInView(rows(5, 6, 7, 8), current, { startIndex: 0, endIndex: 2 }, placed(3))).toBe(
      current,
    );
    // The sizes changed (a new screen width, other content).
    const resized = (i: number) => ({ index: i, start: i * 120, size: 120 });
    expect(withRowsInView(rows(0, 1, 2, 3), current, { startIndex: 0, endIndex: 2 }, resized)).toBe(current);
  });

  it('hands back the deferred rows themselves when nothing is missing', () => {
    const same = rows(3, 4, 5);
    expect(withRowsInView(same, same, { startIndex: 3, endIndex: 5 }, placed(60))).toBe(same);
    const deferred = rows(3, 4, 5);
    expect(withRowsInView(deferred, rows(3, 4, 5), { startIndex: 3, endIndex: 5 }, placed(60))).toBe(
      deferred,
    );
  });
});
