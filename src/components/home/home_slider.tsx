/*
 * Shows the home banners in a looping carousel and marks the current one in a row of dots. The
 * carousel reports the shown index, which is kept here as state and only colours the dots; it is
 * not fed back into the carousel. A tap hands the banner to the shared tap action and logs its
 * failure.
 */
import { useCallback, useState } from 'react';
import { CustomNetworkImage } from '@/components/custom_network_image';
import type { BannerItem } from '@/models/feed';
import { h, useScreen, w } from '@/platform/screen';
import { bannerAction } from './banner_action';
import { LoopCarousel, MAX_SLIDES } from './loop_carousel';
import styles from './home_slider.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('banner');

/** The banners as a turning carousel with a dot per banner; an empty list takes no space. */
export function HomeSlider({ banners: all }: { banners: readonly BannerItem[] }) {
  // Cut once, before anything is counted, so slides and dots agree: 34 banners give 30 of each.
  const banners = all.length > MAX_SLIDES ? all.slice(0, MAX_SLIDES) : all;
  useScreen();
  const [current, setCurrent] = useState(0);
  // Must stay the same function between renders: the carousel's timer effect depends on it, and
  // each turn re-renders this component, so a new function would restart the 4 s interval every
  // time.
  const onIndex = useCallback((i: number) => setCurrent(i), []);
  // Stands below the hooks, which have to run in the same order whether or not there are banners.
  if (banners.length === 0) return null;
  return (
    <div className={styles.slider} data-home-slider>
      <div className={styles.box}>
        <LoopCarousel
          label="banners"
          count={banners.length}
          height="calc(var(--h) * 200px)"
          onIndex={onIndex}
          renderItem={(i) => {
            const b = banners[i]!;
            return (
              <button
                type="button"
                className={styles.banner}
                data-banner={i}
                onClick={() => void bannerAction(b).catch(logTo(log, 'tap failed'))}
              >
                <CustomNetworkImage
                  imageUrl={b.imgUrl ?? ''}
                  width={w(690)}
                  height={h(200)}
                  fit="cover"
                  borderRadius={w(16)}
                  fadeInDuration={0}
                />
              </button>
            );
          }}
        />
      </div>
      <div className={styles.dots}>
        {banners.map((_, i) => (
          <span
            key={i}
            className={`${styles.dot} ${i === current ? styles.on : ''}`}
            data-dot={i === current ? 'on' : 'off'}
          />
        ))}
      </div>
    </div>
  );
}
