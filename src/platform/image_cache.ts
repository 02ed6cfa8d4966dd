// The disk cache of remote pictures: a service worker (src/sw.ts) answers picture requests from
// Cache Storage first. The page side only registers it and reports pictures that failed.

import { whenIdle } from './frame';
import { logger, logTo } from './log';

const log = logger('image cache');

declare global {
  interface Window {
    /** Set by a browser test that wants the worker; other tests route picture requests themselves. */
    __e2eImageCache?: boolean;
  }
}

let installed = false;
let active = false;

function wanted(): boolean {
  if (!import.meta.env.PROD) return false;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return false;
  if (!('serviceWorker' in navigator)) return false;
  // A worker would answer picture requests before a test's own routing sees them.
  if (import.meta.env.VITE_E2E_HOOKS === '1' && window.__e2eImageCache !== true) return false;
  return true;
}

/** At the latest this long after the first picture, the worker is registered even on a busy page. */
const REGISTER_WITHIN_MS = 3000;

/**
 * Registers the picture cache's service worker once; only in production builds over http(s). It
 * waits for the page to be idle: the first pictures come while the first screen is being built,
 * and loading and starting the worker there would lengthen those tasks.
 */
export function installImageCache(): void {
  if (installed) return;
  installed = true;
  if (!wanted()) return;
  active = true;
  whenIdle(() => {
    void import('workbox-window')
      .then(({ Workbox }) => new Workbox(`${import.meta.env.BASE_URL}sw.js`).register())
      .catch(logTo(log, 'service worker registration failed'));
  }, REGISTER_WITHIN_MS);
}

/**
 * Forgets a picture that failed to show. Most answers of image hosts are opaque, so an error page
 * can be cached like a picture; dropping it lets the next showing ask the network again.
 */
export function forgetCachedImage(url: string): void {
  if (!active || !url) return;
  navigator.serviceWorker.controller?.postMessage({ type: 'forget-image', url });
}
