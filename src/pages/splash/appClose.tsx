import { asset } from '@/platform/assets';
import styles from './splash.module.css';

/** The maintenance screen: no way out but leaving the app. */
export function AppClosePage() {
  return (
    <div
      className={styles.picture}
      style={{ backgroundImage: `url(${asset('lib/assets/appClose.png')})` }}
      data-page="AppClosePage"
    />
  );
}

export default AppClosePage;
