import {
  defaultRangeExtractor,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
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
  /** `filling` is true while the list fills in at its start, false for rows that come into view later. */
  render: (index: number, filling: boolean) => ReactNode;
  /** Changes whenever the sizes change (screen size, content). */
  sizeKey?: unknown;
  /** Changes whenever what stands above the rows in the container may have changed height. */
  offsetKey?: unknown;
  className?: string;
}

type Options = Pick<
  VirtualizerOptions<HTMLDivElement, Element>,
  | 'count'
  | 'getScrollElement'
  | 'estimateSize'
  | 'scrollMargin'
  | 'overscan'
  | 'rangeExtractor'
  | 'initialRect'
>;

/** Whether the rows in view (`range`) are all among those built. */
export function allBuilt(
  range: { startIndex: number; endIndex: number } | null,
  built: ReadonlySet<number>,
): boolean {
  if (range === null) return true;
  for (let i = range.startIndex; i <= range.endIndex; i++) if (!built.has(i)) return false;
  return true;
}

/**
 * The virtualizer, re-rendering its rows at once only when a row in view is not built yet; rows
 * entering the overscan are built as a transition, in slices between frames, which a new range
 * does not throw away (building them inside the scroll event would hold up the frame that scrolls).
 */
function useRowsVirtualizer(options: Options, built: RefObject<ReadonlySet<number>>) {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const resolved: VirtualizerOptions<HTMLDivElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    // `sync`: told from a scroll event, where the rows must be in place before this frame paints.
    onChange: (instance, sync) => {
      if (allBuilt(instance.range, built.current)) startTransition(bump);
      else if (sync) flushSync(bump);
      else bump();
    },
  };
  const [v] = useState(() => new Virtualizer(resolved));
  v.setOptions(resolved);
  useLayoutEffect(() => v._didMount(), [v]);
  useLayoutEffect(() => v._willUpdate());
  return v;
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
  // A list that starts empty fills in so once its first rows come.
  const [budget, setBudget] = useState(0);
  const filled = useRef(false);
  const truncated = useRef(false);
  const empty = count === 0;
  useEffect(() => {
    if (!attached || filled.current || empty) return;
    if (!truncated.current) {
      filled.current = true;
      return;
    }
    return updateAfterNextFrame(() => setBudget((b) => b + screen().height / 2));
  }, [attached, budget, empty]);
  const built = useRef<ReadonlySet<number>>(new Set());
  const v = useRowsVirtualizer(
    {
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
    },
    built,
  );
  const sizes = useRef(sizeKey);
  useLayoutEffect(() => {
    if (sizes.current === sizeKey) return;
    sizes.current = sizeKey;
    v.measure();
  }, [sizeKey, v]);
  const items = v.getVirtualItems();
  useLayoutEffect(() => {
    const before = built.current;
    built.current = new Set(items.map((r) => r.index));
    // Rows built ahead of the view are laid out in the task that built them, between frames: left
    // to the next frame, their style and layout would be done inside a frame of the scroll.
    if (filled.current && items.some((r) => !before.has(r.index))) void list.current?.offsetHeight;
  });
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
          {render(item.index, !filled.current)}
        </div>
      ))}
    </div>
  );
}
