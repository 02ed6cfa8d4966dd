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
        {bar.title !== null && <div className={styles.snackbarTitle}>{shownPart(bar.title)}</div>}
        <div className={styles.snackbarMessage}>{shownPart(bar.message)}</div>
      </div>
    </div>
  );
}
