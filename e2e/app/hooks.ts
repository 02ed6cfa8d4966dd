// The browser-test hooks: an entry of its own that only builds made for the browser tests load
// (vite.config.ts adds it to the page), so the app itself never imports test code.
import { nav } from '@/platform/navigation/navigator';
import { snackbars } from '@/platform/navigation/snackbar';
import { registry } from '@/platform/state/registry';

declare global {
  interface Window {
    __app?: {
      nav: typeof nav;
      registry: typeof registry;
      snackbars: typeof snackbars;
      /** The shared views on pages of their own. */
      views: () => Promise<typeof import('./views')>;
      /** The update dialog and its controller, loaded on demand. */
      update: () => Promise<typeof import('@/components/version_dialog/version_dialog')>;
      /** The controller classes, by name: class names do not survive minifying. */
      classes: () => Promise<typeof import('./classes')>;
      /** The background audio handler and the episode model. */
      audio: () => Promise<typeof import('./audio')>;
      /** The scrolling comments, their input and the comment sheet on a page of their own. */
      danmaku: () => Promise<typeof import('./danmaku')>;
      /** A recording stand-in for the URL launcher. */
      launcher: () => Promise<typeof import('./launcher')>;
    };
    /** The HTTP door, for the tests that drive it directly. */
    __api?: () => Promise<typeof import('./api')>;
  }
}

window.__app = {
  nav,
  registry,
  snackbars,
  views: () => import('./views'),
  update: () => import('@/components/version_dialog/version_dialog'),
  classes: () => import('./classes'),
  audio: () => import('./audio'),
  danmaku: () => import('./danmaku'),
  launcher: () => import('./launcher'),
};
window.__api = () => import('./api');
