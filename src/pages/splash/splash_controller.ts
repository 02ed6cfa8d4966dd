import type { Entry } from '@/platform/navigation/entry';
import { nav } from '@/platform/navigation/navigator';
import { Controller } from '@/platform/state/controller';

export const SPLASH_MS = 1000;

/** Hands the splash over to the main page a second after it first shows. */
export class SplashController extends Controller {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly route: Entry | null) {
    super();
  }

  override onReady(): void {
    void this._init();
  }

  // Replaces the splash itself, not whatever is on top: a login page or the maintenance
  // screen opened meanwhile must stay.
  _init(): Promise<void> {
    return new Promise((resolve) => {
      this.timer = setTimeout(() => {
        this.timer = null;
        if (this.route && nav.contains(this.route)) void nav.replaceEntry(this.route, '/');
        resolve();
      }, SPLASH_MS);
    });
  }

  override onClose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
