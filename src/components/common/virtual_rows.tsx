import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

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
  // Read only when what stands above may have changed: a read forces a layout.
  useLayoutEffect(() => {
    const top = list.current?.offsetTop ?? 0;
    setMargin((m) => (m === top ? m : top));
  }, [offsetKey]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the rows re-render with their container anyway
  const v = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: size,
    scrollMargin: margin,
    overscan: 3,
  });
  const sizes = useRef(sizeKey);
  useLayoutEffect(() => {
    if (sizes.current === sizeKey) return;
    sizes.current = sizeKey;
    v.measure();
  }, [sizeKey, v]);
  return (
    <div ref={list} className={className} style={{ position: 'relative', height: v.getTotalSize() }}>
      {v.getVirtualItems().map((item) => (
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
