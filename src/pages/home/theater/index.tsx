/*
 * Drives a tabbed, paged list of works. loadModules builds the tab states with the first tab
 * already filled; a module tab fetches its rows through loadTabPage once selected, scrolling near
 * the end appends pages, and pulling down reloads. The tab states sit in a ref and are changed in
 * place, so a rebuild call is needed to get them drawn. The selected index is kept both as state
 * for rendering and as a ref for handlers and async code, and select updates the two together.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { getModuleList, getModulePage, search } from '@/api/home';
import { MessageEntry } from '@/components/common/message_entry';
import { useNearEnd } from '@/components/common/use_near_end';
import { CustomList } from '@/components/custom_list';
import { NoData } from '@/components/no_data';
import { ListSpinner, PullToRefresh } from '@/components/pull_to_refresh';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { useShown } from '@/platform/state/use_shown';
import { useRouteInputs } from '@/routes/route_inputs';
import { loadTabPage, PAGE_SIZE, TheaterTabState, type PageFetch } from './theater_tab';
import styles from './theater.module.css';

const log = logger('browse');

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const allWorksPage: PageFetch = (page, showLoading) =>
  search('broadcast', { pageSize: PAGE_SIZE, pageNum: page, showLoading });
/**
 * Binds a module id and returns a fetcher of the same shape as allWorksPage, so loadTabPage need
 * not know which kind of tab it fills.
 */
const modulePage =
  (moduleId: string): PageFetch =>
  (page, showLoading) =>
    getModulePage(moduleId, page, { showLoading });

/**
 * Returns a click handler for the route; a failed navigation is logged with the route's name.
 */
const open = (route: string) => () => void nav.toNamed(route).catch(logTo(log, `opening ${route} failed`));

