import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEvent } from 'react';
import styles from './pull_to_refresh.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('pull to refresh');

/** Logical pixels of pull that start a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;
/** An upward drag at the end of a list that cannot scroll further counts after this much. */
const END_DRAG = 24;

export interface PullToRefreshProps {
  /** The scroll container this component renders; the caller reads and scrolls it. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Keeps the indicator turning until it settles. */
  onRefresh: () => Promise<void>;
  /** An upward drag at the end of the list (a list shorter than the screen gets no scroll events). */
  onDragPastEnd?: () => void;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
  /** CSS top of the indicator inside the container. */
  indicatorTop?: string;
  className?: string;
  children: ReactNode;
  label?: string;
}

/**
 * A vertical scroll container that can always be pulled: a downward drag from the top past the
 * threshold runs `onRefresh`, with its own drag emulation since the Android web view has no bounce.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  onDragPastEnd,
  onScroll,
  indicatorTop = '0px',
  className,
  children,
  label,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef(true);
  const latest = useRef({ onRefresh, onDragPastEnd, refreshing });
  latest.current = { onRefresh, onDragPastEnd, refreshing };

  useEffect(() => {
    live.current = true;
    const el = scrollRef.current;
    if (!el) return;
    let startY = 0;
    let startX = 0;
    /** A sideways gesture (a pager, a carousel) is never a pull. */
    let sideways: boolean | null = null;
    let atTop = false;
    let atEnd = false;
    let pulled = 0;
    let endFired = false;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || e.touches.length > 1) return;
      startY = t.clientY;
      startX = t.clientX;
      sideways = null;
      atTop = el.scrollTop <= 0;
      atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      pulled = 0;
      endFired = false;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const dy = t.clientY - startY;
      const dx = t.clientX - startX;
      if (sideways === null && Math.max(Math.abs(dx), Math.abs(dy)) > 8)
        sideways = Math.abs(dx) > Math.abs(dy);
      if (sideways !== false) return;
      if (atTop && dy > 0 && !latest.current.refreshing && el.scrollTop <= 0) {
        pulled = Math.min(MAX_PULL, dy * 0.5);
        setPull(pulled);
        if (e.cancelable) e.preventDefault();
      } else if (atEnd && dy < -END_DRAG && !endFired) {
        endFired = true;
        latest.current.onDragPastEnd?.();
      }
    };
    const onEnd = () => {
      const fire = pulled >= PULL_THRESHOLD && !latest.current.refreshing;
      pulled = 0;
      setPull(0);
      if (!fire) return;
      setRefreshing(true);
      void latest.current
        .onRefresh()
        .catch(logTo(log, 'refresh failed'))
        .finally(() => {
          if (live.current) setRefreshing(false);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      live.current = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const shown = refreshing ? PULL_THRESHOLD : pull;
  return (
    <div
      className={`${styles.scroll} ${className ?? ''}`}
      ref={scrollRef}
      onScroll={onScroll}
      data-scroll={label}
    >
      <div
        className={styles.indicator}
        style={{ top: indicatorTop, height: shown, opacity: shown > 0 ? 1 : 0 }}
        data-refreshing={refreshing ? 'true' : 'false'}
        aria-hidden={true}
      >
        <span
          className={`${styles.spinner} ${refreshing ? styles.turning : ''}`}
          style={{ transform: refreshing ? undefined : `rotate(${pull * 3}deg)` }}
        />
      </div>
      {children}
    </div>
  );
}

export default PullToRefresh;

/** The small turning indicator under a list while its next page loads. */
export function ListSpinner() {
  return (
    <div className={styles.footer} data-list-spinner>
      <span className={`${styles.spinner} ${styles.turning}`} />
    </div>
  );
}
