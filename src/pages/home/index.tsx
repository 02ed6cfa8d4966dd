import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useKeptScroll } from '@/components/common/use_kept_scroll';
import { VirtualRows } from '@/components/common/virtual_rows';
import { CustomCard, customCardHeight } from '@/components/home/custom_card';
import { HomeInput, HomeTab, HomeTop, SHORTCUT_PICTURES } from '@/components/home/home_header';
import { HomeSlider } from '@/components/home/home_slider';
import { RankingContent } from '@/components/home/ranking_content';
import { NoData } from '@/components/no_data';
import { PullToRefresh } from '@/components/pull_to_refresh';
import { Pager } from '@/components/common/swipe_pager';
import { VersionDialog } from '@/components/version_dialog/version_dialog';
import { asset } from '@/platform/assets';
import { usePut } from '@/platform/state/use_put';
import { nextTask } from '@/platform/frame';
import { updateAfterNextFrame, useFramesDrawn } from '@/platform/use_after_frame';
import { useRxVersion } from '@/platform/state/use_rx';
import { useScreen, w } from '@/platform/screen';
import { HomeController, shownCards } from './home_controller';
import styles from './home.module.css';
import { logger, logTo } from '@/platform/log';
import { Spinner } from '@/components/spinner';

const TITLES = ['广播剧', '排行榜'] as const;
const BACKGROUND = 'lib/assets/img/homeBac.png';
const HEADER_BACKGROUND = 'lib/assets/img/homeTopBac.png';

/** The packaged pictures of the home screen's first frames, loaded with its code. */
export const firstPictures: readonly string[] = [
  BACKGROUND,
  HEADER_BACKGROUND,
  'lib/assets/img/homeTopAc.png',
  'lib/assets/img/notice.png',
  'lib/assets/nodata.png',
  ...SHORTCUT_PICTURES,
];
const CARD_GAP = 20;
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const log = logger('home');
const logFailure = (what: string) => logTo(log, `${what} failed`);

/** Whether the list stands at the exact end of its range, past its start (a pixel of rounding allowed). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollTop > 0 && el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
}

const HomeTabContent = memo(function HomeTabContent({
  slug,
  controller,
  isActive,
  frames,
}: {
  slug: string;
  controller: HomeController;
  isActive: boolean;
  /** Frames drawn since the home screen's first frame (counted up to 2). */
  frames: number;
}) {
  const screen = useScreen();
  useRxVersion(controller.modules);
  useRxVersion(controller.banners);
  useRxVersion(controller.isLoading);
  useRxVersion(controller.totalCount);
  const [isLoadingMore, setIsLoadingMore] = useState(false);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const state = useRef({ isActive, loadingMore: false, live: true });
  state.current.isActive = isActive;
  useKeptScroll(scrollRef, slug);
  // The feed's content, and its request for its first page, come two frames after the home
  // screen's first frame.
  const drawn = frames >= 2;

  useEffect(() => {
    state.current.live = true;
    const s = state.current;
    return () => {
      s.live = false;
    };
  }, []);

  useEffect(() => {
    if (!drawn) return;
    let live = true;
    // Sent a task after the one that builds the content: sending takes the main thread a while too.
    void nextTask()
      .then(() => {
        const mods = controller.modules.get(slug);
        if (!live || (mods !== undefined && mods.length > 0) || controller.isLoading.get(slug) === true)
          return;
        return controller.getModuleData(slug);
      })
      .catch(logFailure('loading modules'));
    return () => {
      live = false;
    };
  }, [controller, slug, drawn]);

  const loadMore = useCallback(() => {
    const s = state.current;
    if (!s.isActive || s.loadingMore || controller.isLoading.get(slug) === true || !controller.hasMore(slug))
      return;
    s.loadingMore = true;
    setIsLoadingMore(true);
    const next = (controller.currentPage.get(slug) ?? 1) + 1;
    void controller
      .getModuleData(slug, { page: next })
      .catch(logFailure('loading more modules'))
      .finally(() => {
        s.loadingMore = false;
        if (s.live) setIsLoadingMore(false);
      });
  }, [controller, slug]);

  // At most one end check a frame: reading the scroll range forces a layout.
  const checkQueued = useRef(false);
  const onScroll = useCallback(() => {
    if (checkQueued.current) return;
    checkQueued.current = true;
    requestAnimationFrame(() => {
      checkQueued.current = false;
      const el = scrollRef.current;
      if (el && state.current.live && atEnd(el)) loadMore();
    });
  }, [loadMore]);

  const refresh = useCallback(async () => {
    if (!state.current.isActive) return;
    VersionDialog.init();
    await wait(1000);
    await controller.getModuleData(slug);
  }, [controller, slug]);

  const modules = controller.modules.get(slug);
  const cards = shownCards(modules ?? []);
  // The empty view only once an answer has said there is nothing (or could not be read): until
  // then the screen's ground, not a claim that the feed is empty.
  const answered = modules !== undefined || controller.isLoading.get(slug) === false;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new key whenever the list or the screen changes
  const sizeKey = useMemo(() => ({}), [modules, screen.width]);
  const banners = controller.banners.get(slug);
  // What stands above the cards changes height only when banners come or go, or the screen changes.
  const offsetKey = `${banners !== undefined && banners.length > 0}:${screen.width}:${screen.height}`;
  // The first cards come a frame after what stands above them (the first banner, the shortcuts).
  const hasCards = cards.length > 0;
  const [listShown, setListShown] = useState(false);
  if (!hasCards && listShown) setListShown(false);
  useEffect(() => {
    if (!hasCards || listShown) return;
    return updateAfterNextFrame(() => setListShown(true));
  }, [hasCards, listShown]);
  const size = (i: number) =>
    w(customCardHeight(cards[i]!.items.length, cards[i]!.module.viewType) + CARD_GAP);

  return (
    <PullToRefresh
      scrollRef={scrollRef}
      onRefresh={refresh}
      onScroll={onScroll}
      onDragPastEnd={loadMore}
      label="home-feed"
      className={styles.feed}
    >
      {drawn && <HomeSlider banners={banners ?? []} />}
      {drawn && (
        <div className={styles.shortcuts}>
          <HomeTab />
        </div>
      )}
      {!drawn ? null : !hasCards ? (
        answered && <NoData />
      ) : !listShown ? null : (
        <VirtualRows
          scrollRef={scrollRef}
          count={cards.length}
          size={size}
          sizeKey={sizeKey}
          offsetKey={offsetKey}
          render={(i, filling) => {
            const c = cards[i]!;
            return (
              <CustomCard
                items={c.items}
                title={c.module.title}
                viewType={c.module.viewType}
                moduleId={c.module.id}
                staged={filling}
              />
            );
          }}
        />
      )}
      {isLoadingMore && (
        <div className={styles.more} data-loading-more>
          <Spinner size="20px" color="#666666" label="加载中" />
        </div>
      )}
      <div className={styles.end} />
    </PullToRefresh>
  );
});

