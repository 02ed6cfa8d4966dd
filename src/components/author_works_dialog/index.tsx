/*
 * Shows one author's works in a sheet and loads them page by page. A request goes out on mount;
 * foldPage merges its answer into the paging state, and the state change makes an effect observe
 * the end of the grid again, which may ask for the next page. Two refs support this loop: one
 * gives callbacks the newest paging, the other lets only one request run at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { search } from '@/api/home';
import { CustomList } from '@/components/custom_list';
import { CustomNetworkImage } from '@/components/custom_network_image';
import type { SearchItem } from '@/models/catalogue';
import { logger } from '@/platform/log';
import { w } from '@/platform/screen';
import { useShown } from '@/platform/state/use_shown';
import styles from './author_works_dialog.module.css';

const log = logger('author works');
const PAGE_SIZE = 9;

export interface AuthorWorksDialogProps {
  userId: number | bigint;
  slug: string;
  nickName: string;
  userAvatar: string;
}

interface Paging {
  works: readonly SearchItem[];
  total: number;
  page: number;
  /**
   * While this is true, page is the next one to ask for; once it is false, page stays at the last
   * one loaded.
   */
  hasMore: boolean;
  isLoading: boolean;
}

/** Folds one answer into the paging: the first page replaces, later ones append. */
export function foldPage(p: Paging, rows: readonly SearchItem[] | null, total: number | null): Paging {
  // A null answer counts as no rows, so a later page without rows keeps the works already held.
  const works = p.page === 1 ? [...(rows ?? [])] : [...p.works, ...(rows ?? [])];
  const t = total ?? 0;
  // Compares the works held with the reported total: 9 of 12 means more, 12 of 12 means the end. A
  // null total counts as 0 and ends the paging.
  const hasMore = works.length < t;
  return { works, total: t, hasMore, isLoading: false, page: hasMore ? p.page + 1 : p.page };
}

/**
 * An author's works, nine at a time. The next page loads when the end of the grid comes within
 * 50 px of view, also when the first page is too short to scroll at all.
 */
export function AuthorWorksDialog({ userId, slug, nickName, userAvatar }: AuthorWorksDialogProps) {
  const shown = useShown();
  const [paging, setPaging] = useState<Paging>({
    works: [],
    total: 0,
    page: 1,
    hasMore: true,
    isLoading: true,
  });
  const current = useRef(paging);
  // Refreshed on each render so fetchData and the observer can read the newest paging without
  // depending on it. With paging as a dependency, fetchData would change after every load and the
  // mount effect would send another request.
  current.current = paging;
  const busy = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);

  const fetchData = useCallback(async () => {
    // A ref blocks a second call at once, whereas isLoading changes only with the next render.
    if (busy.current) return;
    busy.current = true;
    const start = current.current;
    // Page 1 needs no switch, as the initial state is already loading.
    if (start.page > 1) setPaging((p) => ({ ...p, isLoading: true }));
    try {
      const answer = await search(slug, {
        pageSize: PAGE_SIZE,
        pageNum: start.page,
        extraParams: [['userId', userId]],
      });
      // The sheet may have gone while the request ran; the finally block still releases busy.
      if (!shown()) return;
      setPaging((p) => foldPage(p, answer.rows, answer.total));
    } catch (e) {
      log.error('loading the works failed', e);
      // Page and works stay as they were, so a later request asks for the same page again.
      if (shown()) setPaging((p) => ({ ...p, isLoading: false }));
    } finally {
      busy.current = false;
    }
  }, [slug, userId, shown]);

  useEffect(() => {
    void fetchData();
  }, [fetchData]);

  // Observed afresh after every load, so an end that is already in view asks for the next page.
  useEffect(() => {
    const root = scroller.current;
    const end = sentinel.current;
    // During the first load only the spinner is rendered and both refs are null. The change of
    // isLoading runs this effect again once the grid exists. Without IntersectionObserver only the
    // first page is loaded.
    if (!root || !end || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (seen) => {
        // Read from the ref, since the callback may fire after a newer render than the one that
        // created it.
        const p = current.current;
        if (seen.some((e) => e.isIntersecting) && !p.isLoading && p.hasMore) void fetchData();
      },
      { root, rootMargin: '0px 0px 50px 0px' },
    );
    io.observe(end);
    return () => io.disconnect();
  }, [fetchData, paging.works.length, paging.isLoading, paging.hasMore]);

  const { works, total, isLoading } = paging;
  return (
    <div className={styles.panel} data-sheet="author-works">
      <div className={styles.grab} />
      <div className={styles.header}>
        <CustomNetworkImage
          imageUrl={userAvatar}
          width={w(68)}
          height={w(68)}
          fit="cover"
          borderRadius={w(34)}
        />
        <span className={styles.name}>{nickName}</span>
        <span className={styles.count} data-total>
          共{total}部作品
        </span>
      </div>
      {works.length === 0 && isLoading ? (
        <div className={styles.center}>
          <span className={styles.spinner} data-loading />
        </div>
      ) : (
        <div className={styles.scroll} ref={scroller} data-author-scroll>
          <CustomList sliver={false} items={works} replace={true} />
          {isLoading && (
            <div className={styles.more}>
              <span className={styles.spinner} data-loading />
            </div>
          )}
          <div ref={sentinel} className={styles.sentinel} />
        </div>
      )}
    </div>
  );
}

export default AuthorWorksDialog;
