import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame, whenIdle } from '@/platform/frame';
import { updateAfterNextFrame } from '@/platform/use_after_frame';
import { useIsTopRoute } from '@/platform/navigation/hooks';
import { turnToNext, type Turn } from './carousel_turn';
import styles from './loop_carousel.module.css';

export const AUTOPLAY_MS = 4000;
/** A carousel holds at most this many items (and dots), whatever the service sends. */
export const MAX_SLIDES = 30;
/** A carousel on a page that is never idle still starts (and can be swiped) this soon. */
const START_WITHIN_MS = 1000;

export interface LoopCarouselProps {
  count: number;
  /** CSS height of the carousel. */
  height: string;
  renderItem: (index: number) => ReactNode;
  /** Told the shown index after every change, by the timer or by a swipe. */
  onIndex?: (index: number) => void;
  label?: string;
}

/**
 * One item at a time, wrapping both ways, turning to the next every 4 s while its route is on
 * top (so it rests under a dialog or a pushed page); the listener can swipe.
 */
export function LoopCarousel({ count, height, renderItem, onIndex, label }: LoopCarouselProps) {
  // A finger on a turn takes the banners where they stand; a swipe's own settle is Embla's
  // (its duration in its own units).
  const turning = useRef<Turn | null>(null);
  // One object: Embla starts anew when its options change.
  const [options] = useState(() => ({
    loop: true,
    duration: 40,
    watchDrag: () => {
      turning.current?.handOver();
      return true;
    },
  }));
  const [emblaRef, api] = useEmblaCarousel(options);
  const onTop = useIsTopRoute();
  const viewport = useRef<HTMLDivElement | null>(null);
  // The first slide comes alone, the others a frame later, and the carousel starts once the page
  // is idle after that. It measures its slides as it starts: started as they mount, or in a task
  // that runs before the frame after other parts of the feed mounted, it would force their layout
  // into its own task; started when idle, it reads what the last frame laid out.
  const [phase, setPhase] = useState<'first' | 'all' | 'started'>('first');
  useEffect(() => {
    if (phase === 'first') return updateAfterNextFrame(() => setPhase('all'));
    if (phase === 'started') return;
    let cancelIdle = () => {};
    const cancelFrame = afterNextFrame(() => {
      cancelIdle = whenIdle(() => flushSync(() => setPhase('started')), START_WITHIN_MS);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [phase]);
  useLayoutEffect(() => {
    if (phase === 'started') emblaRef(viewport.current);
  }, [phase, emblaRef]);
  const shown = phase === 'first' ? Math.min(count, 1) : count;

  useEffect(() => {
    if (!api || !onIndex) return;
    const report = () => onIndex(api.selectedScrollSnap());
    api.on('select', report);
    return () => {
      api.off('select', report);
    };
  }, [api, onIndex]);

  useEffect(() => {
    if (!api || !onTop) return;
    const timer = setInterval(() => {
      if (count <= 1) return onIndex?.(0);
      // Under a finger, or still settling after one: a turn measured now would start off its place.
      const { dragHandler, scrollBody } = api.internalEngine();
      if (dragHandler.pointerDown() || !scrollBody.settled()) return;
      // A turn still under way (a stalled page) ends where it was heading before the next.
      turning.current?.finish();
      onIndex?.((api.selectedScrollSnap() + 1) % count);
      turning.current = turnToNext(api, () => (turning.current = null));
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [api, onTop, count, onIndex]);
  // A turn under a page opened meanwhile ends on its own; one whose carousel goes is stopped.
  useEffect(() => () => turning.current?.cancel(), [api]);

  return (
    <div className={styles.viewport} ref={viewport} style={{ height }} data-carousel={label}>
      <div className={styles.track}>
        {Array.from({ length: shown }, (_, i) => (
          <div className={styles.slide} key={i} data-slide={i}>
            {renderItem(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
