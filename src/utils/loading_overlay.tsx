import type { Entry } from '@/platform/navigation/entry';
import { nav } from '@/platform/navigation/navigator';
import { afterNextFrame } from '@/platform/frame';
import styles from './loading_overlay.module.css';

/** The overlay's dialog name; no page uses it. */
export const LOADING_ROUTE_NAME = 'api-loading';

function Spinner() {
  return <div className={styles.spinner} role="progressbar" aria-label="加载中" data-loading-spinner />;
}

/** One claim on the overlay; releasing it twice counts once. */
export interface OverlayClaim {
  release(): void;
}

const NO_CLAIM: OverlayClaim = { release() {} };

/**
 * The reference-counted loading overlay: overlapping calls share one, it goes with the last of
 * them, and it is put on the stack only after the next frame, so a quick call shows nothing.
 */
export class LoadingOverlay {
  private _loadingCount = 0;
  private _loadingRoute: Entry | null = null;

  claim(active: boolean): OverlayClaim {
    if (!active) return NO_CLAIM;
    this.showLoading();
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.hideLoading();
      },
    };
  }

  private showLoading(): void {
    if (this._loadingCount === 0) {
      const route = nav.createDialog(() => <Spinner />, {
        barrierDismissible: false,
        barrierColor: 'rgba(0,0,0,0.12)',
        name: LOADING_ROUTE_NAME,
      });
      this._loadingRoute = route;
      afterNextFrame(() => {
        if (this._loadingCount > 0 && this._loadingRoute === route) nav.pushPrepared(route);
      });
    }
    this._loadingCount += 1;
  }

  private hideLoading(): void {
    this._loadingCount -= 1;
    if (this._loadingCount > 0) return;
    this._loadingCount = 0;
    // Removed, not popped: whatever opened above it in the meantime stays.
    if (this._loadingRoute && nav.contains(this._loadingRoute)) nav.remove(this._loadingRoute);
    this._loadingRoute = null;
  }
}
