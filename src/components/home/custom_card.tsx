import { memo } from 'react';
import { saleBadge, statusLine } from '@/components/custom_list';
import { CustomNetworkImage } from '@/components/custom_network_image';
import type { PlayletItem } from '@/models/feed';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import { screen, w } from '@/platform/screen';
import { useFramesDrawn } from '@/platform/use_after_frame';
import { openTheaterModule } from './banner_action';
import styles from './custom_card.module.css';
import { logger, logTo } from '@/platform/log';

export interface CustomCardProps {
  items: readonly PlayletItem[];
  title: string | null;
  viewType: string | null;
  moduleId: string | null;
  /** Its works first in sight now, the rest a frame later; true when absent. */
  staged?: boolean;
}

const log = logger('module card');

// Design units of the card's parts; the height follows from them, so a list can place cards unmeasured.
const HEADER = 80;
const GRID_ITEM = 206 + 10 + 34 + 4 + 30;
const GRID_GAP = 20;
const BOTTOM = 20;
const ROW_CARD = 420;

/** The card's height in design units (0 when it has no works). */
export function customCardHeight(count: number, viewType: string | null): number {
  if (count === 0) return 0;
  if (viewType !== 'vertical_screen') return ROW_CARD;
  const lines = Math.ceil(count / 3);
  return HEADER + lines * GRID_ITEM + (lines - 1) * GRID_GAP + BOTTOM;
}

/** Opens a work's details with its id, title and slug as parameters ("" for none) and as arguments. */
export function openWork(item: { id: string | null; title: string | null; slug: string | null }): void {
  void nav
    .toNamed('/details', {
      parameters: { id: item.id ?? '', title: item.title ?? '', slug: item.slug ?? '' },
      arguments: { id: item.id, title: item.title, slug: item.slug },
    })
    .catch(logTo(log, 'opening details failed'));
}

function Item({ item, vertical }: { item: PlayletItem; vertical: boolean }) {
  const s = vertical ? 206 : 164;
  const badge = saleBadge(item.saleType);
  return (
    <button
      type="button"
      className={styles.item}
      style={{ width: `calc(var(--w) * ${s}px)` }}
      onClick={() => openWork(item)}
      data-work={item.id ?? ''}
    >
      <span className={styles.cover}>
        <CustomNetworkImage
          imageUrl={item.coverUrl ?? ''}
          width={w(s)}
          height={w(s)}
          fit="cover"
          memCacheWidth={500}
          fadeInDuration={0}
          borderRadius={w(10)}
        />
        {badge !== null && <img className={styles.badge} src={asset(badge)} alt="" draggable={false} />}
      </span>
      <span className={styles.title}>{item.title ?? ''}</span>
      {vertical && <span className={styles.status}>{statusLine(item)}</span>}
    </button>
  );
}

/**
 * How many works a staged card builds in its first frame: a grid's first line, or as many of a row
 * as the screen's width shows. The rest (up to the card's whole catalogue) come a frame later, in a
 * task of their own, so the card's first frame is its header and the works first in sight. A card
 * that scrolls into view is built whole: staged, each cost a second render and commit in a task
 * between the frames of the scroll.
 */
export function firstWorks(vertical: boolean, screenWidth: number): number {
  if (vertical) return 3;
  return Math.max(1, Math.ceil(screenWidth / w(164 + 20)));
}

/** A catalogue module with its works: a grid for "vertical_screen", else one sideways row. */
export const CustomCard = memo(function CustomCard({
  items,
  title,
  viewType,
  moduleId,
  staged = true,
}: CustomCardProps) {
  const complete = useFramesDrawn(staged ? 1 : 0) > 0 || !staged;
  if (items.length === 0) return null;
  const vertical = viewType === 'vertical_screen';
  const built = complete ? items : items.slice(0, firstWorks(vertical, screen().width));
  return (
    <section
      className={styles.card}
      style={{ height: `calc(var(--w) * ${customCardHeight(items.length, viewType)}px)` }}
      data-module-card={moduleId ?? ''}
      data-view={vertical ? 'grid' : 'row'}
    >
      <header className={styles.header}>
        <span
          className={styles.plate}
          style={{ backgroundImage: `url("${asset('lib/assets/img/titleBac.png')}")` }}
        >
          {title ?? ''}
        </span>
        <button type="button" className={styles.more} onClick={() => openTheaterModule(moduleId)} data-more>
          更多
          <img src={asset('lib/assets/img/purpleRight.png')} alt="" draggable={false} />
        </button>
      </header>
      <div className={vertical ? styles.grid : styles.row}>
        {built.map((item, i) => (
          <Item key={i} item={item} vertical={vertical} />
        ))}
      </div>
    </section>
  );
});
