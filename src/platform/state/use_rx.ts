import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from './rx';

// React may not be told of a change while it renders another component, and a watcher can
// fire during a render (a controller registered by a screen). So views hear of changes a
// microtask later; the snapshot they then read is always the current value.
function deferredSubscribe(source: Observable<unknown>) {
  return (onChange: () => void) => {
    let queued = false;
    let live = true;
    const off = source.listen(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        queued = false;
        if (live) onChange();
      });
    });
    return () => {
      live = false;
      off();
    };
  };
}

/** Reads an observable and re-renders when it notifies. */
export function useRx<T>(source: Observable<T>): T {
  const subscribe = useMemo(() => deferredSubscribe(source), [source]);
  return useSyncExternalStore(subscribe, () => source.value);
}

/** Re-renders on every notification, even when the value object stays the same (maps). */
export function useRxVersion(source: Observable<unknown>): number {
  const subscribe = useMemo(() => deferredSubscribe(source), [source]);
  return useSyncExternalStore(subscribe, () => source.version);
}

const noSubscription = () => () => undefined;

/**
 * Reads a part of an observable (a primitive, or a value that stays the same object): views
 * re-render only when that part changes. While `live` is false nothing is followed, and going
 * live again reads the current value at once.
 */
export function useRxSelect<T, S>(source: Observable<T>, select: (value: T) => S, live = true): S {
  const subscribe = useMemo(() => (live ? deferredSubscribe(source) : noSubscription), [source, live]);
  return useSyncExternalStore(subscribe, () => select(source.value));
}
