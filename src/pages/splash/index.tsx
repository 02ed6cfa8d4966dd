import { useEntry } from '@/platform/navigation/entry_context';
import { usePut } from '@/platform/state/use_put';
import { SplashController } from './splash_controller';
import { asset } from '@/platform/assets';
import styles from './splash.module.css';

/** The start picture; leaves for the main page after a second. */
export function SplashPage() {
  const entry = useEntry();
  usePut(SplashController, () => new SplashController(entry));
  return (
    <div className={styles.picture} style={{ backgroundImage: `url(${asset('lib/assets/splash.png')})` }} />
  );
}

export default SplashPage;
