import { bootSplashShownAt } from '@/platform/boot_splash';
import type { Entry } from '@/platform/navigation/entry';
import { nav } from '@/platform/navigation/navigator';
import { logger, logTo } from '@/platform/log';
import { Controller } from '@/platform/state/controller';

const log = logger('splash');

export const SPLASH_MS = 1000;

/** Hands the splash over to the main page a second after the listener first saw it. */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private shownAt: number | null = null;

  constructor(private readonly route: Entry | null) {
    super();
  }

  override onInit(): void {
    this.shownAt = bootSplashShownAt();
  }

  override onReady(): void {
    void this._init();
  }

  // Replaces the splash itself, not whatever is on top: a login page or the maintenance
  // screen opened meanwhile must stay.
  private _init(): Promise<void> {
    // The main page's code loads during the hold, so the splash gives way straight to it.
    const code = nav.preloadNamed('/').catch(logTo(log, 'main page failed to load'));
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
    return Promise.all([held, code]).then(() => {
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
