import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * Whether a list has scrolled to within `margin` px of its end. The end is kept current by size
 * changes: reading it from the list on every scroll event would force a layout mid-frame.
 */
export function useNearEnd(scroller: RefObject<HTMLDivElement | null>, margin: number): () => boolean {
  const startsAt = useRef(Infinity);
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => {
      startsAt.current = el.scrollHeight - el.clientHeight - margin;
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const child of el.children) observer.observe(child);
    measure();
    return () => observer.disconnect();
  });
  return () => {
    const el = scroller.current;
    return el !== null && el.scrollTop >= startsAt.current;
  };
}
