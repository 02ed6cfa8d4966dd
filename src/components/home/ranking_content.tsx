/*
 * Shows one of three rankings as a list of cards, loading it on mount, on a chip tap and on a
 * pull. Each of these goes through `fetchData`, which lets one load run at a time and compares the
 * chip it asked for with the chosen one before showing an answer. State drives the drawing, while
 * refs hold what a running load must read fresh: whether the component is mounted, whether a load
 * is under way and which chip is chosen. The cards are drawn by `VirtualRows`, with one scaled
 * height for every row.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { getCollectRanking, getHotRanking, getNewRanking } from '@/api/home';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { NoData } from '@/components/no_data';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { VirtualRows } from '@/components/common/virtual_rows';
import { useKeptScroll } from '@/components/common/use_kept_scroll';
import type { RankingItem, RankingResponse } from '@/models/feed';
import { asset } from '@/platform/assets';
import { useScreen, w } from '@/platform/screen';
import { openWork } from './custom_card';
import styles from './ranking_content.module.css';
import { logger } from '@/platform/log';

const log = logger('ranking');

const MAIN_TABS = ['广播剧'] as const;
const SUB_TABS = ['热门榜', '追剧榜', '新剧榜'] as const;
/**
 * Indexed by rank from 0, so its length has to match the `index < 3` tests in `RankedWork`.
 */
const MEDALS = ['lib/assets/img/first.png', 'lib/assets/img/second.png', 'lib/assets/img/third.png'];
/** A ranked card and the space under it, in design units. */
const ROW = 256 + 20;

export type RankingFetch = (pageIndex: number, slug: string) => Promise<RankingResponse>;