/** The browse tab "剧场": all works of the catalogue, then one tab per module. */
export function TheaterPage(props: { flag: boolean; moduleId: string | null }) {
  // Used only when the prop is null. The main page keys this component by module id, so a new id
  // mounts a new screen and the target is worked out again.
  const fromRoute = useRouteInputs('/theater').moduleId;
  // Fixed when the screen is made.
  const [target] = useState(() => props.moduleId ?? fromRoute);
  const shown = useShown();
  // The number itself is unused; raising it makes React render again after a tab state was changed
  // in place.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const tabs = useRef<TheaterTabState[]>([]);
  const [currentIndex, setCurrentIndex] = useState(0);
  const indexRef = useRef(0);
  // Set once the target tab has been looked for, so later reloads leave the user's own choice of
  // tab alone.
  const moduleSelected = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  // Each tab's own list position, kept while the screen lives.
  const positions = useRef(new Map<string, number>());

  // The position must be saved before indexRef changes, because the key is built from the tab
  // being left. Leaving tab 0 at 640 pixels stores 640 under theater_tab_0, and coming back
  // restores it.
  const select = (i: number) => {
    const el = scroller.current;
    if (el) positions.current.set(`theater_tab_${indexRef.current}`, el.scrollTop);
    indexRef.current = i;
    setCurrentIndex(i);
  };

  // A layout effect runs after the new tab's rows are in the DOM but before the browser paints, so
  // the list does not flash at the old offset. A tab without a saved position starts at 0.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (el) el.scrollTop = positions.current.get(`theater_tab_${currentIndex}`) ?? 0;
  }, [currentIndex]);

  // Loads page 1 in place of the tab's rows. Unless force is set, loadTabPage turns down a tab
  // that is already loaded, so switching back to it sends no request. The all-works tab has no
  // module id and gives false.
  const loadModuleTab = (tab: TheaterTabState, showLoading: boolean, force = false) =>
    tab.moduleId === null
      ? Promise.resolve(false)
      : loadTabPage(
          tab,
          { append: false, page: 1, fetch: modulePage(tab.moduleId), showLoading, force },
          shown,
          rebuild,
        );

  // Nothing is changed until both requests have answered, so a failure of either leaves the
  // present tabs as they were. On success every tab state is new: module tabs come back empty and
  // unloaded, even those filled before.
  const loadModules = async (showLoading: boolean) => {
    const first = await search('broadcast', { pageSize: PAGE_SIZE, pageNum: 1, showLoading });
    const modules = await getModuleList(1, { slug: 'broadcast', type: 1, showLoading });
    if (!shown()) return;
    const firstRows = first.rows ?? [];
    const next = [
      new TheaterTabState({
        title: '广播剧',
        moduleId: null,
        items: firstRows,
        hasMore: firstRows.length >= PAGE_SIZE,
        loaded: true,
      }),
      ...(modules.rows ?? [])
        .filter((m) => m.sourceType !== 'banner')
        .map((m) => new TheaterTabState({ title: m.title ?? '', moduleId: m.id ?? '' })),
    ];
    // Read after the requests, so a tab chosen while they ran is respected. The first run with a
    // target moves to that module's tab if the list has it.
    let selection = indexRef.current;
    if (!moduleSelected.current && target !== null) {
      moduleSelected.current = true;
      const found = next.findIndex((t) => t.moduleId === target);
      if (found >= 0) selection = found;
    }
    tabs.current = next;
    // A shorter list may no longer reach the selected index; with 3 tabs, an index of 4 falls back
    // to 0.
    const index = selection < next.length ? selection : 0;
    if (index !== indexRef.current) select(index);
    rebuild();
    const chosen = next[index];
    // The all-works tab was filled above; a module tab has just been created empty and needs its
    // own first page.
    if (index !== 0 && chosen) loadModuleTab(chosen, true).catch(logTo(log, 'loading a module failed'));
  };

  useEffect(() => {
    if (tabs.current.length === 0) loadModules(true).catch(logTo(log, 'loading the tabs failed'));
    // The first load runs once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTab = (i: number) => {
    // Tapping the selected tab does nothing; it neither reloads nor moves the list.
    if (i === indexRef.current) return;
    select(i);
    const tab = tabs.current[i];
    if (tab && tab.moduleId !== null) loadModuleTab(tab, true).catch(logTo(log, 'loading a module failed'));
  };

  const nearEnd = useNearEnd(scroller, 200);

  // Scroll events come in quick succession, and loadTabPage holds back the extra calls while a
  // page is loading or when no more is expected. After a full first page of 20 rows, page 2 is
  // asked for; if it brings 7, the tab holds 27 and stops. The page number moves on only with
  // success, so a failed page is asked for again by a later scroll.
  const onScroll = () => {
    const tab = tabs.current[indexRef.current];
    if (!tab || !nearEnd()) return;
    const fetch = tab.moduleId === null ? allWorksPage : modulePage(tab.moduleId);
    loadTabPage(tab, { append: true, page: tab.page + 1, fetch, showLoading: false }, shown, rebuild).catch(
      logTo(log, 'loading more failed'),
    );
  };

  const onRefresh = async () => {
    await pause(1000);
    // Read after the pause, so the tab selected at that moment is the one reloaded.
    const tab = tabs.current[indexRef.current];
    if (!shown() || !tab) return;
    // Force is needed because a loaded tab would otherwise be held back. Refreshing the all-works
    // tab goes through loadModules and so renews the list of tabs too.
    if (tab.moduleId !== null) await loadModuleTab(tab, false, true);
    else await loadModules(false);
  };

  const tab = tabs.current[currentIndex];
  const items = tab?.items ?? [];

  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}
      data-page="TheaterPage"
    >
      <div className={styles.top}>
        <div
          className={styles.searchBox}
          role="button"
          tabIndex={0}
          onClick={open('/search')}
          data-search-box
        >
          <span className={styles.hint}>请输入关键字</span>
          <span className={styles.searchButton}>搜索</span>
        </div>
        <button type="button" className={styles.indexButton} onClick={open('/indexes')}>
          索引
        </button>
        <button type="button" className={styles.gold} onClick={open('/popularize')} aria-label="福利">
          <img src={asset('lib/assets/img/getGold.png')} alt="" draggable={false} />
        </button>
        <MessageEntry />
      </div>
      <div className={styles.tabs} role="tablist">
        {tabs.current.map((t, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === currentIndex}
            className={i === currentIndex ? styles.tabActive : styles.tab}
            onClick={() => onTab(i)}
            data-theater-tab={i}
          >
            {t.title}
            {i === currentIndex && (
              <img
                className={styles.underline}
                src={asset('lib/assets/img/homeTopAc.png')}
                alt=""
                draggable={false}
              />
            )}
          </button>
        ))}
      </div>
      <PullToRefresh
        scrollRef={scroller}
        onRefresh={onRefresh}
        onScroll={onScroll}
        className={styles.list}
        label="list"
      >
        {items.length > 0 ? (
          <>
            <CustomList key={currentIndex} sliver={true} items={items} replace={false} scrollRef={scroller} />
            {tab?.loading === true && <ListSpinner />}
          </>
        ) : (
          <NoData />
        )}
      </PullToRefresh>
    </div>
  );
}

export default TheaterPage;
