import { nav } from './navigation/navigator';
import { snackbars } from './navigation/snackbar';
import { registry } from './state/registry';

declare global {
  interface Window {
    __app?: {
      nav: typeof nav;
      registry: typeof registry;
      snackbars: typeof snackbars;
      /** The shared views on pages of their own. */
      views: () => Promise<typeof import('./test_views')>;
      /** The update dialog and its controller, loaded on demand. */
      update: () => Promise<typeof import('@/components/version_dialog/version_dialog')>;
      /** The controller classes, by name: class names do not survive minifying. */
      classes: () => Promise<typeof import('./test_classes')>;
      /** The background audio handler and the episode model. */
      audio: () => Promise<typeof import('./test_audio')>;
    };
  }
}

/** Lets browser tests drive navigation; only in builds made for them. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  window.__app = {
    nav,
    registry,
    snackbars,
    views: () => import('./test_views'),
    update: () => import('@/components/version_dialog/version_dialog'),
    classes: () => import('./test_classes'),
    audio: () => import('./test_audio'),
  };
}
