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
