import { isNative } from '../device';
import { nav } from './navigator';
import { logger, logTo } from '../log';

const log = logger('back');

/** Guard entries above the page's own: back presses quicker than the page answers land on one of them. */
export const GUARD_ENTRIES = 8;

/** Which guard entry a history state is; one below the top when the state is not one of ours. */
function guardIndex(state: unknown): number {
  const g = (state as { guard?: unknown } | null)?.guard;
  return typeof g === 'number' && Number.isInteger(g) && g >= 0 && g < GUARD_ENTRIES ? g : GUARD_ENTRIES - 1;
}

/**
 * The Android back key and the browser's back both go through the navigator's back.
 * In the browser the page keeps a run of guard history entries and sits on the top one. Every
 * landing on one of them is one press: it goes through back and the run is refilled from there.
 * A press the browser starts before the page has refilled lands one entry lower instead of
 * leaving, so a burst leaves the app only when it outruns the whole run. (The landing's own
 * index does not count the presses: a press started before a refill counts from the old top.)
 */
export function installBackHandling(): void {
  if (isNative()) {
    // The app plugin is loaded only on Android, so the browser's entry stays without it.
    void import('@capacitor/app')
      .then(({ App }) =>
        App.addListener('backButton', () => {
          if (nav.top?.refusesBack || nav.isTerminal) return;
          if (!nav.back()) void App.minimizeApp().catch(logTo(log, 'minimize failed'));
        }),
      )
      .catch(logTo(log, 'listener failed'));
    return;
  }
  history.replaceState({ guard: 0 }, '');
  for (let i = 1; i <= GUARD_ENTRIES; i++) history.pushState({ guard: i }, '');
  window.addEventListener('popstate', (event) => {
    const at = guardIndex(event.state);
    for (let i = at + 1; i <= GUARD_ENTRIES; i++) history.pushState({ guard: i }, '');
    nav.back();
  });
}
