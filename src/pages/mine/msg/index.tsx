/*
 * Shows two tabs of messages, each a list loaded ten rows at a time, and marks messages as read
 * when the page opens. Each list keeps its paging state in a ref, and the first load, scrolling
 * and pulling to refresh all go through one loader that lets a single request run at a time. The
 * loader takes its rows from a page reader that drops unreadable rows and clips long texts before
 * a card shows them. The tab strip and the pager share one index, so a tap and a swipe have the
 * same effect.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { getMessageUserList, readMessageUser } from '@/api/message';
import { IconTabs } from '@/components/common/icon_tabs';
import { MeasuredRows } from '@/components/common/measured_rows';
import { Pager } from '@/components/common/swipe_pager';
import { CustomAppBar } from '@/components/custom_app_bar';
import { NoData } from '@/components/no_data';
import { ListSpinner, PullToRefresh } from '@/components/pull_to_refresh';
import { Spinner } from '@/components/spinner';
import { MessageController } from '@/controllers/message_controller';
import { MessageItem, MessageResponse } from '@/models/commerce';
import { keptModels } from '@/models/reading';
import { asset } from '@/platform/assets';
import { logger, logTo } from '@/platform/log';
import { nav } from '@/platform/navigation/navigator';
import { showToast } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';
import { useShown } from '@/platform/state/use_shown';
import { clipText } from '@/utils/clip_text';
import { copyText } from '@/utils/clipboard_utils_io';
import { isJsonObject } from '@/utils/json';
import styles from './msg.module.css';

const log = logger('messages');
const PAGE_SIZE = 10;
/**
 * How close to the bottom, in pixels, the scroll must come before the next page is asked for.
 */
const NEAR_END = 200;
const TABS = [
  { icon: 'lib/assets/img/msgIcon.png', label: '系统消息', type: 1 },
  { icon: 'lib/assets/img/gift.png', label: '福利通知', type: 2 },
] as const;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
// What one card may cost on screen, however long the service's texts are.
const MAX_LINE_CHARS = 100;
const MAX_TITLE_CHARS = 100;
const MAX_CONTENT_CHARS = 500;
const MAX_CONTENT_LINES = 20;
/** A card's height before it is measured: a time line, a title and two lines of text. */
const ESTIMATED_CARD = 150;

/**
 * One page of messages: a null answer or a wrongly typed field of the page fails it; of its rows
 * only a page's worth is read, and a row that cannot be read is left out alone. `received` is how
 * many rows came, which tells whether more pages follow.
 */
async function fetchPage(pageNum: number, type: number): Promise<{ rows: MessageItem[]; received: number }> {
  const answer = await getMessageUserList(pageNum, type);
  if (answer === null) throw new Error('no answer');
  // An answer that is no object goes to the model's reader as it stands. Whatever rows that
  // yields, received is 0, so the list takes this page for the last.
  if (!isJsonObject(answer)) return { rows: MessageResponse.fromJson(answer).rows ?? [], received: 0 };
  // The page's own fields are read as they are; its rows below, a page's worth.
  MessageResponse.fromJson({ ...answer, rows: null });
  const kept = keptModels(answer.rows ?? null, MessageItem.fromJson, PAGE_SIZE, 'MessageResponse.rows');
  if (kept === null) return { rows: [], received: 0 };
  if (kept.skipped > 0) log.warn(`left out ${kept.skipped} unreadable messages`);
  // The received count is that of the rows sent, not of those kept. With ten sent and one
  // unreadable, nine are shown but received is still 10, so the list goes on to the next page.
  return { rows: kept.rows.map(bounded), received: kept.received };
}

/** A message with its texts clipped to what a card shows; the code to copy stays whole. */
function bounded(m: MessageItem): MessageItem {
  const clip = (t: string | null, chars: number, lines = 1) =>
    t === null ? null : clipText(t, chars, lines);
  // The clipped fields come after the spread, so they replace the originals. A null text stays
  // null, which lets the card leave that line out.
  return new MessageItem({
    ...m,
    createTime: clip(m.createTime, MAX_LINE_CHARS),
    title: clip(m.title, MAX_TITLE_CHARS, 2),
    content: clip(m.content, MAX_CONTENT_CHARS, MAX_CONTENT_LINES),
  });
}

