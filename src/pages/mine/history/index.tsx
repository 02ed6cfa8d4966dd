/*
 * Draws the watch history and the favourites as two swipeable lists, each backed by its own
 * RecordPager. Rows and paging live in the pagers, outside React, so they call back after a change
 * and the page redraws itself. Filters and selections are kept as pairs indexed by tab, while edit
 * mode is shared and ends when the tab changes. A row tap opens the item or, in edit mode, marks
 * it; deletion works on the marked ids and then reloads that list.
 */
import { useEffect, useReducer, useRef, useState, type UIEvent } from 'react';
import { MineApi } from '@/api/mine';
import { IconTabs } from '@/components/common/icon_tabs';
import { MeasuredRows } from '@/components/common/measured_rows';
import { Pager } from '@/components/common/swipe_pager';
import { CustomAppBar } from '@/components/custom_app_bar';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { decideHistoryTap, gateSession, openEpisode } from '@/components/membership_gate';
import { NoData } from '@/components/no_data';
import { ListSpinner, PullToRefresh } from '@/components/pull_to_refresh';
import { MineController } from '@/controllers/mine_controller';
import type { DramaPlayHistoryItem } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { useScreen, w } from '@/platform/screen';
import { registry } from '@/platform/state/registry';
import { useShown } from '@/platform/state/use_shown';
import { FILTER_SLUGS, formatDuration, progressText, RecordPager } from './record_pager';
import styles from './history.module.css';

const log = logger('history');
const TITLES = ['观看历史', '我的收藏'] as const;
const ICONS = ['lib/assets/img/history.png', 'lib/assets/img/collectIcon.png'] as const;
/**
 * Distance in pixels from the bottom at which the next page is asked for, so that loading starts
 * before the reader gets there.
 */
const NEAR_END = 200;

/**
 * Also the index into each pair on this page: titles, icons, filters, selections, scroll refs and
 * pagers. 0 is the history, 1 the favourites.
 */
type Tab = 0 | 1;
/**
 * A Set compares bigints by value, so an id marked earlier still matches the same row after the
 * list was loaded anew.
 */
type Ids = ReadonlySet<bigint>;

function Row({
  item,
  history,
  editing,
  checked,
  onTap,
}: {
  item: DramaPlayHistoryItem;
  history: boolean;
  editing: boolean;
  checked: boolean;
  onTap: () => void;
}) {
  // Only null falls through to newDrama; an empty dramaTitle is kept. The line is left out when
  // both are null.
  const line = item.dramaTitle ?? item.newDrama;
  return (
    <button type="button" className={styles.row} data-row-id={item.id?.toString() ?? ''} onClick={onTap}>
      {editing && (
        <img
          className={styles.check}
          src={asset(checked ? 'lib/assets/img/check.png' : 'lib/assets/img/uncheck.png')}
          alt=""
          data-checked={checked}
        />
      )}
      <CustomNetworkImage
        imageUrl={item.coverUrl ?? ''}
        width={w(160)}
        height={w(160)}
        fit="cover"
        borderRadius={w(12)}
      />
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title ?? ''}</span>
        {line !== null && <span className={styles.rowLine}>{line}</span>}
        {history && (
          <span className={styles.progress} data-progress>
            <img src={asset('lib/assets/img/clock.png')} alt="" />
            {formatDuration(item.playSeek)} {progressText(item.playSeek, item.duration)}
          </span>
        )}
      </span>
    </button>
  );
}

