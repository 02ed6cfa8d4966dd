/*
 * Draws one fixed picture and a short text; it takes no props and keeps no state, so callers can
 * only place it.
 */
import { asset } from '@/platform/assets';
import styles from './no_data.module.css';

/** The empty state of lists. */
export function NoData() {
  return (
    <div className={styles.box} data-no-data>
      <div className={styles.column}>
        <img className={styles.picture} src={asset('lib/assets/nodata.png')} alt="" draggable={false} />
        <span className={styles.text}>无内容</span>
      </div>
    </div>
  );
}

export default NoData;
