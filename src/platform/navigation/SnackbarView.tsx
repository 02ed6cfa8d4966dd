import { useRx } from '../state/use_rx';
import { snackbars } from './snackbar';
import styles from './navigation.module.css';

/** Shows the snackbar at the head of the queue. */
export function SnackbarView() {
  const bar = useRx(snackbars);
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
        className={styles.snackbar}
        role="status"
        data-snackbar
        style={{ background: bar.background, color: bar.color }}
      >
        {bar.title !== null && <div className={styles.snackbarTitle}>{bar.title}</div>}
        <div className={styles.snackbarMessage}>{bar.message}</div>
      </div>
    </div>
  );
}
