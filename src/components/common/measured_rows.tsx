import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useScreen } from '@/platform/screen';

export interface MeasuredRowsProps {
  count: number;
  /** The scroll container the rows sit in (positioned, so it is their offset parent). */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** A row's height in logical pixels before it is measured. */
  estimate: number;
  render: (index: number) => ReactNode;
  /** Changes whenever what stands above the rows in the container may have changed height. */
  offsetKey?: unknown;
  /** Rows built beyond the view on either side. */
  overscan?: number;
}

/**
 * Rows of heights known only once drawn (texts that wrap): only those near the view are built,
 * each measured as it is, so a list of thousands costs what a screenful costs.
 */
export function MeasuredRows({
  count,
  scrollRef,
  estimate,
  render,
  offsetKey,
  overscan = 3,
}: MeasuredRowsProps) {
  const list = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  // What stands above the rows changes only with the screen's size, or as the caller says.
  const width = useScreen().width;
  useLayoutEffect(() => setMargin(list.current?.offsetTop ?? 0), [width, offsetKey]);
  // eslint-disable-next-line react-hooks/incompatible-library -- nothing below is memoised
  const v = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    scrollMargin: margin,
    overscan,
  });
  return (
    <div ref={list} style={{ position: 'relative', height: v.getTotalSize() }}>
      {v.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={v.measureElement}
          data-index={row.index}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            // Holds its row's margins, so the measured height is the whole of the room it takes.
            display: 'flow-root',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {render(row.index)}
        </div>
      ))}
    </div>
  );
}
