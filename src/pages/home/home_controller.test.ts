/*
 * Runs the real HomeController and shownCards against hand-made dependencies, so paging, the
 * per-slug loading flag and the notice check are exercised without a server or a dialog. The
 * helpers at the top build rows and answers, and setup wires them into a controller that shares
 * its queue and its records with the test. A test queues answers or overrides a dependency, calls
 * the controller, then reads its maps or what was recorded. Answers are consumed in call order, so
 * they must be queued in the order the loads will ask for them.
 */
import { describe, expect, it, vi } from 'vitest';
import { BannerItem, ModuleItem, ModuleListResponse, NoticeModel, PlayletItem } from '@/models/feed';
import { KeyValueStore, memoryBackend } from '@/platform/storage';
import { HomeController, type HomeDeps, shownCards } from './home_controller';

const banner = (skip: string) => new BannerItem({ imgUrl: 'x', skipTag: 1, skip });
const work = (id: string) => new PlayletItem({ id });
const bannerRow = (...skips: string[]) => new ModuleItem({ sourceType: 'banner', data: skips.map(banner) });
const worksRow = (id: string, works = 1) =>
  new ModuleItem({
    id,
    sourceType: 'works',
    data: Array.from({ length: works }, (_, i) => work(`${id}-${i}`)),
  });
const answer = (total: number | null, rows: ModuleItem[]) => new ModuleListResponse({ total, rows });

/**
 * Lets a test decide when a request ends. The promise executor runs synchronously, so both
 * functions are assigned before the return, which is what the `!` tells the type checker.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Entries in `over` are spread last and replace the defaults. A test that overrides getModuleList
 * therefore bypasses `calls` and `pages` and has to keep its own record.
 */
function setup(over: Partial<HomeDeps> = {}, stored: Record<string, string> = {}) {
  const calls: Array<[number, string]> = [];
  const pages: ModuleListResponse[] = [];
  const shown: NoticeModel[][] = [];
  const store = new KeyValueStore(memoryBackend(stored));
  const deps: HomeDeps = {
    getModuleList: (page, { slug }) => {
      calls.push([page, slug]);
      // Answers leave the queue first in, first out; once it is empty, a load gets a page without
      // rows and a total of 0.
      return Promise.resolve(pages.shift() ?? answer(0, []));
    },
    getNoticeList: () => Promise.resolve([]),
    store: () => store.ready(),
    showNotices: (n) => shown.push(n),
    // Months count from 0, so this is 21 December 2026 at 23:30 local time, the day the stored
    // dates below are compared with.
    now: () => new Date(2026, 11, 21, 23, 30),
    ...over,
  };
  return { home: new HomeController(deps), calls, pages, shown, store };
}

