import styles from './navigation.module.css';

/** Shown in place of a page that could not be built; the rest of the app goes on. */
export function RouteError() {
  return (
    <div className={styles.routeError} role="alert">
      页面加载失败
    </div>
  );
}
