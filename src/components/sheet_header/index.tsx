/*
 * Renders a header row whose close button goes back through the navigator, while a tap elsewhere
 * on the row goes to the optional onClick.
 */
import type { MouseEvent } from 'react';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import styles from './sheet_header.module.css';

/** A sheet's header: the close icon (back), the title centred, an empty slot that keeps it centred. */
export function SheetHeader({
  title,
  className,
  titleClassName,
  onClick,
}: {
  title: string;
  className?: string;
  titleClassName?: string;
  onClick?: () => void;
}) {
  return (
    <div className={`${styles.header} ${className ?? ''}`} onClick={onClick}>
      <button
        type="button"
        className={styles.close}
        onClick={(e: MouseEvent) => {
          // The button lies inside the clickable header, so without this a tap on close would also
          // run the header's onClick.
          e.stopPropagation();
          nav.back();
        }}
        aria-label="关闭"
      >
        <img src={asset('lib/assets/img/grayDown.png')} alt="" draggable={false} />
      </button>
      <div className={`${styles.title} ${titleClassName ?? ''}`}>{title}</div>
      <div className={styles.slot} />
    </div>
  );
}