/** The home feed, main tab 0: the pinned header over the feed and the rankings. */
export function HomeView() {
  const controller = usePut(HomeController, () => new HomeController());
  const [currentIndex, setCurrentIndex] = useState(0);
  const started = useRef(false);
  const checked = useRef(false);
  // No one task builds all of the main page: its first frame holds the grounds of the screen and
  // the header only; the header's content and the pager come a frame later, the first requests and
  // the feed's content a frame after that, and the update check (with the code it loads) once
  // that has drawn.
  const frames = useFramesDrawn(3);
  const headerShown = frames >= 1;
  // A layout effect runs before the feed page's effects of the same frame, so the playlet page is
  // asked for first.
  useLayoutEffect(() => {
    if (frames < 2 || started.current) return;
    started.current = true;
    // In a task of its own, as the feed page's request is; still queued first.
    void nextTask()
      .then(() => controller.initData())
      .catch(logFailure('loading the first modules'));
  }, [controller, frames]);
  useEffect(() => {
    if (frames < 3 || checked.current) return;
    checked.current = true;
    VersionDialog.init();
  }, [frames]);

  return (
    <div
      className={styles.screen}
      style={{ backgroundImage: `url("${asset(BACKGROUND)}")` }}
      data-page="HomeView"
    >
      <div className={styles.safe}>
        <div className={styles.header} style={{ backgroundImage: `url("${asset(HEADER_BACKGROUND)}")` }}>
          {headerShown && <HomeTop tabs={TITLES} currentIndex={currentIndex} onTap={setCurrentIndex} />}
          {headerShown && <HomeInput />}
        </div>
        {headerShown && (
          <Pager name="home" index={currentIndex} onPageChanged={setCurrentIndex}>
            {[
              <HomeTabContent
                key="feed"
                slug="broadcast"
                controller={controller}
                isActive={currentIndex === 0}
                frames={Math.min(frames, 2)}
              />,
              <RankingContent key="ranking" embedded={true} />,
            ]}
          </Pager>
        )}
      </div>
    </div>
  );
}

export default HomeView;
