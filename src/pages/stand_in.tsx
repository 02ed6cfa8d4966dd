import styles from './stand_in.module.css';

/** A screen that is not built yet: its title and what it was opened with. */
export function StandIn({ title, values = {} }: { title: string; values?: Record<string, unknown> }) {
  return (
    <div className={styles.page} data-page={title}>
      <h1 className={styles.title}>{title}</h1>
      <dl className={styles.values}>
        {Object.entries(values).map(([k, v]) => (
          <div key={k} data-key={k}>
            <dt>{k}</dt>
            <dd data-value={k}>{v === undefined ? '(absent)' : v === null ? '(null)' : JSON.stringify(v)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
