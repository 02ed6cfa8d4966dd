import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { afterNextFrame } from '@/platform/frame';
import { useIsTopRoute } from '@/platform/navigation/hooks';
import styles from './loop_carousel.module.css';

export const AUTOPLAY_MS = 4000;
/** A carousel holds at most this many items (and dots), whatever the service sends. */
export const MAX_SLIDES = 30;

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
  // Embla's duration is in its own units; 40 comes close to an 800 ms ease-out.
  const [emblaRef, api] = useEmblaCarousel({ loop: true, duration: 40 });
  const onTop = useIsTopRoute();
  const viewport = useRef<HTMLDivElement | null>(null);
  // The carousel measures its slides as it starts. Started once a frame has drawn them, it reads
  // the layout that frame made; started as they mount, it would force the layout of all that
  // mounts with it (the whole feed) into one task. Until then the first slide shows as it will.
  useEffect(() => afterNextFrame(() => emblaRef(viewport.current)), [emblaRef]);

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
      if (count > 1) api.scrollNext();
      else onIndex?.(0);
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [api, onTop, count, onIndex]);

  return (
    <div className={styles.viewport} ref={viewport} style={{ height }} data-carousel={label}>
      <div className={styles.track}>
        {Array.from({ length: count }, (_, i) => (
          <div className={styles.slide} key={i} data-slide={i}>
            {renderItem(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
