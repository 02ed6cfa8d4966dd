import styles from './stand_in.module.css';

// Integer ids arrive as bigint, which JSON cannot write: they show as "123n".
const shown = (v: unknown): string =>
  JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x)) ?? String(v);

/** A screen that is not built yet: its title and what it was opened with. */
export function StandIn({ title, values = {} }: { title: string; values?: Record<string, unknown> }) {
  return (
    <div className={styles.page} data-page={title}>
      <h1 className={styles.title}>{title}</h1>
      <dl className={styles.values}>
        {Object.entries(values).map(([k, v]) => (
          <div key={k} data-key={k}>
            <dt>{k}</dt>
            <dd data-value={k}>{v === undefined ? '(absent)' : v === null ? '(null)' : shown(v)}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
