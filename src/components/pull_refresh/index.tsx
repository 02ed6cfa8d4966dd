import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import { logger } from '@/platform/log';
import styles from './pull_refresh.module.css';

const log = logger('pull to refresh');

/** How far the finger must pull, in logical pixels, before letting go refreshes. */
const TRIGGER = 64;
const MAX_PULL = 110;
const HOLD = 48;

export interface PullRefreshProps {
  /** The list's own scroll container; its scroll events are the caller's. */
  scrollRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  onScroll?: () => void;
  className?: string;
  children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down from its top. It works also when the
 * content is shorter than the list (a web view has no overscroll of its own).
 */
export function PullRefresh({ scrollRef, onRefresh, onScroll, className, children }: PullRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const el = scrollRef.current;
    start.current = !refreshing && el !== null && el.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const dy = (e.touches[0]?.clientY ?? start.current) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const onTouchEnd = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull < TRIGGER) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    setPull(HOLD);
    onRefresh()
      .catch((e: unknown) => log.error('refresh failed', e))
      .finally(() => {
        setRefreshing(false);
        setPull(0);
      });
  };

  return (
    <div
      ref={scrollRef}
      className={`${styles.scroller} ${className ?? ''}`}
      onScroll={onScroll}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-pull-list
      data-refreshing={refreshing ? 'yes' : undefined}
    >
      <div className={styles.header} style={{ height: pull }} aria-hidden="true">
        {pull > 0 && <span className={refreshing ? styles.spinner : styles.arrow} />}
      </div>
      {children}
    </div>
  );
}

/** A small activity indicator for a list's footer. */
export function ListSpinner() {
  return (
    <div className={styles.footer} data-list-spinner>
      <span className={styles.spinner} />
    </div>
  );
}

export default PullRefresh;
