import { isNative } from './device';
import { logger, logTo } from './log';

const log = logger('lifecycle');

/**
 * Calls `cb` whenever the app comes back to the foreground. Returns the removal, which also
 * holds when it runs before the native listener was installed.
 */
export function onAppResumed(cb: () => void): () => void {
  let removed = false;
  if (isNative()) {
    let handle: { remove(): Promise<void> } | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('resume', () => !removed && cb()))
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch(logTo(log, 'listener failed'));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
  const onVisible = () => {
    if (!removed && document.visibilityState === 'visible') cb();
  };
  document.addEventListener('visibilitychange', onVisible);
  return () => {
    removed = true;
    document.removeEventListener('visibilitychange', onVisible);
  };
}
