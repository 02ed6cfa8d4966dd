import { createContext, useContext } from 'react';
import type { Entry } from './entry';

export const EntryContext = createContext<Entry | null>(null);

/** The stack entry this view renders in; null outside the navigator. */
export function useEntry(): Entry | null {
  return useContext(EntryContext);
}
