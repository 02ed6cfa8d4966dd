import { getModuleList, getNoticeList, MODULE_PAGE_SIZE } from '@/api/home';
import { LAST_NOTICE_DATE, localDate } from '@/components/home/notice_date';
import { showNoticeDialog } from '@/components/home/notice_dialog';
import {
  type BannerItem,
  isBannerList,
  isPlayletList,
  type ModuleItem,
  type ModuleListResponse,
  type NoticeModel,
  type PlayletItem,
} from '@/models/feed';
import { nextTask } from '@/platform/frame';
import { Controller } from '@/platform/state/controller';
import { RxMap } from '@/platform/state/rx';
import { kv, type KeyValueStore } from '@/platform/storage';
import { logger } from '@/platform/log';
import { takeFirstModules } from './first_modules';

const log = logger('home');

export interface HomeDeps {
  getModuleList: (page: number, opts: { slug: string }) => Promise<ModuleListResponse>;
  getNoticeList: (n: number) => Promise<NoticeModel[]>;
  store: () => Promise<KeyValueStore>;
  /** Shows one list of notices as a dialog over the app, without waiting for it to close. */
  showNotices: (notices: NoticeModel[]) => void;
  now: () => Date;
}

/** A page's rows split into its banners (the last banner row wins) and its other modules. */
export function foldRows(rows: readonly ModuleItem[]): {
  banners: BannerItem[] | null;
  modules: ModuleItem[];
} {
  let banners: BannerItem[] | null = null;
  const modules: ModuleItem[] = [];
  for (const row of rows) {
    if (row.sourceType === 'banner' && isBannerList(row.data)) banners = row.data;
    else modules.push(row);
  }
  return { banners, modules };
}

/** A card shows at most this many works, whatever the service sends. */
export const MAX_CARD_WORKS = 60;

/** The modules that carry works, with their works; the others are not drawn. */
export function shownCards(
  modules: readonly ModuleItem[],
): Array<{ module: ModuleItem; items: PlayletItem[] }> {
  const out: Array<{ module: ModuleItem; items: PlayletItem[] }> = [];
  for (const m of modules)
    if (isPlayletList(m.data) && m.data.length > 0)
      out.push({ module: m, items: m.data.slice(0, MAX_CARD_WORKS) });
  return out;
}

/** The home feed's pages of modules, per catalogue slug, and the notice check. */
export class HomeController extends Controller {
  readonly banners = new RxMap<string, BannerItem[]>();
  readonly modules = new RxMap<string, ModuleItem[]>();
  readonly currentPage = new RxMap<string, number>();
  readonly totalCount = new RxMap<string, number>();
  readonly isLoading = new RxMap<string, boolean>();

  constructor(private readonly deps: HomeDeps = defaultDeps()) {
    super();
  }

  /** Whether the feed of `slug` has another page to load. */
  hasMore(slug: string): boolean {
    return (this.currentPage.get(slug) ?? 1) * MODULE_PAGE_SIZE < (this.totalCount.get(slug) ?? 0);
  }

  async initData(): Promise<void> {
    await this.getModuleData('playlet');
    void this.checkNotice().catch((e: unknown) => log.failed('Error checking notice', e));
  }

  /** Loads one page of modules; refused while a request for the slug runs. */
  async getModuleData(slug: string, { page = 1 }: { page?: number } = {}): Promise<void> {
    if (this.isLoading.get(slug) === true) return;
    this.isLoading.set(slug, true);
    try {
      const answer = await this.deps.getModuleList(page, { slug });
      // What shows it is built in a task after the one that read it.
      await nextTask();
      this.totalCount.set(slug, answer.total ?? 0);
      const rows = answer.rows ?? [];
      if (rows.length === 0) {
        if (page === 1) {
          this.modules.set(slug, []);
          this.banners.set(slug, []);
          this.currentPage.set(slug, 1);
        }
        return;
      }
      const { banners, modules } = foldRows(rows);
      if (page === 1) {
        this.currentPage.set(slug, 1);
        this.banners.set(slug, banners ?? []);
        this.modules.set(slug, modules);
      } else {
        this.currentPage.set(slug, page);
        this.modules.set(slug, [...(this.modules.get(slug) ?? []), ...modules]);
      }
    } finally {
      this.isLoading.set(slug, false);
    }
  }

  /** Shows list 1 every time and list 3 unless "do not remind me today" was chosen today. */
  async checkNotice(): Promise<void> {
    try {
      const store = await this.deps.store();
      const today = localDate(this.deps.now());
      const stored = store.getString(LAST_NOTICE_DATE);
      const first = await this.deps.getNoticeList(1);
      if (first.length > 0) this.deps.showNotices(first);
      if (stored !== today) {
        const third = await this.deps.getNoticeList(3);
        if (third.length > 0) this.deps.showNotices(third);
      }
    } catch (e) {
      log.failed('Error checking notice', e);
    }
  }
}

function defaultDeps(): HomeDeps {
  return {
    getModuleList: (page, { slug }) =>
      (page === 1 ? takeFirstModules(slug) : null) ?? getModuleList(page, { slug }),
    getNoticeList,
    store: () => kv.ready(),
    showNotices: showNoticeDialog,
    now: () => new Date(),
  };
}