/** The request of a ranking chip: 0 hot, 1 most collected, any other new. */
export function rankingFor(subTab: number): RankingFetch {
  return subTab === 0 ? getHotRanking : subTab === 1 ? getCollectRanking : getNewRanking;
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * Memoised on `item` and `index`: the item objects stay the same until a load replaces them, so
 * redrawing the parent for another reason leaves the cards alone.
 */
const RankedWork = memo(function RankedWork({ item, index }: { item: RankingItem; index: number }) {
  // Ranks 0 to 2 take the classes `tone0` to `tone2`. A name absent from the stylesheet gives
  // undefined, which the `?? ''` below keeps out of the class text.
  const tone = index < 3 ? styles[`tone${index}`] : styles.plain;
  return (
    <button
      type="button"
      className={`${styles.work} ${tone ?? ''}`}
      onClick={() => openWork(item)}
      data-ranked={index}
    >
      <span className={styles.rank}>
        {index < 3 ? (
          <img
            className={styles.medal}
            src={asset(MEDALS[index]!)}
            alt=""
            draggable={false}
            data-medal={index + 1}
          />
        ) : (
          <span className={styles.number}>{index + 1}</span>
        )}
        <img
          className={styles.trend}
          src={asset(index % 2 === 0 ? 'lib/assets/img/redUp.png' : 'lib/assets/img/greenDown.png')}
          alt=""
          draggable={false}
          data-trend={index % 2 === 0 ? 'up' : 'down'}
        />
      </span>
      <span className={styles.cover}>
        <CustomNetworkImage
          imageUrl={item.coverUrl ?? ''}
          width={w(215)}
          height={w(215)}
          fit="cover"
          borderRadius={w(12)}
        />
        {item.saleType === 3 && (
          <img className={styles.badge} src={asset('lib/assets/img/vip.png')} alt="" draggable={false} />
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.title}>{item.title ?? ''}</span>
        <span className={styles.intro}>{item.intro ?? item.tag ?? ''}</span>
        <span className={styles.state}>{item.state === 'finish' ? '完结' : '连载中'}</span>
      </span>
    </button>
  );
});

/** The rankings of audio dramas: a pinned bar of chips over the first page of the chosen ranking. */
export function RankingContent({ embedded }: { embedded: boolean }) {
  const screen = useScreen();
  const [mainTab, setMainTab] = useState(0);
  const [subTab, setSubTab] = useState(0);
  const [items, setItems] = useState<readonly RankingItem[]>([]);
  const [loading, setLoading] = useState(false);
  // Shared by the pull gesture, the kept scroll position and the virtual rows, so all three work
  // on the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const live = useRef(true);
  // Doubles the `loading` state because `fetchData` is created once and would see only the first
  // render's value; the ref also changes at once, so two calls in a row cannot both start.
  const loadingRef = useRef(false);
  const selected = useRef(subTab);
  // Brings the ref in line with the state on each render; `onSubTab` writes it earlier, ahead of
  // the render.
  selected.current = subTab;
  useKeptScroll(scrollRef, embedded ? 'ranking_embedded' : 'ranking_page');

  const fetchData = useCallback(async (): Promise<void> => {
    // A call during a load resolves at once without waiting for it. A chip tap loses nothing by
    // this, since the running loop rereads the chip.
    if (loadingRef.current) return;
    loadingRef.current = true;
    setLoading(true);
    // Empties the list before the request so the old ranking does not stand under the new chip.
    // `loading` is set with it, which keeps the empty view hidden meanwhile.
    setItems([]);
    try {
      // A chip chosen while a load ran is fetched once that load ends, so the list always shows the chosen ranking.
      for (;;) {
        // Read anew on each pass. If chip 0 is requested and chip 2 is tapped before the answer,
        // `chip` is 0 and `selected.current` is 2: the answer is dropped and the next pass
        // requests 2.
        const chip = selected.current;
        try {
          const answer = await rankingFor(chip)(1, 'broadcast');
          // Returning from here still runs the `finally` block, which frees `loadingRef` but
          // leaves the state untouched.
          if (!live.current) return;
          if (chip !== selected.current) continue;
          setItems(answer.rows ?? []);
        } catch (e) {
          log.failed('Error fetching ranking data', e);
          // A failure for a chip no longer chosen moves on to the chosen one. A failure for the
          // current chip is not retried: the list stays empty until the next tap on another chip
          // or pull.
          if (live.current && chip !== selected.current) continue;
        }
        return;
      }
    } finally {
      loadingRef.current = false;
      if (live.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set here as well as at creation, because React's StrictMode runs the effect, its cleanup and
    // the effect again on one component in development. The second `fetchData` then returns early,
    // and the first load finds `live` true again.
    live.current = true;
    void fetchData();
    return () => {
      live.current = false;
    };
  }, [fetchData]);

  const onMainTab = (i: number) => {
    if (i === mainTab) return;
    setMainTab(i);
    void fetchData();
  };
  const onSubTab = (i: number) => {
    if (i === subTab) return;
    // Has to come before `fetchData`, which reads the ref before React renders the new `subTab`;
    // otherwise the chip just left would be requested first.
    selected.current = i;
    setSubTab(i);
    void fetchData();
  };
  const refresh = async () => {
    // The old list stays in view during this second, as it is cleared only when `fetchData`
    // starts.
    await wait(1000);
    await fetchData();
  };

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={refresh}
      className={styles.scroll}
      label={embedded ? 'ranking-embedded' : 'ranking'}
    >
      {!embedded && <div className={styles.daily}>每日10点更新</div>}
      <div className={styles.bar} data-ranking-bar>
        <div className={styles.mainTabs}>
          {MAIN_TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              className={`${styles.mainTab} ${i === mainTab ? styles.mainOn : ''}`}
              onClick={() => onMainTab(i)}
            >
              {t}
            </button>
          ))}
        </div>
        <div className={styles.chips}>
          {SUB_TABS.map((t, i) => {
            const on = i === subTab;
            return (
              <button
                key={t}
                type="button"
                className={`${styles.chip} ${on ? styles.chipOn : ''}`}
                style={
                  on ? { backgroundImage: `url("${asset('lib/assets/img/rankSelect.png')}")` } : undefined
                }
                aria-selected={on}
                data-chip={i}
                onClick={() => onSubTab(i)}
              >
                {t}
              </button>
            );
          })}
        </div>
      </div>
      {items.length === 0 && !loading && (
        <div className={styles.empty}>
          <NoData />
        </div>
      )}
      {items.length > 0 && (
        <VirtualRows
          scrollRef={scrollRef}
          className={styles.list}
          count={items.length}
          size={() => w(ROW)}
          sizeKey={`${screen.width}:${items.length}`}
          offsetKey={`${screen.width}:${screen.height}`}
          render={(i) => <RankedWork item={items[i]!} index={i} />}
        />
      )}
      {embedded && items.length > 0 && <div className={styles.tabBarRoom} />}
    </PullToRefresh>
  );
}
