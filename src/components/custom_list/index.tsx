import { memo, type RefObject } from 'react';
import { VirtualRows } from '@/components/common/virtual_rows';
import { CustomNetworkImage } from '@/components/custom_network_image';
import type { SearchItem } from '@/models/catalogue';
import { asset } from '@/platform/assets';
import { nav } from '@/platform/navigation/navigator';
import { useScreen, w } from '@/platform/screen';
import styles from './custom_list.module.css';
import { logger, logTo } from '@/platform/log';

const log = logger('work list');

export interface CustomListProps {
  /** True: a section of the caller's scrolling list; false: a grid at its full height. */
  sliver: boolean;
  items: readonly SearchItem[];
  /** True: a tap replaces the current route (duplicates allowed); false: it pushes. */
  replace: boolean;
  /**
   * The caller's scrolling list, for a section: then only the rows near the screen are built,
   * so a list of thousands of works scrolls as lightly as one of ten.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Changes whenever what stands above the grid in that list may have changed height. */
  offsetKey?: unknown;
}

const SALE_BADGES: Readonly<Record<number, string>> = {
  1: 'lib/assets/img/free.png',
  2: 'lib/assets/img/vip.png',
  3: 'lib/assets/img/unfree.png',
};

/** The badge asset for a sale type; null for none. */
export function saleBadge(saleType: number | null): string | null {
  return saleType === null ? null : (SALE_BADGES[saleType] ?? null);
}

/** "完结 共12集", or "连载 …" for any state but "finish". */
export function statusLine(item: Pick<SearchItem, 'state' | 'number'>): string {
  return `${item.state === 'finish' ? '完结' : '连载'} 共${item.number ?? ''}集`;
}

function openDetails(item: SearchItem, replace: boolean): void {
  const args = { id: item.id, title: item.title, slug: item.slug };
  const opened = replace
    ? nav.offNamed('/details', { arguments: args, preventDuplicates: false })
    : nav.toNamed('/details', { arguments: args });
  void opened.catch(logTo(log, 'opening details failed'));
}

// Memoised: a list that scrolls re-renders its rows every frame, and a card's props stay the same.
const Card = memo(function Card({
  item,
  replace,
  side,
}: {
  item: SearchItem;
  replace: boolean;
  side: number;
}) {
  const badge = saleBadge(item.saleType);
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => openDetails(item, replace)}
      data-work={item.id}
    >
      <span className={styles.cover}>
        <CustomNetworkImage
          imageUrl={item.coverUrl ?? ''}
          width={Infinity}
          height={side}
          fit="cover"
          alignment="center"
          borderRadius={w(8)}
        />
        {badge !== null && <img className={styles.badge} src={asset(badge)} alt="" draggable={false} />}
      </span>
      <span className={styles.title}>{item.title ?? ''}</span>
      <span className={styles.status}>{statusLine(item)}</span>
    </button>
  );
});

/** The row height of the grid: a card (a square cover and 90 of text) and the gap below it. */
const rowHeight = (side: number): number => (side * 920) / 650 + w(20);

/** Works as a three-column grid of cards; a tap opens the work's details. */
export function CustomList({ sliver, items, replace, scrollRef, offsetKey }: CustomListProps) {
  const screen = useScreen();
  // The card side follows the whole screen, not the parent: 30 at each side, 20 between columns.
  const side = (screen.width - w(60) - w(40)) / 3;
  if (sliver && scrollRef) {
    return (
      <VirtualRows
        scrollRef={scrollRef}
        count={Math.ceil(items.length / 3)}
        size={() => rowHeight(side)}
        sizeKey={side}
        offsetKey={offsetKey}
        className={styles.virtual}
        render={(row) => (
          <div className={styles.grid} data-work-list="sliver">
            {items.slice(row * 3, row * 3 + 3).map((item, i) => (
              <Card key={row * 3 + i} item={item} replace={replace} side={side} />
            ))}
          </div>
        )}
      />
    );
  }
  return (
    <div className={styles.grid} data-work-list={sliver ? 'sliver' : 'box'}>
      {items.map((item, i) => (
        <Card key={i} item={item} replace={replace} side={side} />
      ))}
    </div>
  );
}

export default CustomList;
