// The service worker: a disk cache for remote pictures. Built as its own entry, served at /sw.js.
// It must import nothing the page imports, or the build shares a chunk and the worker, a classic
// script, no longer loads. Workbox keeps the cache's index (entry times, for the expiry and the
// entry limit) in IndexedDB.
import { ExpirationPlugin } from 'workbox-expiration';
import { registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';

interface LifecycleEvent {
  waitUntil(work: Promise<unknown>): void;
}

interface MessageEvent extends LifecycleEvent {
  readonly data: unknown;
}

declare const self: {
  readonly location: Location;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: LifecycleEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

const CACHE_NAME = 'network-images-v1';
const DAY_SECONDS = 24 * 60 * 60;

registerRoute(
  // Pictures from the service's hosts only; the app's own files need no cache of ours.
  ({ request, url }: { request: Request; url: URL }) =>
    request.destination === 'image' &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.origin !== self.location.origin,
  new CacheFirst({
    cacheName: CACHE_NAME,
    plugins: [
      {
        // Image hosts rarely send CORS headers, so most answers are opaque; keep those too.
        cacheWillUpdate: ({ response }: { response: Response }) =>
          Promise.resolve(response.status === 200 || response.type === 'opaque' ? response : null),
      },
      new ExpirationPlugin({ maxEntries: 200, maxAgeSeconds: 30 * DAY_SECONDS, purgeOnQuotaError: true }),
    ],
  }),
);

// An opaque answer may have been an error page: the page reports pictures that failed to show.
self.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (typeof data !== 'object' || data === null || data.type !== 'forget-image') return;
  if (typeof data.url !== 'string') return;
  const url = data.url;
  event.waitUntil(
    caches
      .open(CACHE_NAME)
      .then((cache) => cache.delete(url))
      .catch((e: unknown) => console.error('image cache: dropping a failed picture failed', e)),
  );
});

// A new worker takes over at once: it holds no pages of its own, only the picture cache.
self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
