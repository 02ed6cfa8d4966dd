/*
 * Shows a filterable, paged list of works for one catalogue slug. Opening the page loads the
 * filter dimensions, and their arrival starts the first search; after that a chip tap or a pull
 * starts again from page 1, and scrolling near the end asks for the next page. All of this works
 * on one mutable state object that the handlers change in place, so a change appears on screen
 * only after a rebuild. Requests may overlap, and two counters in that state decide whether a late
 * answer still counts.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { getIndexConditions, search } from '@/api/home';
import { CustomAppBar } from '@/components/custom_app_bar';
import { useNearEnd } from '@/components/common/use_near_end';
import { CustomList } from '@/components/custom_list';
import { NoData } from '@/components/no_data';
import { ListSpinner, PullToRefresh } from '@/components/pull_to_refresh';
import type { IndexCondition, SearchItem } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { useShown } from '@/platform/state/use_shown';
import styles from './indexes.module.css';

const log = logger('filter');

const PAGE_SIZE = 20;
const BROADCAST = 'broadcast';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What the screen holds; changed in place, then rebuilt. */
interface FilterState {
  slug: string;
  conditions: readonly IndexCondition[];
  /** A dimension's key to its chosen mark, in the order chosen; no entry is "全部". */
  filters: Map<string, string>;
  results: readonly SearchItem[];
  /** The page to ask for next. */
  page: number;
  /**
   * True until a page comes back with fewer than PAGE_SIZE rows; a reset makes it true again.
   */
  hasMore: boolean;
  /**
   * Covers a request for page 1; the next flag covers later pages. Either one holds back loading
   * by scroll.
   */
  isLoading: boolean;
  isLoadingMore: boolean;
  /** Grows with every new selection: only the answers of the newest one are applied. */
  generation: number;
  /**
   * Does for the dimension requests what `generation` does for the searches: an answer whose
   * number is no longer the latest is dropped.
   */
  conditionsAsked: number;
}

