import { useEffect, useRef, useState, type ReactNode } from 'react';
import styles from './swipe_pager.module.css';

/** Two pages side by side, each built when first shown: a title tap jumps, a swipe reports the page it rests on. */
export function Pager({
  name,
  index,
  onPageChanged,
  children,
}: {
  /** Names the pager in the page (data-pager). */
  name: string;
  index: number;
  onPageChanged: (i: number) => void;
  children: ReactNode[];
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const shown = useRef(index);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  const mounted = useRef(false);
  useEffect(() => {
    const el = ref.current;
    const first = !mounted.current;
    mounted.current = true;
    // A new pager stands at its first page: no need to read its layout (which, while the page
    // that mounts it is unlaid, would force all of it).
    if (!el || (first && index === 0)) return;
    if (el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index)
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    shown.current = index;
  }, [index]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A hidden main tab loses its offset: put the page back when it shows again. The width is
    // first read in the observer, after the frame's layout.
    let width: number | null = null;
    const observer = new ResizeObserver(() => {
      const now = el.clientWidth;
      if (now > 0 && (width === null ? shown.current !== 0 : now !== width))
        el.scrollLeft = shown.current * now;
      width = now;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const onScroll = () => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const page = el.scrollLeft / el.clientWidth;
    const i = Math.round(page);
    if (Math.abs(page - i) < 0.01 && i !== shown.current) {
      shown.current = i;
      onPageChanged(i);
    }
  };
  return (
    <div className={styles.pager} ref={ref} onScroll={onScroll} data-pager={name}>
      {children.map((c, i) => (
        <div className={styles.page} key={i} data-page-index={i}>
          {built.has(i) ? c : null}
        </div>
      ))}
    </div>
  );
}
