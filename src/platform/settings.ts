/** Browser tests give each test its own fake service; only builds made for them read this. */
const E2E_API_BASE_KEY = '__e2e_api_base';

function e2eOverride(): string | null {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return null;
  try {
    return window.localStorage.getItem(E2E_API_BASE_KEY);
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