function MessageCard({ item }: { item: MessageItem }) {
  const openTarget = () => {
    // Only a feedback message with a target leads anywhere; a tap on another card does nothing.
    if (item.targetType === 'feedback' && item.targetId !== null)
      void nav
        .toNamed('/feedback_detail', { arguments: Number(item.targetId) })
        .catch(logTo(log, 'opening the feedback failed'));
  };
  const copy = (code: string) => {
    copyText(code);
    showToast('复制成功', 1000);
  };
  // A missing time, title or code takes no room in the card, while missing content still leaves
  // its empty block.
  return (
    <div className={styles.item}>
      {item.createTime !== null && <div className={styles.time}>{item.createTime}</div>}
      <div
        className={styles.card}
        role="button"
        tabIndex={0}
        data-message={item.id?.toString() ?? ''}
        onClick={openTarget}
      >
        {item.title !== null && item.title !== '' && <div className={styles.title}>{item.title}</div>}
        <div className={styles.content}>{item.content ?? ''}</div>
        {item.cdkey !== null && item.cdkey !== '' && (
          <div className={styles.code} data-cdkey>
            兑换码：<b>{clipText(item.cdkey, MAX_LINE_CHARS)}</b>
            <button
              type="button"
              className={styles.copy}
              onClick={(e) => {
                // The button lies inside the clickable card; without this, the tap would bubble up
                // and open the message's target as well.
                e.stopPropagation();
                // Copies the full code, although the line above shows a clipped one. The assertion
                // holds because this block is rendered only for a non-null code.
                copy(item.cdkey!);
              }}
            >
              复制
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** One tab's list: loads its first page when first built and keeps it while the other tab shows. */
function MessageListView({ type }: { type: number }) {
  const shown = useShown();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Held in a ref so that handlers from an older render still read and write the current values. A
  // change here shows only after redraw. While hasMore is true, page is the number of the page to
  // ask for next.
  const s = useRef({ items: [] as MessageItem[], page: 1, loading: false, hasMore: true, loadedOnce: false });

  const fetchData = async (refresh = false): Promise<void> => {
    const st = s.current;
    // Scroll events come in bursts near the end; without this guard the same page would be fetched
    // twice and its rows added twice. A refresh that comes during a load is dropped too.
    if (st.loading) return;
    if (refresh) {
      // Reset before the hasMore check below, so a refresh gets through even after the list has
      // reached its end.
      st.page = 1;
      st.hasMore = true;
    }
    if (!st.hasMore) return;
    st.loading = true;
    redraw();
    try {
      const { rows, received } = await fetchPage(st.page, type);
      // The old rows go only once the new page has arrived, so they stay in view during a refresh.
      if (refresh) st.items = [];
      st.items = [...st.items, ...rows];
      // A full page means more may follow. For 23 messages the pages bring 10, 10 and 3, and the
      // third ends the list; for exactly 20, a third request brings 0 and ends it.
      st.hasMore = received >= PAGE_SIZE;
      if (st.hasMore) st.page += 1;
      st.loadedOnce = true;
    } catch (e) {
      log.failed('Error fetching messages', e);
    } finally {
      st.loading = false;
      // The request may outlast the page, in which case the ref is updated but nothing is redrawn.
      if (shown()) redraw();
    }
  };

  useEffect(() => {
    // Running once is enough: the parent keys each list by its type, so the type of an instance
    // does not change.
    void fetchData(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const st = s.current;
  // The lone spinner belongs to loads before the first success. After a failed first load the
  // empty picture appears instead, inside the pull area, so pulling down tries again.
  if (!st.loadedOnce && st.loading) {
    return (
      <div className={styles.center} data-msg-list={type}>
        <Spinner size="24px" color="#9163F9" />
      </div>
    );
  }
  return (
    <PullToRefresh
      scrollRef={scrollRef}
      className={styles.list}
      onScroll={(e) => {
        const el = e.currentTarget;
        // With a content height of 2000 and a visible height of 600, loading starts once scrollTop
        // reaches 1200.
        if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEAR_END) void fetchData();
      }}
      onDragPastEnd={() => void fetchData()}
      onRefresh={() => wait(1000).then(() => fetchData(true))}
      label="messages"
    >
      <div data-msg-list={type}>
        {st.items.length > 0 || st.loading ? (
          <div className={styles.items}>
            <MeasuredRows
              count={st.items.length}
              scrollRef={scrollRef}
              estimate={ESTIMATED_CARD}
              render={(i) => <MessageCard item={st.items[i]!} />}
            />
            {st.hasMore ? st.loading && <ListSpinner /> : <div className={styles.end}>没有更多了</div>}
          </div>
        ) : (
          <NoData />
        )}
      </div>
    </PullToRefresh>
  );
}

/** 消息: system messages and reward notices; opening it marks every message read. */
export function MsgPage() {
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    void (async () => {
      try {
        // Awaited before the count is fetched, since a count taken earlier could still include the
        // messages being marked. If marking throws, the count is left as it was.
        await readMessageUser();
        if (registry.isRegistered(MessageController))
          await registry.find(MessageController).fetchMessageCount();
      } catch (e) {
        log.failed('Error marking messages as read', e);
      }
    })();
  }, []);

  return (
    <div className={styles.page} data-page="msgPage" data-tab={current}>
      <img
        className={styles.background}
        src={asset('lib/assets/img/customBac.png')}
        alt=""
        draggable={false}
      />
      <div className={styles.bar}>
        <CustomAppBar colorMode="black" title="消息" centerTitle={true} />
      </div>
      <IconTabs tabs={TABS} current={current} onTap={setCurrent} />
      <Pager name="msg" index={current} onPageChanged={setCurrent}>
        {TABS.map((t) => (
          <MessageListView key={t.type} type={t.type} />
        ))}
      </Pager>
    </div>
  );
}

export const msgPage = MsgPage;
export default MsgPage;
