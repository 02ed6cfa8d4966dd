/*
 * Builds a launcher with preset answers and returns its live state, where a test reads the URLs it
 * was given.
 */
import type { UrlLauncher } from './url_launcher';

/** A launcher that only records (tests). */
export function memoryUrlLauncher(init: { canOpen?: boolean; opens?: boolean } = {}) {
  const state = {
    canOpen: init.canOpen ?? true,
    opens: init.opens ?? true,
    asked: [] as string[],
    opened: [] as string[],
  };
  const launcher: UrlLauncher = {
    canOpen: (url) => {
      state.asked.push(url);
      return Promise.resolve(state.canOpen);
    },
    open: (url) => {
      // A refused open reports false and leaves `opened` untouched.
      if (state.opens) state.opened.push(url);
      return Promise.resolve(state.opens);
    },
  };
  return { launcher, state };
}
