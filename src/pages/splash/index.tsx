import { useEffect, useRef } from 'react';
import { handOverBootSplash } from '@/platform/boot_splash';
import { useEntry } from '@/platform/navigation/entry_context';
import { usePut } from '@/platform/state/use_put';
import { SplashController } from './splash_controller';
import { asset } from '@/platform/assets';
import styles from './splash.module.css';

/** The start picture; leaves for the main page after a second. */
export function SplashPage() {
  const entry = useEntry();
  usePut(SplashController, () => new SplashController(entry));
  const picture = useRef<HTMLImageElement>(null);
  // The page's markup has shown the same picture since the first frame; it goes once this one shows.
  useEffect(() => handOverBootSplash(picture.current), []);
  return (
    <>
      <img
        ref={picture}
        className={styles.cover}
        src={asset('lib/assets/splash.png')}
        alt=""
        draggable={false}
      />
      {/* Unseen text in the app's fonts, so they are found and loaded while the picture holds,
          not in the main page's first frame. */}
      <span className={styles.fonts} aria-hidden="true">
        首页<b>首页</b>
      </span>
    </>
  );
}

export default SplashPage;
