/*
 * Shows the gold-coin log as a paged list under three tabs. Opening the page, switching tabs,
 * pulling to refresh and reaching the end of the list all go through fetchRecords. The paging
 * state lives twice: React state drives the drawing, while a ref holds the tab, page number and
 * flags that the async code must read and change at once. Both sides have to be updated together,
 * or the list shows one thing and the next request asks for another.
 */
import { useEffect, useRef, useState } from 'react';
import { MineApi } from '@/api/mine';
import { MeasuredRows } from '@/components/common/measured_rows';
import { CustomAppBar } from '@/components/custom_app_bar';
import { NoData } from '@/components/no_data';
import { ListSpinner, PullToRefresh } from '@/components/pull_to_refresh';
import { Spinner } from '@/components/spinner';
import type { AccountLog } from '@/models/commerce';
import { numText } from '@/models/num_text';
import type { Num } from '@/models/reading';
import { asset } from '@/platform/assets';
import { logger } from '@/platform/log';
import { showPlain } from '@/platform/navigation/snackbar';
import { useShown } from '@/platform/state/use_shown';
import { useScreen } from '@/platform/screen';
import { clipText } from '@/utils/clip_text';
import { copyText } from '@/utils/clipboard_utils_io';
import styles from './gold_record.module.css';

const log = logger('gold log');

/**
 * The index is what identifies a tab: PAY_TYPES is read with the same index, so the two lists must
 * keep the same order and length.
 */
const TABS = ['全部', '获得', '消耗'] as const;
/** The payType each tab asks for; the first asks for every entry. */
const PAY_TYPES = [null, 2, 1] as const;
/**
 * The request does not carry this size. A page with fewer rows is taken as the last one, so paging
 * would stop after the first page if the server sent smaller pages.
 */
const PAGE_SIZE = 10;
/** What one line of a row may show; the order number copied stays whole. */
const MAX_LINE_CHARS = 100;
/** A row's height before it is measured: the order line, the title line and the small line. */
const ESTIMATED_ROW = 90;

/**
 * A missing number shows as nothing rather than as 0.
 */
const plain = (n: Num | null): string => (n === null ? '' : numText(n));

function Row({ entry }: { entry: AccountLog }) {
  // 2 is the value the "获得" tab asks for. Any other payType, null included, is drawn as spending,
  // with a minus sign.
  const income = entry.payType === 2;
  const copy = () => {
    // Without an order number nothing is copied, and the success message must not appear either.
    if (entry.orderNo === null || entry.orderNo === '') return;
    copyText(entry.orderNo);
    showPlain('复制成功');
  };
  return (
    <div className={styles.row} data-log-row>
      <div className={styles.order}>
        <span>订单编号：{clipText(entry.orderNo ?? '', MAX_LINE_CHARS)}</span>
        <button type="button" className={styles.copy} aria-label="复制" onClick={copy}>
          <img src={asset('lib/assets/img/copy.png')} alt="" draggable={false} />
        </button>
      </div>
      <div className={styles.main}>
        <b className={styles.title}>{clipText(entry.title ?? '', MAX_LINE_CHARS)}</b>
        <b className={styles.amount} style={{ color: income ? '#FF5733' : '#00BFA5' }} data-amount>
          {`${income ? '+' : '-'}${plain(entry.amount)}`}
        </b>
      </div>
      <div className={styles.small}>
        <span>{clipText(entry.createTime ?? '', MAX_LINE_CHARS)}</span>
        <span>余额: {plain(entry.goldCoins)}</span>
      </div>
    </div>
  );
}

