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
  useEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    if (Math.round(el.scrollLeft / el.clientWidth) !== index)
      el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    shown.current = index;
  }, [index]);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A hidden main tab loses its offset: put the page back when it shows again.
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth > 0 && el.clientWidth !== width) el.scrollLeft = shown.current * el.clientWidth;
      width = el.clientWidth;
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
