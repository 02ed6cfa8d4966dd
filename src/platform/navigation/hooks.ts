import { useRx } from '../state/use_rx';
import type { Arguments, Parameters } from './entry';
import { useEntry } from './entry_context';
import { nav } from './navigator';

/** The arguments and parameters of the route this view renders in. */
export function useRouteArgs(): { arguments: Arguments; parameters: Parameters } {
  const entry = useEntry();
  return { arguments: entry?.arguments, parameters: entry?.parameters ?? {} };
}

/** Whether the entry this view renders in is the top of the stack (re-renders on change). */
export function useIsTopRoute(): boolean {
  const entry = useEntry();
  const stack = useRx(nav);
  return entry !== null && stack[stack.length - 1] === entry;
}

/**
 * Closes the entry this view renders in (a sheet's own close control): a snackbar that shows
 * stays, and an entry that is no longer on top is taken out without disturbing the others.
 */
export function useCloseSelf(): (result?: unknown) => void {
  const entry = useEntry();
  return (result?: unknown) => {
    if (entry === null || !nav.contains(entry)) return;
    if (nav.isTop(entry)) nav.pop(result);
    else nav.remove(entry);
  };
}