function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? styles.chipOn : styles.chip}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The filter page "索引": one choice per dimension over a paged grid of the matching works. */
export function IndexesPage(props: { flag: boolean; slug: string | null }) {
  const shown = useShown();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  // The initializer runs once and the setter is not taken, so every render and every pending
  // request share this same object. A later change of `props.slug` has no effect here; a null or
  // empty slug starts on BROADCAST.
  const [s] = useState<FilterState>(() => ({
    slug: props.slug !== null && props.slug !== '' ? props.slug : BROADCAST,
    conditions: [],
    filters: new Map(),
    results: [],
    page: 1,
    hasMore: true,
    isLoading: false,
    isLoadingMore: false,
    generation: 0,
    conditionsAsked: 0,
  }));

  // With `reset` it opens a new generation at page 1; without it, it continues at `s.page`. A
  // failed request rejects to the caller and leaves `page` and `hasMore` as they were, so the next
  // load by scroll asks for the same page again.
  const fetchSearchResults = async (reset: boolean, showLoading: boolean) => {
    if (!shown()) return;
    if (reset) {
      s.page = 1;
      s.hasMore = true;
      s.generation += 1;
      // A load-more of the older selection is abandoned with it.
      s.isLoadingMore = false;
    }
    // Both are copied before the await, because a newer selection may change `s` while this
    // request runs.
    const generation = s.generation;
    const page = s.page;
    if (page === 1) s.isLoading = true;
    else s.isLoadingMore = true;
    rebuild();
    const current = () => shown() && generation === s.generation;
    try {
      // Spreading the map copies it into [key, mark] pairs, so a chip tapped during the request
      // does not alter what was asked.
      const result = await search(s.slug, {
        pageSize: PAGE_SIZE,
        pageNum: page,
        extraParams: [...s.filters],
        showLoading,
      });
      if (!current()) return;
      const rows = result.rows ?? [];
      s.results = page === 1 ? rows : [...s.results, ...rows];
      // A full page suggests another one. With 40 works, pages 1 and 2 bring 20 rows each, and
      // page 3 comes back empty and ends the paging; with 27, the 7 rows of page 2 end it.
      if (rows.length >= PAGE_SIZE) s.page = page + 1;
      else s.hasMore = false;
    } finally {
      // The early return above passes through here too. Without this check an outdated answer
      // would clear the loading flags that now belong to the newer request.
      if (current()) {
        s.isLoading = false;
        s.isLoadingMore = false;
        rebuild();
      }
    }
  };

  const loadConditions = async () => {
    const asked = ++s.conditionsAsked;
    const list = await getIndexConditions(s.slug);
    if (!shown() || asked !== s.conditionsAsked) return;
    s.conditions = list;
    rebuild();
    // Not awaited, so it needs its own catch: a failed search is logged as such and not as a
    // failure of the dimensions.
    fetchSearchResults(true, true).catch(logTo(log, 'loading works failed'));
  };

  useEffect(() => {
    loadConditions().catch(logTo(log, 'loading the dimensions failed'));
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refetch = () => fetchSearchResults(true, true).catch(logTo(log, 'loading works failed'));

  const onCatalogue = () => {
    // Tapping the catalogue that is already chosen keeps the filters and sends nothing.
    if (s.slug === BROADCAST) return;
    s.slug = BROADCAST;
    s.filters = new Map();
    rebuild();
    loadConditions().catch(logTo(log, 'loading the dimensions failed'));
  };

  const onAll = (key: string | null) => {
    if (key !== null) s.filters.delete(key);
    rebuild();
    void refetch();
  };

  const onChoice = (key: string | null, mark: string | null) => {
    if (key === null || mark === null) return;
    // Setting a key that is present keeps its place in the map. After choosing A then B, a new
    // mark for A leaves A first; clearing A with "全部" and choosing it again puts it after B.
    s.filters.set(key, mark);
    rebuild();
    void refetch();
  };

  const nearEnd = useNearEnd(scroller, 200);

  const onScroll = () => {
    if (!nearEnd()) return;
    // Scroll events keep coming near the end, so this lets one request run at a time.
    // fetchSearchResults sets its flag before its first await, so the next event already sees it.
    if (s.isLoading || s.isLoadingMore || !s.hasMore) return;
    fetchSearchResults(false, false).catch(logTo(log, 'loading more failed'));
  };

  // The generation rises only after the pause, so an answer that arrives during it is still
  // applied. If the page is no longer shown by then, fetchSearchResults returns without a request.
  const onRefresh = async () => {
    await pause(1000);
    await fetchSearchResults(true, false);
  };

  const openFeedback = () => {
    void nav
      .toNamed('/feedback', { arguments: { type: 2 } })
      .catch(logTo(log, 'opening the feedback form failed'));
  };

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}
      data-page="IndexesPage"
    >
      <CustomAppBar
        colorMode="black"
        title="索引"
        centerTitle={true}
        actions={[
          <button key="ask" type="button" className={styles.ask} onClick={openFeedback}>
            求资源
          </button>,
        ]}
      />
      <PullToRefresh
        scrollRef={scroller}
        onRefresh={onRefresh}
        onScroll={onScroll}
        className={styles.list}
        label="list"
      >
        <div className={styles.filters} data-filters>
          <div className={styles.row}>
            <Chip label="广播剧" selected={s.slug === BROADCAST} onTap={onCatalogue} />
          </div>
          {s.conditions.map((d, i) => (
            <div key={i} className={styles.row} data-dimension={d.key ?? ''}>
              <Chip
                label="全部"
                selected={d.key === null || !s.filters.has(d.key)}
                onTap={() => onAll(d.key)}
              />
              <div className={styles.choices}>
                {(d.conditions ?? []).map((c, j) => (
                  <Chip
                    key={j}
                    label={c.title ?? ''}
                    selected={d.key !== null && c.mark !== null && s.filters.get(d.key) === c.mark}
                    onTap={() => onChoice(d.key, c.mark)}
                  />
                ))}
              </div>
            </div>
          ))}
        </div>
        {s.results.length > 0 || s.isLoading ? (
          <CustomList
            sliver={true}
            items={s.results}
            replace={false}
            scrollRef={scroller}
            offsetKey={s.conditions}
          />
        ) : (
          <NoData />
        )}
        {s.isLoadingMore && <ListSpinner />}
      </PullToRefresh>
    </div>
  );
}

export default IndexesPage;
