import { asset } from '@/platform/assets';
import styles from './icon_tabs.module.css';

export interface IconTab {
  readonly icon: string;
  readonly label: string;
}

/** A row of equal tabs, each an icon and a label over a bar; the chosen one is bold with a purple bar. */
export function IconTabs({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly IconTab[];
  current: number;
  onTap: (index: number) => void;
}) {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((t, i) => (
        <button
          key={t.label}
          type="button"
          role="tab"
          aria-selected={current === i}
          className={`${styles.tab} ${current === i ? styles.tabOn : ''}`}
          onClick={() => onTap(i)}
        >
          <span className={styles.tabLabel}>
            <img src={asset(t.icon)} alt="" />
            {t.label}
          </span>
          <span className={styles.bar} />
        </button>
      ))}
    </div>
  );
}
