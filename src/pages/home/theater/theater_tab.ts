import type { SearchItem, SearchResult } from '@/models/catalogue';

/** A page of a full size means more may follow. */
export const PAGE_SIZE = 20;

/** The paging state of one browse tab; the screen changes it in place and then rebuilds. */
export class TheaterTabState {
  readonly title: string;
  /** Null for the all-works tab. */
  readonly moduleId: string | null;
  items: readonly SearchItem[];
  page: number;
  hasMore: boolean;
  loaded: boolean;
  loading = false;

  constructor(f: {
    title: string;
    moduleId: string | null;
    items?: readonly SearchItem[];
    hasMore?: boolean;
    loaded?: boolean;
  }) {
    this.title = f.title;
    this.moduleId = f.moduleId;
    this.items = f.items ?? [];
    this.page = 1;
    this.hasMore = f.hasMore ?? false;
    this.loaded = f.loaded ?? false;
  }
}

export type PageFetch = (page: number, showLoading: boolean) => Promise<SearchResult>;

/**
 * Loads one page into a tab, at most one request per tab at a time. Returns false when the
 * guards held it back. `shown` is asked after the answer: a closed screen changes nothing.
 */
export async function loadTabPage(
  tab: TheaterTabState,
  a: { append: boolean; fetch: PageFetch; page: number; showLoading: boolean; force?: boolean },
  shown: () => boolean,
  rebuild: () => void,
): Promise<boolean> {
  if (tab.loading) return false;
  if (!((a.append || !tab.loaded || a.force === true) && (!a.append || tab.hasMore))) return false;
  tab.loading = true;
  rebuild();
  try {
    const result = await a.fetch(a.page, a.showLoading);
    if (shown()) {
      const rows = result.rows ?? [];
      tab.items = a.append ? [...tab.items, ...rows] : rows;
      tab.page = a.page;
      tab.hasMore = rows.length >= PAGE_SIZE;
      tab.loaded = true;
    }
  } finally {
    if (shown()) {
      tab.loading = false;
      rebuild();
    }
  }
  return true;
}
