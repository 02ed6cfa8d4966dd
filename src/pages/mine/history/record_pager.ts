import type { DramaPlayHistory, DramaPlayHistoryItem } from '@/models/catalogue';
import { logger } from '@/platform/log';

const log = logger('history');
const PAGE_SIZE = 10;

export type FetchRecordPage = (pageNum: number, showLoading: boolean) => Promise<DramaPlayHistory | null>;

/**
 * One tab's paged rows. Only the newest page-1 load may set the rows: an older answer that lands
 * later, or a load-more that was asked before a reload, is dropped.
 */
export class RecordPager {
  rows: readonly DramaPlayHistoryItem[] = [];
  page = 1;
  hasMore = true;
  loadingMore = false;
  private generation = 0;
  private reloads = 0;

  constructor(
    private readonly fetchPage: FetchRecordPage,
    private readonly onChange: () => void,
    /** The console prefix of a failed load. */
    private readonly failure: string,
  ) {}

  async load(o: { isLoadMore?: boolean; isRefresh?: boolean } = {}): Promise<void> {
    const more = o.isLoadMore === true;
    if (more) {
      // A load-more waits for a running reload: it would ask for a page the reload is about to replace.
      if (this.loadingMore || !this.hasMore || this.reloads > 0) return;
      this.loadingMore = true;
      this.onChange();
    } else {
      this.page = 1;
      this.generation += 1;
      this.reloads += 1;
    }
    const asked = this.generation;
    const pageNum = this.page;
    try {
      const answer = await this.fetchPage(pageNum, !more && o.isRefresh !== true);
      if (asked !== this.generation) return;
      const rows = answer?.rows ?? null;
      // A reload that finds no rows empties the list, so deleted rows do not stay on screen.
      if (rows === null || (more && rows.length === 0)) {
        this.hasMore = false;
        return;
      }
      this.rows = more ? [...this.rows, ...rows] : rows;
      if (rows.length >= PAGE_SIZE) {
        this.page = pageNum + 1;
        this.hasMore = true;
      } else {
        this.hasMore = false;
      }
    } catch (e) {
      log.failed(this.failure, e);
    } finally {
      if (more) this.loadingMore = false;
      else this.reloads -= 1;
      this.onChange();
    }
  }
}

/** The progress of a play-history row: "0%" without a usable duration or position. */
export function progressText(playSeek: number | null, duration: number | null): string {
  if (duration === null || duration < 1 || playSeek === null) return '0%';
  return `${((playSeek / duration) * 100).toFixed(2)}%`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** mm:ss below an hour, hh:mm:ss from an hour on; an absent value counts as 0. */
export function formatDuration(seconds: number | null): string {
  const s = Math.max(0, Math.floor(seconds ?? 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h === 0) return `${two(m)}:${two(s % 60)}`;
  return `${two(h)}:${two(m)}:${two(s % 60)}`;
}

/** The catalogue slug of each filter chip: "全部" none, "广播剧" broadcast. */
export const FILTER_SLUGS = ['', 'broadcast'] as const;
