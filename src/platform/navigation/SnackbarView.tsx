import { useEffect, useRef } from 'react';
import { useRx } from '../state/use_rx';
import { snackbars } from './snackbar';
import styles from './navigation.module.css';

/** Far more than the few lines a snackbar shows, so the clamp still ends them with an ellipsis. */
const SHOWN_CHARS = 300;

/** The start of a text that may be megabytes long, never ending in half a surrogate pair. */
function shownPart(text: string): string {
  if (text.length <= SHOWN_CHARS) return text;
  const cut = text.slice(0, SHOWN_CHARS);
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}

/** How far a finger moves a message, sideways or off its edge, before it goes. */
const SWIPE_AWAY = 40;

/**
 * A finger that starts on the message and moves it sideways or towards its edge closes it. The
 * message takes no touches itself: a tap there reaches the control under it, so a message never
 * stands between the listener and the screen.
 */
function useSwipeAway(el: { current: HTMLElement | null }, id: number | null, top: boolean): void {
  useEffect(() => {
    if (id === null) return;
    let start: { x: number; y: number } | null = null;
    const follow = (dx: number) => {
      if (el.current) el.current.style.transform = dx ? `translateX(${dx}px)` : '';
    };
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const box = el.current?.getBoundingClientRect();
      start = null;
      if (!t || e.touches.length > 1 || !box) return;
      const inside =
        t.clientX >= box.left && t.clientX <= box.right && t.clientY >= box.top && t.clientY <= box.bottom;
      if (inside) start = { x: t.clientX, y: t.clientY };
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (Math.abs(dx) > SWIPE_AWAY || (top ? -dy : dy) > SWIPE_AWAY) {
        start = null;
        follow(0);
        if (snackbars.current?.id === id) snackbars.closeCurrent();
      } else follow(Math.abs(dx) > Math.abs(dy) ? dx : 0);
    };
    const onEnd = () => {
      start = null;
      follow(0);
    };
    const opts = { capture: true, passive: true };
    document.addEventListener('touchstart', onStart, opts);
    document.addEventListener('touchmove', onMove, opts);
    document.addEventListener('touchend', onEnd, opts);
    document.addEventListener('touchcancel', onEnd, opts);
    return () => {
      document.removeEventListener('touchstart', onStart, opts);
      document.removeEventListener('touchmove', onMove, opts);
      document.removeEventListener('touchend', onEnd, opts);
      document.removeEventListener('touchcancel', onEnd, opts);
    };
  }, [el, id, top]);
}

/** Shows the snackbar at the head of the queue. */
export function SnackbarView() {
  const bar = useRx(snackbars);
  const el = useRef<HTMLDivElement | null>(null);
  useSwipeAway(el, bar?.id ?? null, bar?.position !== 'bottom');
  if (!bar) return null;
  const [l, t, r, b] = bar.margin;
  const place =
    bar.position === 'top'
      ? { top: `calc(env(safe-area-inset-top, 0px) + ${t}px)` }
      : { bottom: `calc(env(safe-area-inset-bottom, 0px) + ${b}px)` };
  return (
    <div className={styles.snackbarHost} style={{ ...place, paddingLeft: l, paddingRight: r }}>
      <div
        key={bar.id}
        ref={el}
        className={styles.snackbar}
        role="status"
        data-snackbar
        style={{ background: bar.background, color: bar.color }}
      >
        {bar.title !== null && <div className={styles.snackbarTitle}>{shownPart(bar.title)}</div>}
        <div className={styles.snackbarMessage}>{shownPart(bar.message)}</div>
      </div>
    </div>
  );
}
