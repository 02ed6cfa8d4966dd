import { useState } from 'react';
import { useEntry } from '../navigation/entry_context';
import { registry, type Token } from './registry';

/**
 * Registers `create()` under `token` for the route this view renders in, unless one is already
 * registered; returns the registered instance.
 */
export function usePut<T>(token: Token<T>, create: () => T): T {
  const entry = useEntry();
  const [instance] = useState(() => registry.put(token, create(), { owner: entry?.id ?? null }));
  return instance;
}
