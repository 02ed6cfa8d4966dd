import type { UrlLauncher } from './url_launcher';

/** A new browser tab that cannot reach back into the app. */
export const webUrlLauncher: UrlLauncher = {
  canOpen: () => Promise.resolve(true),
  open: (url) => {
    // "noopener" makes window.open return null, so the tab is cut loose by hand, before its page
    // loads, to learn whether it opened.
    const tab = window.open(url, '_blank');
    if (!tab) return Promise.resolve(false);
    try {
      tab.opener = null;
    } catch {
      // A tab that is already elsewhere cannot be reached either.
    }
    return Promise.resolve(true);
  },
};
