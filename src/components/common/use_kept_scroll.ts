import { useEffect, type RefObject } from 'react';

const positions = new Map<string, number>();

/**
 * Keeps a scroll container's position under `key` while it is hidden (a hidden tab loses its
 * scroll offset) and puts it back when the container shows again.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>, key: string, axis: 'x' | 'y' = 'y'): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => (axis === 'y' ? el.scrollTop : el.scrollLeft);
    // Sizes are read in the observer only, once the frame's layout is done: reading them here, while
    // the page that mounts this is still unlaid, would force its whole layout into this task.
    const size = () => (axis === 'y' ? el.clientHeight : el.clientWidth);
    /** Unknown until the observer's first report, which only records it. */
    let shown: boolean | null = null;
    const onScroll = () => {
      if (shown !== false) positions.set(key, read());
    };
    const observer = new ResizeObserver(() => {
      const now = size() > 0;
      if (now && shown === false) {
        const saved = positions.get(key);
        if (saved !== undefined && saved !== read()) {
          if (axis === 'y') el.scrollTop = saved;
          else el.scrollLeft = saved;
        }
      }
      shown = now;
    });
    el.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [ref, key, axis]);
}
