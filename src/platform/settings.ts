/** Browser tests give each test its own fake service; only builds made for them read this. */
const E2E_API_BASE_KEY = '__e2e_api_base';

/** A fake service on this machine, the only place a test build's stored base URL may point. */
function isLoopbackHttp(text: string): boolean {
  try {
    const u = new URL(text);
    return u.protocol === 'http:' && (u.hostname === '127.0.0.1' || u.hostname === 'localhost');
  } catch {
    return false;
  }
}

function e2eOverride(): string | null {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return null;
  try {
    const stored = window.localStorage.getItem(E2E_API_BASE_KEY);
    return stored !== null && isLoopbackHttp(stored) ? stored : null;
  } catch {
    return null;
  }
}

/** The base URL of the service's API (no default). */
export function apiBaseUrl(): string {
  return e2eOverride() ?? import.meta.env.VITE_API_BASE_URL ?? '';
}

/** The web site that share links point at (no default). */
export function shareWebSite(): string {
  return import.meta.env.VITE_SHARE_WEB_SITE ?? '';
}

export { E2E_API_BASE_KEY };
