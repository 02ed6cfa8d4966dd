/*
 * Tests how the author's works are paged, first through foldPage alone and then through the
 * rendered sheet. The search call is replaced by a mock and IntersectionObserver by a stub that
 * reports the end of the grid as visible, so the second page loads without any scrolling.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchItem, SearchResult } from '@/models/catalogue';

const search =
  vi.fn<
    (slug: string, o: { pageNum?: number; pageSize?: number; extraParams?: unknown }) => Promise<SearchResult>
  >();
// The arrow looks up the mock only when it is called, so the factory can run before search has its
// value.
vi.mock('@/api/home', () => ({ search: (...a: Parameters<typeof search>) => search(...a) }));

/**
 * Imported after the mock is set up, so the sheet gets the replaced search.
 */
const { AuthorWorksDialog, foldPage } = await import('./index');

const works = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => new SearchItem({ id: String(from + i), title: `作品${from + i}` }));
const start = { works: [], total: 0, page: 1, hasMore: true, isLoading: true };

describe('author works paging', () => {
  it('20 works come as 9, 9 and 2, then no more', () => {
    let p = foldPage(start, works(0, 9), 20);
    expect([p.works.length, p.page, p.hasMore]).toEqual([9, 2, true]);
    p = foldPage(p, works(9, 9), 20);
    p = foldPage(p, works(18, 2), 20);
    // 9 and 18 are below 20 and move the page on to 2 and 3; at 20 nothing is left, so the page
    // stays 3.
    expect([p.works.length, p.page, p.hasMore]).toEqual([20, 3, false]);
  });

  it('exactly 9 works: one page; a failed answer shows none and a count of 0', () => {
    expect(foldPage(start, works(0, 9), 9).hasMore).toBe(false);
    expect(foldPage(start, null, null)).toMatchObject({ works: [], total: 0, hasMore: false });
  });
});

describe('the sheet', () => {
  let observed: Array<(e: Array<{ isIntersecting: boolean }>) => void>;
  beforeEach(() => {
    observed = [];
    // The end of a short first page is in view as soon as it is observed.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private cb: (e: Array<{ isIntersecting: boolean }>) => void) {}
        observe() {
          observed.push(this.cb);
          // Deferred to a microtask because the callback should come after observe has returned,
          // as a real observer's does.
          queueMicrotask(() => this.cb([{ isIntersecting: true }]));
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('loads the next page when the first is too short to scroll, and asks with the author id', async () => {
    search.mockImplementation((_s, o) =>
      Promise.resolve(new SearchResult({ total: 12, rows: o.pageNum === 1 ? works(0, 9) : works(9, 3) })),
    );
    render(<AuthorWorksDialog userId={42n} slug="broadcast" nickName="作者" userAvatar="" />);
    await waitFor(() => expect(screen.getByText('共12部作品')).toBeInTheDocument());
    await waitFor(() => expect(search).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByText('作品11')).toBeInTheDocument());
    // Page 1 brings 9 of 12 works and page 2 the other 3, so exactly two requests are expected;
    // the id stays a bigint on its way to search.
    expect(search.mock.calls.map((c) => [c[0], c[1].pageNum, c[1].pageSize, c[1].extraParams])).toEqual([
      ['broadcast', 1, 9, [['userId', 42n]]],
      ['broadcast', 2, 9, [['userId', 42n]]],
    ]);
    expect(observed.length).toBeGreaterThan(0);
  });
});
