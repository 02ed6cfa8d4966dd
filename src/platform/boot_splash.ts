import { afterNextFrame } from './frame';

/** The splash the page's markup draws before any code runs. */
const BOOT_SPLASH_ID = 'boot-splash';

/**
 * Takes the markup's splash away once `picture` (the app's own copy of it, in the same place)
 * is decoded and a frame has drawn it, so no frame shows neither. Returns a function that
 * takes it away at once (the app's splash is leaving).
 */
export function handOverBootSplash(picture: HTMLImageElement | null): () => void {
  const boot = document.getElementById(BOOT_SPLASH_ID);
  if (!boot) return () => {};
  let cancelFrame: (() => void) | null = null;
  let done = false;
  const remove = () => {
    if (done) return;
    done = true;
    cancelFrame?.();
    boot.remove();
  };
  if (!picture) {
    remove();
    return remove;
  }
  picture.decode().then(
    () => {
      if (!done) cancelFrame = afterNextFrame(remove);
    },
    // A picture that cannot show is no reason to keep covering the app.
    remove,
  );
  return remove;
}

/**
 * When the first frame was painted, while that frame's splash (the markup's) is still up; null once
 * it has gone (a splash opened later starts its own second) or when the browser does not tell.
 */
export function bootSplashShownAt(): number | null {
  if (!document.getElementById(BOOT_SPLASH_ID)) return null;
  return performance.getEntriesByName('first-paint')[0]?.startTime ?? null;
}
