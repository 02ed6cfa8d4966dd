import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { warmPictures } from '@/platform/assets';

export interface LazyPage<P> {
  (props: P): ReactNode;
  /** Loads the page's code ahead of its first showing; the showing then needs no fallback. */
  preload(): Promise<void>;
}

/** A page's module: the page, and the packaged pictures its first frame shows, if it names them. */
export interface PageModule<P> {
  default: ComponentType<P>;
  firstPictures?: readonly string[];
}

/**
 * A page that is its own chunk, loaded when first shown or preloaded. The pictures its module names
 * start loading with its code, so a preloaded page comes with them.
 */
export function lazyPage<P extends object>(load: () => Promise<PageModule<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        if (m.firstPictures) warmPictures(m.firstPictures);
      },
      (e: unknown) => {
        // A failed load may be tried again by the next showing.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(() => preload().then(() => ({ default: loaded! })));
  function Loaded(props: P): ReactNode {
    // Chosen once per showing, so a page that came through the fallback is never mounted anew.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(Loaded, { preload });
}
