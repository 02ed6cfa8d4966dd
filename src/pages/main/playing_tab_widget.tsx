import styles from './main.module.css';

/** The floating now-playing button over the middle slot. */
export function PlayingTabWidget({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.playing}
      aria-label="正在播放"
      data-testid="playing-tab"
      onClick={onTap}
    />
  );
}
