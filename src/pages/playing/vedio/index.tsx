/*
 * Loads one work by the id in the route and gives each of its episodes a slot in a scrolling
 * column. Scroll and resize events send the offset and the column's height through pagerView; the
 * view that comes back decides which slots hold a player and which player is told it is current. A
 * slot stays in place when its player is dropped, so slot index and scroll offset keep matching.
 */
import { useEffect, useRef, useState } from 'react';
import { getWorksInfo } from '@/api/home';
import { CustomAppBar } from '@/components/custom_app_bar';
import type { DramaItem } from '@/models/catalogue';
import { useAudioBesideVideo } from '@/platform/audio/beside_video';
import { useLightBarIcons } from '@/platform/bars';
import { logger } from '@/platform/log';
import { useShown } from '@/platform/state/use_shown';
import { useScreen } from '@/platform/screen';
import { useRouteInputs } from '@/routes/route_inputs';
import { VideoPlayerItem } from './video_player_item';
import { pagerView, type PagerView } from './video_math';
import styles from './vedio.module.css';

const log = logger('video');

/** The short-video player: one full-screen page per episode of the work, swiped up and down. */
export function PlayingVedioPage() {
  const { id: worksId } = useRouteInputs('/playing_video');
  const shown = useShown();
  const [dramaList, setDramaList] = useState<readonly DramaItem[]>([]);
  const [title, setTitle] = useState('');
  const [view, setView] = useState<PagerView>({ current: 0, first: 0, last: 0 });
  const pager = useRef<HTMLDivElement>(null);
  useScreen();
  useLightBarIcons();
  useAudioBesideVideo();

  useEffect(() => {
    if (worksId === '') return;
    getWorksInfo(worksId)
      .then((works) => {
        // Checked after the wait, so an answer that arrives once shown() is false changes nothing;
        // a null list or title leaves the earlier state.
        if (!works || !shown()) return;
        if (works.dramaList) setDramaList(works.dramaList);
        if (works.title !== null) setTitle(works.title);
      })
      .catch((e: unknown) => log.error('loading the work failed', e));
  }, [worksId, shown]);

  // The current page changes as a swipe passes the middle; a page is built while any of it shows.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let height = el.clientHeight;
    const update = () => {
      // With a height of 844 and 3 episodes, offset 400 gives current 0, first 0, last 1: both
      // slots are built and episode 0 stays current.
      const next = pagerView(el.scrollTop, height, dramaList.length);
      // pagerView returns a new object on each call; handing back the old one when the numbers
      // match lets React skip a render per scroll event.
      setView((v) =>
        v.current === next.current && v.first === next.first && v.last === next.last ? v : next,
      );
    };
    const resize = new ResizeObserver(() => {
      height = el.clientHeight;
      update();
    });
    resize.observe(el);
    el.addEventListener('scroll', update, { passive: true });
    // Needed when the list arrives: no scroll has happened yet, and the empty list had set last to
    // -1.
    update();
    return () => {
      resize.disconnect();
      el.removeEventListener('scroll', update);
    };
  }, [dramaList.length]);

  return (
    <div className={styles.page} data-page="PlayingVedioPage">
      <div className={styles.appBar}>
        <CustomAppBar colorMode="white" title={title} centerTitle={false} />
      </div>
      <div ref={pager} className={styles.pager} data-current={view.current}>
        {dramaList.map((d, i) => (
          <section key={i} className={styles.pageSlot} data-index={i}>
            {i >= view.first && i <= view.last && (
              <VideoPlayerItem
                dramaId={d.id?.toString() ?? ''}
                coverUrl={d.coverUrl ?? ''}
                title={d.title ?? ''}
                worksIntro={d.worksIntro ?? ''}
                isCurrentPage={i === view.current}
              />
            )}
          </section>
        ))}
      </div>
    </div>
  );
}

export default PlayingVedioPage;
