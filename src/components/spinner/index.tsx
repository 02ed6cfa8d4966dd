import styles from './spinner.module.css';

/** A small turning ring; `size` is a CSS length, `color` its colour. */
export function Spinner({ size, color, label }: { size: string; color: string; label?: string }) {
  return (
    <span
      className={styles.spinner}
      style={{ width: size, height: size, borderTopColor: color, borderRightColor: color }}
      role="progressbar"
      aria-label={label}
    />
  );
}