describe('HomeController.getModuleData: folding rows', () => {
  it.each([
    {
      name: 'page 1 keeps the last banner row and the other rows in order',
      p1: answer(8, [bannerRow('a'), worksRow('m1'), bannerRow('b', 'c'), worksRow('m2')]),
      banners: ['b', 'c'],
      modules: ['m1', 'm2'],
    },
    {
      name: 'a banner row whose data is no banner list stays a module',
      p1: answer(1, [new ModuleItem({ id: 'raw', sourceType: 'banner', data: 'not json' })]),
      banners: [],
      modules: ['raw'],
    },
    { name: 'page 1 without rows empties both lists', p1: answer(null, []), banners: [], modules: [] },
  ])('$name', async ({ p1, banners, modules }) => {
    const { home, pages } = setup();
    // The first load fills both lists with 'old' entries and the second applies the case. Without
    // that earlier content, a page 1 that appended instead of replacing would still pass.
    pages.push(answer(9, [bannerRow('old'), worksRow('old')]), p1);
    await home.getModuleData('broadcast');
    await home.getModuleData('broadcast');
    expect(home.banners.get('broadcast')!.map((b) => b.skip)).toEqual(banners);
    expect(home.modules.get('broadcast')!.map((m) => m.id)).toEqual(modules);
    expect(home.currentPage.get('broadcast')).toBe(1);
    expect(home.totalCount.get('broadcast')).toBe(p1.total ?? 0);
  });

  it('a later page appends its modules, drops its banners; an empty later page keeps the list and zeroes the total', async () => {
    const { home, pages } = setup();
    pages.push(
      answer(12, [bannerRow('a'), worksRow('m1')]),
      answer(12, [bannerRow('z'), worksRow('m2')]),
      answer(null, []),
    );
    await home.getModuleData('broadcast');
    await home.getModuleData('broadcast', { page: 2 });
    expect(home.banners.get('broadcast')!.map((b) => b.skip)).toEqual(['a']);
    expect(home.modules.get('broadcast')!.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(home.currentPage.get('broadcast')).toBe(2);
    // The answer has no rows and a null total. The controller stores the total as 0 before it
    // looks at the rows, then returns without touching the list or the page number because this is
    // not page 1. hasMore then compares 2 * 5 with 0 and ends the paging.
    await home.getModuleData('broadcast', { page: 3 });
    expect(home.modules.get('broadcast')!.map((m) => m.id)).toEqual(['m1', 'm2']);
    expect(home.currentPage.get('broadcast')).toBe(2);
    expect(home.totalCount.get('broadcast')).toBe(0);
    expect(home.hasMore('broadcast')).toBe(false);
  });

  it('only modules with a non-empty works list are drawn, each with at most 60 works', () => {
    // Three rows drop out for different reasons: 'empty' has a works list of length 0, 'raw' holds
    // a plain object, and the banner row holds banners rather than works. 'big' is cut from 5000
    // works to 60.
    const rows = [
      worksRow('a', 2),
      worksRow('empty', 0),
      new ModuleItem({ id: 'raw', data: { x: 'y' } }),
      bannerRow('b'),
      worksRow('big', 5000),
    ];
    expect(shownCards(rows).map((c) => [c.module.id, c.items.length])).toEqual([
      ['a', 2],
      ['big', 60],
    ]);
  });
});

describe('HomeController: gating', () => {
  // There is more when page * 5 is below the total: page 2 has covered 10, so a total of 10 ends
  // the feed and 11 does not. With nothing stored, page counts as 1 and total as 0, and 5 < 0 is
  // false.
  it.each([
    { page: 1, total: 5, more: false },
    { page: 1, total: 6, more: true },
    { page: 2, total: 10, more: false },
    { page: 2, total: 11, more: true },
    { page: undefined, total: undefined, more: false },
  ])('page $page of total $total: more is $more', ({ page, total, more }) => {
    const { home } = setup();
    if (page !== undefined) home.currentPage.set('broadcast', page);
    if (total !== undefined) home.totalCount.set('broadcast', total);
    expect(home.hasMore('broadcast')).toBe(more);
  });

  it('refuses a second request of a slug while one runs, not one of another slug; a failure clears the flag and reaches the caller', async () => {
    const held = deferred<ModuleListResponse>();
    const calls: string[] = [];
    const { home } = setup({
      getModuleList: (page, { slug }) => {
        calls.push(`${slug} ${page}`);
        return slug === 'broadcast' ? held.promise : Promise.resolve(answer(0, []));
      },
    });
    // Not awaited: the call runs synchronously up to its request, so the flag is already set when
    // the next line asks for page 2. That second call returns at once without a request, while
    // 'playlet' has a flag of its own and goes through.
    const first = home.getModuleData('broadcast');
    await home.getModuleData('broadcast', { page: 2 });
    await home.getModuleData('playlet');
    expect(calls).toEqual(['broadcast 1', 'playlet 1']);
    expect(home.isLoading.get('broadcast')).toBe(true);
    // getModuleData has a finally but no catch, so the flag is cleared and the same error still
    // rejects the caller's promise.
    held.reject(new TypeError('rows are not objects'));
    await expect(first).rejects.toThrow('rows are not objects');
    expect(home.isLoading.get('broadcast')).toBe(false);
  });

  it('initData checks the notices only after the playlet page has ended, and not at all when it failed', async () => {
    const held = deferred<ModuleListResponse>();
    const asked: number[] = [];
    const { home } = setup({
      getModuleList: () => held.promise,
      getNoticeList: (n) => {
        asked.push(n);
        return Promise.resolve([]);
      },
    });
    const started = home.initData();
    await Promise.resolve();
    expect(asked).toEqual([]);
    held.resolve(answer(0, []));
    await started;
    // initData starts the notice check without awaiting it, so the requests may come after
    // `started` has settled and have to be waited for. Both lists are asked for because no date is
    // stored, and an empty list 1 does not stop the request for list 3.
    await vi.waitFor(() => expect(asked).toEqual([1, 3]));

    const failing = setup({
      getModuleList: () => Promise.reject(new TypeError('bad rows')),
      getNoticeList: (n) => {
        asked.push(n);
        return Promise.resolve([]);
      },
    });
    // The failing controller records into the same array, so the entries of the first half have to
    // go first.
    asked.length = 0;
    await expect(failing.home.initData()).rejects.toThrow('bad rows');
    // A timer callback runs after the pending microtasks, which gives a wrongly started check the
    // chance to show up before the array is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([]);
  });
});

describe('HomeController.checkNotice', () => {
  // Each fake list holds one notice whose id is the list's number, so the ids shown tell which
  // list was displayed. Ids are bigint in the model and are turned back into numbers for the
  // comparison.
  const notice = (id: number) => new NoticeModel({ id: BigInt(id), noticeType: 2, image: 'x' });
  it.each([
    { stored: undefined, asked: [1, 3], shown: [[1], [3]] },
    { stored: '2026-12-20', asked: [1, 3], shown: [[1], [3]] },
    // The local date, not the UTC one: 23:30 on the 21st is still the 21st here.
    { stored: '2026-12-21', asked: [1], shown: [[1]] },
  ])('stored date $stored asks for $asked', async ({ stored, asked, shown }) => {
    const seen: number[] = [];
    const s = setup(
      {
        getNoticeList: (n) => {
          seen.push(n);
          return Promise.resolve([notice(n)]);
        },
      },
      stored === undefined ? {} : { last_notice_date: stored },
    );
    await s.home.checkNotice();
    expect(seen).toEqual(asked);
    expect(s.shown.map((l) => l.map((n) => Number(n.id)))).toEqual(shown);
  });

  it('an unreadable list 1 ends the check: list 3 is not asked for and nothing shows', async () => {
    const seen: number[] = [];
    // Keeps the expected error out of the test output and captures the logged text for the
    // assertion below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = setup({
      getNoticeList: (n) => {
        seen.push(n);
        return n === 1 ? Promise.reject(new TypeError('id is text')) : Promise.resolve([notice(3)]);
      },
    });
    // Resolves although list 1 was rejected: checkNotice catches the error itself and logs it, and
    // the jump to the catch is what skips list 3.
    await s.home.checkNotice();
    expect(seen).toEqual([1]);
    expect(s.shown).toEqual([]);
    expect(error).toHaveBeenCalledWith('Error checking notice: TypeError: id is text');
  });

  it('empty lists show nothing', async () => {
    const s = setup();
    await s.home.checkNotice();
    expect(s.shown).toEqual([]);
  });
});
