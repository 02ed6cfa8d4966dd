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
    const size = () => (axis === 'y' ? el.clientHeight : el.clientWidth);
    let shown = size() > 0;
    const onScroll = () => {
      if (shown) positions.set(key, read());
    };
    const observer = new ResizeObserver(() => {
      const now = size() > 0;
      if (now && !shown) {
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
