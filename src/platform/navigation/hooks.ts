import { useRx } from '../state/use_rx';
import type { Arguments, Entry, Parameters } from './entry';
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

/** Whether a page lies over `entry` (dialogs and sheets leave it in view), or it has left the stack. */
export function isCoveredByPage(stack: readonly Entry[], entry: Entry): boolean {
  const i = stack.indexOf(entry);
  return i < 0 || stack.slice(i + 1).some((e) => e.kind === 'page');
}

/**
 * Whether the entry this view renders in is out of sight under a page (re-renders on change), so
 * that it can stop following what changes often. Outside the navigator, never.
 */
export function useCoveredByPage(): boolean {
  const entry = useEntry();
  const stack = useRx(nav);
  return entry !== null && isCoveredByPage(stack, entry);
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
