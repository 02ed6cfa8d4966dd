import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { updateAfterNextFrame } from '@/platform/use_after_frame';
import { screen } from '@/platform/screen';

/** Rows built beyond the view on either side. */
const OVERSCAN = 3;

/**
 * The rows of `range` to build while a list fills in: those in view first, then the ones below,
 * then the ones above, as many as fit in `budget` pixels of their heights, and at least one.
 */
export function fillingRows(range: Range, budget: number, size: (index: number) => number): number[] {
  const all = defaultRangeExtractor(range);
  const inView = all.filter((i) => i >= range.startIndex && i <= range.endIndex);
  const below = all.filter((i) => i > range.endIndex);
  const above = all.filter((i) => i < range.startIndex).reverse();
  const rows: number[] = [];
  let used = 0;
  for (const i of [...inView, ...below, ...above]) {
    used += size(i);
    if (rows.length > 0 && used > budget) break;
    rows.push(i);
  }
  return rows.sort((a, b) => a - b);
}

export interface VirtualRowsProps {
  /** The scroll container these rows sit in (positioned, so it is their offset parent). */
  scrollRef: RefObject<HTMLDivElement | null>;
  count: number;
  /** Each row's height in logical pixels, known without measuring. */
  size: (index: number) => number;
  render: (index: number) => ReactNode;
  /** Changes whenever the sizes change (screen size, content). */
  sizeKey?: unknown;
  /** Changes whenever what stands above the rows in the container may have changed height. */
  offsetKey?: unknown;
  className?: string;
}

interface Placed {
  index: number;
  start: number;
  size: number;
}

/**
 * The deferred rows, with any of the current ones in view that they lack, in order; the current
 * rows alone once a deferred row no longer stands where the list now places it (the list changed).
 */
export function withRowsInView<T extends Placed>(
  deferred: readonly T[],
  current: readonly T[],
  inView: { startIndex: number; endIndex: number } | null,
  placed: (index: number) => Placed | undefined,
): readonly T[] {
  if (deferred === current) return deferred;
  for (const r of deferred) {
    const now = placed(r.index);
    if (now === undefined || now.start !== r.start || now.size !== r.size) return current;
  }
  if (inView === null) return deferred;
  const have = new Set(deferred.map((r) => r.index));
  const missing = current.filter(
    (r) => r.index >= inView.startIndex && r.index <= inView.endIndex && !have.has(r.index),
  );
  if (missing.length === 0) return deferred;
  return [...deferred, ...missing].sort((a, b) => a.index - b.index);
}

/** Rows of known heights inside a larger scroll container; only those near the view are built. */
export function VirtualRows({
  scrollRef,
  count,
  size,
  render,
  sizeKey,
  offsetKey,
  className,
}: VirtualRowsProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // Read only when what stands above may have changed, and after the frame that laid it out.
  useEffect(
    () =>
      updateAfterNextFrame(() => {
        const top = list.current?.offsetTop ?? 0;
        setMargin((m) => (m === top ? m : top));
      }),
    [offsetKey],
  );
  // The list takes hold of its container a frame after it mounts: taking hold reads the
  // container's size and offset, which, while all that mounts with the rows is still unlaid
  // (a whole page at start-up), would force its layout into the mounting task. Until then the
  // screen's size stands in for the container's, at the top.
  const [attached, setAttached] = useState(false);
  useEffect(() => updateAfterNextFrame(() => setAttached(true)), []);
  // A new list fills in over a few frames, one row first, then about half a screen's height of
  // rows more each frame (those in view first), so no one task builds and lays out a screenful.
  const [budget, setBudget] = useState(0);
  const filled = useRef(false);
  const truncated = useRef(false);
  useEffect(() => {
    if (!attached || filled.current) return;
    if (!truncated.current) {
      filled.current = true;
      return;
    }
    return updateAfterNextFrame(() => setBudget((b) => b + screen().height / 2));
  }, [attached, budget]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows re-render with their container anyway
  const v = useVirtualizer({
    count,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize: size,
    scrollMargin: margin,
    overscan: OVERSCAN,
    rangeExtractor: (range) => {
      if (filled.current) return defaultRangeExtractor(range);
      const rows = fillingRows(range, budget, size);
      truncated.current = rows.length < defaultRangeExtractor(range).length;
      return rows;
    },
    initialRect: { width: screen().width, height: screen().height },
  });
  const sizes = useRef(sizeKey);
  useLayoutEffect(() => {
    if (sizes.current === sizeKey) return;
    sizes.current = sizeKey;
    v.measure();
  }, [sizeKey, v]);
  // Rows entering the overscan are built at a lower priority, in slices between frames: building
  // them inside the scroll event would hold up the frame that scrolls. Rows in view never wait:
  // those the slices have not reached yet are built at once, as before.
  const now = v.getVirtualItems();
  const later = useDeferredValue(now);
  // Brought up to date by the call above.
  const placed = v.measurementsCache;
  const items = withRowsInView(later, now, v.range, (i) => placed[i]);
  return (
    <div ref={list} className={className} style={{ position: 'relative', height: v.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-row={item.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: item.size,
            // A row's content never changes the size of anything else.
            contain: 'strict',
            transform: `translateY(${item.start - margin}px)`,
          }}
        >
          {render(item.index)}
        </div>
      ))}
    </div>
  );
}
