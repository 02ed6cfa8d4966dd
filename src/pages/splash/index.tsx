import { useEffect, useRef } from 'react';
import { handOverBootSplash } from '@/platform/boot_splash';
import { useFramesDrawn } from '@/platform/use_after_frame';
import { useEntry } from '@/platform/navigation/entry_context';
import { usePut } from '@/platform/state/use_put';
import { SplashController } from './splash_controller';
import { asset } from '@/platform/assets';
import styles from './splash.module.css';

/**
 * The text sizes (design units, scaled like the screens' own) and weights the main page's first
 * screens draw, with whether in the card titles' family: each size of each family is looked up
 * anew on its first use, and those lookups would otherwise fall in the main page's first frames.
 */
const FIRST_TEXT: ReadonlyArray<readonly [size: number, weight: 400 | 600 | 700, titles?: true]> = [
  [22, 400],
  [24, 400],
  [26, 400],
  [30, 400],
  [30, 400, true],
  [30, 700],
  [34, 700],
  [38, 600],
];

/** The start picture; leaves for the main page after a second. */
export function SplashPage() {
  const entry = useEntry();
  usePut(SplashController, () => new SplashController(entry));
  const picture = useRef<HTMLImageElement>(null);
  // A frame after the picture, so the splash's own first frame stays light.
  const warm = useFramesDrawn(1) > 0;
  // The page's markup has shown the same picture since the first frame; it goes once this one shows.
  useEffect(() => handOverBootSplash(picture.current), []);
  return (
    <>
      {/* The same picture as the markup's, from the same file: the WebP copy where it can show. */}
      <picture>
        <source srcSet={asset('lib/assets/splash.webp')} type="image/webp" />
        <img
          ref={picture}
          className={styles.cover}
          src={asset('lib/assets/splash.png')}
          alt=""
          draggable={false}
        />
      </picture>
      {/* Unseen text in the app's fonts, so they are found and loaded while the picture holds,
          not in the main page's first frame. */}
      <span className={styles.fonts} aria-hidden="true">
        首页<b>首页</b>
        {/* The bar's labels are sized in pixels, the screens' text in design units. */}
        {warm && <span style={{ fontSize: 12 }}>首页 Aa1</span>}
        {warm && <span style={{ fontSize: 14 }}>首页 Aa1</span>}
        {warm &&
          FIRST_TEXT.map(([size, weight, titles]) => (
            <span
              key={`${size}-${weight}-${titles ?? ''}`}
              className={titles ? styles.titles : undefined}
              style={{ fontSize: `calc(var(--w) * ${size}px)`, fontWeight: weight }}
            >
              首页 Aa1
            </span>
          ))}
      </span>
    </>
  );
}

export default SplashPage;
