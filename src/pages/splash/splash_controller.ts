import { bootSplashShownAt } from '@/platform/boot_splash';
import { nextTask } from '@/platform/frame';
import type { Entry } from '@/platform/navigation/entry';
import { nav } from '@/platform/navigation/navigator';
import { logger, logTo } from '@/platform/log';
import { Controller } from '@/platform/state/controller';
import { registry } from '@/platform/state/registry';

const log = logger('splash');

export const SPLASH_MS = 1000;

/** Hands the splash over to the main page a second after the listener first saw it. */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private shownAt: number | null = null;
  private code: Promise<void> | null = null;

  constructor(private readonly route: Entry | null) {
    super();
  }

  override onInit(): void {
    this.shownAt = bootSplashShownAt();
    // The main page's code loads from the start of the hold, so it is in long before the hold ends
    // and the page is built in the hold's own task, not in the one that runs its modules.
    this.code = nav.preloadNamed('/').catch(logTo(log, 'main page failed to load'));
  }

  override onReady(): void {
    void this._init();
    void this.askFirstScreen().catch(logTo(log, 'asking for the first screen failed'));
  }

  /**
   * The main page's first screen is the home feed: its first pages go out during the hold, once
   * the stored session is in place so that they carry its token, after the session's own requests.
   */
  private async askFirstScreen(): Promise<void> {
    // Both come with the binding's code, loaded by now: the splash's own stays in the entry, small.
    const [{ MineController }, { askFirstModules }] = await Promise.all([
      import('@/controllers/mine_controller'),
      import('@/pages/home/first_modules'),
    ]);
    if (!registry.isRegistered(MineController)) return;
    await registry.find(MineController).restored;
    if (!this.closed) askFirstModules();
  }

  // Replaces the splash itself, not whatever is on top: a login page or the maintenance
  // screen opened meanwhile must stay.
  private _init(): Promise<void> {
    // The splash gives way straight to the main page, whose code loads during the hold.
    const code = this.code ?? Promise.resolve();
    // At start the page's markup has shown the picture since the first frame: the second counts from there.
    const shown = this.shownAt === null ? 0 : Math.max(0, performance.now() - this.shownAt);
    const held = new Promise<void>((resolve) => {
      this.timer = setTimeout(
        () => {
          this.timer = null;
          resolve();
        },
        Math.max(0, SPLASH_MS - shown),
      );
    });
    // When the code comes last, the page is built a task later: not in the task that ran its modules.
    return Promise.all([held, code.then(nextTask)]).then(() => {
      if (this.closed || !this.route || !nav.contains(this.route)) return;
      void nav.replaceEntry(this.route, '/');
    });
  }

  override onClose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
