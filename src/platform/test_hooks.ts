import { nav } from './navigation/navigator';
import { snackbars } from './navigation/snackbar';
import { registry } from './state/registry';

declare global {
  interface Window {
    __app?: { nav: typeof nav; registry: typeof registry; snackbars: typeof snackbars };
  }
}

/** Lets browser tests drive navigation; only in builds made for them. */
export function installTestHooks(): void {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return;
  window.__app = { nav, registry, snackbars };
}