/** 金币流水: the gold-coin log, page by page, in three tabs. */
export function GoldRecordPage() {
  const [currentTab, setCurrentTab] = useState(0);
  const [records, setRecords] = useState<readonly AccountLog[]>([]);
  const [isLoading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(true);
  const shown = useShown();
  const scrollRef = useRef<HTMLDivElement>(null);
  // State set through React is seen only by the next render, so two scroll events in a row could
  // both find isLoading false and ask for the same page. The ref changes at once and stops the
  // second.
  const state = useRef({ tab: 0, page: 1, loading: false, hasMore: true, generation: 0 });
  useScreen();

  /** One page of the current tab; a tab switch starts a new generation, so an older tab's answer lands nowhere. */
  const fetchRecords = async (isRefresh: boolean, switchTo?: number) => {
    const s = state.current;
    // A refresh or a next page is dropped while a load runs, but a tab switch goes through. Two
    // requests can therefore overlap, which is what the generation is for.
    if (switchTo === undefined && s.loading) return;
    if (switchTo !== undefined) {
      s.generation += 1;
      s.tab = switchTo;
    }
    // Taken after the increase above, so a tab switch carries its own new number and not that of
    // the load it replaces.
    const generation = s.generation;
    if (isRefresh) {
      s.page = 1;
      s.hasMore = true;
      setHasMore(true);
      // The old rows go before the request is made, so the page shows the spinner meanwhile and
      // rows of another tab are not left standing.
      setRecords([]);
    }
    s.loading = true;
    setLoading(true);
    const current = () => shown() && generation === s.generation;
    try {
      const answer = await MineApi.getMemberAccountLog(s.page, PAY_TYPES[s.tab] ?? null);
      if (!current()) return;
      // No answer, or one without rows, ends the paging; otherwise each further scroll at the end
      // would ask again.
      const rows = answer?.rows ?? null;
      if (rows === null) {
        s.hasMore = false;
        setHasMore(false);
        return;
      }
      // The updater form appends to the latest rows; the records captured by this call may be from
      // an older render.
      setRecords((prev) => (isRefresh ? rows : [...prev, ...rows]));
      // The page number moves only after a full page: 10 rows on page 1 make the next request ask
      // for page 2, 7 rows end the list. After a failure it stays, so the next scroll at the end
      // asks for the same page again.
      if (rows.length >= PAGE_SIZE) s.page += 1;
      else {
        s.hasMore = false;
        setHasMore(false);
      }
    } catch (e) {
      if (current()) log.failed('Error fetching records', e);
    } finally {
      // An outdated load must leave the flag alone: the newer tab's request is still running, and
      // clearing it would let a scroll start a second one beside it.
      if (current()) {
        s.loading = false;
        setLoading(false);
      }
    }
  };

  useEffect(() => {
    void fetchRecords(true);
    // Loads once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTabChanged = (index: number) => {
    if (index === currentTab) return;
    setCurrentTab(index);
    void fetchRecords(true, index);
  };

  const atEnd = () => {
    const el = scrollRef.current;
    if (!el) return;
    const s = state.current;
    // The 1 pixel of slack covers fractional scroll positions: 599.5 + 400 misses a height of 1000
    // but passes 999. hasMore has to be tested here because fetchRecords does not check it.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1 && !s.loading && s.hasMore)
      void fetchRecords(false);
  };

  return (
    <div className={styles.page} style={{ backgroundImage: `url(${asset('lib/assets/img/customBac.png')})` }}>
      <CustomAppBar colorMode="black" title="金币流水" centerTitle={true} />
      <div className={styles.panel}>
        <div className={styles.tabs} role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === currentTab}
              className={styles.tab}
              data-selected={i === currentTab}
              onClick={() => onTabChanged(i)}
            >
              {label}
            </button>
          ))}
        </div>
        {records.length > 0 ? (
          <PullToRefresh
            scrollRef={scrollRef}
            className={styles.list}
            onScroll={atEnd}
            onDragPastEnd={atEnd}
            onRefresh={() => fetchRecords(true)}
            label="gold-log"
          >
            <div className={styles.rows}>
              <MeasuredRows
                count={records.length}
                scrollRef={scrollRef}
                estimate={ESTIMATED_ROW}
                render={(i) => <Row entry={records[i]!} />}
              />
              {hasMore ? <ListSpinner /> : <p className={styles.noMore}>没有更多了</p>}
            </div>
          </PullToRefresh>
        ) : isLoading ? (
          <div className={styles.center}>
            <Spinner size="32px" color="#9163F9" label="加载中" />
          </div>
        ) : (
          <NoData />
        )}
      </div>
    </div>
  );
}

export default GoldRecordPage;
