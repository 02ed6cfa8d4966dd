import type { UrlLauncher } from './url_launcher';

/** A new browser tab that cannot reach back into the app. */
export const webUrlLauncher: UrlLauncher = {
  canOpen: () => Promise.resolve(true),
  open: (url) => {
    // "noopener" makes window.open return null, so the tab is cut loose by hand to learn whether it opened.
    const tab = window.open('about:blank', '_blank');
    if (!tab) return Promise.resolve(false);
    tab.opener = null;
    tab.location.href = url;
    return Promise.resolve(true);
  },
};