/** 观看历史 and 我的收藏: two paged lists with a catalogue filter, an edit mode and deletion. */
export function HistoryPage({ tab: initial }: { tab: Tab }) {
  const [current, setCurrent] = useState<Tab>(initial);
  // The count itself is never read. Raising it forces a render, since React cannot see that a
  // pager changed its own fields.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useShown();
  const [mine] = useState(() => registry.find(MineController));
  const [filters, setFilters] = useState<readonly [number, number]>([0, 0]);
  // The pagers are built once and would otherwise keep seeing the filters of the first render. The
  // ref gives their fetch functions the present ones.
  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  const [editing, setEditing] = useState(false);
  const [selected, setSelected] = useState<readonly [Ids, Ids]>([new Set(), new Set()]);
  const scrollRefs = [useRef<HTMLDivElement | null>(null), useRef<HTMLDivElement | null>(null)] as const;
  useScreen();

  // The initializer runs only for the first render, so rows, page number and generation survive
  // redraws. Building the pagers in the body would empty both lists each time.
  const [pagers] = useState(() => {
    const onChange = () => {
      // A load can end after the page has closed, and the pager reports back even then.
      if (shown()) redraw();
    };
    // Evaluated when a request is made and not when the pager is built, so a load-more uses the
    // filter chosen last.
    const slug = (tab: Tab) => FILTER_SLUGS[filtersRef.current[tab] === 1 ? 1 : 0];
    return [
      new RecordPager(
        (pageNum, showLoading) => MineApi.getDramaPlayHistory({ pageNum, showLoading, slug: slug(0) }),
        onChange,
        'Error fetching history',
      ),
      new RecordPager(
        (pageNum, showLoading) => MineApi.getWorksCollectList({ pageNum, showLoading, slug: slug(1) }),
        onChange,
        'Error fetching favorites',
      ),
    ] as const;
  });

  // RecordPager already logs a failed fetch itself. The catch is for whatever else rejects,
  // because most callers discard this promise.
  const load = (tab: Tab, o: { isLoadMore?: boolean; isRefresh?: boolean } = {}) =>
    pagers[tab].load(o).catch(logTo(log, 'loading failed'));

  useEffect(() => {
    // Only the tab the page opens on is loaded; the other waits until it is first visited.
    void load(initial);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const leaveEditMode = () => {
    setEditing(false);
    // Both selections are emptied, so no ids marked earlier come back when editing starts again.
    setSelected([new Set(), new Set()]);
  };

  const pageChanged = (i: number) => {
    const tab: Tab = i === 1 ? 1 : 0;
    setCurrent(tab);
    leaveEditMode();
    const p = pagers[tab];
    // hasMore starts true and turns false once an answer brings no rows. A tab known to be empty
    // is therefore not asked again, while one whose first load failed is retried.
    if (p.rows.length === 0 && p.hasMore) void load(tab);
  };

  const tapHeader = (tab: Tab) => {
    if (tab !== current) {
      pageChanged(tab);
      return;
    }
    // Tapping the header of the open tab gives the reader a way to repeat a first load that
    // failed.
    const p = pagers[tab];
    if (p.rows.length === 0 && p.hasMore) void load(tab);
  };

  const chooseFilter = (tab: Tab, value: number) => {
    const next: [number, number] = [filters[0], filters[1]];
    next[tab] = value;
    // load calls the fetch function synchronously, before the next render refreshes the ref.
    // Without this line the request would still carry the old filter.
    filtersRef.current = next;
    setFilters(next);
    // A plain load starts at page 1 under a new generation, so rows still on their way for the old
    // filter are dropped by the pager.
    void load(tab);
  };

  const onScroll = (tab: Tab) => (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scroll height of 2000 and a view of 800, loading starts at 1000. Many scroll events
    // pass this test; the pager ignores them while a load runs or nothing is left.
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) void load(tab, { isLoadMore: true });
  };

  const toggle = (tab: Tab, id: bigint | null) => {
    // A row without an id cannot be named in a delete request, so it cannot be marked.
    if (id === null) return;
    // The set is copied because React compares by reference: changing the old one in place would
    // not redraw the check marks.
    const next = new Set(selected[tab]);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    setSelected(tab === 0 ? [next, selected[1]] : [selected[0], next]);
  };

  const allSelected = (tab: Tab) => {
    const rows = pagers[tab].rows;
    // The length test is needed because every() is true for an empty list, which would make the
    // button offer to deselect nothing.
    return rows.length > 0 && rows.every((r) => r.id !== null && selected[tab].has(r.id));
  };

  const selectAll = () => {
    const tab = current;
    let next: Set<bigint>;
    if (allSelected(tab)) next = new Set();
    else {
      // Adds to what is already marked, and reaches only the rows loaded so far; pages loaded
      // later come in unmarked.
      next = new Set(selected[tab]);
      for (const r of pagers[tab].rows) if (r.id !== null) next.add(r.id);
    }
    setSelected(tab === 0 ? [next, selected[1]] : [selected[0], next]);
  };

  const deleteSelected = async () => {
    const tab = current;
    const ids = [...selected[tab]];
    if (ids.length === 0) return;
    try {
      // The reload must wait for the deletion, or it could fetch the rows about to go. If the call
      // fails, edit mode and the marks stay, so the reader can try again.
      await (tab === 0 ? MineApi.deleteDramaPlayHistory(ids) : MineApi.cancelWorksCollect(ids));
      // Not awaited, so edit mode closes without waiting for the new list. isRefresh makes the
      // pager pass showLoading as false.
      void load(tab, { isRefresh: true });
      if (shown()) leaveEditMode();
    } catch (e) {
      log.failed('Error deleting', e);
    }
  };

  const tapRow = (tab: Tab, item: DramaPlayHistoryItem) => {
    if (editing) {
      toggle(tab, item.id);
      return;
    }
    if (tab === 0) {
      openEpisode(
        decideHistoryTap(gateSession(mine), {
          row: item,
          filterSlug: FILTER_SLUGS[filters[0] === 1 ? 1 : 0],
        }),
      );
      return;
    }
    // Route parameters are text, so a missing worksId becomes '' there, while the arguments keep
    // it as null.
    const id = item.worksId === null ? null : item.worksId.toString();
    void nav
      .toNamed('/details', {
        parameters: { id: id ?? '', title: item.title ?? '' },
        arguments: { id, title: item.title },
      })
      .catch(logTo(log, 'opening the details failed'));
  };

  // Called as a function and not used as a component: a component defined in here would be a new
  // type on each render, and React would rebuild the list and lose its scroll position.
  const body = (tab: Tab) => {
    const p = pagers[tab];
    return (
      <div className={styles.tabBody} data-history-tab={tab}>
        <div className={styles.filters}>
          {(['全部', '广播剧'] as const).map((label, v) => (
            <button
              key={label}
              type="button"
              className={`${styles.chip} ${filters[tab] === v ? styles.chipOn : ''}`}
              aria-pressed={filters[tab] === v}
              onClick={() => chooseFilter(tab, v)}
            >
              {label}
            </button>
          ))}
          <button
            type="button"
            className={styles.edit}
            onClick={() => (editing ? leaveEditMode() : setEditing(true))}
          >
            {editing ? '取消' : '编辑'}
          </button>
        </div>
        <PullToRefresh
          scrollRef={scrollRefs[tab]}
          className={styles.list}
          onScroll={onScroll(tab)}
          onDragPastEnd={() => void load(tab, { isLoadMore: true })}
          onRefresh={() => load(tab, { isRefresh: true })}
          label="history"
        >
          {p.rows.length > 0 || p.loadingMore ? (
            <>
              <MeasuredRows
                count={p.rows.length}
                scrollRef={scrollRefs[tab]}
                estimate={w(184)}
                render={(i) => {
                  const item = p.rows[i]!;
                  return (
                    <Row
                      item={item}
                      history={tab === 0}
                      editing={editing}
                      checked={item.id !== null && selected[tab].has(item.id)}
                      onTap={() => tapRow(tab, item)}
                    />
                  );
                }}
              />
              {p.loadingMore && <ListSpinner />}
            </>
          ) : (
            <NoData />
          )}
          {editing && <div className={styles.editRoom} />}
        </PullToRefresh>
      </div>
    );
  };

  // Only styles the delete button; it stays clickable, and deleteSelected itself returns when
  // nothing is marked.
  const any = selected[current].size > 0;
  return (
    <div className={styles.page} data-page="HistoryPage" data-tab={current} data-editing={editing}>
      <img
        className={styles.background}
        src={asset('lib/assets/img/customBac.png')}
        alt=""
        draggable={false}
      />
      {/* White arrow and title on the app's purple: on the pale picture alone they read 1.2:1. */}
      <CustomAppBar colorMode="white" title={TITLES[current]} centerTitle={false} backgroundColor="#9163F9" />
      <IconTabs
        tabs={TITLES.map((label, i) => ({ label, icon: ICONS[i]! }))}
        current={current}
        onTap={(i) => tapHeader(i === 1 ? 1 : 0)}
      />
      <Pager name="history" index={current} onPageChanged={pageChanged}>
        {[body(0), body(1)]}
      </Pager>
      {editing && (
        <div className={styles.editBar} data-edit-bar>
          <button type="button" className={styles.selectAll} onClick={selectAll}>
            {allSelected(current) ? '取消全选' : '全选'}
          </button>
          <button
            type="button"
            className={`${styles.delete} ${any ? styles.deleteOn : ''}`}
            data-active={any}
            onClick={() => void deleteSelected()}
          >
            删除
          </button>
        </div>
      )}
    </div>
  );
}

export default HistoryPage;
