import { isNative } from '../device';
import { nav } from './navigator';
import { logger, logTo } from '../log';

const log = logger('back');

/**
 * The Android back key and the browser's back both go through the navigator's back.
 * In the browser one guard history entry is kept so that back never leaves the app.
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
  history.replaceState({ guard: false }, '');
  history.pushState({ guard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ guard: true }, '');
    nav.back();
  });
}
