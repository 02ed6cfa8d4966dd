import { useEffect, useState } from 'react';
import { getRecommendModuleList } from '@/api/home';
import { CustomList } from '@/components/custom_list';
import { CustomNetworkImage } from '@/components/custom_network_image';
import { SearchItem } from '@/models/catalogue';
import type { RankingItem, RecommendModuleItem } from '@/models/feed';
import { asset } from '@/platform/assets';
import { w } from '@/platform/screen';
import styles from './recommend_module_list.module.css';
import { logger } from '@/platform/log';
import { Spinner } from '@/components/spinner';

const log = logger('recommended modules');

const FALLBACK = 0xff101010;

/**
 * A service colour as ARGB: "#" signs dropped, six digits get full alpha, eight are read as they
 * stand. Any other text falls back: "#12345" or "#FFF" read as a number would have no alpha and
 * leave the title unseen.
 */
export function parseColor(text: string | null): number {
  if (text === null) return FALLBACK;
  let hex = text.replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9a-fA-F]{8}$/.test(hex)) return FALLBACK;
  return Number.parseInt(hex, 16);
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  // Each channel is shifted to the low byte and masked: 0xff9163f9 splits into alpha 255, red 145,
  // green 99 and blue 249, and 255 / 255 prints as 1.000.
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${(a / 255).toFixed(3)})`;
}

const toSearchItem = (r: RankingItem) =>
  new SearchItem({
    id: r.id,
    title: r.title,
    coverUrl: r.coverUrl,
    state: r.state,
    slug: r.slug,
    saleType: r.saleType,
    number: r.number,
  });

/** One recommended module: its header over a grid of its works. */
export function RecommendSection({ module }: { module: RecommendModuleItem }) {
  // Any value other than 1, null included, gives the "更多" label and its arrow.
  const refresh = module.isRefresh === 1;
  const cover = module.cardCover;
  return (
    <section className={styles.section} data-recommend={module.title ?? ''}>
      <header className={styles.header}>
        <span className={styles.left}>
          {cover !== null && cover !== '' && (
            <CustomNetworkImage
              imageUrl={cover}
              width={w(40)}
              height={w(40)}
              fit="cover"
              borderRadius={w(6)}
            />
          )}
          <span
            className={styles.title}
            style={{
              color: cssColor(parseColor(module.themeColor)),
              fontSize: `calc(var(--w) * ${cover !== null ? 28 : 24}px)`,
            }}
          >
            {module.title ?? ''}
          </span>
        </span>
        {/* The label takes taps and has no action. */}
        <button type="button" className={styles.more}>
          {refresh ? '换一换' : '更多'}
          <img
            src={asset(refresh ? 'lib/assets/img/change.png' : 'lib/assets/img/purpleRight.png')}
            alt=""
            draggable={false}
          />
        </button>
      </header>
      <CustomList sliver={false} replace={false} items={(module.page?.rows ?? []).map(toSearchItem)} />
    </section>
  );
}

/** Up to two recommended modules, loaded each time the view is inserted. */
export function RecommendModuleList() {
  const [modules, setModules] = useState<readonly RecommendModuleItem[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  useEffect(() => {
    let live = true;
    getRecommendModuleList()
      .then((answer) => {
        // An answer without rows counts as an empty list, so the map in the render has an array to
        // work on.
        if (live) setModules(answer.rows ?? []);
      })
      .catch((e: unknown) => log.failed('Error fetching recommend modules', e))
      .finally(() => {
        // Runs after the catch as well, so the spinner ends on failure too.
        if (live) setIsLoading(false);
      });
    // The request itself is not cancelled; clearing the flag makes a late answer leave the state
    // alone.
    return () => {
      live = false;
    };
  }, []);
  if (isLoading)
    return (
      <div className={styles.loading} data-recommend-loading>
        <Spinner size="32px" color="#9163f9" label="加载中" />
      </div>
    );
  return (
    <div className={styles.list}>
      {modules.map((m, i) => (
        <RecommendSection key={i} module={m} />
      ))}
    </div>
  );
}
