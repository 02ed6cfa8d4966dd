/*
 * Checks RecordPager's paging and its handling of overlapping loads, then the two text helpers for
 * progress and duration. Fetches are stubs that answer by page number, from a queue, or through
 * promises the test settles by hand, which lets it choose the order in which answers land.
 */
import { describe, expect, it, vi } from 'vitest';
import { DramaPlayHistory, DramaPlayHistoryItem } from '@/models/catalogue';
import { formatDuration, progressText, RecordPager } from './record_pager';

/**
 * Builds n rows with consecutive ids starting at from, so page(2, 100) holds ids 100 and 101 and
 * can be told apart from page(10).
 */
const page = (n: number, from = 0) =>
  new DramaPlayHistory({
    rows: Array.from({ length: n }, (_, i) => new DramaPlayHistoryItem({ id: BigInt(from + i) })),
  });

/**
 * Exposes resolve outside the promise, so a test can hold a request open and finish it later.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('record pager', () => {
  it('pages while full, appends, stops at a short or empty page; overlay only on page-1 loads', async () => {
    const fetch = vi.fn((n: number) =>
      Promise.resolve(n === 1 ? page(10) : n === 2 ? page(10, 10) : page(0)),
    );
    const p = new RecordPager(fetch, () => {}, 'x');
    await p.load();
    await p.load({ isLoadMore: true });
    await p.load({ isLoadMore: true });
    expect(p.rows).toHaveLength(20);
    expect(p.hasMore).toBe(false);
    // The empty third page has ended the list, so this call must not reach fetch; the expected
    // calls stop at page 3.
    await p.load({ isLoadMore: true });
    expect(fetch.mock.calls).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    // A refresh asks for page 1 even though hasMore is false, and without the overlay.
    await p.load({ isRefresh: true });
    expect(fetch.mock.calls.at(-1)).toEqual([1, false]);
  });

  it('a null answer keeps the rows; a reload with no rows empties them', async () => {
    const answers: Array<DramaPlayHistory | null> = [page(3), null, page(0)];
    const p = new RecordPager(
      () => Promise.resolve(answers.shift()!),
      () => {},
      'x',
    );
    await p.load();
    await p.load();
    expect(p.rows).toHaveLength(3);
    expect(p.hasMore).toBe(false);
    await p.load();
    expect(p.rows).toHaveLength(0);
  });

  it('only the newest reload sets the rows; a load-more waits for a running reload', async () => {
    const first = deferred<DramaPlayHistory | null>();
    const second = deferred<DramaPlayHistory | null>();
    const queue = [first.promise, second.promise];
    const fetch = vi.fn(() => queue.shift()!);
    const p = new RecordPager(fetch, () => {}, 'x');
    const a = p.load();
    const b = p.load();
    // Two reloads are pending here, so this returns without fetching and the count stays at 2.
    await p.load({ isLoadMore: true });
    expect(fetch).toHaveBeenCalledTimes(2);
    second.resolve(page(2, 100));
    await b;
    // The older reload answers last with ten rows. Were it accepted, the ids would start at 0 and
    // hasMore would become true.
    first.resolve(page(10));
    await a;
    expect(p.rows.map((r) => r.id)).toEqual([100n, 101n]);
    expect(p.hasMore).toBe(false);
  });

  // Progress is not capped, hence 150 of 120 seconds gives 125.00%; a zero or null duration avoids
  // the division.
  it.each([
    [30, 120, '25.00%'],
    [150, 120, '125.00%'],
    [30, 0, '0%'],
    [30, null, '0%'],
    [null, 120, '0%'],
  ])('progress of %s in %s s is %s', (seek, duration, text) =>
    expect(progressText(seek, duration)).toBe(text),
  );

  // 3725 seconds is 1 hour, 2 minutes and 5 seconds. The hours field appears from 3600 on and may
  // grow past two digits.
  it.each([
    [65, '01:05'],
    [3599, '59:59'],
    [3725, '01:02:05'],
    [null, '00:00'],
    [360000, '100:00:00'],
  ])('%s s shows as %s', (s, text) => expect(formatDuration(s)).toBe(text));
});
